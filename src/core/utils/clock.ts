export type TimerHandle = ReturnType<typeof setInterval>;

/**
 * Time as a service sees it. Handed in, so a service never reaches for the globals itself; the
 * system clock looks the timer functions up at each call, so jest's fake timers still drive it.
 */
export type Clock = {
  now(): number;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  delay(ms: number): Promise<void>;
};

export const systemClock: Clock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
