#!/usr/bin/env node
// End-to-end run: a fresh development backend on a free port, the web build exported against it,
// a static server for that build, then every journey (e2e/*.e2e.ts) one at a time in Chromium.
// Everything started here is stopped on the way out, also when a step fails or on Ctrl-C.
//
//   node e2e/run.mjs              all journeys
//   node e2e/run.mjs smoke        only e2e/smoke.e2e.ts (names or paths, several allowed)
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium } from '../scripts/lib/chromium.mjs';
import {
  bin,
  freePort,
  repoRoot,
  runStep,
  runTmpDir,
  startProcess,
  stopAll,
  stopChildrenOnSignals,
  stopProcess,
  waitForLine,
} from '../scripts/lib/processes.mjs';
import { startStaticServer } from './static-server.mjs';

const HOST = '127.0.0.1';
const BACKEND_START_TIMEOUT_MS = 60_000;
// A journey that hangs (a wait that never matches) fails on its own instead of stalling the run.
// The shift under faults needs the most: a held request costs it 25 s, and it meets several.
const JOURNEY_TIMEOUT_MS = 960_000;
const e2eDir = path.join(repoRoot, 'e2e');
// Several runs may share one working tree (two terminals, two engineers): each gets its own build
// folder and Metro cache, so one run never serves or clears another's files.
const runId = `${process.pid}-${Date.now().toString(36)}`;
const runBuildRoot = path.join(repoRoot, '.e2e-build', `run-${runId}`);
const buildDir = path.join(runBuildRoot, 'web');
const exportTmpDir = path.join(runTmpDir(), `e2e-export-${runId}`);

function removeRunFolders() {
  const remove = (dir) => {
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
    } catch (error) {
      console.log(`Could not remove ${path.relative(repoRoot, dir)}: ${error.message}`);
    }
  };
  remove(exportTmpDir);
  if (process.env.E2E_KEEP_BUILD === '1')
    console.log(`Web build kept in ${path.relative(repoRoot, buildDir)}`);
  else remove(runBuildRoot);
}

function selectJourneys(names) {
  const all = readdirSync(e2eDir)
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort()
    .map((file) => path.join('e2e', file));
  if (names.length === 0) return all;
  return names.map((name) => {
    const candidates = [name, path.join('e2e', name), path.join('e2e', `${name}.e2e.ts`)];
    const match = candidates.find((candidate) => all.includes(path.normalize(candidate)));
    if (!match) throw new Error(`No journey "${name}". Known: ${all.join(', ')}`);
    return path.normalize(match);
  });
}

// The build must not pick up a developer's own EXPO_PUBLIC_* settings: the journeys expect the
// development backend and nothing from outside.
function buildEnv(extra) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  return { ...env, ...extra };
}

async function main() {
  stopChildrenOnSignals(() => console.log('\nStopping the e2e run…'), removeRunFolders);
  const journeys = selectJourneys(process.argv.slice(2));
  if (journeys.length === 0) throw new Error('No journeys found in e2e/ (files named *.e2e.ts).');
  const tmpDir = runTmpDir();
  const chromiumPath = await ensureChromium();

  const backendPort = await freePort(HOST);
  const devUrl = `http://${HOST}:${backendPort}`;
  const apiBaseUrl = `${devUrl}/api/v1/driver`;
  const baseEnv = { ...process.env, TMPDIR: tmpDir };

  console.log(`Starting the development backend on ${devUrl}`);
  const backend = startProcess(
    'dev-server',
    bin('tsx'),
    [path.join('dev-server', 'src', 'main.ts'), '--port', String(backendPort), '--host', HOST],
    { env: baseEnv },
  );
  const backendReady = waitForLine(
    backend,
    /KAVEL dev backend listening on (http:\/\/\S+)/,
    BACKEND_START_TIMEOUT_MS,
    'the "listening" line of the development backend',
  );
  // Settled here so that a backend failing while the export runs is not an unhandled rejection.
  backendReady.catch(() => {});

  let server = null;
  try {
    console.log(`Exporting the web build against ${apiBaseUrl}`);
    mkdirSync(exportTmpDir, { recursive: true });
    // Metro's cache does not know about EXPO_PUBLIC_* values: a cached module would carry another
    // run's backend port. Hence the run's own cache folder, and --clear on top.
    const exportCode = await runStep(
      bin('expo'),
      ['export', '-p', 'web', '--output-dir', path.relative(repoRoot, buildDir), '--clear'],
      {
        env: buildEnv({
          TMPDIR: exportTmpDir,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_PUBLIC_DRIVER_API_BASE_URL: apiBaseUrl,
          EXPO_PUBLIC_OSRM_HOST: devUrl,
          // Lets journeys open pages that are reachable by route name only.
          EXPO_PUBLIC_E2E_HOOKS: '1',
          // Journeys read the app's debug lines; E2E_RELEASE_LOGS=1 builds with a release's log
          // instead (warnings and errors only), for the journeys that check it.
          ...(process.env.E2E_RELEASE_LOGS === '1' ? {} : { EXPO_PUBLIC_DEBUG_LOGS: '1' }),
        }),
      },
    );
    if (exportCode !== 0) throw new Error(`expo export failed (exit ${exportCode}).`);
    if (!existsSync(path.join(buildDir, 'index.html'))) throw new Error('expo export wrote no index.html.');

    await backendReady;
    server = await startStaticServer({ root: buildDir, host: HOST, port: 0 });
    console.log(`Serving the web build on ${server.url}`);

    const code = await runStep(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        `--test-timeout=${JOURNEY_TIMEOUT_MS}`,
        '--test-reporter=spec',
        ...journeys,
      ],
      {
        env: {
          ...baseEnv,
          E2E_APP_URL: server.url,
          E2E_DEV_URL: devUrl,
          E2E_API_BASE_URL: apiBaseUrl,
          KAVEL_CHROMIUM: chromiumPath,
        },
      },
    );
    return code;
  } finally {
    await server?.close();
    await stopProcess(backend);
    await stopAll();
    removeRunFolders();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
