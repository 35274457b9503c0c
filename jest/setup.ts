// Native modules that have no JavaScript side under jest. App code reaches devices only through
// src/core/platform, which tests resolve to fakes; these mocks keep the libraries importable.
import 'react-native-gesture-handler/jestSetup';
import { setLogSink } from '@/core/logging/logger';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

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
