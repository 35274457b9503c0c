/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so each
 * variable must be read by its literal name. Empty or blank values fall back to the defaults.
 * In a development build the defaults point at the development backend in dev-server/.
 */
const DEV_BACKEND_ORIGIN = 'http://localhost:8787';

const isDevBuild = typeof __DEV__ !== 'undefined' && __DEV__;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed.length > 0 ? trimmed : fallback;
}

function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The production backend; its path is the driver API's. */
export const PRODUCTION_API_BASE_URL = 'https://api.kavel.lk/api/v1/driver';

export const AppConfig = {
  /** The build's override of the API base URL; empty unless the build sets it. */
  driverApiBaseUrlOverride: process.env.EXPO_PUBLIC_DRIVER_API_BASE_URL ?? '',
  /** The API base URL used when the build sets no override. */
  builtInApiBaseUrl: isDevBuild ? `${DEV_BACKEND_ORIGIN}/api/v1/driver` : PRODUCTION_API_BASE_URL,
  /** Host of the OSRM routing service ("/route/v1/driving/…" is appended). */
  osrmHost: stripTrailingSlashes(
    setting(
      process.env.EXPO_PUBLIC_OSRM_HOST,
      isDevBuild ? DEV_BACKEND_ORIGIN : 'https://router.project-osrm.org',
    ),
  ),
  /** Host of the Maps web app used for turn-by-turn hand-off ("/maps/dir/…" is appended). */
  mapsWebHost: stripTrailingSlashes(setting(process.env.EXPO_PUBLIC_MAPS_WEB_HOST, 'https://www.google.com')),
  /** Host serving country flag images for the phone field. */
  flagImageHost: stripTrailingSlashes(
    setting(process.env.EXPO_PUBLIC_FLAG_IMAGE_HOST, 'https://flagcdn.com'),
  ),
  /** Map tiles of the browser build; "{z}/{x}/{y}" are filled in by the map. Empty: no tiles. */
  webMapTileUrl: (process.env.EXPO_PUBLIC_WEB_MAP_TILE_URL ?? '').trim(),
  /** Credit line the tile provider asks for, shown in the corner of the browser map. */
  webMapTileAttribution: (process.env.EXPO_PUBLIC_WEB_MAP_TILE_ATTRIBUTION ?? '').trim(),
  /**
   * The Firebase project's options for push messages. Empty by default: a native build that
   * bundles google-services.json needs none of them; any other build has push disabled until set.
   */
  firebase: {
    apiKey: (process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '').trim(),
    appId: (process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '').trim(),
    projectId: (process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '').trim(),
    messagingSenderId: (process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '').trim(),
    storageBucket: (process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '').trim(),
    databaseUrl: (process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '').trim(),
    webVapidKey: (process.env.EXPO_PUBLIC_FIREBASE_WEB_VAPID_KEY ?? '').trim(),
  },
  /** A development build (Metro's dev mode): development backend by default, every log line. */
  isDevelopmentBuild: isDevBuild,
  /**
   * Whether the debug log lines are written without support logging switched on: always in a
   * development build, and in a release build made with EXPO_PUBLIC_DEBUG_LOGS=1 (the journeys'
   * builds, which read the lines).
   */
  areDebugLinesBuiltIn: isDevBuild || (process.env.EXPO_PUBLIC_DEBUG_LOGS ?? '').trim() === '1',
  support: {
    phone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+94112345678'),
    email: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@kavel.lk'),
  },
} as const;
