import notifee, { AndroidImportance } from '@notifee/react-native';
import Constants from 'expo-constants';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { logFailure } from '@/core/logging/logger';
import { errorText } from '@/core/utils/error-text';

import { hasUsablePlace, toGeoPosition, withTimeLimit, type PlatformFix } from './position';
import { metresApart } from './distance';
import {
  GeolocationTimeoutError,
  type GeoPosition,
  type Geolocation,
  type LocationPermissionState,
  type PositionErrorListener,
  type PositionListener,
  type PositionStreamSettings,
} from './types';

/**
 * The background location task. Android runs it in expo-location's foreground service of type
 * location, so fixes keep coming with the app behind. It must be defined when the bundle is
 * evaluated (index.ts), because a process the service wakes runs only the entry file.
 */
export const BACKGROUND_LOCATION_TASK = 'kavel-driver-presence-location';

type StreamListeners = { onPosition: PositionListener; onError: PositionErrorListener };

// Whoever is listening in this process. The task delivers to them; when nobody is, the updates
// are stopped, so the notification never claims to share a position nobody sends.
const listeners = new Set<StreamListeners>();
// Starting and stopping the task one after the other: a stop still running must not undo a start.
let taskQueue: Promise<void> = Promise.resolve();

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const result = taskQueue.then(work);
  taskQueue = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}

// With a keep-alive the distance filter is applied here instead of by Android, which would hold
// back every fix of a standing phone: React Native runs no JavaScript timers with the app behind
// (its timer manager pauses with the activity), so the fixes are what keeps presence going.
type StreamFilter = { distanceMeters: number; keepAliveMs: number; last: GeoPosition | undefined };
let streamFilter: StreamFilter | null = null;

function passesFilter(position: GeoPosition): boolean {
  const filter = streamFilter;
  if (filter === null) return true;
  const last = filter.last;
  if (
    last !== undefined &&
    metresApart(last, position) < filter.distanceMeters &&
    position.timestamp - last.timestamp < filter.keepAliveMs
  ) {
    return false;
  }
  filter.last = position;
  return true;
}

function deliverFixes(data: unknown): void {
  const locations = (data as { locations?: unknown } | null | undefined)?.locations;
  if (!Array.isArray(locations)) return;
  for (const fix of locations as (PlatformFix | null)[]) {
    if (!hasUsablePlace(fix)) continue;
    const position = toGeoPosition(fix);
    if (!passesFilter(position)) continue;
    for (const listener of [...listeners]) listener.onPosition(position);
  }
}

function deliverError(message: string): void {
  const error = new Error(message);
  for (const listener of [...listeners]) listener.onError(error);
}

async function stopTaskIfRunning(): Promise<void> {
  if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_LOCATION_TASK)) {
    await Location.stopLocationUpdatesAsync(BACKGROUND_LOCATION_TASK);
  }
}

/**
 * Defines the task (call once, at the top of index.ts). expo-task-manager restarts registered
 * tasks at launch; a task left running by a process that died while online is stopped here,
 * since no one in the new process is online yet (the stored wish to be online brings the driver
 * back online once the app is opened).
 */
export function defineBackgroundLocationTask(): void {
  if (TaskManager.isTaskDefined(BACKGROUND_LOCATION_TASK)) return;
  TaskManager.defineTask<{ locations?: PlatformFix[] }>(BACKGROUND_LOCATION_TASK, async ({ data, error }) => {
    if (error !== null) {
      deliverError(error.message);
      return;
    }
    if (listeners.size === 0) {
      void enqueue(stopTaskIfRunning).catch((stopError: unknown) => {
        logFailure(`[presence] gps_stream_error: ${errorText(stopError)}`);
      });
      return;
    }
    deliverFixes(data);
  });
  void enqueue(async () => {
    if (listeners.size === 0) await stopTaskIfRunning();
  }).catch(() => {
    // The task manager is not available (an old build): there is nothing to stop either.
  });
}

/**
 * The channel expo-location posts its service notification on: its LocationTaskService builds the
 * id from the task's app scope key (the package name, in an app of its own) and the task name, and
 * names the channel after the app when it has to create it. A test reads that from the library's
 * shipped source, so an upgrade that changes the id fails there.
 */
export function locationServiceChannelId(packageName: string): string {
  return `${packageName}:${BACKGROUND_LOCATION_TASK}`;
}

