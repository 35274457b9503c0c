/**
 * Eight hours online on a fake clock: the presence service, the offer host and the realtime loop
 * as the app wires them, against an in-memory backend that holds the long-poll for 20 s and
 * dispatches an offer every four minutes. The driver accepts every second offer (a 6-minute trip)
 * and rejects the others after ten seconds. The backend answers a pending offer's wait after one
 * round trip, as real ones do at once. Prints the requests per minute by kind (to hold against the
 * services' own cadence), the waits per second while a card shows, the bytes sent and received
 * per online hour by request kind (idle, and over the shift), the timers and subscriptions still
 * alive after going offline, and the heap growth from the end of the first hour to the end of
 * the last; all of it with data saver off, then on.
 *
 * The bytes are the app's own data counter's (`ApiTrafficCounter` and its wire sizes), for
 * answers taken from a fresh development backend by bench/shift-answers.mjs (the file named by
 * SHIFT_BENCH_ANSWERS; `npm run bench:shift` makes it first). They are what an Android build
 * exchanges: a browser adds CORS preflights and headers of its own.
 *
 * Run with `npm run bench:shift`; it prints figures and asserts nothing. It runs under jest so
 * that jest's fake timers drive every timer of the services and the device facilities resolve to
 * their in-memory fakes.
 */
import { readFileSync } from 'node:fs';

import {
  ApiTrafficCounter,
  requestKind,
  requestWireBytes,
  responseWireBytes,
  type TrafficBytes,
} from '@/core/api/api-traffic-counter';
import type { JsonObject } from '@/core/api/json';
import { setLogSink } from '@/core/logging/logger';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle/fake';
import { FakeGeolocation } from '@/core/platform/geolocation/fake';
import { FakeHaptics } from '@/core/platform/haptics/fake';
import { FakePreferencesStore } from '@/core/platform/preferences/fake';
import { FakeWakeLock } from '@/core/platform/wake-lock/fake';
import { systemClock } from '@/core/utils/clock';
import { RideOffer } from '@/features/offers/models/ride-offer';
import { DriverOnlineService } from '@/features/presence/services/driver-online-service';
import {
  activeRideIdOf,
  RideOfferHost,
  type RideOfferLine,
} from '@/features/offers/services/ride-offer-host';
import { FakeHostNavigation } from '@/test-support/ride-offer-host-fakes';
import {
  RideOfferRealtimeService,
  type RideOfferListener,
} from '@/features/offers/services/ride-offer-realtime-service';

setLogSink(() => {});
const print = (line: string) => process.stdout.write(`${line}\n`);

const SHIFT_HOURS = Number(process.env.SHIFT_BENCH_HOURS ?? 8);
const MINUTES_PER_HOUR = 60;
const OFFER_EVERY_MS = 4 * 60_000;
const OFFER_LIFETIME_MS = 30_000;
const ANSWER_AFTER_MS = 10_000;
const TRIP_MS = 6 * 60_000;
const LONG_POLL_HOLD_MS = 20_000;
/** Each request's round trip on the fake clock. */
const ROUND_TRIP_MS = 150;

type Kind = 'location' | 'offers_wait' | 'offers_list' | 'offer_accept' | 'offer_reject' | 'ride_active';

/** One exchange as the development backend had it (bench/shift-answers.mjs). */
type Exchange = {
  request: { method: string; path: string; headers: [string, string][]; body: string | null };
  response: { status: number; statusText: string; headers: [string, string][]; body: string };
};
type AnswerName =
  | 'location'
  | 'offers_list_empty'
  | 'offers_list_offer'
  | 'offers_wait_empty'
  | 'offers_wait_offer'
  | 'offer_accept'
  | 'offer_reject'
  | 'ride_active_none'
  | 'ride_active_ride';

function loadAnswers(): Record<AnswerName, Exchange> {
  const file = process.env.SHIFT_BENCH_ANSWERS;
  if (file === undefined || file === '')
    throw new Error('SHIFT_BENCH_ANSWERS names no file: run `npm run bench:shift`');
  return (JSON.parse(readFileSync(file, 'utf8')) as { answers: Record<AnswerName, Exchange> }).answers;
}

