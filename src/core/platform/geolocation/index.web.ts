import { metresApart } from './distance';
import { hasUsablePlace, toGeoPosition, withTimeLimit } from './position';
import {
  GeolocationTimeoutError,
  type GeoPosition,
  type Geolocation,
  type LocationPermissionState,
} from './types';

function browserGeolocation(): globalThis.Geolocation | undefined {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
}

async function queryPermission(): Promise<LocationPermissionState> {
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    if (state === 'granted') return 'whileInUse';
    // After a refusal the browser no longer prompts; only its site settings can undo it.
    return state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    // Without the Permissions API the state is unknown; a request finds out by prompting.
    return 'denied';
  }
}

function positionError(error: GeolocationPositionError): Error {
  return new Error(error.message || `Geolocation error ${error.code}`);
}

export const geolocation: Geolocation = {
  // A page cannot see the device's location switch; a switched-off device shows as read failures.
  isLocationServiceEnabled: async () => browserGeolocation() !== undefined,

  checkPermission: queryPermission,

  requestPermission() {
    const geo = browserGeolocation();
    if (geo === undefined) return Promise.resolve('deniedForever');
    // The browser prompts when a position is asked for, and only then.
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => {
          if (error.code === error.PERMISSION_DENIED) resolve('deniedForever');
          else void queryPermission().then(resolve);
        },
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 30_000 },
      );
    });
  },

  getCurrentPosition(settings) {
    const geo = browserGeolocation();
    if (geo === undefined) return Promise.reject(new Error('Geolocation is not available in this browser'));
    const read = new Promise<GeoPosition>((resolve, reject) => {
      geo.getCurrentPosition(
        (fix) =>
          hasUsablePlace(fix)
            ? resolve(toGeoPosition(fix))
            : reject(new Error('The position had no coordinates')),
        (error) =>
          reject(
            error.code === error.TIMEOUT
              ? new GeolocationTimeoutError(settings.timeLimitMs)
              : positionError(error),
          ),
        { enableHighAccuracy: true, maximumAge: 0, timeout: settings.timeLimitMs },
      );
    });
    // Some browsers never call back while their prompt is open; the time limit holds regardless.
    return withTimeLimit(read, settings.timeLimitMs, () => new GeolocationTimeoutError(settings.timeLimitMs));
  },

  async watchPosition(settings, onPosition, onError) {
    const geo = browserGeolocation();
    if (geo === undefined) throw new Error('Geolocation is not available in this browser');
    let last: GeoPosition | undefined;
    const id = geo.watchPosition(
      (fix) => {
        if (!hasUsablePlace(fix)) return;
        const position = toGeoPosition(fix);
        // Browsers report every change; fixes closer than the stream's distance filter are
        // dropped here, as the phone's location service does, unless the keep-alive is due.
        if (
          last !== undefined &&
          metresApart(last, position) < settings.distanceFilterMeters &&
          (settings.keepAliveMs === undefined || position.timestamp - last.timestamp < settings.keepAliveMs)
        )
          return;
        last = position;
        onPosition(position);
      },
      (error) => onError(positionError(error)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return {
      cancel: async () => geo.clearWatch(id),
    };
  },
};

/** The browser keeps no background task: a page streams positions only while it is open. */
export function defineBackgroundLocationTask(): void {}
