import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { BACKGROUND_LOCATION_TASK, locationServiceChannelId } from './index';

// expo-location also ships a rewrite under next/ (the separate `expo-location/next` entry); the app
// uses the library's main entry, whose classes live outside it.
const OTHER_ENTRIES = new Set(['next']);

/** The one file of that name under a library's android/ folder, read from node_modules. */
function shippedSource(library: string, fileName: string): string {
  const root = path.join(path.dirname(require.resolve(`${library}/package.json`)), 'android');
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = path.join(dir, entry);
      if (statSync(full).isDirectory()) {
        if (!OTHER_ENTRIES.has(entry)) walk(full);
      } else if (entry === fileName) found.push(full);
    }
  };
  walk(root);
  expect(found).toHaveLength(1);
  return readFileSync(found[0], 'utf8');
}

// The background location notice is posted by expo-location on a channel whose id the library
// builds natively; the channel the app creates beforehand (for its name) must be that very one,
// or drivers would see a second, badly named channel.
test('the location notice channel is the one expo-location builds: app scope key, colon, task name', () => {
  const service = shippedSource('expo-location', 'LocationTaskService.kt');
  expect(service).toMatch(
    /mChannelId = extras\.getString\("appId"\) \+ ":" \+ extras\.getString\("taskName"\)/,
  );
  expect(service).toMatch(/Notification\.Builder\(this, mChannelId\)/);

  const consumer = shippedSource('expo-location', 'LocationTaskConsumer.kt');
  expect(consumer).toMatch(/putString\("appId", task\.appScopeKey\)/);
  expect(consumer).toMatch(/putString\("taskName", task\.name\)/);

  // In an app of its own (not Expo Go) the app scope key is the package name.
  const constants = shippedSource('expo-constants', 'ConstantsService.kt');
  expect(constants).toMatch(/override val appScopeKey: String\?\s+get\(\) = context\.packageName/);

  expect(locationServiceChannelId('lk.kavel.driver')).toBe(`lk.kavel.driver:${BACKGROUND_LOCATION_TASK}`);
});

// The app starts its updates with killServiceOnDestroy false so that a swiped-away app keeps
// sharing: that holds only while the service stops itself on task removal just when told to.
test('expo-location stops its service on swipe-away only when killServiceOnDestroy is set', () => {
  const service = shippedSource('expo-location', 'LocationTaskService.kt');
  expect(service).toMatch(
    /override fun onTaskRemoved\(rootIntent: Intent\) \{\s*if \(mKillService\) \{\s*super\.onTaskRemoved\(rootIntent\)\s*stop\(\)\s*\}\s*\}/,
  );
  expect(service).toMatch(/mKillService = extras\.getBoolean\("killService", false\)/);
  const consumer = shippedSource('expo-location', 'LocationTaskConsumer.kt');
  expect(consumer).toMatch(
    /putBoolean\("killService", serviceOptions\.getBoolean\("killServiceOnDestroy", false\)\)/,
  );
});

// The foreground service takes no settings for its icon, a Wi-Fi lock, a CPU wake lock or the
// legacy location manager: the presence stream relies on what expo-location does by itself.
test("expo-location's service shows the launcher icon and streams from the fused provider", () => {
  const service = shippedSource('expo-location', 'LocationTaskService.kt');
  // No "notification_icon" drawable and no icon meta-data in the app: the launcher icon it is.
  expect(service).toMatch(
    /getIdentifier\("notification_icon", "drawable", packageName\)\s*\.takeIf \{ it != 0 \} \?: applicationInfo\.icon/,
  );
  expect(service).not.toMatch(/WifiLock|setOngoing\(true\)/);
  const consumer = shippedSource('expo-location', 'LocationTaskConsumer.kt');
  expect(consumer).toMatch(/LocationServices\.getFusedLocationProviderClient\(context\)/);
  expect(consumer).not.toMatch(/android\.location\.LocationManager/);
});
