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

/**
 * Everything is read from this folder, whichever directory the tests start in: the app config, the
 * installed packages, eas.json. The Android projects go to a folder under the system's temporary
 * directory, where prebuild makes one per build kind; the regex readers below then turn the
 * generated XML into plain values for the tests to compare.
 */
const repoRoot = path.resolve(__dirname, '..');
/**
 * Four minutes for each command that run starts, not for the whole suite: the two prebuilds in the
 * before hook get four minutes apiece. When it expires, execFileSync kills the child and throws.
 */
const PREBUILD_TIMEOUT_MS = 240_000;
// What prebuild reads: the config, the dependency list (for autolinking and plugins) and the files
// the config points at.
const PROJECT_FILES = [
  'app.config.ts',
  'app.config.js',
  'app.json',
  'package.json',
  'assets',
  'plugins',
  'modules',
];

/**
 * Short names; the test puts "android.permission." in front before looking them up, so a
 * permission from another namespace cannot be listed here.
 */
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
/**
 * Only a live request counts as a violation. An entry marked tools:node="remove" is fine, since
 * that is how an app strips a permission that a library's manifest would bring in.
 */
const FORBIDDEN_PERMISSIONS = ['RECORD_AUDIO'];

/**
 * Removed entries are kept and flagged instead of dropped, so each caller has to filter on
 * isRemoved before treating a name as requested.
 */
type PermissionEntry = { name: string; isRemoved: boolean };

/** The <uses-permission> entries of a manifest; `tools:node="remove"` ones strip the permission on merge. */
export function manifestPermissions(manifest: string): PermissionEntry[] {
  const entries: PermissionEntry[] = [];
  // [^>]* also crosses line breaks, so a tag spread over several lines is read whole. With the g
  // flag, match gives null when nothing is found, hence the empty list.
  for (const tag of manifest.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    // A tag without a name says nothing about a particular permission and is skipped: the sample
    // in the tests below has four tags but gives three entries.
    if (!name) continue;
    entries.push({ name, isRemoved: /tools:node="remove"/.test(tag) });
  }
  return entries;
}

/**
 * An empty foregroundServiceTypes means that the attribute is absent or blank; the two are not
 * told apart.
 */
type ServiceEntry = { name: string; foregroundServiceTypes: string[]; isRemoved: boolean };

/** The <service> entries of a manifest, names resolved against `namespace` when they start with a dot. */
export function manifestServices(manifest: string, namespace: string): ServiceEntry[] {
  const entries: ServiceEntry[] = [];
  for (const tag of manifest.match(/<service\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    const types = /android:foregroundServiceType="([^"]*)"/.exec(tag)?.[1] ?? '';
    // The leading dot stays and serves as the separator: ".services.LocationTaskService" in
    // "expo.modules.location" becomes "expo.modules.location.services.LocationTaskService". The
    // types need the filter because splitting an empty string gives one empty item, which would
    // look like a declared type.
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
/**
 * The library's own files are read from the installed package, because prebuild writes only the
 * app's manifest; the library's is merged in later, by Gradle.
 */
const LOCATION_LIBRARY = path.join(repoRoot, 'node_modules', 'expo-location', 'android');

/**
 * Returns the command's standard output and throws if it fails. Standard input is closed, so a
 * command that asks a question cannot wait on the terminal, and standard error is captured, so it
 * shows up only in the error of a failed run.
 */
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
    // A failed execFileSync throws an error that also carries the child's stdout and stderr. They
    // are read by key because the caught value has no known type; a missing key, or a thrown value
    // that is no object, adds an empty line instead of a second failure.
    const details: object = error !== null && typeof error === 'object' ? error : {};
    const output = ['message', 'stdout', 'stderr']
      .map((key) => (key in details ? String(Reflect.get(details, key) ?? '') : ''))
      .join('\n');
    throw new Error(`${command} ${args.join(' ')} failed: ${output}`);
  }
}

/**
 * The manifest text is read once, right after prebuild; androidDir stays available for the other
 * generated files that single tests open.
 */
