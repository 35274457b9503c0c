import type { ConfigContext, ExpoConfig } from 'expo/config';

// Credentials never live in the repository: the Firebase file and the Maps key come from settings.
const googleServicesFile = process.env.KAVEL_GOOGLE_SERVICES_FILE?.trim() || undefined;
const googleMapsApiKey = process.env.KAVEL_GOOGLE_MAPS_API_KEY?.trim() || undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KAVEL Driver',
  slug: 'kavel-driver',
  scheme: 'kaveldriver',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'lk.kavel.driver',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#0B1220' },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_FULL_SCREEN_INTENT',
      'android.permission.WAKE_LOCK',
      'android.permission.VIBRATE',
      'android.permission.CAMERA',
      'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  ios: {
    bundleIdentifier: 'lk.kavel.driver',
    infoPlist: {
      UIBackgroundModes: ['location', 'remote-notification', 'audio'],
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission:
          'KAVEL Driver shares your position with riders while you are online.',
        locationWhenInUsePermission: 'KAVEL Driver shares your position with riders while you are online.',
        // Online, positions flow from a foreground service of type location, also with the app behind.
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isIosBackgroundLocationEnabled: true,
      },
    ],
    [
      'expo-audio',
      { recordAudioAndroid: false, enableBackgroundPlayback: false, microphonePermission: false },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'KAVEL Driver uses the camera for your selfie and documents.',
        microphonePermission: false,
      },
    ],
    'expo-secure-store',
    // The app paints its own bar colours behind the edge-to-edge navigation bar.
    ['expo-navigation-bar', { enforceContrast: false }],
    // The ride alert channel rings with the raw resource "calling".
    './plugins/with-calling-sound',
    // The small icon "@drawable/notification" of every notification the app posts.
    './plugins/with-notification-icon',
    // The ride alert's full-screen intent shows the app over the lock screen and wakes the screen.
    './plugins/with-lock-screen-alert',
    // The language chosen in the app reaches the system's own dialogs without a restart.
    './plugins/with-app-locale',
    // No clear-text HTTP in release builds; development builds (KAVEL_BUILD_PROFILE=development at
    // prebuild) allow it for localhost, 127.0.0.1 and 10.0.2.2 only.
    './plugins/with-network-security',
    ...(googleMapsApiKey
      ? [['react-native-maps', { androidGoogleMapsApiKey: googleMapsApiKey }] as [string, object]]
      : []),
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {},
});
