#!/usr/bin/env node
// End-to-end run: the web build exported once, then the journeys (e2e/*.e2e.ts) in Chromium, a few
// files side by side. Each lane has a fresh development backend of its own on a free port (journeys
// reset it before each test, so two files never share one), its own copy of the build that talks
// to that backend, and a static server for it. Everything started here is stopped on the way out,
// also when a step fails or on Ctrl-C.
//
//   node e2e/run.mjs              all journeys
//   node e2e/run.mjs smoke        only e2e/smoke.e2e.ts (names or paths, several allowed)
//
// E2E_CONCURRENCY: how many journey files run at once (default 3). E2E_BACKEND_TZ: the backends'
// time zone (by default one whose midnight was about 100 minutes before the run, so that a day
// figure that follows the machine's clock instead of Colombo's shows at once, at any hour).
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium } from '../scripts/lib/chromium.mjs';
import {
  bin,
  freePort,
  repoRoot,
  runStep,
  runTmpDir,
  startDevBackend,
  stopAll,
  stopChildrenOnSignals,
  stopProcess,
} from '../scripts/lib/processes.mjs';
import { startStaticServer } from './static-server.mjs';

const HOST = '127.0.0.1';
const BACKEND_START_TIMEOUT_MS = 60_000;
// A journey that hangs (a wait that never matches) fails on its own instead of stalling the run.
// The shift under faults needs the most: a held request costs it 25 s, and it meets several.
const JOURNEY_TIMEOUT_MS = 960_000;
const DEFAULT_CONCURRENCY = 3;
const BACKEND_TZ = process.env.E2E_BACKEND_TZ?.trim() || zoneWithMidnightJustPast(Date.now());
// Started first: the longest file sets the length of the whole run.
const LONGEST_FIRST = ['shift-under-faults.e2e.ts'];
const e2eDir = path.join(repoRoot, 'e2e');
// Several runs may share one working tree (two terminals, two engineers): each gets its own build
// folder and Metro cache, so one run never serves or clears another's files.
const runId = `${process.pid}-${Date.now().toString(36)}`;
const runBuildRoot = path.join(repoRoot, '.e2e-build', `run-${runId}`);
const buildDir = path.join(runBuildRoot, 'web');
const laneBuildDir = (lane) => (lane === 0 ? buildDir : path.join(runBuildRoot, `web-${lane}`));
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

/**
 * A whole-hour zone whose midnight was about 100 minutes ago: the seeded driver's two trips of the
 * day lie 50 and 150 minutes back, so a "today" counted from the machine's midnight instead of
 * Colombo's misses one of them, whatever the hour of the run.
 */
