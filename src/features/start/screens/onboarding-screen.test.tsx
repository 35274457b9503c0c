/*
 * Drives the onboarding screen with fake preferences, a fake picture cache and a navigator double,
 * under fake timers. A test renders the screen, presses its buttons and then reads the outcome
 * from the stored completion flag and from the calls to replaceNamed. Slides progress only when a
 * test advances the clock, while storing the flag and finding the next route need just a flush of
 * promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { bindNavigationDoubles } from '@/test-support/screen-test-support';
import { imageCache } from '@/core/platform/image-cache/fake';
import { preferences } from '@/core/platform/preferences/fake';
import { PreferenceKeys } from '@/core/storage/preference-keys';
import { appWrapper } from '@/test-support/app-test-providers';

import { OnboardingPages } from '../models/onboarding-assets';
import { OnboardingScreen, PAGE_SLIDE_MS } from './onboarding-screen';
import { navigatorDouble } from '@/test-support/navigator-double';

/**
 * An empty async act lets pending promise callbacks, and the state updates they cause, run without
 * moving the fake clock.
 */
const flush = () => act(async () => {});
/**
 * The indicator's label rounds the slide position, so this value changes halfway through a slide
 * and not at its end.
 */
const pageLabel = () => screen.getByLabelText(/^Page \d of 3$/).props.accessibilityLabel;

/**
 * Advances past the whole slide with 300 ms to spare, because the next press computes its target
 * from the position reached by then.
 */
async function pressNextAndWait() {
  fireEvent.press(screen.getByTestId('onboarding-next'));
  await act(async () => jest.advanceTimersByTime(PAGE_SLIDE_MS + 300));
}

describe('OnboardingScreen', () => {
  let navigator: ReturnType<typeof navigatorDouble>;
  let unbind: () => void;

  beforeEach(() => {
    jest.useFakeTimers();
    preferences.reset();
    navigator = navigatorDouble();
    unbind = bindNavigationDoubles(navigator, null);
  });

  afterEach(() => {
    unbind();
    jest.useRealTimers();
  });

  test("usable at once: Skip works while the later pages' pictures still load behind it", async () => {
    // The shared setup resets only the preferences, so this test, which compares the complete
    // warmed list, resets the picture cache itself.
    imageCache.reset();
    imageCache.hold();
    render(<OnboardingScreen />, { wrapper: appWrapper() });
    expect(imageCache.warmed.map((w) => w.asset)).toEqual(
      OnboardingPages.slice(1).flatMap((page) => [page.picture.asset, ...page.icons.map((i) => i.asset)]),
    );
    fireEvent.press(screen.getByText('Skip'));
    await flush();
    expect(preferences.entries.get(PreferenceKeys.onboardingCompleted)).toBe('true');
    expect(navigator.replaceNamed).toHaveBeenCalledWith('/login');
    imageCache.release();
  });

  test("the button walks through the three pages and Let's Go finishes", async () => {
    render(<OnboardingScreen />, { wrapper: appWrapper() });
    expect(pageLabel()).toBe('Page 1 of 3');
    expect(screen.getByText('Drive with Kavel')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();

    await pressNextAndWait();
    expect(pageLabel()).toBe('Page 2 of 3');
    expect(screen.getByText('Next')).toBeTruthy();
    expect(navigator.replaceNamed).not.toHaveBeenCalled();

    await pressNextAndWait();
    expect(pageLabel()).toBe('Page 3 of 3');
    expect(screen.getByText("Let's Go")).toBeTruthy();
    // Reaching the last page stores nothing yet; the flag is written by the finishing press.
    expect(preferences.entries.has(PreferenceKeys.onboardingCompleted)).toBe(false);

    fireEvent.press(screen.getByText("Let's Go"));
    await flush();
    expect(preferences.entries.get(PreferenceKeys.onboardingCompleted)).toBe('true');
    expect(navigator.replaceNamed).toHaveBeenCalledWith('/login');
  });

  test('pages move only while the button slides them', async () => {
    render(<OnboardingScreen />, { wrapper: appWrapper() });
    fireEvent.press(screen.getByTestId('onboarding-next'));
    // A quarter of 420 ms is 105 ms. The cubic in-out easing puts the position at about 4 × 0.25³
    // = 0.06 by then, which still rounds to the first page.
    await act(async () => jest.advanceTimersByTime(PAGE_SLIDE_MS / 4));
    expect(pageLabel()).toBe('Page 1 of 3');
    await act(async () => jest.advanceTimersByTime(PAGE_SLIDE_MS));
    expect(pageLabel()).toBe('Page 2 of 3');
  });

  test.each<[string, Record<string, string>, string]>([
    ['signed out', {}, '/login'],
    ['signed in, registration open', { [PreferenceKeys.authAuthenticated]: 'true' }, '/complete-profile'],
    [
      'signed in and registered',
      { [PreferenceKeys.authAuthenticated]: 'true', [PreferenceKeys.authProfileCompleted]: 'true' },
      '/home',
    ],
  ])(
    'Skip on the first page stores the flag and opens the route for a driver %s',
    async (_, stored, route) => {
      // Writes straight into the fake's entries, so the route lookup after Skip finds this
      // driver's state.
      Object.entries(stored).forEach(([key, value]) => preferences.entries.set(key, value));
      render(<OnboardingScreen />, { wrapper: appWrapper() });
      fireEvent.press(screen.getByText('Skip'));
      await flush();
      expect(preferences.entries.get(PreferenceKeys.onboardingCompleted)).toBe('true');
      expect(navigator.replaceNamed).toHaveBeenCalledTimes(1);
      expect(navigator.replaceNamed).toHaveBeenCalledWith(route);
    },
  );

  test('a second tap while finishing opens the next page only once', async () => {
    render(<OnboardingScreen />, { wrapper: appWrapper() });
    fireEvent.press(screen.getByText('Skip'));
    // Both presses land before any promise is flushed, so this one meets the isFinishing ref
    // already set and returns.
    fireEvent.press(screen.getByText('Skip'));
    await flush();
    expect(navigator.replaceNamed).toHaveBeenCalledTimes(1);
  });

  test('left while storing the flag, it still stores it but opens nothing', async () => {
    render(<OnboardingScreen />, { wrapper: appWrapper() });
    fireEvent.press(screen.getByText('Skip'));
    // The write has begun but its promise has not continued, so finish stores the flag and then
    // stops at its first isMounted check.
    screen.unmount();
    await flush();
    expect(preferences.entries.get(PreferenceKeys.onboardingCompleted)).toBe('true');
    expect(navigator.replaceNamed).not.toHaveBeenCalled();
  });
});