// Creating the channel first gives it the name drivers see in the system settings.
async function prepareNotificationChannel(channelName: string): Promise<void> {
  const packageName = Constants.expoConfig?.android?.package ?? 'lk.kavel.driver';
  try {
    await notifee.createChannel({
      id: locationServiceChannelId(packageName),
      name: channelName,
      importance: AndroidImportance.LOW,
    });
  } catch (error) {
    logFailure(`[presence] location_channel_failed: ${errorText(error)}`);
  }
}

function taskOptions(settings: PositionStreamSettings): Location.LocationTaskOptions {
  return {
    accuracy: Location.Accuracy.High,
    distanceInterval: settings.keepAliveMs === undefined ? settings.distanceFilterMeters : 0,
    timeInterval: settings.intervalMs,
    mayShowUserSettingsDialog: false,
    pausesUpdatesAutomatically: false,
    showsBackgroundLocationIndicator: true,
    activityType: Location.ActivityType.AutomotiveNavigation,
    foregroundService: {
      notificationTitle: settings.foregroundService.notificationTitle,
      notificationBody: settings.foregroundService.notificationText,
      // Swiping the app away destroys only its activity: the service keeps the process, and with
      // it the JavaScript runtime and this task's listeners, alive, so fixes keep reaching the
      // backend and offers keep being polled for. Killing the service there would leave the
      // driver online on the backend with a silent phone.
      killServiceOnDestroy: false,
    },
  };
}

async function startTask(settings: PositionStreamSettings): Promise<void> {
  streamFilter =
    settings.keepAliveMs === undefined
      ? null
      : { distanceMeters: settings.distanceFilterMeters, keepAliveMs: settings.keepAliveMs, last: undefined };
  await prepareNotificationChannel(settings.foregroundService.channelName);
  // Restarting applies the settings of this stream even if an old registration survived.
  await stopTaskIfRunning();
  await Location.startLocationUpdatesAsync(BACKGROUND_LOCATION_TASK, taskOptions(settings));
}

function permissionState(
  foreground: Location.LocationPermissionResponse,
  always: boolean,
): LocationPermissionState {
  if (foreground.granted) return always ? 'always' : 'whileInUse';
  return foreground.canAskAgain ? 'denied' : 'deniedForever';
}

async function backgroundGranted(): Promise<boolean> {
  try {
    return (await Location.getBackgroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export const geolocation: Geolocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),

  async checkPermission() {
    const foreground = await Location.getForegroundPermissionsAsync();
    return permissionState(foreground, foreground.granted && (await backgroundGranted()));
  },

  async requestPermission() {
    const foreground = await Location.requestForegroundPermissionsAsync();
    return permissionState(foreground, foreground.granted && (await backgroundGranted()));
  },

  async getCurrentPosition(settings) {
    // expo-location has no time limit of its own; a read that never answers is abandoned.
    const fix = await withTimeLimit(
      Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
        distanceInterval: settings.distanceFilterMeters,
        mayShowUserSettingsDialog: false,
      }),
      settings.timeLimitMs,
      () => new GeolocationTimeoutError(settings.timeLimitMs),
    );
    if (!hasUsablePlace(fix)) throw new Error('The position had no coordinates');
    return toGeoPosition(fix);
  },

  async watchPosition(settings, onPosition, onError) {
    const entry: StreamListeners = { onPosition, onError };
    try {
      await enqueue(async () => {
        if (listeners.size === 0) await startTask(settings);
        listeners.add(entry);
      });
      return {
        cancel: () =>
          enqueue(async () => {
            if (!listeners.delete(entry) || listeners.size > 0) return;
            await stopTaskIfRunning();
          }),
      };
    } catch (error) {
      // Android refuses a location foreground service started from the background, and one
      // without the foreground-service permissions. A plain watch then keeps positions coming
      // at least while the app is in front.
      logFailure(`[presence] gps_background_unavailable: ${errorText(error)}`);
      const subscription = await Location.watchPositionAsync(
        {
          accuracy: Location.Accuracy.High,
          distanceInterval: settings.distanceFilterMeters,
          timeInterval: settings.intervalMs,
          mayShowUserSettingsDialog: false,
        },
        (fix) => {
          if (hasUsablePlace(fix)) onPosition(toGeoPosition(fix));
        },
        (reason) => onError(new Error(reason)),
      );
      return {
        cancel: async () => {
          subscription.remove();
        },
      };
    }
  },
};