/** The production API's address, so the request line and Host are those a phone sends. */
const API_BASE = 'https://api.kavel.lk/api/v1/driver';

/** Feeds the app's data counter one exchange, sized as the app sizes it. */
function count(counter: ApiTrafficCounter, exchange: Exchange): void {
  const { request, response } = exchange;
  const sent = requestWireBytes(
    request.method,
    API_BASE + request.path,
    request.headers,
    request.body ?? undefined,
  );
  const received = responseWireBytes(
    {
      status: response.status,
      statusText: response.statusText,
      headers: { forEach: (cb) => response.headers.forEach(([name, value]) => cb(value, name)) },
    },
    response.body,
  );
  counter.record(requestKind(request.method, request.path), sent, received);
}

function cancelled(): Error {
  const error = new Error('Request cancelled');
  error.name = 'AbortError';
  return error;
}

/** The backend of one driver, on the fake clock. */
class ShiftBackend {
  readonly requests: { kind: Kind; at: number }[] = [];
  readonly traffic = new ApiTrafficCounter({ store: new FakePreferencesStore() });

  constructor(private readonly answers: Record<AnswerName, Exchange>) {}

  private counted<T>(name: (value: T) => AnswerName, value: T): T {
    count(this.traffic, this.answers[name(value)]);
    return value;
  }

  private pending: { offer: RideOffer; expiresAt: number }[] = [];
  private waiters = new Set<() => void>();
  private nextOfferId = 1;
  activeRideId: number | undefined = undefined;

  private async answer<T>(kind: Kind, value: () => T, name: (value: T) => AnswerName): Promise<T> {
    this.requests.push({ kind, at: Date.now() });
    await new Promise((resolve) => setTimeout(resolve, ROUND_TRIP_MS));
    return this.counted(name, value());
  }

  private live(): RideOffer[] {
    const now = Date.now();
    this.pending = this.pending.filter((p) => p.expiresAt > now);
    return this.pending.map((p) => p.offer);
  }

  dispatch(): void {
    const offerId = this.nextOfferId++;
    const offer = RideOffer.fromJson({
      offer_id: offerId,
      ride_id: 5000 + offerId,
      pickup: 'Town Hall, Colombo 7',
      fare_estimate: 1250,
      expires_at: new Date(Date.now() + OFFER_LIFETIME_MS).toISOString(),
    });
    this.pending.push({ offer, expiresAt: Date.now() + OFFER_LIFETIME_MS });
    for (const wake of [...this.waiters]) wake();
  }

  post = (_path: string, _body: JsonObject): Promise<JsonObject> =>
    this.answer(
      'location',
      () => ({ data: { online_seconds_today: 0, accepted: true } }),
      () => 'location',
    );

  fetchPending = (): Promise<RideOffer[]> =>
    this.answer(
      'offers_list',
      () => this.live(),
      (offers) => (offers.length > 0 ? 'offers_list_offer' : 'offers_list_empty'),
    );

  waitPending = (signal?: AbortSignal): Promise<RideOffer[]> => {
    this.requests.push({ kind: 'offers_wait', at: Date.now() });
    return new Promise((resolve, reject) => {
      const finish = (result: RideOffer[] | Error) => {
        clearTimeout(timer);
        this.waiters.delete(wake);
        signal?.removeEventListener('abort', onAbort);
        if (result instanceof Error) reject(result);
        else resolve(this.counted((o) => (o.length > 0 ? 'offers_wait_offer' : 'offers_wait_empty'), result));
      };
      const wake = () => finish(this.live());
      const onAbort = () => finish(cancelled());
      const offers = this.live();
      const timer = setTimeout(
        () => finish(this.live()),
        offers.length > 0 ? ROUND_TRIP_MS : LONG_POLL_HOLD_MS,
      );
      if (offers.length === 0) this.waiters.add(wake);
      signal?.addEventListener('abort', onAbort);
    });
  };

