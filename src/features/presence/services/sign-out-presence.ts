import type { JsonObject } from '@/core/api/json';
import { logFailure } from '@/core/logging/logger';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { errorText } from '@/core/utils/error-text';
import { waitAtMost, type OneShotTimers } from '@/core/utils/wait-at-most';

import type { DriverOnlineService } from './driver-online-service';

/** How long sign-out waits for the backend to hear that the driver is offline. */
export const SIGN_OUT_OFFLINE_WAIT_MS = 3000;

export type SignOutPresenceDeps = {
  driverOnline: Pick<DriverOnlineService, 'stop'>;
  /** The offer host: it stops listening before presence ends. */
  offerHost: { setOnline(value: boolean): Promise<void> };
  /** The API client's post, with the token. */
  backend: { post(path: string, body: JsonObject, auth: boolean): Promise<JsonObject> };
  storage?: Pick<typeof DriverProfileStorage, 'setWantOnline'>;
  timers?: OneShotTimers<ReturnType<typeof setInterval>>;
};

/**
 * Takes a signing-out driver offline. Presence stops first, so no heartbeat or offer poll can
 * follow the offline message and mark the driver present again; the backend is then told, waited
 * for a few seconds at most (a network that holds the request must not hold the sign-out); and
 * the stored wish to be online goes, so the next sign-in opens home offline. Never fails.
 */
export async function endPresenceForSignOut({
  driverOnline,
  offerHost,
  backend,
  storage = DriverProfileStorage,
  timers = { setInterval, clearInterval },
}: SignOutPresenceDeps): Promise<void> {
  try {
    await driverOnline.stop();
  } catch (error) {
    logFailure(`[presence] stop at sign-out failed: ${errorText(error)}`);
  }
  try {
    await offerHost.setOnline(false);
  } catch (error) {
    logFailure(`[home] offer host stop at sign-out failed: ${errorText(error)}`);
  }
  const offline = backend.post('/availability', { online: false }, true).catch((error: unknown) => {
    logFailure(`[home] availability offline at sign-out failed: ${errorText(error)}`);
  });
  await waitAtMost(offline, SIGN_OUT_OFFLINE_WAIT_MS, timers);
  try {
    await storage.setWantOnline(false);
  } catch (error) {
    logFailure(`[home] storing the wish to be offline failed: ${errorText(error)}`);
  }
}