function zoneWithMidnightJustPast(now) {
  const utcHour = (((now / 3_600_000) % 24) + 24) % 24;
  let offset = Math.round(100 / 60 - utcHour);
  while (offset < -12) offset += 24;
  while (offset > 14) offset -= 24;
  // Etc/GMT names count the other way round: Etc/GMT-14 is fourteen hours ahead of UTC.
  return offset === 0 ? 'UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

function concurrency(journeyCount) {
  const asked = Number(process.env.E2E_CONCURRENCY ?? '');
  const wanted = Number.isInteger(asked) && asked > 0 ? asked : DEFAULT_CONCURRENCY;
  return Math.max(1, Math.min(wanted, journeyCount));
}

function byLengthFirst(journeys) {
  const rank = (file) => {
    const index = LONGEST_FIRST.indexOf(path.basename(file));
    return index === -1 ? LONGEST_FIRST.length : index;
  };
  return [...journeys].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

function textFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(?:js|html|json)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** A copy of the build whose baked-in backend address is this lane's. */
function copyBuildFor(lane, fromUrl, toUrl) {
  const dir = laneBuildDir(lane);
  cpSync(buildDir, dir, { recursive: true });
  const pattern = new RegExp(`${fromUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\d)`, 'g');
  let replaced = 0;
  for (const file of textFiles(dir)) {
    const text = readFileSync(file, 'utf8');
    if (!pattern.test(text)) continue;
    pattern.lastIndex = 0;
    writeFileSync(file, text.replace(pattern, toUrl));
    replaced++;
  }
  if (replaced === 0) throw new Error(`the web build does not name its backend ${fromUrl}`);
  return dir;
}

// Ports handed out to this run's lanes: a port closed again may be offered twice.
const takenPorts = new Set();

async function unusedPort() {
  for (;;) {
    const port = await freePort(HOST);
    if (takenPorts.has(port)) continue;
    takenPorts.add(port);
    return port;
  }
}

async function startLane(lane, chromiumPath, baseEnv) {
  const [backendPort, appPort, fixturePort] = [await unusedPort(), await unusedPort(), await unusedPort()];
  const devUrl = `http://${HOST}:${backendPort}`;
  const appOrigin = `http://${HOST}:${appPort}`;
  const name = lane === 0 ? 'dev-server' : `dev-server-${lane + 1}`;
  const { backend, ready } = startDevBackend(backendPort, {
    host: HOST,
    name,
    // The journeys' pages: the app's static server and the fixture pages' one.
    args: ['--allow-origin', `${appOrigin},http://${HOST}:${fixturePort}`],
    env: { ...baseEnv, TZ: BACKEND_TZ },
    timeoutMs: BACKEND_START_TIMEOUT_MS,
    what: `the "listening" line of the development backend of lane ${lane + 1}`,
  });
  return {
    lane,
    backend,
    ready,
    devUrl,
    appPort,
    appOrigin,
    fixturePort,
    server: null,
    env: {
      ...baseEnv,
      E2E_APP_URL: appOrigin,
      E2E_DEV_URL: devUrl,
      E2E_API_BASE_URL: `${devUrl}/api/v1/driver`,
      E2E_FIXTURE_PORT: String(fixturePort),
      KAVEL_CHROMIUM: chromiumPath,
    },
  };
}

/** Runs one journey file; its output is printed as one block when it ends. */
async function runJourney(lane, journey) {
  const started = Date.now();
  const lines = [];
  const code = await runStep(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-timeout=${JOURNEY_TIMEOUT_MS}`, '--test-reporter=spec', journey],
    { env: lane.env, onLine: (line) => lines.push(line), collect: true },
  );
  const took = ((Date.now() - started) / 1000).toFixed(0);
  const status = code === 0 ? 'passed' : `FAILED (exit ${code})`;
  process.stdout.write(
    `\n──── ${journey} (lane ${lane.lane + 1}, ${took} s): ${status}\n${lines.join('\n')}\n`,
  );
  return code;
}

async function main() {
  stopChildrenOnSignals(() => console.log('\nStopping the e2e run…'), removeRunFolders);
  const journeys = byLengthFirst(selectJourneys(process.argv.slice(2)));
  if (journeys.length === 0) throw new Error('No journeys found in e2e/ (files named *.e2e.ts).');
  const tmpDir = runTmpDir();
  const chromiumPath = await ensureChromium();
  const baseEnv = { ...process.env, TMPDIR: tmpDir };
  const laneCount = concurrency(journeys.length);

  const lanes = [];
  for (let i = 0; i < laneCount; i++) lanes.push(await startLane(i, chromiumPath, baseEnv));
  console.log(
    `Starting ${laneCount} development backend(s) (time zone ${BACKEND_TZ}): ${lanes.map((l) => l.devUrl).join(', ')}`,
  );

  try {
    const apiBaseUrl = `${lanes[0].devUrl}/api/v1/driver`;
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
          EXPO_PUBLIC_OSRM_HOST: lanes[0].devUrl,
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

    for (const lane of lanes) {
      await lane.ready;
      const root = lane.lane === 0 ? buildDir : copyBuildFor(lane.lane, lanes[0].devUrl, lane.devUrl);
      lane.server = await startStaticServer({ root, host: HOST, port: lane.appPort });
      console.log(`Lane ${lane.lane + 1}: the web build on ${lane.server.url}, its backend ${lane.devUrl}`);
    }

    const queue = [...journeys];
    const failed = [];
    await Promise.all(
      lanes.map(async (lane) => {
        for (let journey = queue.shift(); journey !== undefined; journey = queue.shift()) {
          console.log(`▶ ${journey} (lane ${lane.lane + 1})`);
          if ((await runJourney(lane, journey)) !== 0) failed.push(journey);
        }
      }),
    );
    if (failed.length > 0) console.log(`\nJourney files that failed: ${failed.join(', ')}`);
    return failed.length === 0 ? 0 : 1;
  } finally {
    for (const lane of lanes) await lane.server?.close();
    for (const lane of lanes) await stopProcess(lane.backend);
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
