/*
 * Checks the hire countdown in two layers: the pure function that picks the start value, then the
 * hook that ticks it down and fires the expiry. The hook tests run on a fake clock and advance it
 * second by second. Several of them hold the expiry, as a card does while an answer is pending,
 * and then release or unmount to see whether it still fires.
 */
import { act, renderHook } from '@testing-library/react-native';

import { hireCountdownStart, useHireCountdown } from './hire-countdown';

const NOW = Date.parse('2025-03-01T10:00:00.000Z');
const inMs = (ms: number) => new Date(NOW + ms);

describe('hireCountdownStart', () => {
  // The rows sit around the limits: 2.9 s truncates to 2, which is under 3 and gives 30, while 3 s
  // is kept; 61 s is capped to 60.
  test.each<{ name: string; expiresAt: Date | undefined; expected: number }>([
    { name: 'no expiry', expiresAt: undefined, expected: 30 },
    { name: 'an unreadable expiry', expiresAt: new Date(Number.NaN), expected: 30 },
    { name: 'already past', expiresAt: inMs(-5_000), expected: 30 },
    { name: 'exactly now', expiresAt: inMs(0), expected: 30 },
    { name: '2.9 s away (under 3 whole seconds)', expiresAt: inMs(2_900), expected: 30 },
    { name: '3 s away', expiresAt: inMs(3_000), expected: 3 },
    { name: '12.8 s away (fraction dropped)', expiresAt: inMs(12_800), expected: 12 },
    { name: '45 s away', expiresAt: inMs(45_000), expected: 45 },
    { name: '60 s away', expiresAt: inMs(60_000), expected: 60 },
    { name: '61 s away', expiresAt: inMs(61_000), expected: 60 },
    { name: '5 minutes away', expiresAt: inMs(300_000), expected: 60 },
  ])('$name → $expected', ({ expiresAt, expected }) => {
    expect(hireCountdownStart(expiresAt, NOW)).toBe(expected);
  });
});

describe('useHireCountdown', () => {
  beforeEach(() => {
    // The hook reads Date.now() for its start value, so the fake clock must begin at NOW for
    // inMs(5_000) to mean exactly 5.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const tick = (times = 1) => {
    for (let i = 0; i < times; i += 1) {
      // One act per second lets React apply each tick's state before the next one runs.
      act(() => {
        jest.advanceTimersByTime(1000);
      });
    }
  };

  test('counts down to 1 and expires once, on the tick after 1', () => {
    const onExpire = jest.fn();
    const { result } = renderHook(() => useHireCountdown(inMs(5_000), onExpire));
    expect(result.current.secondsLeft).toBe(5);
    // Four ticks take 5 down to 1; the fifth, below, is the expiry.
    tick(4);
    expect(result.current.secondsLeft).toBe(1);
    expect(onExpire).not.toHaveBeenCalled();
    tick();
    expect(onExpire).toHaveBeenCalledTimes(1);
    tick(10);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(result.current.secondsLeft).toBe(1);
  });

  test('an expiry during an answer waits for it, then goes ahead while the card is still up', () => {
    const onExpire = jest.fn();
    const { result } = renderHook(() => useHireCountdown(inMs(3_000), onExpire));
    act(() => result.current.holdExpiry());
    // Two ticks reach 1, the third marks the expiry as held and stops the timer, and the other
    // three find nothing to run.
    tick(6);
    expect(onExpire).not.toHaveBeenCalled();
    act(() => result.current.releaseExpiry(false));
    expect(onExpire).toHaveBeenCalledTimes(1);
    tick(5);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  test('an expiry held during the card’s own reject is dropped', () => {
    const onExpire = jest.fn();
    const { result } = renderHook(() => useHireCountdown(inMs(3_000), onExpire));
    act(() => result.current.holdExpiry());
    tick(3);
    act(() => result.current.releaseExpiry(true));
    tick(5);
    expect(onExpire).not.toHaveBeenCalled();
  });

  test('an expiry held until the card goes away never fires', () => {
    const onExpire = jest.fn();
    const { result, unmount } = renderHook(() => useHireCountdown(inMs(3_000), onExpire));
    // Taken out before unmounting, as a late answer would still hold it; the mounted check inside
    // the hook then stops the expiry.
    const { releaseExpiry } = result.current;
    act(() => result.current.holdExpiry());
    tick(3);
    unmount();
    releaseExpiry(false);
    expect(onExpire).not.toHaveBeenCalled();
  });

  test('an answer that settles before the end leaves the countdown running', () => {
    const onExpire = jest.fn();
    const { result } = renderHook(() => useHireCountdown(inMs(4_000), onExpire));
    act(() => result.current.holdExpiry());
    // Holding does not pause the seconds: this tick goes from 4 to 3, and three more complete the
    // countdown.
    tick();
    act(() => result.current.releaseExpiry(false));
    expect(onExpire).not.toHaveBeenCalled();
    tick(2);
    expect(result.current.secondsLeft).toBe(1);
    tick();
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  test('the answer controls keep their identity while the seconds run, and a redraw keeps the object', () => {
    const { result, rerender } = renderHook(() => useHireCountdown(inMs(10_000), () => {}));
    const first = result.current;
    // The redraw passes a new inline callback, which must not change the memoized object.
    rerender({});
    expect(result.current).toBe(first);
    tick(2);
    expect(result.current.secondsLeft).toBe(8);
    expect(result.current.holdExpiry).toBe(first.holdExpiry);
    expect(result.current.releaseExpiry).toBe(first.releaseExpiry);
  });

  test('unmounting stops the timer', () => {
    const onExpire = jest.fn();
    const { unmount } = renderHook(() => useHireCountdown(undefined, onExpire));
    unmount();
    // Forty seconds outlast the 30 s fallback, so a surviving timer would have fired.
    tick(40);
    expect(onExpire).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
