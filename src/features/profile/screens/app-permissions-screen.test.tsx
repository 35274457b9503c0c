/*
 * Renders the permissions page over fake permission and app lifecycle platforms, and checks both
 * what is drawn and what a screen reader is told. Statuses are seeded before rendering, because
 * the page reads them while it loads. The tests then find rows by accessible name, tap them or
 * send the app to the background and back, and compare the status lines that follow.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { appLifecycle } from '@/core/platform/app-lifecycle/fake';
import { permissions } from '@/core/platform/permissions/fake';
import type { AppPermission, PermissionStatus } from '@/core/platform/permissions/types';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import { AppPermissionsScreen } from './app-permissions-screen';
import { profileTestServices } from '@/test-support/profile-test-support';

bindNavigatorDoublesForEachTest();
// The permission fake is one shared object, so statuses, scripted answers and recorded requests of
// an earlier test must be cleared.
beforeEach(() => permissions.reset());

const INTRO =
  'Allow these permissions so hire requests and navigation keep working when the app is in the background.';

/**
 * The intro is drawn only after the first read, so once it is found the rows are there too.
 */
async function showPage() {
  render(<AppPermissionsScreen />, { wrapper: profileTestServices().wrapper });
  await screen.findByText(INTRO);
}

/**
 * A row's accessible name is its title, a comma and its status line, as in "Location, Allowed".
 * Matching only the start finds the row whatever its status.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, `) });

function seed(status: PermissionStatus): void {
  for (const permission of [
    'notifications',
    'locationWhenInUse',
    'locationAlways',
    'systemAlertWindow',
  ] satisfies AppPermission[])
    permissions.statuses.set(permission, status);
}

test('a spinner shows until the first read; then the line, the rows and the settings button', async () => {
  render(<AppPermissionsScreen />, { wrapper: profileTestServices().wrapper });
  expect(screen.queryByText(INTRO)).toBeNull();
  expect(screen.getByRole('header', { name: 'App Permissions' })).toBeOnTheScreen();
  await screen.findByText(INTRO);
  for (const title of ['Notifications', 'Location', 'Background mode', 'Draw over other apps'])
    expect(row(title)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Open system settings' })).toBeOnTheScreen();
});

// `lines` follows the order of the titles in the test body. The badge only tells granted from
// everything else, so three statuses share "Enable" and the line alone sets 'unknown' apart.
test.each<[PermissionStatus, string, readonly string[]]>([
  ['granted', 'Allow', ['Allowed', 'Allowed', 'Allowed · always-on location', 'Allowed']],
  ['denied', 'Enable', ['Not allowed', 'Not allowed', 'Allow background location', 'Needed for hire alerts']],
  [
    'permanentlyDenied',
    'Enable',
    ['Not allowed', 'Not allowed', 'Allow background location', 'Needed for hire alerts'],
  ],
  // Never a guessed answer for a state the device does not report.
  ['unknown', 'Enable', Array(4).fill('Status unknown on this device')],
])('every row %s reads its status line with the "%s" badge', async (status, badge, lines) => {
  seed(status);
  await showPage();
  ['Notifications', 'Location', 'Background mode', 'Draw over other apps'].forEach((title, index) => {
    expect(row(title)).toHaveAccessibleName(`${title}, ${lines[index]}`);
    // Drawn, but not read: the status line says it already.
    expect(within(row(title)).getByText(badge, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(row(title)).queryByText(badge)).toBeNull();
  });
});

test('tapping a row requests its permission; the answer shows at once', async () => {
  seed('denied');
  permissions.afterRequest.set('notifications', 'granted');
  await showPage();
  await act(async () => fireEvent.press(row('Notifications')));
  expect(permissions.requests).toEqual(['notifications']);
  expect(row('Notifications')).toHaveAccessibleName('Notifications, Allowed');
  expect(within(row('Notifications')).getByText('Allow', { includeHiddenElements: true })).toBeOnTheScreen();
});

test('"Open system settings" opens the app page; coming back shows what was changed there', async () => {
  seed('denied');
  await showPage();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open system settings' })));
  expect(permissions.openAppSettingsCalls).toBe(1);
  act(() => appLifecycle.setState('background'));
  // Changed behind the page's back, without a request, so only a new read on the return to
  // 'active' can show it.
  permissions.statuses.set('locationWhenInUse', 'granted');
  await act(async () => appLifecycle.setState('active'));
  expect(row('Location')).toHaveAccessibleName('Location, Allowed');
  expect(row('Notifications')).toHaveAccessibleName('Notifications, Not allowed');
});
