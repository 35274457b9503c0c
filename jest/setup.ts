// Native modules that have no JavaScript side under jest. App code reaches devices only through
// src/core/platform, which tests resolve to fakes; these mocks keep the libraries importable.
// Runs after the test framework is installed (setupFilesAfterEnv), so it can also register the
// reset below.
import { act } from '@testing-library/react-native';

import 'react-native-gesture-handler/jestSetup';
import { setLogSink } from '@/core/logging/logger';
import { appLanguage } from '@/core/platform/app-language/fake';
import { appLifecycle } from '@/core/platform/app-lifecycle/fake';
import { audio } from '@/core/platform/audio/fake';
import { clipboard } from '@/core/platform/clipboard/fake';
import { fakeDatePicker } from '@/core/platform/date-field/fake';
import { geolocation } from '@/core/platform/geolocation/fake';
import { haptics } from '@/core/platform/haptics/fake';
import { imageCache } from '@/core/platform/image-cache/fake';
import { imagePicker } from '@/core/platform/image-picker/fake';
import { localFiles } from '@/core/platform/local-files/fake';
import { localNotifications } from '@/core/platform/local-notifications/fake';
import { fakeMapView } from '@/core/platform/map-view/fake';
import { markerRaster } from '@/core/platform/marker-raster/fake';
import { permissions } from '@/core/platform/permissions/fake';
import { preferences } from '@/core/platform/preferences/fake';
import { pushMessaging } from '@/core/platform/push/fake';
import { safeAreaStart } from '@/core/platform/safe-area/fake';
import { screenReader } from '@/core/platform/screen-reader/fake';
import { secureStore } from '@/core/platform/secure-store/fake';
import { shareSheet } from '@/core/platform/share/fake';
import { speech } from '@/core/platform/speech/fake';
import { systemBars } from '@/core/platform/system-bars/fake';
import { urlLauncher } from '@/core/platform/url-launcher/fake';
import { visibleViewport } from '@/core/platform/visible-viewport/fake';
import { wakeLock } from '@/core/platform/wake-lock/fake';
import { unbindNavigationDoubles } from '@/test-support/screen-test-support';

// babel-jest lifts jest.mock calls above the imports, so a factory cannot use an imported binding.
// It loads what it needs with require() when the mocked module is first requested.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// This mock's default export is an object holding the library's named exports. Without `.default`,
// a named import such as useSafeAreaInsets would be undefined.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  // Lives as long as the mocked module, not for one test: clearMocks wipes recorded calls but
  // leaves this map alone. A missing key reads as null, while a stored empty string comes back as
  // an empty string because `??` replaces only null and undefined.
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

// Players remember their settings; `emit` plays a native status event to the listeners.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => {}),
  createAudioPlayer: jest.fn((source: unknown) => {
    // Each createAudioPlayer call gets its own set, so an event emitted on one player never
    // reaches another player's listeners.
    const listeners = new Set<(mockStatus: unknown) => void>();
    // The methods below write to this same object, so a test holding the player sees `playing` and
    // `removed` change in place. Emitting a status does not touch those flags; only play, pause
    // and remove do.
    const player = {
      source,
      loop: false,
      volume: 1,
      playing: false,
      removed: false,
      play: jest.fn(() => {
        player.playing = true;
      }),
      pause: jest.fn(() => {
        player.playing = false;
      }),
      remove: jest.fn(() => {
        // Removal only sets the flag: `playing` keeps its last value and the listeners stay
        // subscribed, so a later emit still reaches them.
        player.removed = true;
      }),
      addListener: jest.fn((_event: string, listener: (mockStatus: unknown) => void) => {
        // The event name is ignored, so every listener hears every emitted status. The same
        // function added twice is held once, and removing either subscription ends both.
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      }),
      emit: (status: unknown) => listeners.forEach((listener) => listener(status)),
    };
    return player;
  }),
}));

// React Native Firebase's modular API, as the push facility calls it: every function a jest.fn;
// a listener registration hands back its unsubscribe, a test reads the listener from the calls.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/messaging', () => {
  const messaging = { app: { name: '[DEFAULT]' } };
  return {
    getMessaging: jest.fn(() => messaging),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'fcm-token'),
    deleteToken: jest.fn(async () => {}),
    onTokenRefresh: jest.fn(() => jest.fn()),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  };
});

// The app's own ringtone module (modules/kavel-ringtone) as its Kotlin definition exposes it to
// JavaScript: expo's native module registry, where requireOptionalNativeModule looks first.
const expoGlobal = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
expoGlobal.expo.modules.KavelRingtone = {
  start: jest.fn(async () => {}),
  stop: jest.fn(async () => {}),
};
// The app's language module (modules/kavel-app-locale): true as on Android 13 and later.
expoGlobal.expo.modules.KavelAppLocale = { apply: jest.fn(async () => true) };

// `__esModule` makes a default import resolve to the `default` object. Without it, Babel's interop
// would treat the whole mock as the default export and `expoConfig` would be undefined.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'KAVEL Driver', slug: 'kavel-driver', scheme: 'kaveldriver', extra: {} } },
}));

