/*
 * Checks the settings page: its loading state, the route behind each tested row, the switches, the
 * subtitles and the logout question. The page is rendered with its services, and the tests then
 * act either on a row or on a controller from the returned setup. Switches are checked in two
 * stages, first the text on screen right after the change, then the fake preferences once the
 * write is done. Stored values that the page should open with are set before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoutes } from '@/core/navigation/route-names';
import { preferences } from '@/core/platform/preferences/fake';
import { AppThemePreference } from '@/core/theme/app-theme-controller';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import { profileTestServices, resetPreferencesForEachTest } from '@/test-support/profile-test-support';
import { SettingsScreen } from './settings-screen';

const doubles = bindNavigatorDoublesForEachTest();
resetPreferencesForEachTest();

/**
 * Waits for "Theme", which is missing while the spinner shows, and returns the setup so that tests
 * can reach the controllers and services behind the page.
 */
async function showSettings() {
  const setup = profileTestServices();
  render(<SettingsScreen />, { wrapper: setup.wrapper });
  await screen.findByText('Theme');
  return setup;
}

/**
 * A string has to equal the whole accessible name, and a row with a subtitle has both in it, as in
 * "Theme, Dark mode". Such rows are found by a pattern for the beginning, rows without a subtitle
 * by their plain title.
 */
const row = (name: RegExp | string) => screen.getByRole('button', { name });

test('a spinner shows until the notifications preference is read; every section is there', async () => {
  const setup = profileTestServices();
  render(<SettingsScreen />, { wrapper: setup.wrapper });
  // Valid only before the first `await`, while the preference is still being read.
  expect(screen.queryByText('Theme')).toBeNull();
  await screen.findByText('Theme');
  // The screen passes "Appearance" and the like; the capitals are how the section header draws
  // them.
  for (const header of ['APPEARANCE', 'PREFERENCES', 'ACCESS', 'PAYMENTS', 'SUPPORT', 'ACCOUNT'])
    expect(screen.getByText(header)).toBeOnTheScreen();
  expect(screen.getByText('Kavel Driver')).toBeOnTheScreen();
  expect(screen.getByText('v1.0.0')).toBeOnTheScreen();
});

test.each([
  [/^Theme/, AppRoutes.settingsTheme],
  [/^Language/, AppRoutes.settingsLanguage],
  [/^App Permissions/, AppRoutes.settingsPermissions],
  [/^Bank/, AppRoutes.bankDetails],
  ['Change Password', AppRoutes.changePassword],
  ['About', AppRoutes.aboutUs],
  ['Delete Account', AppRoutes.deleteAccount],
])('the %s row opens %s', async (name, route) => {
  await showSettings();
  fireEvent.press(row(name));
  expect(doubles.navigator.pushNamed).toHaveBeenCalledWith(route);
});

test('the notifications switch shows its value at once and stores it', async () => {
  await showSettings();
  expect(screen.getByText('Ride alerts & updates on')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('switch', { name: 'Notifications' }));
  // Read without an `await` in between, so the switch must change before the write has finished.
  expect(screen.getByText('Notifications are muted')).toBeOnTheScreen();
  expect(screen.getByRole('switch', { name: 'Notifications' })).not.toBeChecked();
  // An empty async `act` lets the pending write complete. The preferences hold text, so the stored
  // value is the string "false".
  await act(async () => {});
  expect(preferences.entries.get('driver_notifications_enabled')).toBe('false');
});

// A row holds the label, the preference key, and the subtitles for off and on.
test.each([
  [
    'Data saver',
    'driver_data_saver',
    'Checks for offers as often as possible',
    'Fewer checks for offers while the connection is good',
  ],
  [
    'Support logging',
    'driver_support_logging',
    'Only problems are logged',
    'Detailed logs are kept for support',
  ],
])('the %s switch is off by default, shows a change at once and stores it', async (label, key, off, on) => {
  const { services } = await showSettings();
  expect(screen.getByText(off)).toBeOnTheScreen();
  fireEvent(screen.getByLabelText(label), 'valueChange', true);
  expect(screen.getByText(on)).toBeOnTheScreen();
  await act(async () => {});
  expect(preferences.entries.get(key)).toBe('true');
  // Checks the service as well as the store: a value that was only written would not change the
  // behaviour of the running app.
  const setting = label === 'Data saver' ? services.dataSaver : services.supportLogging;
  expect(setting.value).toBe(true);
});

