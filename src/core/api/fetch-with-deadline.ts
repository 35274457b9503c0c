export type DeadlineFetch<T> = {
  /** The request; its `signal` is the deadline's own. */
  init?: Omit<RequestInit, 'signal'>;
  timeoutMs: number;
  /** Reads the answer. It runs inside the time limit, so a body that trickles in counts too. */
  read: (response: Response) => Promise<T>;
  /** The failure a time-out becomes; the callers tell their own time-outs apart. */
  timeoutError: () => Error;
};

/**
 * One request with a time limit. When the limit passes, the request is aborted and the call fails
 * with `timeoutError()` at once, even when the transport ignores the abort: such a connection is
 * abandoned all the same, and its late answer goes nowhere. The timer never outlives the call.
 */
export async function fetchWithDeadline<T>(url: string, request: DeadlineFetch<T>): Promise<T> {
  const { init, timeoutMs, read, timeoutError } = request;
  // Older engines have no AbortController; the deadline still holds without one.
  const abort = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  let hasTimedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      hasTimedOut = true;
      abort?.abort();
      reject(timeoutError());
    }, timeoutMs);
  });
  const exchange = (async () => read(await fetch(url, { ...init, signal: abort?.signal })))();
  try {
    return await Promise.race([exchange, deadline]);
  } catch (error) {
    // The transport may reject on the abort before the timer's own rejection is seen.
    if (hasTimedOut) throw timeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
    // An exchange that lost the race must not surface later as an unhandled rejection.
    exchange.catch(() => {});
  }
}