// Location: every call is a jest.fn with a granted, switched-on default; `__tasks` holds what
// TaskManager.defineTask registered, so a test can run the background task as the OS would.
jest.mock('expo-location', () => {
  // All four permission calls resolve to this one object, so changing it would alter every answer.
  // To deny once, override a single call with mockResolvedValueOnce; a plain mockResolvedValue
  // survives clearMocks and carries into later tests.
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  // Tracks task names between start and stop: after starting task "a",
  // hasStartedLocationUpdatesAsync("a") gives true, and after stopping it gives false. Stopping a
  // task that was never started does nothing. Tests can read or change the same set through
  // `__started`.
  const started = new Set<string>();
  return {
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    ActivityType: { Other: 1, AutomotiveNavigation: 2, Fitness: 3, OtherNavigation: 4, Airborne: 5 },
    hasServicesEnabledAsync: jest.fn(async () => true),
    getForegroundPermissionsAsync: jest.fn(async () => granted),
    requestForegroundPermissionsAsync: jest.fn(async () => granted),
    getBackgroundPermissionsAsync: jest.fn(async () => granted),
    requestBackgroundPermissionsAsync: jest.fn(async () => granted),
    getCurrentPositionAsync: jest.fn(async () => ({
      coords: {
        latitude: 6.9271,
        longitude: 79.8612,
        accuracy: 5,
        altitude: null,
        speed: null,
        heading: null,
      },
      timestamp: 0,
    })),
    watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
    startLocationUpdatesAsync: jest.fn(async (task: string) => {
      started.add(task);
    }),
    stopLocationUpdatesAsync: jest.fn(async (task: string) => {
      started.delete(task);
    }),
    hasStartedLocationUpdatesAsync: jest.fn(async (task: string) => started.has(task)),
    __started: started,
  };
});

jest.mock('expo-task-manager', () => {
  // Defining a name again replaces its executor. Defining is separate from registering:
  // isTaskDefined turns true after defineTask, while isTaskRegisteredAsync keeps answering false
  // unless a test overrides it.
  const tasks = new Map<string, (mockBody: unknown) => Promise<unknown>>();
  return {
    defineTask: jest.fn((name: string, executor: (mockBody: unknown) => Promise<unknown>) => {
      tasks.set(name, executor);
    }),
    isTaskDefined: jest.fn((name: string) => tasks.has(name)),
    isTaskRegisteredAsync: jest.fn(async () => false),
    unregisterTaskAsync: jest.fn(async () => {}),
    __tasks: tasks,
  };
});

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

// The engine speaks until the test ends it: `__finish()` reports done, `__fail(error)` an error.
type MockSpeechCallbacks = { onDone?: () => void; onStopped?: () => void; onError?: (error: Error) => void };
jest.mock('expo-speech', () => {
  let current: MockSpeechCallbacks | undefined;
  return {
    speak: jest.fn((_text: string, options: MockSpeechCallbacks = {}) => {
      current = options;
    }),
    stop: jest.fn(async () => {
      const stopped = current;
      current = undefined;
      stopped?.onStopped?.();
    }),
    getAvailableVoicesAsync: jest.fn(async () => [
      { identifier: 'en-gb-x-1', name: 'English', quality: 'Default', language: 'en-GB' },
    ]),
    __finish: () => {
      const done = current;
      current = undefined;
      done?.onDone?.();
    },
    __fail: (error: Error) => {
      const failed = current;
      current = undefined;
      failed?.onError?.(error);
    },
  };
});

// Only the actions listed here exist under jest; code that reads another ActivityAction member
// gets undefined, so add it here when the app starts using it.
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
    IGNORE_BATTERY_OPTIMIZATION_SETTINGS: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
    MANAGE_OVERLAY_PERMISSION: 'android.settings.action.MANAGE_OVERLAY_PERMISSION',
    REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// Animation frames run on timers here, after the test's act() has returned: a frame that moves an
// Animated value re-renders its view, which React rightly wants inside act(). (Tests on jest's
// fake timers get that timer's own frames.)
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  nextFrame((time) => {
    act(() => callback(time));
  });

// Quiet by default; tests that read log lines capture them.
setLogSink(() => {});

// The device goes back to a fresh one after every test, so nothing one test leaves behind (bound
// navigator doubles, a handler, a seeded fake) reaches the next. Services are not reset here: each
// test builds the ones it uses.
afterEach(() => {
  unbindNavigationDoubles();
  for (const fake of [
    appLanguage,
    appLifecycle,
    audio,
    clipboard,
    fakeDatePicker,
    fakeMapView,
    geolocation,
    haptics,
    imageCache,
    imagePicker,
    localFiles,
    localNotifications,
    markerRaster,
    permissions,
    preferences,
    pushMessaging,
    safeAreaStart,
    screenReader,
    secureStore,
    shareSheet,
    speech,
    systemBars,
    urlLauncher,
    visibleViewport,
    wakeLock,
  ]) {
    fake.reset();
  }
});
