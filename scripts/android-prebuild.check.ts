/**
 * Generates the Android project from app.config.ts in a throw-away folder and checks the
 * permissions its manifest asks for. Gradle cannot run here; this is how the native side of the
 * app config is verified. Run by `npm test`; alone: node --import tsx --test scripts/android-prebuild.check.ts
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildProfileFrom } from '../plugins/with-network-security';

const repoRoot = path.resolve(__dirname, '..');
const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';
const PREBUILD_TIMEOUT_MS = 240_000;
// What prebuild reads: the config, the dependency list (for autolinking and plugins) and the files
// the config points at.
const PROJECT_FILES = ['app.config.ts', 'app.config.js', 'app.json', 'package.json', 'assets', 'plugins'];

const REQUIRED_PERMISSIONS = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'POST_NOTIFICATIONS',
  'USE_FULL_SCREEN_INTENT',
  'WAKE_LOCK',
  'VIBRATE',
  'CAMERA',
  'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
];
const FORBIDDEN_PERMISSIONS = ['RECORD_AUDIO'];

type PermissionEntry = { name: string; isRemoved: boolean };

/** The <uses-permission> entries of a manifest; `tools:node="remove"` ones strip the permission on merge. */
export function manifestPermissions(manifest: string): PermissionEntry[] {
  const entries: PermissionEntry[] = [];
  for (const tag of manifest.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    entries.push({ name, isRemoved: /tools:node="remove"/.test(tag) });
  }
  return entries;
}

type ServiceEntry = { name: string; foregroundServiceTypes: string[]; isRemoved: boolean };

/** The <service> entries of a manifest, names resolved against `namespace` when they start with a dot. */
export function manifestServices(manifest: string, namespace: string): ServiceEntry[] {
  const entries: ServiceEntry[] = [];
  for (const tag of manifest.match(/<service\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    const types = /android:foregroundServiceType="([^"]*)"/.exec(tag)?.[1] ?? '';
    entries.push({
      name: name.startsWith('.') ? `${namespace}${name}` : name,
      foregroundServiceTypes: types.split('|').filter((type) => type !== ''),
      isRemoved: /tools:node="remove"/.test(tag),
    });
  }
  return entries;
}

// The online position stream runs in this service; Android 14 refuses to start a foreground
// service whose declaration lacks its type.
const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';
const LOCATION_LIBRARY = path.join(repoRoot, 'node_modules', 'expo-location', 'android');

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  try {
    return execFileSync(command, args, {
      cwd,
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: PREBUILD_TIMEOUT_MS,
    });
  } catch (error) {
    const details: object = error !== null && typeof error === 'object' ? error : {};
    const output = ['message', 'stdout', 'stderr']
      .map((key) => (key in details ? String(Reflect.get(details, key) ?? '') : ''))
      .join('\n');
    throw new Error(`${command} ${args.join(' ')} failed: ${output}`);
  }
}

type GeneratedProject = { androidDir: string; manifest: string };

function networkSecurityConfig(project: GeneratedProject): string {
  const file = path.join(
    project.androidDir,
    'app',
    'src',
    'main',
    'res',
    'xml',
    'network_security_config.xml',
  );
  assert.ok(existsSync(file), 'res/xml/network_security_config.xml is missing');
  return readFileSync(file, 'utf8');
}

/** Copies what prebuild reads into a folder of its own and generates the Android project there. */
function prebuild(workDir: string, template: string, profile: 'development' | 'release'): GeneratedProject {
  for (const entry of PROJECT_FILES) {
    const source = path.join(repoRoot, entry);
    if (existsSync(source)) cpSync(source, path.join(workDir, entry), { recursive: true });
  }
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', KAVEL_BUILD_PROFILE: profile };
  // A Firebase file given relative to the repository must still be found from the work folder.
  if (env.KAVEL_GOOGLE_SERVICES_FILE?.trim()) {
    env.KAVEL_GOOGLE_SERVICES_FILE = path.resolve(repoRoot, env.KAVEL_GOOGLE_SERVICES_FILE.trim());
  }
  run(
    path.join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['prebuild', '-p', 'android', '--no-install', '--clean', '--template', template],
    workDir,
    env,
  );
  const androidDir = path.join(workDir, 'android');
  return {
    androidDir,
    manifest: readFileSync(path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
  };
}

/** The attributes of the manifest's <application> tag. */
export function applicationAttributes(manifest: string): Record<string, string> {
  const tag = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return Object.fromEntries([...tag.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

type CleartextRules = { base: string | undefined; domains: { cleartext: string; hosts: string[] }[] };

/** What a network security config says about clear text: the base rule and each domain rule. */
export function cleartextRules(xml: string): CleartextRules {
  const base = /<base-config\b[^>]*cleartextTrafficPermitted="([^"]*)"/.exec(xml)?.[1];
  const domains = [...xml.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)].map((m) => ({
    cleartext: /cleartextTrafficPermitted="([^"]*)"/.exec(m[1])?.[1] ?? '',
    hosts: [...m[2].matchAll(/<domain\b[^>]*>\s*([^<\s]+)\s*<\/domain>/g)].map((d) => d[1]),
  }));
  return { base, domains };
}