type GeneratedProject = { androidDir: string; manifest: string };

/**
 * One package can hold several Gradle projects. sourceDirs has one item per project while classes
 * is flattened over all of them, so the two lists do not line up by index.
 */
type LinkedModule = { packageName: string; sourceDirs: string[]; classes: string[] };

/**
 * The Expo modules Gradle will link into the project, as expo-modules-autolinking resolves them
 * for it (the generated settings.gradle asks it the same at build time).
 */
function linkedExpoModules(projectDir: string): LinkedModule[] {
  // The working directory decides which project is resolved, so this must run in the generated
  // project's folder, where prebuild copied modules/ and linked node_modules. The command itself
  // comes from the repository.
  const output = run(
    path.join(repoRoot, 'node_modules', '.bin', 'expo-modules-autolinking'),
    ['resolve', '-p', 'android', '--json'],
    projectDir,
    { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  );
  const resolved: unknown = JSON.parse(output);
  // Object() turns null or a primitive into an object, so Reflect.get cannot throw on unexpected
  // JSON. Output without a modules array becomes an empty list, and the tests then fail with the
  // module not found.
  const modules: unknown[] = Array.isArray(Reflect.get(Object(resolved), 'modules'))
    ? Reflect.get(Object(resolved), 'modules')
    : [];
  return modules.map((entry) => {
    const projects: unknown[] = Reflect.get(Object(entry), 'projects') ?? [];
    // A class is listed either as a plain string or as an object with a classifier; both become
    // the class name. A missing packageName or sourceDir turns into the text "undefined", which
    // matches no expected value, so the comparison in the test fails visibly.
    return {
      packageName: String(Reflect.get(Object(entry), 'packageName')),
      sourceDirs: projects.map((project) => String(Reflect.get(Object(project), 'sourceDir'))),
      classes: projects.flatMap((project) =>
        (Reflect.get(Object(project), 'modules') ?? []).map((m: unknown) =>
          typeof m === 'string' ? m : String(Reflect.get(Object(m), 'classifier')),
        ),
      ),
    };
  });
}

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
  // Checked before reading, so that a plugin that did not run gives this message instead of a bare
  // file system error.
  assert.ok(existsSync(file), 'res/xml/network_security_config.xml is missing');
  return readFileSync(file, 'utf8');
}

/**
 * The bare template that the installed expo carries (its template.tgz), checked to be of the
 * installed SDK: some expo releases carry the next SDK's template, and prebuild against that one
 * would check a project the app does not build.
 */
function sdkTemplate(): string {
  const expoDir = path.join(repoRoot, 'node_modules', 'expo');
  const tarball = path.join(expoDir, 'template.tgz');
  assert.ok(existsSync(tarball), `${tarball} is missing`);
  const expoVersion = String(
    Reflect.get(Object(JSON.parse(readFileSync(path.join(expoDir, 'package.json'), 'utf8'))), 'version'),
  );
  // With -O, tar writes the one entry to standard output, so nothing is unpacked to disk. An npm
  // tarball keeps its files under package/.
  const templateManifest: unknown = JSON.parse(
    execFileSync('tar', ['-xzOf', tarball, 'package/package.json'], { encoding: 'utf8' }),
  );
  const templateVersion = String(Reflect.get(Object(templateManifest), 'version'));
  // Only the part before the first dot is compared, as that is the SDK number; minor and patch
  // numbers may differ between expo and its template.
  assert.equal(
    templateVersion.split('.')[0],
    expoVersion.split('.')[0],
    `expo ${expoVersion} carries the template of another SDK (${templateVersion})`,
  );
  return tarball;
}