  accept = (offerId: number): Promise<number | undefined> =>
    this.answer(
      'offer_accept',
      () => {
        this.pending = this.pending.filter((p) => p.offer.offerId !== offerId);
        this.activeRideId = 5000 + offerId;
        return this.activeRideId;
      },
      () => 'offer_accept',
    );

  reject = (offerId: number): Promise<void> =>
    this.answer(
      'offer_reject',
      () => {
        this.pending = this.pending.filter((p) => p.offer.offerId !== offerId);
      },
      () => 'offer_reject',
    );

  fetchActiveRideId = async (): Promise<number | undefined> =>
    activeRideIdOf(
      await this.answer(
        'ride_active',
        (): JsonObject => ({ data: this.activeRideId === undefined ? null : { id: this.activeRideId } }),
        (answer) => (answer.data === null ? 'ride_active_none' : 'ride_active_ride'),
      ),
    );

  baseUrl = async () => 'https://api.bench.lk/api/v1/driver';

  perMinute(fromMs: number, toMs: number): Record<Kind, number> {
    const minutes = (toMs - fromMs) / 60_000;
    const counts = {} as Record<Kind, number>;
    for (const r of this.requests) {
      if (r.at < fromMs || r.at >= toMs) continue;
      counts[r.kind] = (counts[r.kind] ?? 0) + 1;
    }
    for (const kind of Object.keys(counts) as Kind[])
      counts[kind] = Math.round((counts[kind] / minutes) * 100) / 100;
    return counts;
  }
}

/** The realtime loop seen through a counter of the subscriptions the host holds on it. */
function countingLine(line: RideOfferRealtimeService): { line: RideOfferLine; live: () => number } {
  let live = 0;
  return {
    live: () => live,
    line: {
      offers: {
        subscribe(listener: RideOfferListener) {
          const unsubscribe = line.offers.subscribe(listener);
          live += 1;
          let isDone = false;
          return () => {
            if (isDone) return;
            isDone = true;
            live -= 1;
            unsubscribe();
          };
        },
      },
      start: () => line.start(),
      stop: () => line.stop(),
      restart: () => line.restart(),
      clearCurrentOffer: () => line.clearCurrentOffer(),
      hasAnsweredWithin: (ms) => line.hasAnsweredWithin(ms),
    },
  };
}

async function settling(work: Promise<void>): Promise<void> {
  let isDone = false;
  void work.finally(() => (isDone = true));
  while (!isDone) await jest.advanceTimersByTimeAsync(ROUND_TRIP_MS);
  await work;
}

