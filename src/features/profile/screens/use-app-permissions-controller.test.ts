/*
 * Drives the permissions hook without a page, against fakes for the device's permissions and for
 * the app moving between background and front. Most tests set the fake's statuses, let the opening
 * read finish, tap a row, then compare the row's state with the requests and settings pages the
 * fake has counted. Where timing matters, a deferred promise holds a request or a read open while
 * something else happens.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setLogSink } from '@/core/logging/logger';
import { appLifecycle } from '@/core/platform/app-lifecycle/fake';
import { permissions } from '@/core/platform/permissions/fake';
import type { AppPermission, PermissionStatus } from '@/core/platform/permissions/types';
import { deferred } from '@/test-support/deferred';
import { appWrapper } from '@/test-support/app-test-providers';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import {
  useAppPermissionsController,
  type PermissionRowKey,
  type PermissionRowState,
} from './use-app-permissions-controller';

const doubles = bindNavigatorDoublesForEachTest();
// The permissions fake is one object shared by all tests here; without the reset, statuses,
// recorded requests and the settings page count would carry over into the next test.
beforeEach(() => permissions.reset());

/**
 * Row keys and permission names differ for three of the four rows, for example "location" asks for
 * "locationWhenInUse". The Record type makes the compiler demand an entry for a newly added row.
 */
const PERMISSION_OF: Record<PermissionRowKey, AppPermission> = {
  notifications: 'notifications',
  location: 'locationWhenInUse',
  backgroundLocation: 'locationAlways',
  drawOverApps: 'systemAlertWindow',
};

/**
 * The empty async act gives the opening read time to finish: the hook awaits four statuses one
 * after another before it sets its rows, so a caller gets settled states.
 */
async function showPage() {
  const hook = renderHook(() => useAppPermissionsController(), { wrapper: appWrapper() });
  await act(async () => {});
  return hook;
}

type Controller = ReturnType<typeof useAppPermissionsController>;

function stateOf(controller: Controller, key: PermissionRowKey): PermissionRowState | undefined {
  return controller.rows.find((row) => row.key === key)?.state;
}

test('the four states are read in order and shown as granted, not granted or unknown', async () => {
  permissions.statuses.set('notifications', 'denied');
  permissions.statuses.set('locationWhenInUse', 'granted');
  permissions.statuses.set('locationAlways', 'permanentlyDenied');
  permissions.statuses.set('systemAlertWindow', 'unknown');
  const order: AppPermission[] = [];
  // Taken before spyOn replaces the method; reading permissions.status inside the mock would call
  // the mock itself without end.
  const read = permissions.status.bind(permissions);
  jest.spyOn(permissions, 'status').mockImplementation((permission) => {
    order.push(permission);
    return read(permission);
  });
  // Rendered directly and not through showPage, because isLoading must be seen while the first
  // read is still out.
  const { result } = renderHook(() => useAppPermissionsController(), { wrapper: appWrapper() });
  expect(result.current.isLoading).toBe(true);
  await act(async () => {});
  expect(result.current.isLoading).toBe(false);
  expect(order).toEqual(['notifications', 'locationWhenInUse', 'locationAlways', 'systemAlertWindow']);
  expect(result.current.rows).toEqual([
    { key: 'notifications', state: 'notGranted' },
    { key: 'location', state: 'granted' },
    { key: 'backgroundLocation', state: 'notGranted' },
    { key: 'drawOverApps', state: 'unknown' },
  ]);
});

test('a state that cannot be read counts as unknown and the page still opens', async () => {
  const lines: string[] = [];
  // The sink is set for the whole logger module, so the test puts a silent one in place again at
  // its end.
  setLogSink((line) => lines.push(line));
  jest.spyOn(permissions, 'status').mockImplementation(async (permission) => {
    if (permission === 'notifications') throw new Error('notification settings unavailable');
    return 'granted';
  });
  const { result } = await showPage();
  expect(result.current.isLoading).toBe(false);
  expect(stateOf(result.current, 'notifications')).toBe('unknown');
  expect(stateOf(result.current, 'location')).toBe('granted');
  expect(lines).toContain('[permissions] notifications unreadable: notification settings unavailable');
  setLogSink(() => {});
});

test.each<[PermissionRowKey, PermissionStatus, PermissionStatus, number, PermissionRowState]>([
  // row, state before, the driver's answer, system settings pages opened, row afterwards
  ['notifications', 'denied', 'granted', 0, 'granted'],
  ['location', 'denied', 'denied', 0, 'notGranted'],
  ['backgroundLocation', 'denied', 'granted', 0, 'granted'],
  // Refused for good earlier: the next tap goes to the system settings page.
  ['backgroundLocation', 'permanentlyDenied', 'permanentlyDenied', 1, 'notGranted'],
  ['notifications', 'denied', 'unknown', 0, 'unknown'],
  ['drawOverApps', 'denied', 'granted', 0, 'granted'],
  ['drawOverApps', 'denied', 'denied', 1, 'notGranted'],
  ['drawOverApps', 'denied', 'permanentlyDenied', 1, 'notGranted'],
  // A device that showed nothing for the request: its settings page is the way left.
  ['drawOverApps', 'unknown', 'unknown', 1, 'unknown'],
])(
  'tapping %s (%s, answered %s) opens the settings page %i times and reads %s',
  async (key, before, answer, pages, after) => {
    permissions.statuses.set(PERMISSION_OF[key], before);
    // The first status is what the opening read finds, this one is what the request leads to.
    // Traced for drawOverApps, denied and denied: the answer is not "granted" and not "unknown",
    // so no page counts as shown and the app settings page opens once. For notifications answered
    // "unknown" nothing opens, since that flow opens it only on "permanentlyDenied".
    permissions.afterRequest.set(PERMISSION_OF[key], answer);
    const { result } = await showPage();
    await act(() => result.current.tap(key));
    expect(permissions.requests).toEqual([PERMISSION_OF[key]]);
    expect(permissions.openAppSettingsCalls).toBe(pages);
    expect(stateOf(result.current, key)).toBe(after);
    expect(doubles.messenger.showSnackBar).not.toHaveBeenCalled();
  },
);

