import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLock } from './types';

// Our own tag, so another screen's keep-awake (a video, say) is never released by going offline.
export const WAKE_LOCK_TAG = 'kavel-driver-online';

export const wakeLock: WakeLock = {
  enable: () => activateKeepAwakeAsync(WAKE_LOCK_TAG),
  disable: () => deactivateKeepAwake(WAKE_LOCK_TAG),
};
