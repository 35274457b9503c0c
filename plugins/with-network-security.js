// Expo config plugin: the Android network security config. Release builds send nothing in clear
// text (a driver's token and position travel over public networks); development builds may also
// speak plain HTTP to the development backend and Metro on this machine's local addresses:
// localhost and 127.0.0.1 (a device with `adb reverse`) and 10.0.2.2 (the emulator's host).
// Which one is built is told at prebuild by KAVEL_BUILD_PROFILE ("development" or "release";
// unset means release). Runs during `expo prebuild`.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE_NAME = 'network_security_config';
const LOCAL_DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const BUILD_PROFILES = ['development', 'release'];

/** The build kind named by the environment; an unknown name fails rather than guessing. */
function buildProfileFrom(env) {
  const value = (env.KAVEL_BUILD_PROFILE ?? '').trim();
  if (value === '') return 'release';
  if (!BUILD_PROFILES.includes(value)) {
    throw new Error(`KAVEL_BUILD_PROFILE must be "development" or "release", not "${value}"`);
  }
  return value;
}

/** The XML of res/xml/network_security_config.xml for that build kind. */
function networkSecurityConfigXml(profile) {
  const local =
    profile === 'development'
      ? [
          '  <!-- Development builds only: the development backend and Metro on local addresses. -->',
          '  <domain-config cleartextTrafficPermitted="true">',
          ...LOCAL_DEVELOPMENT_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`),
          '  </domain-config>',
        ]
      : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    '      <certificates src="system" />',
    '    </trust-anchors>',
    '  </base-config>',
    ...local,
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeNetworkSecurityConfig(androidRoot, profile) {
  const dir = path.join(androidRoot, 'app', 'src', 'main', 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${RESOURCE_NAME}.xml`);
  fs.writeFileSync(file, networkSecurityConfigXml(profile));
  return file;
}

function withNetworkSecurity(config, { profile } = {}) {
  const kind = profile ?? buildProfileFrom(process.env);
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE_NAME}`;
    // Ignored where the config above applies (Android 7 and later); stated so that nothing merged
    // into the main manifest can turn clear text on for the whole app.
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      writeNetworkSecurityConfig(modConfig.modRequest.platformProjectRoot, kind);
      return modConfig;
    },
  ]);
}

module.exports = withNetworkSecurity;
module.exports.buildProfileFrom = buildProfileFrom;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.LOCAL_DEVELOPMENT_HOSTS = LOCAL_DEVELOPMENT_HOSTS;
