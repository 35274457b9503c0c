/*
 * Checks the small parts of the home screen: banner rotation and link filtering, the size of the
 * pulsing dots, the online switch, and the bottom card under large text. Hooks and pure functions
 * are called directly, while the switch and the card are rendered and pressed or measured. Fake
 * timers run throughout, so rotation is stepped by hand and no test waits in real time.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { appWrapper } from '@/test-support/app-test-providers';
import {
  textsClippedAtFontScale,
  textsCutToLines,
  textsThatIgnoreFontScale,
} from '@/test-support/large-text';

import { BANNER_ROTATION_MS, openableBannerLink, useBannerRotation } from './banner-rotation';
import { HomeBottomCard, SEARCHING_TEXT } from './home-bottom-card';
import { OnlineSwitch } from './online-switch';
import { pulseDot } from './pulse-dots';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('banner rotation', () => {
  test('one banner: no timer runs', () => {
    const { result } = renderHook(() => useBannerRotation(1));
    // Counting the pending fake timers proves that nothing was scheduled, which an unchanged index
    // alone would not show.
    expect(jest.getTimerCount()).toBe(0);
    expect(result.current).toBe(0);
  });

  test('three banners change every 4 s and wrap; a new count starts from the first', () => {
    const { result, rerender } = renderHook(({ count }: { count: number }) => useBannerRotation(count), {
      initialProps: { count: 3 },
    });
    const seen = [result.current];
    // Each step has its own act, so the new index is rendered before it is read. Three steps from
    // 0 give 1, 2 and then 0 again.
    for (let i = 0; i < 3; i++) {
      act(() => jest.advanceTimersByTime(BANNER_ROTATION_MS));
      seen.push(result.current);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    // Moves on to index 1 first. That index would still be valid for two banners, so the 0 read
    // after the new count proves a restart rather than a clamp.
    act(() => jest.advanceTimersByTime(BANNER_ROTATION_MS));
    rerender({ count: 2 });
    expect(result.current).toBe(0);
    // An empty list must still give a usable index, not the NaN that a remainder by zero would
    // produce.
    rerender({ count: 0 });
    expect(result.current).toBe(0);
  });

  // Surrounding spaces are trimmed from an accepted link. Other schemes, a bare scheme with no
  // host and an empty text all give undefined.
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

// Dot 1 runs 0.22 ahead, so at 0.28 it stands at 0.5, the peak: strength 1 and width 4 + 3.5 =
// 7.5. Dot 0 at 0.75 is 0.25 past the peak, which gives strength 0.5 and width 5.75.
test.each([
  [0, 0, 4, 0],
  [0.5, 0, 7.5, 1],
  [0.28, 1, 7.5, 1],
  [0.75, 0, 5.75, 0.5],
])('at %p dot %p is %p wide (strength %p)', (value, index, diameter, k) => {
  // Compared loosely because sums such as 0.28 + 0.22 are floating-point.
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
  // The third press lands on a busy switch, so the call count must stay at the two earlier
  // presses.
  rerender(<OnlineSwitch online busy onToggle={onToggle} />);
  fireEvent.press(screen.getByRole('switch'));
  expect(onToggle).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Online')).toBeNull();
});

describe('the home bottom card at the largest font scale', () => {
  // The searching text is passed in both cases; the card itself leaves it out while offline. No
  // banners and no loading keep the strip out of the measurements.
  test.each([
    ['offline', false],
    ['online and searching', true],
  ])('%s: the switch and the figures stay whole, and nothing is cut', (_name, online) => {
    render(
      <HomeBottomCard
        online={online}
        busy={false}
        onToggle={jest.fn()}
        tripsLabel="12"
        earningsLabel="LKR 123,456.75"
        onlineTimeLabel="10h 45m"
        banners={[]}
        loading={false}
        searchingText={SEARCHING_TEXT}
      />,
      { wrapper: appWrapper() },
    );
    expect(screen.getByRole('switch', { name: online ? 'Online' : 'Offline' })).toBeEnabled();
    expect(textsClippedAtFontScale(screen.root)).toEqual([]);
    expect(textsThatIgnoreFontScale(screen.root)).toEqual([]);
    // The figures shrink to fit their cell rather than being cut; captions and the searching line wrap.
    expect(textsCutToLines(screen.root)).toEqual([]);
    if (online) expect(screen.getByText(SEARCHING_TEXT)).toBeOnTheScreen();
  });
});
