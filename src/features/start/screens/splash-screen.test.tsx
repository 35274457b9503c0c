/*
 * Checks when the splash screen moves on and which route it picks, using fake timers, fake storage
 * and a fake picture cache. Stored flags and special picture behaviour are set up before
 * rendering, because the screen starts to resolve its route as soon as it mounts. The tests then
 * move the clock up to or past the end of the splash and read from openStartPage on the navigator
 * double where the driver was sent.
 */
import { act, render, screen } from '@testing-library/react-native';

import { captureLogs } from '@/core/logging/logger';
import { bindNavigationDoubles } from '@/test-support/screen-test-support';
import { imageCache } from '@/core/platform/image-cache/fake';
import { preferences } from '@/core/platform/preferences/fake';
import { PreferenceKeys } from '@/core/storage/preference-keys';
import { appWrapper } from '@/test-support/app-test-providers';

import { OnboardingPages } from '../models/onboarding-assets';
import { SplashScreen } from './splash-screen';
import { navigatorDouble } from '@/test-support/navigator-double';

/**
 * Runs pending promise callbacks with the clock standing still, which separates what happens
 * during the splash from what happens at its end.
 */
const flush = () => act(async () => {});

describe('SplashScreen', () => {
  let navigator: ReturnType<typeof navigatorDouble>;
  let unbind: () => void;

  beforeEach(() => {
    jest.useFakeTimers();
    preferences.reset();
    imageCache.reset();
    navigator = navigatorDouble();
    unbind = bindNavigationDoubles(navigator, null);
  });

  afterEach(() => {
    unbind();
    jest.useRealTimers();
  });

  test('shows the brand', () => {
    render(<SplashScreen />, { wrapper: appWrapper() });
    expect(screen.getByText('KAVEL DRIVER')).toBeTruthy();
    expect(screen.getByText('Drive. Deliver. Earn.')).toBeTruthy();
  });

  // The picture comes before the icons because toEqual compares the order of the warmed assets
  // too.
  const firstPageAssets = [OnboardingPages[0].picture.asset, ...OnboardingPages[0].icons.map((i) => i.asset)];

  // A row holds the stored flags, the expected route and the assets to be warmed. The second row
  // shows that missing onboarding outweighs being signed in. The empty list in the last row means
  // that no picture is requested, since the home page is preloaded instead.
  test.each<[string, Record<string, string>, string, unknown[]]>([
    ['a fresh install', {}, '/onboarding', firstPageAssets],
    [
      'a signed-in driver who never saw onboarding',
      { [PreferenceKeys.authAuthenticated]: 'true' },
      '/onboarding',
      firstPageAssets,
    ],
    [
      'a signed-in, registered driver',
      {
        [PreferenceKeys.onboardingCompleted]: 'true',
        [PreferenceKeys.authAuthenticated]: 'true',
        [PreferenceKeys.authProfileCompleted]: 'true',
      },
      '/home',
      [],
    ],
  ])('%s goes on to %s after 1400 ms; what it needs loads meanwhile', async (_, stored, route, warmed) => {
    Object.entries(stored).forEach(([key, value]) => preferences.entries.set(key, value));
    render(<SplashScreen />, { wrapper: appWrapper() });
    // The route resolves here at 0 ms, so the checks that follow prove that loading starts during
    // the wait and not after it.
    await flush();

    // During the splash: the first onboarding page's pictures, or the next page's code.
    expect(imageCache.warmed.map((w) => w.asset)).toEqual(warmed);
    expect(navigator.preload).toHaveBeenCalledTimes(route === '/home' ? 1 : 0);
    if (route === '/home') expect(navigator.preload).toHaveBeenCalledWith('/home');

    // 1399 ms and then 1 ms more pin down the exact boundary: nothing opens before
    // SPLASH_DELAY_MS, and the page opens on reaching it.
    await act(async () => jest.advanceTimersByTime(1399));
    expect(navigator.openStartPage).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(navigator.openStartPage).toHaveBeenCalledTimes(1);
    expect(navigator.openStartPage).toHaveBeenCalledWith(route);
  });

  test('a picture that fails to load does not hold the driver up', async () => {
    imageCache.failing.add(OnboardingPages[0].picture.asset);
    render(<SplashScreen />, { wrapper: appWrapper() });
    await act(async () => jest.advanceTimersByTime(1400));
    await flush();
    expect(navigator.openStartPage).toHaveBeenCalledWith('/onboarding');
  });

  test('a storage read that fails is logged and the driver goes on to sign-in', async () => {
    const logs = captureLogs();
    // The rejected read makes the route lookup itself fail. The screen awaits that lookup only
    // after the delay, so /login opens at 1400 ms and not at once.
    jest.spyOn(preferences, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    // The log capture and the spy on the shared preferences would reach later tests if a failed
    // expectation skipped their removal, hence the finally.
    try {
      render(<SplashScreen />, { wrapper: appWrapper() });
      await act(async () => jest.advanceTimersByTime(1400));
      await flush();
      expect(navigator.openStartPage).toHaveBeenCalledTimes(1);
      expect(navigator.openStartPage).toHaveBeenCalledWith('/login');
      expect(logs.lines).toContainEqual(expect.stringContaining('storage unavailable'));
    } finally {
      logs.stop();
      jest.restoreAllMocks();
    }
  });

  test('pictures still loading when the splash ends do not hold the driver up', async () => {
    // Loads stay pending through the whole splash, so the route can open only because the screen
    // does not await them.
    imageCache.hold();
    render(<SplashScreen />, { wrapper: appWrapper() });
    await act(async () => jest.advanceTimersByTime(1400));
    await flush();
    expect(navigator.openStartPage).toHaveBeenCalledWith('/onboarding');
    imageCache.release();
  });

  test('left during the wait, it sends the driver nowhere and leaves no timer behind', async () => {
    render(<SplashScreen />, { wrapper: appWrapper() });
    // The route promise has not been flushed yet, so its callback later finds the screen unmounted
    // and warms nothing.
    screen.unmount();
    // The effect receives the timer's id synchronously, which lets its cleanup clear the timer
    // even this early.
    expect(jest.getTimerCount()).toBe(0);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(imageCache.warmed).toHaveLength(0);
    expect(navigator.openStartPage).not.toHaveBeenCalled();
  });

  test('left before the splash ends, it sends the driver nowhere', async () => {
    imageCache.hold();
    render(<SplashScreen />, { wrapper: appWrapper() });
    // Here the screen is left at 1000 ms, after loading has begun; the second 1000 ms then carry
    // the clock past the 1400 ms mark.
    await act(async () => jest.advanceTimersByTime(1000));
    screen.unmount();
    imageCache.release();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(navigator.openStartPage).not.toHaveBeenCalled();
  });
});
