/*
 * Renders the whole app root on platform fakes and checks what reaches the system bars, the
 * language setting, the theme fade and the root's height. Tests that need a stored value or
 * another clock time set it before they render, because the root starts its controllers in an
 * effect on mount. A flush then lets that start-up settle before the first assertion. The theme
 * controller handed to the services is the one the tests keep, so changing it directly acts like a
 * change from a settings page.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import { AppLocaleController } from '@/core/locale/app-locale-controller';
import { appLanguage } from '@/core/platform/app-language/fake';
import { preferences } from '@/core/platform/preferences/fake';
import { systemBars } from '@/core/platform/system-bars/fake';
import { visibleViewport } from '@/core/platform/visible-viewport/fake';
import { PreferenceKeys } from '@/core/storage/preference-keys';
import { AppThemeController, AppThemePreference } from '@/core/theme/app-theme-controller';
import { SystemUiOverlayHelper } from '@/core/theme/system-ui-overlay-helper';

import { createAppServices, type AppServices } from './app-services';
import { KavelDriverApp } from './kavel-driver-app';

/**
 * An empty async act lets promises left pending by the controllers' start() settle, with the
 * redraws they cause.
 */
const flush = () => act(async () => {});

describe('KavelDriverApp', () => {
  let platformBrightnessChanged: () => void = () => {};
  let themeController: AppThemeController;
  let services: AppServices;

  beforeEach(() => {
    // Fake timers come first, since the system time can be set only while they are installed.
    jest.useFakeTimers();
    themeController = new AppThemeController();
    services = createAppServices({ themeController, localeController: new AppLocaleController() });
    // Noon: "auto" reads as light.
    jest.setSystemTime(new Date(2025, 4, 10, 12, 0));
    preferences.reset();
    systemBars.reset();
    appLanguage.reset();
    visibleViewport.reset();
    // Keeps the root's own listener, so a test can fire a platform change by hand. The scheme
    // passed is always dark, and the root ignores it: it re-applies its own theme mode.
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      platformBrightnessChanged = () => listener({ colorScheme: 'dark' });
      return { remove: () => {} };
    });
  });

  afterEach(() => {
    // Unmounting first runs the root's effect clean-up, which unsubscribes while the controller is
    // still alive.
    screen.unmount();
    themeController.dispose();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('opens on the splash screen with the stored theme on the system bars', async () => {
    preferences.entries.set(PreferenceKeys.driverThemePreference, 'dark');
    render(<KavelDriverApp services={services} />);
    await flush();
    expect(screen.getByText('KAVEL DRIVER')).toBeTruthy();
    expect(systemBars.last).toEqual(SystemUiOverlayHelper.forBrightness('dark'));
  });

  test('a light preference keeps the light bars when the platform turns dark', async () => {
    preferences.entries.set(PreferenceKeys.driverThemePreference, 'light');
    render(<KavelDriverApp services={services} />);
    await flush();
    // Drops what start-up applied, so the count below can come only from the platform change.
    systemBars.reset();

    act(() => platformBrightnessChanged());

    expect(systemBars.applied.length).toBeGreaterThan(0);
    expect(systemBars.last).toEqual(SystemUiOverlayHelper.forBrightness('light'));
  });

  test('a theme change re-applies the bars and fades over 450 ms', async () => {
    preferences.entries.set(PreferenceKeys.driverThemePreference, 'light');
    render(<KavelDriverApp services={services} />);
    await flush();
    // Stored light equals what noon gives, so start-up changes no brightness and lays no cover.
    expect(screen.queryByTestId('theme-change-fade')).toBeNull();

    await act(() => themeController.setPreference(AppThemePreference.dark));

    expect(systemBars.last).toEqual(SystemUiOverlayHelper.forBrightness('dark'));
    expect(screen.getByTestId('theme-change-fade')).toBeTruthy();
    // 500 ms is past the 450 ms fade, so its finish callback has removed the cover.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('theme-change-fade')).toBeNull();
  });

  test('auto switches to dark at 18:00 while the app is open', async () => {
    // Replaces the noon of beforeEach, before the render so that start-up sees it. No preference
    // is stored, which leaves the theme on auto.
    jest.setSystemTime(new Date(2025, 4, 10, 17, 59, 30));
    render(<KavelDriverApp services={services} />);
    await flush();
    expect(systemBars.last).toEqual(SystemUiOverlayHelper.forBrightness('light'));

    // The splash moves on within these 30 s too; what its timer starts settles inside act().
    await act(async () => {
      // Advancing the timers moves the clock as well: 17:59:30 plus 30 s is exactly 18:00:00,
      // which already counts as dark.
      jest.advanceTimersByTime(30_000);
    });

    expect(systemBars.last).toEqual(SystemUiOverlayHelper.forBrightness('dark'));
  });

  test('the stored language reaches the platform', async () => {
    preferences.entries.set(PreferenceKeys.driverLanguage, 'Tamil');
    render(<KavelDriverApp services={services} />);
    await flush();
    // Only the last entry counts: the root also applies the code it holds on mount, before the
    // stored one is read.
    expect(appLanguage.applied[appLanguage.applied.length - 1]).toBe('ta');
  });

  test('the root takes the visible height where the platform has one, and follows it', async () => {
    render(<KavelDriverApp services={services} />);
    await flush();
    // Looks the root up on each call, so it sees the latest style. While the visible height is
    // null the style list gets no height entry, hence undefined at first.
    const heightOf = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style).height;
    expect(heightOf()).toBeUndefined();

    act(() => visibleViewport.setHeight(640));
    expect(heightOf()).toBe(640);
    act(() => visibleViewport.setHeight(520));
    expect(heightOf()).toBe(520);
  });
});
