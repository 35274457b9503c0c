// Expo config plugin: lets the ride alert's full-screen intent put the app over a locked screen.
// Android shows an activity above the keyguard, and wakes the screen for it, only when the
// activity itself says so; the notification's full-screen intent alone rings but stays behind the
// lock. Runs during `expo prebuild`.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LOCK_SCREEN_ATTRIBUTES = {
  'android:showWhenLocked': 'true',
  'android:turnScreenOn': 'true',
};

/** Sets the attributes on the main activity of a parsed AndroidManifest.xml; returns the manifest. */
function applyLockScreenAttributes(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  activity.$ = { ...activity.$, ...LOCK_SCREEN_ATTRIBUTES };
  return manifest;
}

function withLockScreenAlert(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyLockScreenAttributes(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withLockScreenAlert;
module.exports.applyLockScreenAttributes = applyLockScreenAttributes;
module.exports.LOCK_SCREEN_ATTRIBUTES = LOCK_SCREEN_ATTRIBUTES;
