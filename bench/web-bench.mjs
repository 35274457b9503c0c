// The set-up the browser benchmarks share (bench/offer-latency.mjs, bench/memory.mjs), like
// e2e/run.mjs: a fresh development backend on a free loopback port, the web build exported
// against it (or against the port of a delaying proxy the run starts) and served, then the run's
// script drives Chromium. Everything started here is stopped on the way out, also on failure or
// Ctrl-C.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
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
import { startStaticServer } from '../e2e/static-server.mjs';

const HOST = '127.0.0.1';

/**
 * Runs `script` (a .ts file under bench/) against a fresh backend and web build. `viaProxy`: the
 * build talks to the backend through a port the script listens on (OFFER_BENCH_PROXY_PORT);
 * `debugLogs`: the build writes its debug log lines, as the journeys' builds do.
 */
export async function runWebBench({ name, script, viaProxy = false, debugLogs = true }) {
  const runId = `${process.pid}-${Date.now().toString(36)}`;
  const buildRoot = path.join(repoRoot, '.e2e-build', `${name}-${runId}`);
  const buildDir = path.join(buildRoot, 'web');
  const exportTmpDir = path.join(runTmpDir(), `${name}-export-${runId}`);
  const removeRunFolders = () => {
    for (const dir of [exportTmpDir, buildRoot]) rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
  };
  stopChildrenOnSignals(() => console.log('\nStopping the benchmark…'), removeRunFolders);
  const chromiumPath = await ensureChromium();
  const devUrl = `http://${HOST}:${await freePort(HOST)}`;
  const proxyPort = viaProxy ? await freePort(HOST) : null;
  const appBackend = proxyPort === null ? devUrl : `http://${HOST}:${proxyPort}`;
  const apiBaseUrl = `${appBackend}/api/v1/driver`;
  const env = { ...process.env, TMPDIR: runTmpDir() };
  // Scheduled offers are off by default: only the benchmark's own dispatches reach the card.
  const { backend, ready } = startDevBackend(devUrl.split(':').pop(), { host: HOST, env, quiet: true });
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
          // Routes and flags from loopback too: a benchmark sends nothing anywhere else.
          EXPO_PUBLIC_OSRM_HOST: appBackend,
          EXPO_PUBLIC_FLAG_IMAGE_HOST: appBackend,
          EXPO_PUBLIC_E2E_HOOKS: '1',
          ...(debugLogs ? { EXPO_PUBLIC_DEBUG_LOGS: '1' } : {}),
        },
      },
    );
    if (exported !== 0 || !existsSync(path.join(buildDir, 'index.html')))
      throw new Error(`expo export failed (exit ${exported}).`);
    await ready;
    server = await startStaticServer({ root: buildDir, host: HOST, port: 0 });
    return await runStep(process.execPath, ['--import', 'tsx', path.join('bench', script)], {
      env: {
        ...env,
        E2E_APP_URL: server.url,
        E2E_DEV_URL: devUrl,
        E2E_API_BASE_URL: apiBaseUrl,
        ...(proxyPort === null ? {} : { OFFER_BENCH_PROXY_PORT: String(proxyPort) }),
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

/** Runs the benchmark and exits with its code. */
export function runWebBenchAndExit(options) {
  runWebBench(options).then(
    (code) => process.exit(code),
    (error) => {
      console.error(`${options.name}: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