test('a stored "off" is shown on opening', async () => {
  preferences.entries.set('driver_notifications_enabled', 'false');
  await showSettings();
  expect(screen.getByText('Notifications are muted')).toBeOnTheScreen();
});

test('theme and language subtitles follow their controllers while the page is shown', async () => {
  // Fixes the clock at 10:00 on 18 March 2026 (months count from 0), so that "Auto · Light" does
  // not depend on the hour of the run. This needs Jest's fake timers to be active.
  jest.setSystemTime(new Date(2026, 2, 18, 10, 0));
  const { themeController, localeController } = await showSettings();
  expect(row(/^Theme/)).toHaveAccessibleName('Theme, Auto · Light');
  // The change goes through the controller, not the page, so the subtitle is right only if the
  // page listens to it.
  await act(() => themeController.setPreference(AppThemePreference.dark));
  expect(row(/^Theme/)).toHaveAccessibleName('Theme, Dark mode');
  await act(() => themeController.setPreference(AppThemePreference.auto));
  expect(row(/^Theme/)).toHaveAccessibleName('Theme, Auto · Light');
  await act(() => localeController.setCode('ta'));
  expect(row(/^Language/)).toHaveAccessibleName('Language, Tamil');
});

test('cancelling the logout question leaves the driver signed in on the page', async () => {
  const { account } = await showSettings();
  fireEvent.press(row('Logout'));
  expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Lets the cancelled question settle first; without this, a sign-out that follows a moment later
  // would escape the checks below.
  await act(async () => {});
  expect(account.signOut).not.toHaveBeenCalled();
  expect(doubles.navigator.clearAndOpen).not.toHaveBeenCalled();
  expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
});

test('a confirmed logout signs out, then opens the login page alone', async () => {
  const { account } = await showSettings();
  fireEvent.press(row('Logout'));
  // With the question open there are two buttons named "Logout", the row and the one that
  // confirms. The dialog is the last child of the page, so its button is the last match; the first
  // would only ask again.
  const buttons = screen.getAllByRole('button', { name: 'Logout' });
  await act(async () => fireEvent.press(buttons[buttons.length - 1]));
  expect(account.signOut).toHaveBeenCalledTimes(1);
  expect(doubles.navigator.clearAndOpen).toHaveBeenCalledWith(AppRoutes.login);
});

describe('Read offers aloud', () => {
  test('is off by default; flipping it shows and stores the choice', async () => {
    const setup = await showSettings();
    // `start` runs when the page is already open, so the row has to follow the announcer's setting
    // as it is read.
    await act(() => setup.services.offerAnnouncer.start());
    expect(screen.getByText('Offers are not spoken')).toBeOnTheScreen();
    fireEvent(screen.getByLabelText('Read offers aloud'), 'valueChange', true);
    expect(screen.getByText('Each new offer is spoken once')).toBeOnTheScreen();
    await act(async () => {});
    expect(preferences.entries.get('driver_read_offers_aloud')).toBe('true');
    // The announcer itself must have taken over the choice, not just the stored entry.
    expect(setup.services.offerAnnouncer.isEnabled).toBe(true);
  });

  test('a stored "on" is shown once the setting is read', async () => {
    // Stored before the announcer starts, since `start` is what reads it; the subtitle is
    // therefore checked only after that call.
    preferences.entries.set('driver_read_offers_aloud', 'true');
    const setup = await showSettings();
    await act(() => setup.services.offerAnnouncer.start());
    expect(screen.getByText('Each new offer is spoken once')).toBeOnTheScreen();
  });
});
