/** Starts a server of its own for each test file and talks to it the way the app does. */
import { FakeClock } from '../src/clock';
import { isJsonObject, type JsonObject, type JsonValue } from '../src/http';
import { createDevServer, type DevServer, type DevServerOptions } from '../src/server';

/**
 * `json` is an object in every case: when the body is not a JSON object it is `{}`, and `text`
 * holds what really came.
 */
export type Answer = { status: number; headers: Headers; text: string; json: JsonObject };

export type TestServer = DevServer & {
  lines: string[];
  fakeClock: FakeClock;
  api(
    method: string,
    path: string,
    init?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  fetchRaw(path: string, init?: RequestInit): Promise<Answer>;
  signIn(phone?: string): Promise<string>;
};

/**
 * The body can be read only once, so it is taken as text and parsed from there. A JSON array or a
 * bare value also leaves `json` empty.
 */
async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: JsonObject = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (isJsonObject(parsed)) json = parsed;
  } catch {
    // HTML and empty answers are checked through `text`.
  }
  return { status: response.status, headers: response.headers, text, json };
}

/**
 * `options` is spread last, so a caller's `clock` or `log` replaces the ones made here;
 * `fakeClock` and `lines` on the result would then no longer follow the server.
 */
export async function startTestServer(options: DevServerOptions = {}): Promise<TestServer> {
  const lines: string[] = [];
  // 10:30 in Colombo, whatever zone the machine is in.
  const fakeClock = new FakeClock(Date.UTC(2026, 2, 18, 5, 0, 0));
  const server = await createDevServer({ clock: fakeClock, log: (line) => lines.push(line), ...options });
  const fetchRaw = async (path: string, init?: RequestInit) =>
    answerOf(await fetch(`${server.url}${path}`, init));
  // Calls the driver API with the app's usual headers. `init.headers` can override the defaults,
  // but a given `token` is applied after them and sets `Authorization`.
  const api: TestServer['api'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
      ...init.headers,
    };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    // Only an undefined body is left out; null would be sent as the JSON text `null`.
    return fetchRaw(`/api/v1/driver${path}`, {
      method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
  };
  // Requests a code and then verifies it, in that order, and gives back the bearer token. The
  // status is not looked at: a missing token is what counts as failure.
  const signIn = async (phone = '0771234567') => {
    await api('POST', '/otp/send', { body: { phone, purpose: 'auth' } });
    const verified = await api('POST', '/otp/verify', { body: { phone, otp: '123456', purpose: 'auth' } });
    const token = obj(verified.json.data).token;
    if (typeof token !== 'string') throw new Error(`sign-in failed: ${verified.text}`);
    return token;
  };
  return { ...server, lines, fakeClock, api, fetchRaw, signIn };
}

/** Lets the server's pending I/O run until `condition` holds (no clock involved). */
export async function until(condition: () => boolean, what: string): Promise<void> {
  // Each `setImmediate` gives the event loop a turn to handle sockets. The limit is 2000 turns,
  // not a duration, so the fake clock has no influence on it.
  for (let i = 0; i < 2000; i++) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** The smallest valid PNG, for upload parts. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Each file is named after its field, so a file under `photo` is sent as `photo.png`, with the PNG
 * type whatever its bytes are.
 */
export function multipart(fields: Record<string, string>, files: Record<string, Buffer>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const [key, bytes] of Object.entries(files))
    form.append(key, new Blob([Uint8Array.from(bytes)], { type: 'image/png' }), `${key}.png`);
  return form;
}

/** A member that must be an object (fails the test otherwise). */
export function obj(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  return value;
}

/**
 * Like `obj`, but for a member that must be an array; an empty one passes.
 */
export function list(value: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value;
}
