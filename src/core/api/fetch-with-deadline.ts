export type DeadlineFetch<T> = {
  /** The request; its `signal` is the deadline's own. */
  init?: Omit<RequestInit, 'signal'>;
  timeoutMs: number;
  /** Reads the answer. It runs inside the time limit, so a body that trickles in counts too. */
  read: (response: Response) => Promise<T>;
  /** The failure a time-out becomes; the callers tell their own time-outs apart. */
  timeoutError: () => Error;
  /** The caller's own cancel: the request is aborted and the call fails with an "AbortError". */
  signal?: AbortSignal;
};

/** The failure of a request its caller cancelled. */
export function cancelledError(): Error {
  const error = new Error('Request cancelled');
  error.name = 'AbortError';
  return error;
}

/**
 * One request with a time limit. When the limit passes, the request is aborted and the call fails
 * with `timeoutError()` at once, even when the transport ignores the abort: such a connection is
 * abandoned all the same, and its late answer goes nowhere. The timer never outlives the call.
 */
export async function fetchWithDeadline<T>(url: string, request: DeadlineFetch<T>): Promise<T> {
  const { init, timeoutMs, read, timeoutError, signal } = request;
  if (signal?.aborted) throw cancelledError();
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
  let onCancel: (() => void) | undefined;
  const cancelled = new Promise<never>((_resolve, reject) => {
    onCancel = () => {
      abort?.abort();
      reject(cancelledError());
    };
    signal?.addEventListener('abort', onCancel);
  });
  const exchange = (async () => read(await fetch(url, { ...init, signal: abort?.signal })))();
  try {
    return await Promise.race([exchange, deadline, cancelled]);
  } catch (error) {
    // The transport may reject on the abort before the timer's own rejection is seen.
    if (hasTimedOut) throw timeoutError();
    if (signal?.aborted) throw cancelledError();
    throw error;
  } finally {
    clearTimeout(timer);
    if (onCancel !== undefined) signal?.removeEventListener('abort', onCancel);
    cancelled.catch(() => {});
    // An exchange that lost the race must not surface later as an unhandled rejection.
    exchange.catch(() => {});
  }
}