function heapMb(): number {
  const collect = (globalThis as { gc?: () => void }).gc;
  collect?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

type Totals = Readonly<Record<string, TrafficBytes>>;

/** What the counter added between two of its snapshots, per online hour. */
function perHour(from: Totals, to: Totals, ms: number): Record<string, TrafficBytes> {
  const hours = ms / 3_600_000;
  const result: Record<string, TrafficBytes> = {};
  for (const [kind, end] of Object.entries(to)) {
    const start = from[kind] ?? { sent: 0, received: 0, requests: 0 };
    result[kind] = {
      sent: (end.sent - start.sent) / hours,
      received: (end.received - start.received) / hours,
      requests: (end.requests - start.requests) / hours,
    };
  }
  return result;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function dataLine(title: string, rates: Record<string, TrafficBytes>): { total: number } {
  let sent = 0;
  let received = 0;
  const kinds = Object.entries(rates)
    .filter(([, r]) => r.requests > 0)
    .sort(([, a], [, b]) => b.sent + b.received - (a.sent + a.received))
    .map(([kind, r]) => {
      sent += r.sent;
      received += r.received;
      return `${kind} ${kb(r.sent)} / ${kb(r.received)} (${Math.round(r.requests)})`;
    });
  print(`${title}: ${kb(sent)} sent / ${kb(received)} received, ${((sent + received) / 1e6).toFixed(2)} MB`);
  print(`  by kind (sent / received, requests an hour): ${kinds.join('; ')}`);
  return { total: sent + received };
}

type ShiftFigures = { idleBytesPerHour: number; shiftBytesPerHour: number; waitsPerCardSecond: number };

async function shift(answers: Record<AnswerName, Exchange>, isDataSaverOn: boolean): Promise<ShiftFigures> {
  jest.useFakeTimers({ now: new Date('2026-03-16T02:30:00Z') });
  const backend = new ShiftBackend(answers);
  const realtime = new RideOfferRealtimeService({ api: backend });
  const counted = countingLine(realtime);
  const root = new FakeHostNavigation();
  const geolocation = new FakeGeolocation();
  const host: RideOfferHost = new RideOfferHost({
    offerStream: counted.line,
    offerApi: backend,
    sounds: { playCallingSound: async () => undefined, stop: async () => undefined },
    alert: { show: async () => undefined },
    haptics: new FakeHaptics(),
    lifecycle: new FakeAppLifecycle(),
    root,
    clock: systemClock,
    wantsOnline: async () => true,
    dataSaver: { value: isDataSaverOn },
  });
  const presence = new DriverOnlineService({
    geolocation,
    location: {
      ensurePermission: async () => true,
      readCurrentPosition: async () => ({ latitude: 6.9344, longitude: 79.8428, accuracy: 8 }) as never,
      readCurrentLatLng: async () => ({ latitude: 6.9344, longitude: 79.8428 }),
    },
    wakeLock: new FakeWakeLock(),
    api: backend,
    offerHost: () => host,
  });

  // The driver: every second offer accepted (a trip of 20 minutes), the others rejected.
  let answered = 0;
  let lastSeen: number | undefined;
  const unsubscribeDriver = host.subscribe(() => {
    const offer = host.currentOffer;
    if (offer === undefined || offer.offerId === lastSeen) return;
    lastSeen = offer.offerId;
    const isTrip = answered % 2 === 0;
    answered += 1;
    setTimeout(() => {
      if (host.currentOffer?.offerId !== offer.offerId) return;
      if (!isTrip) {
        void host.reject();
        return;
      }
      root.navigator?.once(
        'pushNamed',
        () =>
          new Promise((resolve) =>
            setTimeout(() => {
              backend.activeRideId = undefined;
              resolve(true);
            }, TRIP_MS),
          ),
      );
      void host.accept();
    }, ANSWER_AFTER_MS);
  });

  // The spans in which a card is on screen, to rate the waits sent meanwhile.
  const cardSpans: [from: number, to: number][] = [];
  let cardSince: number | undefined;
  const unsubscribeCards = host.subscribe(() => {
    const isShowing = host.currentOffer !== undefined;
    if (isShowing && cardSince === undefined) cardSince = Date.now();
    if (!isShowing && cardSince !== undefined) {
      cardSpans.push([cardSince, Date.now()]);
      cardSince = undefined;
    }
  });

  const startedAt = Date.now();
  // The minutes before the first offer: idle listening only.
  const idleFrom = startedAt + 10_000;
  const IDLE_MS = 3 * 60_000;
  let idleStart: Totals = {};
  let idleEnd: Totals = {};
  setTimeout(() => (idleStart = backend.traffic.session.byKind), idleFrom - startedAt);
  setTimeout(() => (idleEnd = backend.traffic.session.byKind), idleFrom + IDLE_MS - startedAt);
  // Each request takes time on the fake clock, so the clock has to move while these run.
  await settling(presence.start());
  await settling(host.setOnline(true));
  const dispatcher = setInterval(() => backend.dispatch(), OFFER_EVERY_MS);

  let heapAfterFirstHour = 0;
  for (let hour = 1; hour <= SHIFT_HOURS; hour += 1) {
    for (let minute = 0; minute < MINUTES_PER_HOUR; minute += 1) await jest.advanceTimersByTimeAsync(60_000);
    if (hour === 1) heapAfterFirstHour = heapMb();
  }
  const heapAfterLastHour = heapMb();
  const endedAt = Date.now();
  const shiftEndTotals = backend.traffic.session.byKind;

  clearInterval(dispatcher);
  await settling(host.setOnline(false));
  await settling(presence.stop());
  unsubscribeDriver();
  unsubscribeCards();
  // Requests still on their way when going offline finish, and a trip still open ends (its
  // timer is this bench's own); nothing new may start.
  await jest.advanceTimersByTimeAsync(TRIP_MS + LONG_POLL_HOLD_MS);
  const timersLeft = jest.getTimerCount();
  const requestsAfter = backend.requests.filter((r) => r.at > endedAt + ROUND_TRIP_MS).length;

  print('');
  print(
    `shift with data saver ${isDataSaverOn ? 'on' : 'off'}: ${SHIFT_HOURS} h online, an offer every ${OFFER_EVERY_MS / 60_000} min, ${answered} offers answered`,
  );
  print(`requests per minute over the shift: ${JSON.stringify(backend.perMinute(startedAt, endedAt))}`);
  print(
    `requests per minute while idle and listening (a 3-minute window): ${JSON.stringify(backend.perMinute(idleFrom, idleFrom + IDLE_MS))}`,
  );
  const cardMs = cardSpans.reduce((sum, [from, to]) => sum + (to - from), 0);
  const waitsWhileShown = backend.requests.filter(
    (r) => r.kind === 'offers_wait' && cardSpans.some(([from, to]) => r.at >= from && r.at < to),
  ).length;
  print(
    `waits while a card shows: ${waitsWhileShown} in ${(cardMs / 1000).toFixed(0)} s of ${cardSpans.length} cards, ` +
      `${(waitsWhileShown / (cardMs / 1000)).toFixed(2)} a second (the backend answers a pending offer's wait at once)`,
  );
  const idle = dataLine(
    'data per online hour while idle and listening',
    perHour(idleStart, idleEnd, IDLE_MS),
  );
  const whole = dataLine(
    'data per online hour over the shift',
    perHour({}, shiftEndTotals, endedAt - startedAt),
  );
  print(
    `after going offline: ${timersLeft} timers, ${counted.live()} offer subscriptions, ` +
      `${geolocation.activeStreams.length} position streams, ${presence.onlineSecondsToday.listenerCount} counter observers, ` +
      `${requestsAfter} requests sent afterwards`,
  );
  const gcNote =
    typeof (globalThis as { gc?: unknown }).gc === 'function' ? 'after a full GC' : 'no GC exposed';
  print(
    `heap: ${heapAfterFirstHour.toFixed(1)} MB after the first hour, ${heapAfterLastHour.toFixed(1)} MB after the last ` +
      `(${heapAfterLastHour - heapAfterFirstHour >= 0 ? '+' : ''}${(heapAfterLastHour - heapAfterFirstHour).toFixed(1)} MB; ${gcNote}; ` +
      `the fake backend's request record grows by design: ${backend.requests.length} entries)`,
  );
  host.dispose();
  jest.useRealTimers();
  return {
    idleBytesPerHour: idle.total,
    shiftBytesPerHour: whole.total,
    waitsPerCardSecond: waitsWhileShown / (cardMs / 1000),
  };
}

test('an eight-hour shift on a fake clock, with data saver off and on', async () => {
  const answers = loadAnswers();
  const off = await shift(answers, false);
  const on = await shift(answers, true);
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  print('');
  print(
    `data saver: idle ${mb(off.idleBytesPerHour)} → ${mb(on.idleBytesPerHour)} an online hour (${ratio(on.idleBytesPerHour, off.idleBytesPerHour)}), ` +
      `over the shift ${mb(off.shiftBytesPerHour)} → ${mb(on.shiftBytesPerHour)} (${ratio(on.shiftBytesPerHour, off.shiftBytesPerHour)}); ` +
      `waits a second while a card shows ${off.waitsPerCardSecond.toFixed(2)} / ${on.waitsPerCardSecond.toFixed(2)}`,
  );
});
