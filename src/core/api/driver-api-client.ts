import { AppConfig } from '@/core/config/app-config';
import { log, logFailure } from '@/core/logging/logger';
import { localFiles } from '@/core/platform/local-files';
import type { LocalFile } from '@/core/platform/local-files/types';
import { preferences } from '@/core/platform/preferences';
import { requestCachePolicy } from '@/core/platform/request-cache';
import { secureStore } from '@/core/platform/secure-store';
import { PreferenceKeys } from '@/core/storage/preference-keys';

import {
  type ApiTrafficCounter,
  requestKind,
  requestWireBytes,
  responseWireBytes,
} from './api-traffic-counter';
import { fetchWithDeadline } from './fetch-with-deadline';
import { isJsonObject, jsonText, type JsonObject } from './json';

/** A refusal of the backend. `message` is shown to the driver as it is. */
export class DriverApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DriverApiException';
  }
}

/** The answer was not a JSON object (plain text, a list, broken JSON): a general failure. */
export class DriverApiFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DriverApiFormatError';
  }
}

/** No complete answer within the time-out: a general failure. */
export class DriverApiTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs / 1000} s`);
    this.name = 'DriverApiTimeoutError';
  }
}

/** What a driver reads when a request found no network, whatever the transport called it. */
export const NO_CONNECTION_MESSAGE = 'No connection. Check your network and try again.';

/**
 * The request never reached the backend or lost its answer on the way (no connection, DNS,
 * refused, reset): a general failure whose message is fit to show. The transport's own words
 * ("Failed to fetch", "Network request failed") are kept in `transportText` for the logs.
 */
export class DriverApiNetworkError extends Error {
  constructor(readonly transportText: string) {
    super(NO_CONNECTION_MESSAGE);
    this.name = 'DriverApiNetworkError';
  }
}

/** A failure of the exchange itself, as opposed to an answer the client judged or a cancel. */
function asNetworkFailure(error: unknown): unknown {
  if (
    error instanceof DriverApiException ||
    error instanceof DriverApiFormatError ||
    error instanceof DriverApiTimeoutError ||
    error instanceof DriverApiNetworkError ||
    (error instanceof Error && error.name === 'AbortError')
  ) {
    return error;
  }
  return new DriverApiNetworkError(error instanceof Error ? error.message : String(error));
}

export type MultipartFile = LocalFile;

type Method = 'GET' | 'POST' | 'PUT';

const TOKEN_KEY = 'driver_api_token';
const LONG_POLL_PATH = '/rides/offers/wait';
const LONG_POLL_TIMEOUT_MS = 35_000;
const DEFAULT_TIMEOUT_MS = 25_000;
const HTML_MARKERS = ['<!DOCTYPE', '<html', '<HTML'];
const HTML_MESSAGE = 'Server returned HTML instead of JSON. Check API base URL.';

function stripTrailingSlashes(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

function computeDefaultBaseUrl(): string {
  const override = stripTrailingSlashes(AppConfig.driverApiBaseUrlOverride);
  return override.length > 0 ? override : AppConfig.builtInApiBaseUrl;
}

/** Where the client reports the bytes of each exchange. */
export type TrafficRecorder = Pick<ApiTrafficCounter, 'record'>;

export type DriverApiClientOptions = {
  traffic: TrafficRecorder;
  /** The build's base URL unless given (tests point it at a local server). */
  defaultBaseUrl?: string;
};

/**
 * The one door to the backend. Owns the base URL, headers, bearer token, time-outs and the decoding
 * of answers; never retries, never shows anything and never touches the token on failure. The app
 * builds one; every API class is handed it.
 */
export class DriverApiClient {
  readonly defaultBaseUrl: string;
  private readonly _traffic: TrafficRecorder;
  private _bootstrapped = false;
  // The start-up step while it runs; a request arriving meanwhile must not read the URL or token
  // an earlier version left behind.
  private _startupInFlight: Promise<void> | null = null;

  constructor({ traffic, defaultBaseUrl = computeDefaultBaseUrl() }: DriverApiClientOptions) {
    this._traffic = traffic;
    this.defaultBaseUrl = defaultBaseUrl;
  }

  /** Runs once, before any request of the app. */
  async bootstrap(): Promise<void> {
    if (this._bootstrapped) return;
    // Set before the first wait so that a second caller returns at once.
    this._bootstrapped = true;
    const run = this._pinAndMigrate();
    this._startupInFlight = run;
    try {
      await run;
    } finally {
      this._startupInFlight = null;
    }
  }

  private async _pinAndMigrate(): Promise<void> {
    const pinned = this.defaultBaseUrl;
    // Each start uses the build's base URL, whatever an earlier version stored.
    await this.setBaseUrl(pinned);
    log(`[api] baseUrl pinned: ${pinned}`);
    const leftOver = await preferences.getItem(PreferenceKeys.driverApiToken);
    if (leftOver !== null) {
      if (leftOver.length > 0) await secureStore.setItem(TOKEN_KEY, leftOver);
      await preferences.removeItem(PreferenceKeys.driverApiToken);
    }
  }

  async baseUrl(): Promise<string> {
    await this.bootstrap();
    // bootstrap returns at once for a second caller; that caller still waits for the pinning.
    // Its failure belongs to the first caller.
    if (this._startupInFlight !== null) await this._startupInFlight.catch(() => undefined);
    return (await preferences.getItem(PreferenceKeys.driverApiBaseUrl)) ?? this.defaultBaseUrl;
  }

  setBaseUrl(url: string): Promise<void> {
    return preferences.setItem(PreferenceKeys.driverApiBaseUrl, stripTrailingSlashes(url));
  }

  async token(): Promise<string | null> {
    return secureStore.getItem(TOKEN_KEY);
  }

  async setToken(token: string | null | undefined): Promise<void> {
    if (token) await secureStore.setItem(TOKEN_KEY, token);
    else await secureStore.deleteItem(TOKEN_KEY);
  }

  /** `signal` cancels the request; the call then fails with an error named "AbortError". */
  get(path: string, auth: boolean, options: { signal?: AbortSignal } = {}): Promise<JsonObject> {
    return this._send('GET', path, undefined, auth, options.signal);
  }

  post(path: string, body?: JsonObject, auth = false): Promise<JsonObject> {
    return this._send('POST', path, body, auth);
  }

  put(path: string, body: JsonObject): Promise<JsonObject> {
    return this._send('PUT', path, body, true);
  }

  async postMultipart(
    path: string,
    auth: boolean,
    fields: Record<string, string>,
    files: Record<string, MultipartFile>,
  ): Promise<JsonObject> {
    const url = (await this.baseUrl()) + path;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (auth) await this._addAuthorization(headers);
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    for (const [key, file] of Object.entries(files)) {
      // A photo deleted since it was taken is left out; the rest still goes.
      await localFiles.appendToForm(form, key, file);
    }
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, { method: 'POST', headers, body: form });
      text = await response.text();
    } catch (error) {
      throw asNetworkFailure(error);
    }
    // The form's encoded size is the transport's secret; the text fields give its floor.
    const fieldText = Object.entries(fields)
      .map(([key, value]) => key + value)
      .join('');
    this._traffic.record(
      requestKind('POST', path),
      requestWireBytes('POST', url, Object.entries(headers), fieldText),
      responseWireBytes(response, text),
    );
    return DriverApiClient._decode(response.status, text);
  }

  private async _addAuthorization(headers: Record<string, string>): Promise<void> {
    const token = await this.token();
    if (token) headers.Authorization = `Bearer ${token}`;
  }

  private async _send(
    method: Method,
    path: string,
    body: JsonObject | undefined,
    auth: boolean,
    signal?: AbortSignal,
  ) {
    const url = (await this.baseUrl()) + path;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
    };
    if (auth) await this._addAuthorization(headers);
    const timeoutMs = path.includes(LONG_POLL_PATH) ? LONG_POLL_TIMEOUT_MS : DEFAULT_TIMEOUT_MS;
    const bodyText = method !== 'GET' && body !== undefined ? JSON.stringify(body) : undefined;
    const kind = requestKind(method, path);
    const sent = requestWireBytes(method, url, Object.entries(headers), bodyText);
    let received: number | null = null;
    try {
      const { status, text } = await fetchWithDeadline(url, {
        init: {
          method,
          headers,
          body: bodyText,
          // Answers are live and never reused; the platform says what its cache needs told.
          ...(requestCachePolicy.cache === undefined ? {} : { cache: requestCachePolicy.cache }),
        },
        timeoutMs,
        read: async (response) => {
          const answer = { status: response.status, text: await response.text() };
          received = responseWireBytes(response, answer.text);
          return answer;
        },
        timeoutError: () => new DriverApiTimeoutError(timeoutMs),
        signal,
      });
      return DriverApiClient._decode(status, text);
    } catch (error) {
      // A request left unanswered past its time-out went out all the same; one that found no
      // network cost nothing.
      if (error instanceof DriverApiTimeoutError) received ??= 0;
      throw asNetworkFailure(error);
    } finally {
      if (received !== null) this._traffic.record(kind, sent, received);
    }
  }

  /** Turns an answer into a JSON object, or the failure the callers tell apart. */
  static _decode(status: number, body: string): JsonObject {
    const head = body.trimStart();
    if (HTML_MARKERS.some((marker) => head.startsWith(marker))) {
      logFailure(`[api] HTML response (${status}) — wrong URL or auth redirect`);
      throw new DriverApiException(HTML_MESSAGE);
    }
    let object: JsonObject = {};
    if (body.length > 0) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        throw new DriverApiFormatError(`Response (${status}) is not JSON`);
      }
      if (!isJsonObject(parsed)) throw new DriverApiFormatError(`Response (${status}) is not a JSON object`);
      object = parsed;
    }
    if (status >= 200 && status <= 299) return object;
    throw new DriverApiException(jsonText(object.message) ?? `Request failed (${status})`);
  }
}
