/*
 * Tests the home widgets' timing and input rules: banner rotation, which links may open, the pulse
 * dots' sizes and the online switch. Fake timers are installed before each test, so the rotation
 * interval moves only when a test advances the clock.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { BANNER_ROTATION_MS, openableBannerLink, useBannerRotation } from './banner-rotation';
import { OnlineSwitch } from './online-switch';
import { pulseDot } from './pulse-dots';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('banner rotation', () => {
  test('one banner: no timer runs', () => {
    const { result } = renderHook(() => useBannerRotation(1));
    expect(jest.getTimerCount()).toBe(0);
    expect(result.current).toBe(0);
  });

  test('three banners change every 4 s and wrap; a new count starts from the first', () => {
    const { result, rerender } = renderHook(({ count }: { count: number }) => useBannerRotation(count), {
      initialProps: { count: 3 },
    });
    const seen = [result.current];
    for (let i = 0; i < 3; i++) {
      // The tick sets state, so it runs inside act to have the new index rendered before it is
      // read.
      act(() => jest.advanceTimersByTime(BANNER_ROTATION_MS));
      seen.push(result.current);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    // Moves on to index 1 first. That index would also be valid for two banners, so the 0 below
    // shows a reset and not mere clamping.
    act(() => jest.advanceTimersByTime(BANNER_ROTATION_MS));
    rerender({ count: 2 });
    expect(result.current).toBe(0);
    // With no banners the upper bound, count - 1, would be -1; the hook still returns 0.
    rerender({ count: 0 });
    expect(result.current).toBe(0);
  });

  test.each([
    ['https://kavel.lk/bonus', 'https://kavel.lk/bonus'],
    ['  http://kavel.lk  ', 'http://kavel.lk'],
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;end', undefined],
    ['tel:+94112345678', undefined],
    ['https://', undefined],
    ['', undefined],
  ])('the link %p opens %p', (link, opened) => {
    expect(openableBannerLink(link)).toBe(opened);
  });
});

// In these rows the width is 4 + 3.5 × strength: a strength of 0.5 gives 5.75. Dot 1 reaches full
// strength at 0.28, ahead of dot 0 at 0.5.
test.each([
  [0, 0, 4, 0],
  [0.5, 0, 7.5, 1],
  [0.28, 1, 7.5, 1],
  [0.75, 0, 5.75, 0.5],
])('at %p dot %p is %p wide (strength %p)', (value, index, diameter, k) => {
  expect(pulseDot(value, index).diameter).toBeCloseTo(diameter);
  expect(pulseDot(value, index).k).toBeCloseTo(k);
});

test('the switch asks for the opposite state and ignores taps while busy', () => {
  const onToggle = jest.fn();
  const { rerender } = render(<OnlineSwitch online={false} busy={false} onToggle={onToggle} />);
  fireEvent.press(screen.getByRole('switch'));
  expect(onToggle).toHaveBeenLastCalledWith(true);
  rerender(<OnlineSwitch online busy={false} onToggle={onToggle} />);
  fireEvent.press(screen.getByRole('switch'));
  expect(onToggle).toHaveBeenLastCalledWith(false);
  rerender(<OnlineSwitch online busy onToggle={onToggle} />);
  fireEvent.press(screen.getByRole('switch'));
  // Still two: the third press came while busy and was dropped.
  expect(onToggle).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Online')).toBeNull();
});
