/*
 * Checks that enabling and disabling pass the same tag to `expo-keep-awake`; a different one would
 * not release the lock.
 */
import * as KeepAwake from 'expo-keep-awake';

import { wakeLock } from './index';

it("holds and releases the screen under the app's own tag", async () => {
  await wakeLock.enable();
  await wakeLock.disable();
  expect(KeepAwake.activateKeepAwakeAsync).toHaveBeenCalledWith('kavel-driver-online');
  expect(KeepAwake.deactivateKeepAwake).toHaveBeenCalledWith('kavel-driver-online');
});
