/*
 * Checks how AppThemeController derives light or dark from the stored word, the local clock and a
 * temporarily shown brightness. The controller reads and writes the same fake preferences object
 * that the tests fill, so it is reset before each test. Jest's fake timers drive both the date and
 * the pending switch, which lets a test cross 06:00 or 18:00 without waiting. Tests that depend on
 * the hour set the clock before they start the controller or choose a preference.
 */
import { preferences } from '@/core/platform/preferences/fake';
import { PreferenceKeys } from '@/core/storage/preference-keys';

import { AppThemeController, AppThemePreference, nextThemeBoundary } from './app-theme-controller';

/**
 * Date counts months from 0, so 4 is May. The parts are read in the machine's own time zone, so
 * hour 6 means 06:00 local wherever the tests run.
 */
const local = (day: number, hour: number, minute = 0) => new Date(2025, 4, day, hour, minute, 0, 0);

describe('AppThemeController', () => {
  let controller: AppThemeController;

  beforeEach(() => {
    jest.useFakeTimers();
    preferences.reset();
    controller = new AppThemeController();
  });

  afterEach(() => {
    // Disposed while the fake timers are still installed, so its cleanup meets the same clock the
    // controller ran on.
    controller.dispose();
    jest.useRealTimers();
  });

  test.each([
    // now, mode at start, label, next switch
    [local(10, 5, 59), 'dark', 'Auto · Dark', local(10, 6)],
    [local(10, 6, 0), 'light', 'Auto · Light', local(10, 18)],
    [local(10, 17, 59), 'light', 'Auto · Light', local(10, 18)],
    [local(10, 18, 0), 'dark', 'Auto · Dark', local(11, 6)],
    [local(10, 23, 0), 'dark', 'Auto · Dark', local(11, 6)],
    [local(10, 0, 0), 'dark', 'Auto · Dark', local(10, 6)],
  ])('auto at %p is %s and switches at the next boundary', async (now, mode, label, boundary) => {
    jest.setSystemTime(now);
    await controller.start();
    expect(controller.themeMode).toBe(mode);
    expect(controller.preferenceLabel).toBe(label);
    expect(nextThemeBoundary(now)).toEqual(boundary);

    const notified = jest.fn();
    // Subscribed only after start, because start itself notifies and would spoil the count below.
    controller.subscribe(notified);
    // Stops one millisecond short of the boundary. From 05:59 to 06:00 there are 60,000 ms: 59,999
    // must pass in silence and the last one must bring the switch.
    jest.advanceTimersByTime(boundary.getTime() - now.getTime() - 1);
    expect(notified).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(controller.themeMode).toBe(mode === 'dark' ? 'light' : 'dark');
    // Re-armed for the boundary after, and only one timer at a time.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('an app left open switches at every boundary, twelve hours apart', async () => {
    jest.setSystemTime(local(10, 12));
    await controller.start();
    const modes: string[] = [];
    // Records the mode once per notification, so the expected list also proves that the 30 hours
    // bring exactly three switches and no extra calls.
    controller.subscribe(() => modes.push(controller.themeMode));
    jest.advanceTimersByTime(6 * 3600_000); // 18:00
    jest.advanceTimersByTime(12 * 3600_000); // 06:00
    jest.advanceTimersByTime(12 * 3600_000); // 18:00
    expect(modes).toEqual(['dark', 'light', 'dark']);
  });

  test.each([
    ['light', AppThemePreference.light, 'Light mode'],
    ['dark', AppThemePreference.dark, 'Dark mode'],
    ['auto', AppThemePreference.auto, 'Auto · Light'],
    ['Dark', AppThemePreference.auto, 'Auto · Light'],
    ['system', AppThemePreference.auto, 'Auto · Light'],
    ['', AppThemePreference.auto, 'Auto · Light'],
  ])('stored word %p reads as %s', async (word, preference, label) => {
    // At 09:00 auto resolves to light, which gives the unknown words their label. 'Dark' with a
    // capital is among them: the match is exact, and anything else falls back to auto.
    jest.setSystemTime(local(10, 9));
    preferences.entries.set(PreferenceKeys.driverThemePreference, word);
    await controller.start();
    expect(controller.preference).toBe(preference);
    expect(controller.preferenceLabel).toBe(label);
    // Only auto keeps a timer.
    expect(jest.getTimerCount()).toBe(preference === AppThemePreference.auto ? 1 : 0);
  });

  test('start notifies even when the stored word is the default', async () => {
    const notified = jest.fn();
    // Nothing is stored after the reset, yet listeners must still hear once that start has
    // finished.
    controller.subscribe(notified);
    await controller.start();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a fixed mode ignores the clock and cancels the pending switch', async () => {
    // At 23:00 auto is dark, so the light mode below can only come from the fixed choice, and
    // going back to auto must give dark again.
    jest.setSystemTime(local(10, 23));
    await controller.start();
    expect(jest.getTimerCount()).toBe(1);

    await controller.setPreference(AppThemePreference.light);
    expect(controller.themeMode).toBe('light');
    expect(preferences.entries.get(PreferenceKeys.driverThemePreference)).toBe('light');
    expect(jest.getTimerCount()).toBe(0);

    await controller.setPreference(AppThemePreference.auto);
    expect(controller.themeMode).toBe('dark');
    expect(jest.getTimerCount()).toBe(1);
  });

  test('selecting the current preference again stores nothing and does not notify', async () => {
    await controller.setPreference(AppThemePreference.dark);
    // The entry is removed so that a second write would show: with 'dark' left in place, storing
    // it again would look the same as not storing it.
    preferences.entries.delete(PreferenceKeys.driverThemePreference);
    const notified = jest.fn();
    controller.subscribe(notified);

    await controller.setPreference(AppThemePreference.dark);

    expect(notified).not.toHaveBeenCalled();
    expect(preferences.entries.has(PreferenceKeys.driverThemePreference)).toBe(false);
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const notified = jest.fn();
    const unsubscribe = controller.subscribe(notified);
    unsubscribe();
    await controller.setPreference(AppThemePreference.dark);
    expect(notified).not.toHaveBeenCalled();
  });

  test('a shown brightness wins over the choice until cleared, and stores nothing', async () => {
    jest.setSystemTime(local(10, 12));
    await controller.setPreference(AppThemePreference.light);
    const stored = preferences.entries.get(PreferenceKeys.driverThemePreference);
    const notified = jest.fn();
    controller.subscribe(notified);

    controller.showBrightness('dark');
    // Repeats the brightness already shown; the single notification expected below covers both
    // calls.
    controller.showBrightness('dark');
    expect(controller.themeMode).toBe('dark');
    expect(controller.preference).toBe(AppThemePreference.light);
    expect(notified).toHaveBeenCalledTimes(1);

    // Null lifts the shown brightness, so the mode falls back to the light choice kept underneath,
    // and that change is the second notification.
    controller.showBrightness(null);
    expect(controller.themeMode).toBe('light');
    expect(notified).toHaveBeenCalledTimes(2);
    expect(preferences.entries.get(PreferenceKeys.driverThemePreference)).toBe(stored);
  });
});
