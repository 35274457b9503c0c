import notifee, { AuthorizationStatus } from '@notifee/react-native';
import Constants from 'expo-constants';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { AppPermission, PermissionStatus, Permissions } from './types';

function packageUri(): string {
  return `package:${Constants.expoConfig?.android?.package ?? 'lk.kavel.driver'}`;
}

function fromResponse(response: Location.PermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

// Android reports notifications only as allowed or not: a refusal that no longer prompts reads as "denied".
function fromNotificationStatus(status: AuthorizationStatus): PermissionStatus {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
    ? 'granted'
    : 'denied';
}

async function batteryStatus(): Promise<PermissionStatus> {
  // "Optimisation enabled" is the system default: the app may then be stopped in the background.
  return (await notifee.isBatteryOptimizationEnabled()) ? 'denied' : 'granted';
}

async function status(permission: AppPermission): Promise<PermissionStatus> {
  switch (permission) {
    case 'locationWhenInUse':
      return fromResponse(await Location.getForegroundPermissionsAsync());
    case 'locationAlways':
      return fromResponse(await Location.getBackgroundPermissionsAsync());
    case 'notifications':
      return fromNotificationStatus((await notifee.getNotificationSettings()).authorizationStatus);
    case 'ignoreBatteryOptimizations':
      return batteryStatus();
    case 'systemAlertWindow':
      // No maintained library reads Settings.canDrawOverlays (docs/architecture.md).
      return 'unknown';
  }
}

let batteryDialogShown = false;
let overlayPageShown = false;

async function prompt(permission: AppPermission): Promise<PermissionStatus> {
  switch (permission) {
    case 'locationWhenInUse':
      return fromResponse(await Location.requestForegroundPermissionsAsync());
    case 'locationAlways': {
      // Android asks for "always" only on top of "while in use"; without it the request fails.
      const foreground = await Location.getForegroundPermissionsAsync();
      if (!foreground.granted) return fromResponse(await Location.getBackgroundPermissionsAsync());
      return fromResponse(await Location.requestBackgroundPermissionsAsync());
    }
    case 'notifications':
      return fromNotificationStatus((await notifee.requestPermission()).authorizationStatus);
    case 'ignoreBatteryOptimizations': {
      if ((await batteryStatus()) === 'granted') return 'granted';
      // Android shows this dialog as often as it is asked for, and the permission flow runs
      // before every position read: one refusal per launch is enough.
      if (batteryDialogShown) return 'denied';
      batteryDialogShown = true;
      try {
        // The system's own yes/no dialog for this app; it resolves when the driver answered.
        await IntentLauncher.startActivityAsync(
          IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
          {
            data: packageUri(),
          },
        );
      } catch {
        // Some vendors drop the dialog; their settings list is the way left.
        await notifee.openBatteryOptimizationSettings();
      }
      return batteryStatus();
    }
    case 'systemAlertWindow':
      if (overlayPageShown) return 'unknown';
      overlayPageShown = true;
      await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.MANAGE_OVERLAY_PERMISSION, {
        data: packageUri(),
      });
      return 'unknown';
  }
}

// A request already on screen is shared: position reads every few seconds must not stack dialogs.
const pending = new Map<AppPermission, Promise<PermissionStatus>>();

function request(permission: AppPermission): Promise<PermissionStatus> {
  const running = pending.get(permission);
  if (running !== undefined) return running;
  const started = prompt(permission).finally(() => pending.delete(permission));
  pending.set(permission, started);
  return started;
}

export const permissions: Permissions = {
  status,
  request,
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};
