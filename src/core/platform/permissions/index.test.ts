/*
 * Runs the permission adapter against mocked Expo and Notifee modules and checks both the status
 * it reports and which system dialogs or pages it opens. Before each test the adapter is loaded
 * anew and the mocks get default replies; a test then overrides just the replies it is about.
 * Replies queued with a `Once` method are used up first, after which the default answers again.
 */
import type NotifeeModule from '@notifee/react-native';
import { AuthorizationStatus } from '@notifee/react-native';
import type * as IntentLauncherModule from 'expo-intent-launcher';
import type * as LocationModule from 'expo-location';
import { Linking } from 'react-native';

import type { Permissions } from './types';

const location = jest.requireMock<jest.Mocked<typeof LocationModule>>('expo-location');
const intents = jest.requireMock<jest.Mocked<typeof IntentLauncherModule>>('expo-intent-launcher');
const notifee = jest.requireMock<{ default: jest.Mocked<typeof NotifeeModule> }>(
  '@notifee/react-native',
).default;

/**
 * `canAskAgain` is what separates a plain denial from a permanent one, as `status` reads "denied"
 * in both cases. The cast lets one helper serve every mocked location call.
 */
const response = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

const PACKAGE = { data: 'package:lk.kavel.driver' };

let permissions: Permissions;

beforeEach(() => {
  // A fresh adapter each time: it remembers the dialogs it showed during this launch.
  jest.isolateModules(() => {
    // Required inside the isolated registry so the module is evaluated again. A top-level import
    // would share one instance, and a dialog shown in one test would suppress it in the next.
    permissions = require('./index').permissions;
  });
  location.getForegroundPermissionsAsync.mockResolvedValue(response(true));
  // Background access starts out refused but is granted on request, so a "granted" answer for
  // "always" has to come from asking.
  location.getBackgroundPermissionsAsync.mockResolvedValue(response(false));
  location.requestBackgroundPermissionsAsync.mockResolvedValue(response(true));
  // The meaning is inverted: true says the system still restricts the app, which the adapter
  // reports as denied.
  notifee.isBatteryOptimizationEnabled.mockResolvedValue(true);
  intents.startActivityAsync.mockResolvedValue({ resultCode: 0 });
});

describe('location', () => {
  it.each([
    [response(true), 'granted'],
    [response(false, true), 'denied'],
    [response(false, false), 'permanentlyDenied'],
  ])('while in use %#: %s', async (answer, expected) => {
    location.requestForegroundPermissionsAsync.mockResolvedValueOnce(answer);
    expect(await permissions.request('locationWhenInUse')).toBe(expected);
  });

  it('asks for "always" on top of "while in use"', async () => {
    expect(await permissions.request('locationAlways')).toBe('granted');
    expect(location.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('does not ask for "always" without "while in use", which Android would refuse', async () => {
    // A lasting reply, so it holds however often the adapter checks; the setup puts the granted
    // default back for the next test.
    location.getForegroundPermissionsAsync.mockResolvedValue(response(false));
    expect(await permissions.request('locationAlways')).toBe('denied');
    expect(location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('battery optimisation', () => {
  it('opens the system dialog for this app when optimisation is on, then reads the answer', async () => {
    // The first reply is the check before the dialog, the second the reading after it closes. With
    // optimisation now off, the answer is granted.
    notifee.isBatteryOptimizationEnabled.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    expect(await permissions.request('ignoreBatteryOptimizations')).toBe('granted');
    expect(intents.startActivityAsync).toHaveBeenCalledWith(
      'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      PACKAGE,
    );
  });

  it('does not prompt when the app is already exempt', async () => {
    notifee.isBatteryOptimizationEnabled.mockResolvedValue(false);
    expect(await permissions.request('ignoreBatteryOptimizations')).toBe('granted');
    expect(intents.startActivityAsync).not.toHaveBeenCalled();
  });

  it('shows the dialog once per launch, and once for requests made while it is open', async () => {
    // Both requests start before either is awaited, so the second arrives while the first is still
    // in progress.
    const answers = await Promise.all([
      permissions.request('ignoreBatteryOptimizations'),
      permissions.request('ignoreBatteryOptimizations'),
    ]);
    // A later request finds the dialog already shown and just reports the current state, still
    // denied by the default reply.
    expect(await permissions.request('ignoreBatteryOptimizations')).toBe('denied');
    expect(answers).toEqual(['denied', 'denied']);
    expect(intents.startActivityAsync).toHaveBeenCalledTimes(1);
  });

  it('falls back to the settings list where the dialog is missing', async () => {
    // Only the launch of the dialog fails. Optimisation still reads as on afterwards, hence the
    // denied answer.
    intents.startActivityAsync.mockRejectedValueOnce(new Error('No Activity found'));
    expect(await permissions.request('ignoreBatteryOptimizations')).toBe('denied');
    expect(notifee.openBatteryOptimizationSettings).toHaveBeenCalled();
  });
});

describe('the rest', () => {
  it.each([
    [AuthorizationStatus.AUTHORIZED, 'granted'],
    [AuthorizationStatus.DENIED, 'denied'],
  ])('notifications %p read as %p', async (authorizationStatus, expected) => {
    notifee.requestPermission.mockResolvedValueOnce({ authorizationStatus } as never);
    expect(await permissions.request('notifications')).toBe(expected);
  });

  it('drawing over other apps opens its settings page and stays unknown', async () => {
    // Opening the page says nothing about what the driver chose there, so the answer is the same
    // before and after.
    expect(await permissions.status('systemAlertWindow')).toBe('unknown');
    expect(await permissions.request('systemAlertWindow')).toBe('unknown');
    expect(intents.startActivityAsync).toHaveBeenCalledWith(
      'android.settings.action.MANAGE_OVERLAY_PERMISSION',
      PACKAGE,
    );
  });

  it("opens the app's settings page", async () => {
    // The spy replaces the real call, so no settings page is opened during the test.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
    expect(await permissions.openAppSettings()).toBe(true);
    expect(openSettings).toHaveBeenCalled();
  });
});
