import type { AppPermission, PermissionStatus, Permissions } from './types';

async function geolocationStatus(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'permanentlyDenied';
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    // A browser does not prompt again after a refusal; only its site settings can undo it.
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'unknown';
  }
}

// The browser prompts for location only when a position is asked for.
function promptForGeolocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      resolve('permanentlyDenied');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        // Only a refusal says something about the permission; a time-out or no fix does not.
        if (error.code === error.PERMISSION_DENIED) resolve('permanentlyDenied');
        else void geolocationStatus().then(resolve);
      },
      { enableHighAccuracy: false, timeout: 30_000, maximumAge: Infinity },
    );
  });
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'unknown';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function status(permission: AppPermission): Promise<PermissionStatus> {
  switch (permission) {
    case 'locationWhenInUse':
      return geolocationStatus();
    case 'notifications':
      return notificationStatus();
    // Browsers have no background location, battery optimisation or overlay permission.
    case 'locationAlways':
    case 'ignoreBatteryOptimizations':
    case 'systemAlertWindow':
      return 'unknown';
  }
}

async function request(permission: AppPermission): Promise<PermissionStatus> {
  switch (permission) {
    case 'locationWhenInUse':
      return (await geolocationStatus()) === 'granted' ? 'granted' : promptForGeolocation();
    case 'notifications':
      if (typeof Notification === 'undefined') return 'unknown';
      try {
        await Notification.requestPermission();
      } catch {
        // Old browsers take a callback instead; the state read below still holds.
      }
      return notificationStatus();
    case 'locationAlways':
    case 'ignoreBatteryOptimizations':
    case 'systemAlertWindow':
      return 'unknown';
  }
}

export const permissions: Permissions = {
  status,
  request,
  // A page cannot open the browser's site settings.
  openAppSettings: async () => false,
};
