import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLock } from './types';

// expo-keep-awake's browser side holds a Screen Wake Lock sentinel per tag; headless or
// unfocused pages refuse it, which reaches the caller as a rejection.
export const WAKE_LOCK_TAG = 'kavel-driver-online';

export const wakeLock: WakeLock = {
  enable: () => activateKeepAwakeAsync(WAKE_LOCK_TAG),
  disable: () => deactivateKeepAwake(WAKE_LOCK_TAG),
};
