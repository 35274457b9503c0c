/*
 * Runs `fetchWithDeadline` against fake transports and a fake clock, so the time limit is tested
 * to the millisecond without waiting. `useTransport` swaps the global `fetch` and notes the signal
 * it was given, which lets a test see whether the transport was told to abort. The timer count at
 * the end shows that the call cleaned up after itself.
 */
import { fetchWithDeadline } from './fetch-with-deadline';

class LateError extends Error {}

type Transport = (init: RequestInit | undefined) => Promise<Response>;

const answers =
  (body: string): Transport =>
  () =>
    Promise.resolve(new Response(body, { status: 200 }));
const failsAtOnce: Transport = () => Promise.reject(new TypeError('Network request failed'));
/**
 * Never settles, so only the deadline or the caller's cancel can end the call.
 */
const hangs: Transport = () => new Promise<Response>(() => {});
/**
 * Rejects with its own AbortError during the abort, before the deadline's rejection; the call must
 * still report the time-out error.
 */
const rejectsOnAbort: Transport = (init) =>
  new Promise<Response>((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

let seenSignal: AbortSignal | null | undefined;

function useTransport(transport: Transport): void {
  globalThis.fetch = jest.fn((_url: RequestInfo | URL, init?: RequestInit) => {
    seenSignal = init?.signal;
    return transport(init);
  }) as typeof fetch;
}

function call() {
  return fetchWithDeadline('https://example.test/x', {
    init: { method: 'GET' },
    timeoutMs: 1_000,
    read: (response) => response.text(),
    timeoutError: () => new LateError('late'),
  });
}

/**
 * Kept because `useTransport` overwrites the global; it is put back after each test.
 */
const realFetch = globalThis.fetch;
beforeEach(() => {
  jest.useFakeTimers();
  seenSignal = undefined;
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = realFetch;
});

test.each([
  ['an answer in time is read', answers('hello'), 'hello'],
  ['a transport failure passes through', failsAtOnce, TypeError],
])('%s, and no timer is left', async (_name, transport, expected) => {
  useTransport(transport);
  const outcome = call();
  if (typeof expected === 'string') await expect(outcome).resolves.toBe(expected);
  else await expect(outcome).rejects.toBeInstanceOf(expected);
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  ['ignores the abort', hangs],
  ['rejects on the abort', rejectsOnAbort],
])('a transport that %s fails with the time-out error exactly at the limit', async (_name, transport) => {
  useTransport(transport);
  let settled: unknown;
  // The handler is attached before the clock moves, so the rejection is caught when it happens and
  // `settled` shows the moment.
  void call().catch((error: unknown) => {
    settled = error;
  });
  // At 999 ms of the 1,000 ms limit the call must still be pending; one more millisecond ends it.
  await jest.advanceTimersByTimeAsync(999);
  expect(settled).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(settled).toBeInstanceOf(LateError);
  expect(seenSignal?.aborted).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});

test("the caller's cancel aborts the transport and fails at once with an AbortError", async () => {
  useTransport(hangs);
  const cancel = new AbortController();
  const request = fetchWithDeadline('https://example.test/x', {
    timeoutMs: 1_000,
    read: (response) => response.text(),
    timeoutError: () => new LateError('late'),
    signal: cancel.signal,
  });
  // The call runs up to its race synchronously, so `fetch` has started and the cancel listener is
  // in place by now.
  cancel.abort();
  await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  expect(seenSignal?.aborted).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});