// Same "unknown" before and after as the last table row, but here the app leaves the front during
// the request. That difference alone turns the expected count of settings pages from 1 to 0.
test('the overlay page the request itself showed is not followed by the app settings page', async () => {
  permissions.statuses.set('systemAlertWindow', 'unknown');
  jest.spyOn(permissions, 'request').mockImplementation(async () => {
    // The system page for the permission takes the driver out of the app and back.
    appLifecycle.setState('background');
    appLifecycle.setState('active');
    return 'unknown';
  });
  const { result } = await showPage();
  await act(() => result.current.tap('drawOverApps'));
  expect(permissions.openAppSettingsCalls).toBe(0);
  expect(stateOf(result.current, 'drawOverApps')).toBe('unknown');
});

test('a tap while a request is on screen is ignored', async () => {
  const answer = deferred<PermissionStatus>();
  const request = jest.spyOn(permissions, 'request').mockReturnValue(answer.promise);
  permissions.statuses.set('notifications', 'denied');
  const { result } = await showPage();
  let first!: Promise<void>;
  // A synchronous act whose callback returns nothing: the tap's promise stays pending until the
  // deferred answer arrives, so awaiting it here would never end.
  act(() => {
    first = result.current.tap('notifications');
  });
  expect(result.current.isBusy).toBe(true);
  // Both calls settle at once because the shared guard turns them away; if they waited for the
  // first request, the test would hang on these lines.
  await act(() => result.current.tap('location'));
  await act(() => result.current.openSystemSettings());
  expect(request).toHaveBeenCalledTimes(1);
  expect(permissions.openAppSettingsCalls).toBe(0);
  // Set before the answer is released, because the row's final state comes from the read after the
  // request and not from the answer itself.
  permissions.statuses.set('notifications', 'granted');
  await act(async () => {
    answer.resolve('granted');
    await first;
  });
  expect(result.current.isBusy).toBe(false);
  expect(stateOf(result.current, 'notifications')).toBe('granted');
});

test('a failed request shows no message and the states are read again', async () => {
  permissions.statuses.set('locationWhenInUse', 'denied');
  jest.spyOn(permissions, 'request').mockRejectedValue(new Error('activity gone'));
  const { result } = await showPage();
  // Changed only after the opening read showed the page, so "granted" below can come only from a
  // read made after the request failed.
  permissions.statuses.set('locationWhenInUse', 'granted');
  await act(() => result.current.tap('location'));
  expect(doubles.messenger.showSnackBar).not.toHaveBeenCalled();
  expect(stateOf(result.current, 'location')).toBe('granted');
  expect(result.current.isBusy).toBe(false);
});

test('"Open system settings" opens the app page in the system settings', async () => {
  const { result } = await showPage();
  await act(() => result.current.openSystemSettings());
  expect(permissions.openAppSettingsCalls).toBe(1);
  expect(permissions.requests).toEqual([]);
});

test('returning to the app reads the states again: a permission granted in the settings shows untapped', async () => {
  permissions.statuses.set('locationAlways', 'permanentlyDenied');
  const { result, unmount } = await showPage();
  expect(stateOf(result.current, 'backgroundLocation')).toBe('notGranted');

  act(() => appLifecycle.setState('background'));
  permissions.statuses.set('locationAlways', 'granted');
  // Coming back starts a read, which needs an async act to finish; leaving the front only sets a
  // flag, so a plain act was enough above.
  await act(async () => appLifecycle.setState('active'));
  expect(stateOf(result.current, 'backgroundLocation')).toBe('granted');
  expect(permissions.requests).toEqual([]);

  unmount();
  // The lifecycle source outlives the hook, so a subscription left behind would go on starting
  // reads for a page that is closed.
  expect(appLifecycle.listenerCount).toBe(0);
});

test('only the latest read is shown when reads overlap', async () => {
  const { result } = await showPage();
  const slow = deferred<PermissionStatus>();
  const read = permissions.status.bind(permissions);
  // Only the next status call hangs, which is the earlier refresh asking for notifications; the
  // calls after it go to the real fake again.
  const status = jest.spyOn(permissions, 'status').mockImplementationOnce(() => slow.promise);
  status.mockImplementation(read);
  let earlier!: Promise<void>;
  act(() => {
    earlier = result.current.refresh();
  });
  permissions.statuses.set('notifications', 'denied');
  await act(() => result.current.refresh());
  expect(stateOf(result.current, 'notifications')).toBe('notGranted');
  // The earlier refresh now gets "granted", reads its other three rows and then finds that a later
  // refresh has raised the generation, say 2 against 3. It must drop its rows, or the outdated
  // "granted" would replace "notGranted".
  await act(async () => {
    slow.resolve('granted');
    await earlier;
  });
  expect(stateOf(result.current, 'notifications')).toBe('notGranted');
});
