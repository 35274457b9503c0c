// Native modules that have no JavaScript side under jest. App code reaches devices only through
// src/core/platform, which tests resolve to fakes; these mocks keep the libraries importable.
// Runs after the test framework is installed (setupFilesAfterEnv), so it can also register the
// reset below.
import 'react-native-gesture-handler/jestSetup';
import { setLogSink } from '@/core/logging/logger';
import { AppRoot } from '@/core/navigation/app-root';
import { appLanguage } from '@/core/platform/app-language/fake';
import { appLifecycle } from '@/core/platform/app-lifecycle/fake';
import { audio } from '@/core/platform/audio/fake';
import { fakeDatePicker } from '@/core/platform/date-field/fake';
import { haptics } from '@/core/platform/haptics/fake';
import { imageCache } from '@/core/platform/image-cache/fake';
import { imagePicker } from '@/core/platform/image-picker/fake';
import { localFiles } from '@/core/platform/local-files/fake';
import { localNotifications } from '@/core/platform/local-notifications/fake';
import { fakeMapView } from '@/core/platform/map-view/fake';
import { markerRaster } from '@/core/platform/marker-raster/fake';
import { preferences } from '@/core/platform/preferences/fake';
import { pushMessaging } from '@/core/platform/push/fake';
import { secureStore } from '@/core/platform/secure-store/fake';
import { systemBars } from '@/core/platform/system-bars/fake';
import { urlLauncher } from '@/core/platform/url-launcher/fake';
import { AudioService } from '@/core/services/audio-service';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { RideRequestLocalAlert } from '@/core/services/ride-request-local-alert';
import { RideOfferHost } from '@/features/home/services/ride-offer-host';
import { RideOfferRealtimeService } from '@/features/home/services/ride-offer-realtime-service';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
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
    const listeners = new Set<(mockStatus: unknown) => void>();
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
        player.removed = true;
      }),
      addListener: jest.fn((_event: string, listener: (mockStatus: unknown) => void) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      }),
      emit: (status: unknown) => listeners.forEach((listener) => listener(status)),
    };
    return player;
  }),
}));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'KAVEL Driver', slug: 'kavel-driver', scheme: 'kaveldriver', extra: {} } },
}));

// Quiet by default; tests that read log lines capture them.
setLogSink(() => {});

// Process-wide state goes back to a fresh process after every test, so nothing one test leaves
// behind (a bound navigator, a running host or loop, a handler, a seeded fake) reaches the next.
// Tests build their own services with fakes and never need the process-wide ones to carry over.
afterEach(() => {
  RideOfferHost._resetForTests();
  RideOfferRealtimeService._resetForTests();
  PushNotificationService._resetForTests();
  AudioService._resetForTests();
  RideRequestLocalAlert._resetForTests();
  AppRoot.bind(null, null);
  for (const fake of [
    appLanguage,
    appLifecycle,
    audio,
    fakeDatePicker,
    fakeMapView,
    haptics,
    imageCache,
    imagePicker,
    localFiles,
    localNotifications,
    markerRaster,
    preferences,
    pushMessaging,
    secureStore,
    systemBars,
    urlLauncher,
  ]) {
    fake.reset();
  }
});
