/** The interval functions of a service's clock; an interval serves as a one-shot timer here. */
export type OneShotTimers<Handle> = {
  setInterval(callback: () => void, ms: number): Handle;
  clearInterval(handle: Handle): void;
};

/**
 * Waits for `work`, but no longer than `ms`: a step the network may hold (25 s) must not hold
 * back what follows it. The work goes on either way; its failure is its own to report, so a
 * rejection only ends the wait. The timer is cleared in every case.
 */
export function waitAtMost<Handle>(
  work: Promise<unknown>,
  ms: number,
  timers: OneShotTimers<Handle>,
): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      timers.clearInterval(handle);
      resolve();
    };
    const handle = timers.setInterval(done, ms);
    work.then(done, done);
  });
}
