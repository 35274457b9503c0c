#!/usr/bin/env node
// On-demand benchmark, not part of the tests: how long an offer takes from the dispatch call to
// its fare on the card, in the web build in Chromium against the development backend, beside the
// loopback round trip of the same run; then again with 300 ms of latency added on the backend.
//
//   node bench/offer-latency.mjs            (npm run bench:offer-latency)
//   OFFER_BENCH_COUNT=50 node bench/offer-latency.mjs
//
// Like e2e/run.mjs: a fresh backend on a free port, the web build exported against it and served,
// then bench/offer-latency.run.ts drives Chromium. Everything started here is stopped on the way
// out, also on failure or Ctrl-C.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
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
import { startStaticServer } from '../e2e/static-server.mjs';

const HOST = '127.0.0.1';
const runId = `${process.pid}-${Date.now().toString(36)}`;
const buildRoot = path.join(repoRoot, '.e2e-build', `bench-${runId}`);
const buildDir = path.join(buildRoot, 'web');
const exportTmpDir = path.join(runTmpDir(), `bench-export-${runId}`);

function removeRunFolders() {
  for (const dir of [exportTmpDir, buildRoot]) rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
}

async function main() {
  stopChildrenOnSignals(() => console.log('\nStopping the benchmark…'), removeRunFolders);
  const chromiumPath = await ensureChromium();
  const devUrl = `http://${HOST}:${await freePort(HOST)}`;
  const apiBaseUrl = `${devUrl}/api/v1/driver`;
  const env = { ...process.env, TMPDIR: runTmpDir() };
  // Scheduled offers are off by default: only the benchmark's own dispatches reach the card.
  const backend = startProcess(
    'dev-server',
    bin('tsx'),
    [path.join('dev-server', 'src', 'main.ts'), '--port', devUrl.split(':').pop(), '--host', HOST],
    { env, quiet: true },
  );
  const ready = waitForLine(backend, /KAVEL dev backend listening on/, 60_000, 'the backend');
  ready.catch(() => {});
  let server = null;
  try {
    mkdirSync(exportTmpDir, { recursive: true });
    const cleanEnv = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')),
    );
    console.log(`Exporting the web build against ${apiBaseUrl}`);
    const exported = await runStep(
      bin('expo'),
      ['export', '-p', 'web', '--output-dir', path.relative(repoRoot, buildDir), '--clear'],
      {
        env: {
          ...cleanEnv,
          TMPDIR: exportTmpDir,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_PUBLIC_DRIVER_API_BASE_URL: apiBaseUrl,
          EXPO_PUBLIC_OSRM_HOST: devUrl,
          EXPO_PUBLIC_E2E_HOOKS: '1',
        },
      },
    );
    if (exported !== 0 || !existsSync(path.join(buildDir, 'index.html')))
      throw new Error(`expo export failed (exit ${exported}).`);
    await ready;
    server = await startStaticServer({ root: buildDir, host: HOST, port: 0 });
    return await runStep(process.execPath, ['--import', 'tsx', path.join('bench', 'offer-latency.run.ts')], {
      env: {
        ...env,
        E2E_APP_URL: server.url,
        E2E_DEV_URL: devUrl,
        E2E_API_BASE_URL: apiBaseUrl,
        KAVEL_CHROMIUM: chromiumPath,
      },
    });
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
    console.error(`offer-latency: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