/** Copies what prebuild reads into a folder of its own and generates the Android project there. */
function prebuild(workDir: string, template: string, profile: 'development' | 'release'): GeneratedProject {
  // The list names alternatives, such as app.config.ts and app.config.js, so an absent entry is
  // skipped without an error. The files are copied, not linked, so that whatever prebuild rewrites
  // changes the copy and not the repository.
  for (const entry of PROJECT_FILES) {
    const source = path.join(repoRoot, entry);
    if (existsSync(source)) cpSync(source, path.join(workDir, entry), { recursive: true });
  }
  // Linked because a copy would be slow and large. The packages are therefore the repository's
  // own, shared by both builds; the cleanup removes the link, not what it points at.
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  // The profile comes after process.env, so a KAVEL_BUILD_PROFILE set in the caller's shell cannot
  // change which kind is built. The network security plugin reads it during prebuild.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', KAVEL_BUILD_PROFILE: profile };
  // A Firebase file given relative to the repository must still be found from the work folder.
  if (env.KAVEL_GOOGLE_SERVICES_FILE?.trim()) {
    // An absolute path passes through path.resolve unchanged; a relative one would otherwise be
    // looked up from the work folder.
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

/** The attributes of the app's main activity (the one started from the launcher). */
export function mainActivityAttributes(manifest: string): Record<string, string> {
  // The body of an activity, up to its closing tag, must name both the MAIN action and the
  // LAUNCHER category; the first activity that does wins.
  for (const match of manifest.matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)) {
    if (
      !/android\.intent\.action\.MAIN/.test(match[2]) ||
      !/android\.intent\.category\.LAUNCHER/.test(match[2])
    )
      continue;
    // Keys keep their prefix, so callers look up "android:name" and not "name".
    return Object.fromEntries([...match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  }
  // With no launcher activity each lookup gives undefined, so the tests fail on the attribute they
  // check and not with a TypeError.
  return {};
}

/** The attributes of the manifest's <application> tag. */
export function applicationAttributes(manifest: string): Record<string, string> {
  const tag = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return Object.fromEntries([...tag.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/**
 * base is undefined when the base rule does not state clear text, and cleartext is empty when a
 * domain rule does not. The tests look for anything other than "false", so a domain rule that
 * leaves it out is reported, not taken as a refusal.
 */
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
  // Placeholders until the before hook has run. The tests read these variables inside their own
  // bodies, which run after it; code placed directly in the describe callback would still see the
  // empty values.
  let release: GeneratedProject = { androidDir: '', manifest: '' };
  let development: GeneratedProject = { androidDir: '', manifest: '' };
  const hadAndroidFolder = existsSync(path.join(repoRoot, 'android'));

  before(() => {
    // mkdtempSync adds a random suffix, so two runs at the same time do not write into each
    // other's projects.
    workDir = mkdtempSync(path.join(os.tmpdir(), 'kavel-prebuild-'));

    const template = sdkTemplate();

    // The two build kinds differ only in the network security config; the rest is checked on release.
    for (const name of ['release', 'development'] as const) mkdirSync(path.join(workDir, name));
    // Each kind has its own folder, because the second prebuild would otherwise replace the
    // android/ folder of the first.
    release = prebuild(path.join(workDir, 'release'), template, 'release');
    development = prebuild(path.join(workDir, 'development'), template, 'development');
    manifest = release.manifest;
  });

  after(() => {
    // Skipped if the hook failed before the folder existed; force keeps an already missing folder
    // from raising an error.
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  });

  test('asks for every permission the driver app needs', () => {
    const granted = new Set(
      manifestPermissions(manifest)
        .filter((entry) => !entry.isRemoved)
        .map((entry) => entry.name),
    );
    // Collects the missing names first, so that one failure lists all of them.
    const missing = REQUIRED_PERMISSIONS.filter((name) => !granted.has(`android.permission.${name}`));
    assert.deepEqual(missing, [], `missing from AndroidManifest.xml: ${missing.join(', ')}`);
  });

  test('declares the location service as a foreground service of type location', () => {
    // The declaration comes with expo-location's own manifest, which Gradle merges into the app's;
    // the app's manifest must not remove or redeclare it without the type.
    const namespace = /namespace\s*[=(]?\s*["']([^"']+)["']/.exec(
      readFileSync(path.join(LOCATION_LIBRARY, 'build.gradle'), 'utf8'),
    )?.[1];
    // Besides checking the value, this strict comparison narrows namespace to a string for the
    // call below, which needs it to resolve names that start with a dot.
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
    // The app's manifest need not mention the service at all; then the loop has nothing to check
    // and the library's declaration stands. The second argument is the app's own namespace, used
    // for relative names.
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

  test("links the app's ringtone module, with its Kotlin source", () => {
    // The android/ folder sits directly in the work folder, so its parent is the project root that
    // autolinking expects.
    const projectDir = path.dirname(release.androidDir);
    const ringtone = linkedExpoModules(projectDir).find((entry) => entry.packageName === 'kavel-ringtone');
    assert.ok(ringtone !== undefined, 'modules/kavel-ringtone is not autolinked');
    assert.deepEqual(ringtone.classes, ['lk.kavel.ringtone.KavelRingtoneModule']);
    const sourceDir = path.join(projectDir, 'modules', 'kavel-ringtone', 'android');
    // The path must be the copy inside the work folder, which shows that the module was found
    // through the project's modules/ folder.
    assert.deepEqual(ringtone.sourceDirs, [sourceDir]);
    const kotlin = readFileSync(
      path.join(sourceDir, 'src', 'main', 'java', 'lk', 'kavel', 'ringtone', 'KavelRingtoneModule.kt'),
      'utf8',
    );
    // The name JavaScript asks for, and the attributes that put the sound on the ringtone stream.
    assert.match(kotlin, /Name\("KavelRingtone"\)/);
    assert.match(kotlin, /AudioAttributes\.USAGE_NOTIFICATION_RINGTONE/);
    assert.match(kotlin, /AudioAttributes\.CONTENT_TYPE_SONIFICATION/);
    assert.match(kotlin, /AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK/);
  });

  test("hands the app's language to Android, without recreating the page stack", () => {
    const locale = linkedExpoModules(path.dirname(release.androidDir)).find(
      (entry) => entry.packageName === 'kavel-app-locale',
    );
    assert.deepEqual(locale?.classes, ['lk.kavel.applocale.KavelAppLocaleModule']);
    // Android recreates an activity on a configuration change unless the change is listed here.
    // The value is split on "|" so that whole names are compared; names beyond the four below are
    // allowed.
    const changes = (mainActivityAttributes(manifest)['android:configChanges'] ?? '').split('|');
    for (const change of ['locale', 'layoutDirection', 'uiMode', 'orientation'])
      assert.ok(changes.includes(change), `configChanges lacks ${change}`);
  });

  test('lets the ride alert show the app over the lock screen and wake the screen', () => {
    // The last two attributes are written by the lock screen plugin, so they also show that
    // app.config.ts applies it.
    const activity = mainActivityAttributes(manifest);
    assert.equal(activity['android:name'], '.MainActivity');
    assert.equal(activity['android:showWhenLocked'], 'true');
    assert.equal(activity['android:turnScreenOn'], 'true');
  });

  test('opens the app for its own link scheme', () => {
    // Links such as "kaveldriver://wallet" reach the main activity, which hands them to the
    // navigator's linking; any other app may send them (BROWSABLE), so the app reads them as text.
    const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map(
      (m) => m[1],
    );
    const linkFilter = filters.find((body) => /<data android:scheme="kaveldriver"\/>/.test(body));
    assert.ok(linkFilter !== undefined, 'no intent filter for the kaveldriver scheme');
    assert.match(linkFilter, /android\.intent\.action\.VIEW/);
    assert.match(linkFilter, /android\.intent\.category\.BROWSABLE/);
    assert.match(linkFilter, /android\.intent\.category\.DEFAULT/);
    const activities = [...manifest.matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)];
    // The owner is found by looking for the filter's exact text inside each activity's body. If
    // none holds it, the fallback to an empty string makes the match below fail instead of
    // throwing.
    const owner = activities.find((m) => m[2].includes(linkFilter));
    assert.match(owner?.[1] ?? '', /android:name="\.MainActivity"/);
  });

  test('release builds refuse clear-text HTTP everywhere', () => {
    const application = applicationAttributes(release.manifest);
    assert.equal(application['android:networkSecurityConfig'], '@xml/network_security_config');
    // A missing attribute passes as well as "false"; only an explicit "true" fails.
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
    // Compared with the state noted when the suite was declared, before any prebuild, so a
    // developer who already has an android/ folder does not fail this test.
    assert.equal(existsSync(path.join(repoRoot, 'android')), hadAndroidFolder);
  });
});

describe('eas.json', () => {
  type Profile = {
    extends?: string;
    env?: Record<string, string>;
    android?: { buildType?: string; gradleCommand?: string };
    prebuildCommand?: string;
    node?: string;
  };
  // Read while the suite is being declared, so a missing or malformed eas.json fails the suite
  // itself and not one test.
  const profiles = (
    JSON.parse(readFileSync(path.join(repoRoot, 'eas.json'), 'utf8')) as {
      build: Record<string, Profile>;
    }
  ).build;
  /** A profile with what it extends folded in, as EAS reads it. */
  const resolved = (name: string): Profile => {
    // Follows extends to the root and lets the nearer profile win. The name must exist and the
    // chain must not loop, as neither is checked here.
    const own = profiles[name];
    const base = own.extends === undefined ? {} : resolved(own.extends);
    // env and android are merged key by key, because a plain spread would replace them whole: a
    // profile that sets only android.buildType would lose an inherited gradleCommand.
    return {
      ...base,
      ...own,
      env: { ...base.env, ...own.env },
      android: { ...base.android, ...own.android },
    };
  };

  test('has a development build, an installable preview APK and a store bundle, each of a known kind', () => {
    // The environment goes through the same function the plugin uses, so a profile that does not
    // set KAVEL_BUILD_PROFILE counts as release here exactly as it does in a build.
    assert.deepEqual(
      ['development', 'preview', 'production'].map((name) => [
        name,
        buildProfileFrom(resolved(name).env ?? {}),
        resolved(name).android?.buildType,
      ]),
      [
        ['development', 'development', 'apk'],
        ['preview', 'release', 'apk'],
        ['production', 'release', 'app-bundle'],
      ],
    );
  });

  test('prebuilds every profile against the template the installed expo carries, on the Node line of engines', () => {
    const nodeMin = /NODE_MIN=(\S+)/.exec(
      readFileSync(path.join(repoRoot, 'scripts', 'with-node.sh'), 'utf8'),
    )?.[1];
    for (const name of ['development', 'preview', 'production']) {
      const profile = resolved(name);
      assert.equal(profile.prebuildCommand, 'prebuild --template node_modules/expo/template.tgz');
      // Also narrows both values to strings for the comparison below, which looks only at the
      // major version.
      assert.ok(nodeMin !== undefined && profile.node !== undefined, `${name} names no Node version`);
      assert.equal(profile.node.split('.')[0], nodeMin.split('.')[0], `${name} builds on another Node line`);
    }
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
    // A value of blanks is trimmed to nothing and counts as unset.
    assert.equal(buildProfileFrom({ KAVEL_BUILD_PROFILE: ' ' }), 'release');
    assert.equal(buildProfileFrom({ KAVEL_BUILD_PROFILE: 'release' }), 'release');
    assert.equal(buildProfileFrom({ KAVEL_BUILD_PROFILE: 'development' }), 'development');
    // The comparison is case-sensitive: a capital letter makes the name unknown, and it fails
    // instead of quietly giving a release build.
    assert.throws(
      () => buildProfileFrom({ KAVEL_BUILD_PROFILE: 'Development' }),
      /must be "development" or "release"/,
    );
    // "production" is a profile in eas.json, not a build kind; that profile has to resolve to
    // "release".
    assert.throws(() => buildProfileFrom({ KAVEL_BUILD_PROFILE: 'production' }), /not "production"/);
  });
});
