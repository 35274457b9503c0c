/*
 * Renders the theme and language pages around controllers made by profileTestServices and follows
 * each choice to three places: the controller, the selected radio button and the fake preferences
 * store. A restart is played by building a second controller on that same store and awaiting its
 * start. The theme test also covers the case where the current choice is tapped again and nothing
 * may be written.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocaleController } from '@/core/locale/app-locale-controller';
import { preferences } from '@/core/platform/preferences/fake';
import { AppThemeController } from '@/core/theme/app-theme-controller';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import { LanguageSettingsScreen } from './language-settings-screen';
import { profileTestServices, resetPreferencesForEachTest } from '@/test-support/profile-test-support';
import { ThemeSettingsScreen } from './theme-settings-screen';

bindNavigatorDoublesForEachTest();
resetPreferencesForEachTest();

/**
 * getByRole throws when no radio button or more than one has this name, so a missing option fails
 * here and not at a later assertion.
 */
const option = (name: string) => screen.getByRole('radio', { name });

test.each([
  ['Light mode', 'light', 'light'],
  ['Dark mode', 'dark', 'dark'],
])('choosing %s applies at once and is kept after a restart', async (title, word, mode) => {
  const { themeController, wrapper } = profileTestServices();
  const changes = jest.fn();
  // Subscribed before the tap, so the single call expected below also proves that one choice is
  // announced once, not once for the mode and again for the storing.
  themeController.subscribe(changes);
  render(<ThemeSettingsScreen />, { wrapper });
  expect(screen.getByText('Choose how Kavel Driver looks on your device.')).toBeOnTheScreen();
  expect(option('Auto mode')).toBeSelected();

  await act(async () => fireEvent.press(option(title)));
  expect(themeController.themeMode).toBe(mode);
  expect(changes).toHaveBeenCalledTimes(1);
  expect(option(title)).toBeSelected();
  expect(option('Auto mode')).not.toBeSelected();
  expect(preferences.entries.get('driver_theme_preference')).toBe(word);

  const restarted = new AppThemeController();
  await restarted.start();
  expect(restarted.preference).toBe(word);
  themeController.dispose();
  restarted.dispose();
});

test('choosing the current theme again stores nothing', async () => {
  const { themeController, wrapper } = profileTestServices();
  render(<ThemeSettingsScreen />, { wrapper });
  // Auto mode is already the selected option with an empty store; the absent key below shows that
  // the default stays unwritten even after a tap.
  await act(async () => fireEvent.press(option('Auto mode')));
  expect(preferences.entries.has('driver_theme_preference')).toBe(false);
  themeController.dispose();
});

test('the languages are listed with their own names; a choice applies at once and is kept', async () => {
  const { localeController, wrapper } = profileTestServices();
  render(<LanguageSettingsScreen />, { wrapper });
  expect(screen.getByText('සිංහල')).toBeOnTheScreen();
  expect(screen.getByText('தமிழ்')).toBeOnTheScreen();
  expect(option('English')).toBeSelected();

  await act(async () => fireEvent.press(option('Sinhala')));
  expect(localeController.code).toBe('si');
  expect(option('Sinhala')).toBeSelected();
  expect(option('English')).not.toBeSelected();
  // The stored word is the language's English name while the controller's code is "si"; the
  // restarted controller has to turn "Sinhala" back into "si".
  expect(preferences.entries.get('driver_language')).toBe('Sinhala');

  const restarted = new AppLocaleController();
  await restarted.start();
  expect(restarted.code).toBe('si');
});
