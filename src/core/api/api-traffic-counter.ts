import { AppFormats } from '@/core/formatting/app-formats';
import { logFailure } from '@/core/logging/logger';
import { preferences } from '@/core/platform/preferences';
import type { PreferencesStore } from '@/core/platform/preferences/types';
import { PreferenceKeys } from '@/core/storage/preference-keys';
import { ListenerSet } from '@/core/utils/listener-set';
import { errorText } from '@/core/utils/error-text';

/** What the app sent and received, and in how many exchanges. */
export type TrafficBytes = { sent: number; received: number; requests: number };

/** The bytes of a span (the online session, the day), in all and by request kind. */
export type TrafficTotals = { total: TrafficBytes; byKind: Readonly<Record<string, TrafficBytes>> };

/** UTF-8 length of a text, without depending on TextEncoder (not in every JavaScript engine). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair is one four-byte character.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * "GET /rides/{id}/arrived": method and path, with the query dropped and every segment that is an
 * id (digits, or a long hex/uuid-like token) replaced, so the kinds stay few and name no record.
 */
export function requestKind(method: string, path: string): string {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const segments = bare
    .split('/')
    .map((segment) => (/^\d+$/.test(segment) || /^[0-9a-f-]{16,}$/i.test(segment) ? '{id}' : segment));
  return `${method.toUpperCase()} ${segments.join('/') || '/'}`;
}

type HeaderList = Iterable<[name: string, value: string]>;

/**
 * The request as HTTP/1.1 puts it on the wire: request line, Host, the app's header lines,
 * Content-Length when there is a body, the blank line and the body. Headers the transport adds on
 * its own (User-Agent, Accept-Encoding, a browser's Origin and Sec-* lines) are not known here.
 */