describe('Android prebuild', () => {
  let workDir = '';
  let manifest = '';
  let release: GeneratedProject = { androidDir: '', manifest: '' };
  let development: GeneratedProject = { androidDir: '', manifest: '' };
  const hadAndroidFolder = existsSync(path.join(repoRoot, 'android'));

  before(() => {
    workDir = mkdtempSync(path.join(os.tmpdir(), 'kavel-prebuild-'));

    // Every expo 56.0.x carries the next SDK's template; prebuild against the pinned SDK 56 one.
    const packed: unknown = JSON.parse(
      run(
        'npm',
        [
          'pack',
          path.join(repoRoot, 'node_modules', TEMPLATE_PACKAGE),
          '--pack-destination',
          workDir,
          '--json',
        ],
        workDir,
        process.env,
      ),
    );
    const filename = Array.isArray(packed) ? Reflect.get(Object(packed[0]), 'filename') : undefined;
    assert.equal(typeof filename, 'string', `npm pack gave no tarball for ${TEMPLATE_PACKAGE}`);
    const template = path.join(workDir, String(filename));

    // The two build kinds differ only in the network security config; the rest is checked on release.
    for (const name of ['release', 'development'] as const) mkdirSync(path.join(workDir, name));
    release = prebuild(path.join(workDir, 'release'), template, 'release');
    development = prebuild(path.join(workDir, 'development'), template, 'development');
    manifest = release.manifest;
  });

  after(() => {
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  });

  test('asks for every permission the driver app needs', () => {
    const granted = new Set(
      manifestPermissions(manifest)
        .filter((entry) => !entry.isRemoved)
        .map((entry) => entry.name),
    );
    const missing = REQUIRED_PERMISSIONS.filter((name) => !granted.has(`android.permission.${name}`));
    assert.deepEqual(missing, [], `missing from AndroidManifest.xml: ${missing.join(', ')}`);
  });

  test('declares the location service as a foreground service of type location', () => {
    // The declaration comes with expo-location's own manifest, which Gradle merges into the app's;
    // the app's manifest must not remove or redeclare it without the type.
    const namespace = /namespace\s*[=(]?\s*["']([^"']+)["']/.exec(
      readFileSync(path.join(LOCATION_LIBRARY, 'build.gradle'), 'utf8'),
    )?.[1];
    assert.equal(namespace, 'expo.modules.location');
    const library = manifestServices(
      readFileSync(path.join(LOCATION_LIBRARY, 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
      namespace,
    ).find((entry) => entry.name === LOCATION_SERVICE);
    assert.ok(library !== undefined, `${LOCATION_SERVICE} is not declared by expo-location`);
    assert.ok(
      library.foregroundServiceTypes.includes('location'),
      'the location service has no type location',
    );
    for (const entry of manifestServices(manifest, 'lk.kavel.driver').filter(
      (e) => e.name === LOCATION_SERVICE,
    )) {
      assert.ok(!entry.isRemoved, 'the app manifest removes the location service');
      assert.ok(entry.foregroundServiceTypes.includes('location'), 'the app manifest drops the service type');
    }
    // Autolinking must pick the library up, or its manifest is never merged.
    const settings = readFileSync(path.join(release.androidDir, 'settings.gradle'), 'utf8');
    assert.match(settings, /expo-autolinking|useExpoModules/);
  });

  test('can reach the text-to-speech engine that reads offers aloud', () => {
    // Android 11+ hides the engine from apps that do not declare they look for it; expo-speech's
    // own manifest declares it and Gradle merges that into the app's (autolinking, asserted above).
    const speech = path.join(repoRoot, 'node_modules', 'expo-speech');
    const libraryManifest = readFileSync(
      path.join(speech, 'android', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    assert.match(libraryManifest, /<action android:name="android\.intent\.action\.TTS_SERVICE"\s*\/>/);
    const moduleConfig: unknown = JSON.parse(
      readFileSync(path.join(speech, 'expo-module.config.json'), 'utf8'),
    );
    assert.match(JSON.stringify(moduleConfig), /"android"/);
    assert.doesNotMatch(manifest, /TTS_SERVICE[^>]*tools:node="remove"/);
  });

  test('does not ask for the microphone', () => {
    const requested = manifestPermissions(manifest).filter(
      (entry) =>
        !entry.isRemoved && FORBIDDEN_PERMISSIONS.some((name) => entry.name === `android.permission.${name}`),
    );
    assert.deepEqual(requested, []);
  });

  test('carries the ride alert sound and the notification icon as Android resources', () => {
    const res = path.join(release.androidDir, 'app', 'src', 'main', 'res');
    assert.ok(existsSync(path.join(res, 'raw', 'calling.mp3')), 'res/raw/calling.mp3 is missing');
    assert.match(readFileSync(path.join(res, 'drawable', 'notification.xml'), 'utf8'), /<vector /);
  });

  test('opens the app for its own link scheme', () => {
    assert.match(manifest, /<data android:scheme="kaveldriver"\/>/);
  });

  test('release builds refuse clear-text HTTP everywhere', () => {
    const application = applicationAttributes(release.manifest);
    assert.equal(application['android:networkSecurityConfig'], '@xml/network_security_config');
    assert.notEqual(application['android:usesCleartextTraffic'], 'true');
    const rules = cleartextRules(networkSecurityConfig(release));
    assert.equal(rules.base, 'false');
    assert.deepEqual(
      rules.domains.filter((domain) => domain.cleartext !== 'false'),
      [],
      'a domain of the release config allows clear text',
    );
  });

  test('development builds allow clear-text HTTP only to the local development addresses', () => {
    const application = applicationAttributes(development.manifest);
    assert.equal(application['android:networkSecurityConfig'], '@xml/network_security_config');
    assert.notEqual(application['android:usesCleartextTraffic'], 'true');
    const rules = cleartextRules(networkSecurityConfig(development));
    assert.equal(rules.base, 'false');
    assert.deepEqual(
      rules.domains
        .filter((domain) => domain.cleartext !== 'false')
        .flatMap((domain) => domain.hosts)
        .sort(),
      ['10.0.2.2', '127.0.0.1', 'localhost'],
    );
    assert.doesNotMatch(networkSecurityConfig(development), /includeSubdomains="true"/);
  });

  test('leaves no android/ folder in the repository', () => {
    assert.equal(existsSync(path.join(repoRoot, 'android')), hadAndroidFolder);
  });
});

describe('manifestServices', () => {
  test('resolves relative names and reads the service types', () => {
    const sample = [
      '<application>',
      '  <service android:name=".services.LocationTaskService" android:exported="false" android:foregroundServiceType="location|dataSync" />',
      '  <service android:name="com.example.Other" tools:node="remove"/>',
      '</application>',
    ].join('\n');
    assert.deepEqual(manifestServices(sample, 'expo.modules.location'), [
      {
        name: 'expo.modules.location.services.LocationTaskService',
        foregroundServiceTypes: ['location', 'dataSync'],
        isRemoved: false,
      },
      { name: 'com.example.Other', foregroundServiceTypes: [], isRemoved: true },
    ]);
  });
});

describe('manifestPermissions', () => {
  test('reads names and removal markers', () => {
    const sample = [
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
      '  <uses-permission android:name="android.permission.CAMERA"/>',
      '  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
      '  <uses-permission-sdk-23 android:name="android.permission.VIBRATE" />',
      '  <uses-permission tools:node="remove"/>',
      '</manifest>',
    ].join('\n');
    assert.deepEqual(manifestPermissions(sample), [
      { name: 'android.permission.CAMERA', isRemoved: false },
      { name: 'android.permission.RECORD_AUDIO', isRemoved: true },
      { name: 'android.permission.VIBRATE', isRemoved: false },
    ]);
  });
});

describe('cleartextRules', () => {
  test('reads the base rule and the hosts of each domain rule', () => {
    const sample = [
      '<network-security-config>',
      '  <base-config cleartextTrafficPermitted="false" />',
      '  <domain-config cleartextTrafficPermitted="true">',
      '    <domain includeSubdomains="false">localhost</domain>',
      '    <domain>10.0.2.2</domain>',
      '  </domain-config>',
      '</network-security-config>',
    ].join('\n');
    assert.deepEqual(cleartextRules(sample), {
      base: 'false',
      domains: [{ cleartext: 'true', hosts: ['localhost', '10.0.2.2'] }],
    });
  });
});

describe('KAVEL_BUILD_PROFILE', () => {
  test('names the build kind; unset is release and an unknown name fails', () => {
    assert.equal(buildProfileFrom({}), 'release');
    assert.equal(buildProfileFrom({ KAVEL_BUILD_PROFILE: ' ' }), 'release');
    assert.equal(buildProfileFrom({ KAVEL_BUILD_PROFILE: 'release' }), 'release');
    assert.equal(buildProfileFrom({ KAVEL_BUILD_PROFILE: 'development' }), 'development');
    assert.throws(
      () => buildProfileFrom({ KAVEL_BUILD_PROFILE: 'Development' }),
      /must be "development" or "release"/,
    );
    assert.throws(() => buildProfileFrom({ KAVEL_BUILD_PROFILE: 'production' }), /not "production"/);
  });
});
