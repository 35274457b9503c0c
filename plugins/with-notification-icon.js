// Expo config plugin: the small status-bar icon "@drawable/notification" that the ride alert and the
// push notifications name. Android draws small icons as a white silhouette, so a vector drawable
// of the app's pin is enough. Runs during `expo prebuild`.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const DRAWABLE_NAME = 'notification';

// A map pin with a round hole, on a 24 × 24 grid.
const VECTOR_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
  <path
      android:fillColor="#FFFFFFFF"
      android:fillType="evenOdd"
      android:pathData="M12,2C7.6,2 4,5.4 4,9.6C4,15 12,22 12,22C12,22 20,15 20,9.6C20,5.4 16.4,2 12,2ZM12,6.5A3,3 0,1 1,12 12.5A3,3 0,1 1,12 6.5Z" />
</vector>
`;

/** Writes <android>/app/src/main/res/drawable/notification.xml; returns its path. */
function writeNotificationIcon(androidRoot) {
  const dir = path.join(androidRoot, 'app', 'src', 'main', 'res', 'drawable');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${DRAWABLE_NAME}.xml`);
  fs.writeFileSync(file, VECTOR_XML);
  return file;
}

function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      writeNotificationIcon(modConfig.modRequest.platformProjectRoot);
      return modConfig;
    },
  ]);
}

module.exports = withNotificationIcon;
module.exports.writeNotificationIcon = writeNotificationIcon;
