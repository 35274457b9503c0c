#!/usr/bin/env node
// The project's health as Expo sees it: `expo install --check` (every Expo and React Native package
// at the version the installed SDK names, read from expo's bundledNativeModules.json when offline)
// and `expo-doctor`. Two of the doctor's checks ask servers on the internet (Expo's config schema,
// React Native Directory's package metadata); where there is no internet they fail for that alone,
// and are then reported as not run rather than failing the run. Any other failed check fails it.
//
//   node scripts/expo-health.mjs        (a step of `npm test`; quick: a few seconds)
import { spawnSync } from 'node:child_process';

import { bin, repoRoot } from './lib/processes.mjs';

const NEEDS_INTERNET = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
// What those checks print when they could not reach their server.
const UNREACHABLE =
  /requires a connection|ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ETIMEDOUT|fetch failed|unexpected server response/i;

const env = { ...process.env, CI: '1' };

function run(command, args) {
  const result = spawnSync(command, args, { cwd: repoRoot, env, encoding: 'utf8', stdio: 'pipe' });
  if (result.error) throw result.error;
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  return { code: result.status ?? 1, output };
}

/** The titles of the checks the doctor marks as failed ("✖ <title>"), each once. */
function failedChecks(output) {
  const titles = output
    .split(/\r?\n/)
    .map((line) => /^\s*✖\s+(.+?)\s*$/.exec(line)?.[1])
    .filter((title) => title !== undefined);
  return [...new Set(titles)];
}

function main() {
  console.log('$ expo install --check');
  const install = run(bin('expo'), ['install', '--check']);
  if (install.code !== 0) {
    console.error('\nexpo install --check: some packages are not at the versions the installed SDK names.');
    return 1;
  }

  console.log('\n$ expo-doctor --verbose');
  const doctor = run(bin('expo-doctor'), ['--verbose']);
  if (doctor.code === 0) return 0;
  const failed = failedChecks(doctor.output);
  const offline = UNREACHABLE.test(doctor.output);
  const notRun = failed.filter((title) => offline && NEEDS_INTERNET.includes(title));
  const real = failed.filter((title) => !notRun.includes(title));
  for (const title of notRun) console.log(`Not run here (needs the internet): ${title}`);
  if (failed.length === 0 || real.length > 0) {
    console.error(`\nexpo-doctor failed: ${real.length > 0 ? real.join('; ') : `exit ${doctor.code}`}`);
    return 1;
  }
  console.log('expo-doctor: every check that can run here passed.');
  return 0;
}

process.exitCode = main();
