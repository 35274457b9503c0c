/*
 * Checks that the wait ends at whichever comes first, the work settling or the limit, and that no
 * timer remains afterwards.
 */
import { waitAtMost } from './wait-at-most';

/**
 * The wrappers look up the global timers at each call, so they reach the fakes that `beforeEach`
 * installs after this object is built.
 */
const timers = {
  setInterval: (callback: () => void, ms: number) => setInterval(callback, ms),
  clearInterval: (handle: ReturnType<typeof setInterval>) => clearInterval(handle),
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function track(promise: Promise<void>) {
  const state = { isDone: false };
  // Only fulfilment sets the flag, so the failing row also proves that the work's rejection is not
  // passed on.
  void promise.then(() => (state.isDone = true));
  return state;
}

test.each([
  ['answers', () => Promise.resolve('ok')],
  ['fails', () => Promise.reject(new Error('Server error'))],
])('ends as soon as the work %s, leaving no timer', async (_what, work) => {
  const wait = track(waitAtMost(work(), 2000, timers));
  await jest.advanceTimersByTimeAsync(0);
  expect(wait.isDone).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});

test('ends at the limit when the work is held, and once only', async () => {
  let finish = () => {};
  const held = new Promise<void>((resolve) => (finish = resolve));
  const wait = track(waitAtMost(held, 2000, timers));
  await jest.advanceTimersByTimeAsync(1999);
  expect(wait.isDone).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(wait.isDone).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
  // Work that finishes after the limit must not leave a new timer behind.
  finish();
  await jest.advanceTimersByTimeAsync(0);
  expect(jest.getTimerCount()).toBe(0);
});
