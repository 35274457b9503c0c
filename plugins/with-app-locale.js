// Expo config plugin: the main activity handles a change of the app's language itself. Android 13
// applies the per-app language the app sets (modules/kavel-app-locale) as a configuration change;
// without "locale" and "layoutDirection" in configChanges the activity would be recreated, and
// with it the whole page stack. New system dialogs pick the language up from the updated
// resources. Runs during `expo prebuild`.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const HANDLED_CHANGES = ['locale', 'layoutDirection'];

/** Adds the changes to the main activity's android:configChanges; returns the manifest. */
function handleLocaleChanges(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const present = (activity.$['android:configChanges'] ?? '').split('|').filter((entry) => entry !== '');
  const merged = [...present, ...HANDLED_CHANGES.filter((entry) => !present.includes(entry))];
  activity.$ = { ...activity.$, 'android:configChanges': merged.join('|') };
  return manifest;
}

function withAppLocale(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = handleLocaleChanges(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withAppLocale;
module.exports.handleLocaleChanges = handleLocaleChanges;