export function requestWireBytes(method: string, url: string, headers: HeaderList, body?: string): number {
  const match = /^[a-z]+:\/\/([^/?#]*)([^#]*)/i.exec(url);
  const host = match?.[1] ?? '';
  const target = match?.[2] || '/';
  let bytes = utf8Length(`${method} ${target} HTTP/1.1\r\n`) + utf8Length(`Host: ${host}\r\n`);
  for (const [name, value] of headers) bytes += utf8Length(`${name}: ${value}\r\n`);
  const bodyBytes = body === undefined ? 0 : utf8Length(body);
  if (body !== undefined) bytes += utf8Length(`Content-Length: ${bodyBytes}\r\n`);
  return bytes + 2 + bodyBytes;
}

/**
 * The answer as received: status line, the header lines the transport lets the app read (a
 * browser shows a cross-origin page only the ones the server exposes), the blank line and the
 * body as text (after any decompression, so a compressed answer counts at its unpacked size).
 */
export function responseWireBytes(
  response: {
    status: number;
    statusText?: string;
    headers: { forEach(cb: (value: string, name: string) => void): void };
  },
  bodyText: string,
): number {
  let bytes = utf8Length(`HTTP/1.1 ${response.status} ${response.statusText ?? ''}\r\n`);
  response.headers.forEach((value, name) => {
    bytes += utf8Length(`${name}: ${value}\r\n`);
  });
  return bytes + 2 + utf8Length(bodyText);
}

type StoredDay = { date: string; byKind: Record<string, TrafficBytes> };

function add(into: Record<string, TrafficBytes>, kind: string, sent: number, received: number): void {
  const entry = into[kind] ?? { sent: 0, received: 0, requests: 0 };
  into[kind] = { sent: entry.sent + sent, received: entry.received + received, requests: entry.requests + 1 };
}

function totalsOf(byKind: Record<string, TrafficBytes>): TrafficTotals {
  let sent = 0;
  let received = 0;
  let requests = 0;
  for (const entry of Object.values(byKind)) {
    sent += entry.sent;
    received += entry.received;
    requests += entry.requests;
  }
  return { total: { sent, received, requests }, byKind: { ...byKind } };
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isBytes(value: unknown): value is TrafficBytes {
  if (typeof value !== 'object' || value === null) return false;
  const { sent, received, requests } = value as Record<string, unknown>;
  return (
    isCount(requests) &&
    typeof sent === 'number' &&
    Number.isFinite(sent) &&
    sent >= 0 &&
    typeof received === 'number' &&
    Number.isFinite(received) &&
    received >= 0
  );
}

/** A stored day, or null for anything else (an older format, a damaged value). */
export function parseStoredDay(text: string | null): StoredDay | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { date, byKind } = parsed as Record<string, unknown>;
    if (typeof date !== 'string' || typeof byKind !== 'object' || byKind === null) return null;
    const kinds: Record<string, TrafficBytes> = {};
    for (const [kind, bytes] of Object.entries(byKind)) if (isBytes(bytes)) kinds[kind] = bytes;
    return { date, byKind: kinds };
  } catch {
    return null;
  }
}

export type ApiTrafficCounterOptions = { store?: PreferencesStore; now?: () => Date };

/**
 * Counts the bytes the API client exchanges, by request kind: for the current online session (in
 * memory) and for today in Sri Lanka (kept in the preferences store, so a restart keeps the day's
 * figure). Never fails a request: a store that cannot be written only loses the figure.
 */
export class ApiTrafficCounter {
  private readonly _store: PreferencesStore;
  private readonly _now: () => Date;
  private readonly _listeners = new ListenerSet();
  private _session: Record<string, TrafficBytes> = {};
  private _day: StoredDay;
  private _loading: Promise<void> | null = null;
  private _writing: Promise<void> = Promise.resolve();
  private _snapshot: { session: TrafficTotals; today: TrafficTotals } | null = null;

  constructor({ store = preferences, now = () => new Date() }: ApiTrafficCounterOptions = {}) {
    this._store = store;
    this._now = now;
    // Dated at its first use: the shared counter is built while the app starts, and the first
    // reading of the Sri Lankan clock loads the engine's time-zone data.
    this._day = { date: '', byKind: {} };
  }

  /** Reads the day's stored figure once; bytes counted before it finished are added to it. */
  load(): Promise<void> {
    this._loading ??= this._store
      .getItem(PreferenceKeys.driverDataUsageToday)
      .then((text) => {
        const stored = parseStoredDay(text);
        this._rollOver();
        if (stored === null || stored.date !== this._day.date) return;
        const merged = { ...stored.byKind };
        for (const [kind, bytes] of Object.entries(this._day.byKind))
          add(merged, kind, bytes.sent, bytes.received);
        this._day = { date: stored.date, byKind: merged };
        this._changed(null);
      })
      .catch((error: unknown) => logFailure(`[api] data usage not read: ${errorText(error)}`));
    return this._loading;
  }

  record(kind: string, sent: number, received: number): void {
    if (!(sent >= 0) || !(received >= 0)) return;
    // The stored day is read first, so a write never overwrites it with this process's bytes only.
    const loading = this.load();
    this._rollOver();
    add(this._session, kind, sent, received);
    add(this._day.byKind, kind, sent, received);
    this._changed(loading);
  }

  /** Going online starts a new session. */
  startSession(): void {
    this._session = {};
    this._changed(null);
  }

  get session(): TrafficTotals {
    return this._snapshotNow().session;
  }

  get today(): TrafficTotals {
    this._rollOver();
    return this._snapshotNow().today;
  }

  /** Returns the function that ends the subscription. */
  subscribe = (listener: () => void): (() => void) => this._listeners.add(() => listener());

  /** Waits for the writes started so far (tests, and start-up before a reload). */
  flush(): Promise<void> {
    return this._writing;
  }

  private _snapshotNow(): { session: TrafficTotals; today: TrafficTotals } {
    // One object per change, so React's external-store reads see a stable value in between.
    this._snapshot ??= { session: totalsOf(this._session), today: totalsOf(this._day.byKind) };
    return this._snapshot;
  }

  private _rollOver(): void {
    const date = AppFormats.dateKey(this._now());
    if (date === this._day.date) return;
    this._day = { date, byKind: {} };
    this._snapshot = null;
  }

  /** `afterLoad`: persist once the stored day has been read; null: nothing to store. */
  private _changed(afterLoad: Promise<void> | null): void {
    this._snapshot = null;
    this._listeners.notify();
    if (afterLoad === null) return;
    // Writes go one after another, each with the figure at its turn, so the last one stored wins.
    this._writing = Promise.all([this._writing, afterLoad]).then(async () => {
      try {
        await this._store.setItem(PreferenceKeys.driverDataUsageToday, JSON.stringify(this._day));
      } catch (error) {
        logFailure(`[api] data usage not stored: ${errorText(error)}`);
      }
    });
  }
}
