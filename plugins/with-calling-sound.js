// Expo config plugin: puts the ringtone into the Android app as the raw resource "calling", which
// the ride request notification channel plays. Channels can only use sounds from res/raw, so the
// bundled JS asset alone is not enough. Runs during `expo prebuild`.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const SOURCE = path.join('assets', 'sound', 'calling.mp3');
const RAW_NAME = 'calling';

// Resource shrinking would drop a sound that no Java/Kotlin code names; keep it explicitly.
const KEEP_XML = `<?xml version="1.0" encoding="utf-8"?>
<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="@raw/${RAW_NAME}" />
`;

/** Copies the ringtone into <android>/app/src/main/res/raw/; returns the written paths. */
function copyCallingSound(projectRoot, androidRoot) {
  const source = path.join(projectRoot, SOURCE);
  if (!fs.existsSync(source)) {
    throw new Error(`${SOURCE} is missing; run scripts/make-sounds.sh`);
  }
  const rawDir = path.join(androidRoot, 'app', 'src', 'main', 'res', 'raw');
  fs.mkdirSync(rawDir, { recursive: true });
  const sound = path.join(rawDir, `${RAW_NAME}.mp3`);
  const keep = path.join(rawDir, 'kavel_keep_sounds.xml');
  fs.copyFileSync(source, sound);
  fs.writeFileSync(keep, KEEP_XML);
  return [sound, keep];
}

function withCallingSound(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      copyCallingSound(modConfig.modRequest.projectRoot, modConfig.modRequest.platformProjectRoot);
      return modConfig;
    },
  ]);
}

module.exports = withCallingSound;
module.exports.copyCallingSound = copyCallingSound;
