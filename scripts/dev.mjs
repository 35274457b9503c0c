#!/usr/bin/env node
// `npm start`: the development backend on 127.0.0.1:8787 and the web app in development mode on
// port 8081 (a development build talks to http://localhost:8787/api/v1/driver by default).
// Ctrl-C stops both; if either stops on its own, the other is stopped too.
//
// The browser's console reaches this terminal too, but only its warnings and errors: the app's
// debug lines (a few every second while online) would drown the backend's own "[dev-otp]" and
// "[dev-offer]" lines. `npm start -- --all-browser-logs` (or KAVEL_BROWSER_LOGS=all) forwards all.
import path from 'node:path';

import { bin, startProcess, stopAll, stopChildrenOnSignals, waitForLine } from './lib/processes.mjs';
import { shouldPrintWebLine } from './lib/web-log-filter.mjs';

const BACKEND_PORT = 8787;
const WEB_PORT = 8081;
const WEB_URL = `http://localhost:${WEB_PORT}`;
const BACKEND_START_TIMEOUT_MS = 60_000;
const WEB_START_TIMEOUT_MS = 300_000;
const POLL_INTERVAL_MS = 500;
const BUILD_TIMEOUT_MS = 600_000;

const forwardsAllBrowserLogs =
  process.argv.includes('--all-browser-logs') || process.env.KAVEL_BROWSER_LOGS === 'all';

// Set on Ctrl-C, so that the children stopping then is not reported as a surprise.
let isStopping = false;

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitForHttp(url, timeoutMs, child) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (response.status < 500) return true;
    } catch {
      // not up yet
    }
    await delay(POLL_INTERVAL_MS);
  }
  return false;
}

// Metro bundles the app only when a browser first asks for it, and until then the page stays blank
// without a word. The bundles the page names are asked for here at once, so the terminal says that
// the app is being built, and the address is printed only when opening it shows the app.
async function buildWebBundles(url) {
  const html = await (await fetch(url, { signal: AbortSignal.timeout(30_000) })).text();
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1], url).href);
  const started = Date.now();
  console.log('\nBuilding the web app… (the first build takes a minute or two; progress below)\n');
  for (const script of scripts) {
    const response = await fetch(script, { signal: AbortSignal.timeout(BUILD_TIMEOUT_MS) });
    await response.arrayBuffer();
    if (!response.ok) {
      console.log(`\nThe web app did not build (${response.status}); see the errors above.`);
      return false;
    }
  }
  console.log(`\nWeb app built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  return true;
}

function exitWhenEitherStops(children) {
  return new Promise((resolve) => {
    for (const [name, child] of children) {
      child.once('exit', (code, signal) => {
        if (!isStopping) console.log(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
        resolve(code === 0 ? 0 : 1);
      });
    }
  });
}

async function main() {
  stopChildrenOnSignals(() => {
    isStopping = true;
    console.log('\nStopping the development backend and the web app…');
  });

  const backend = startProcess('dev-server', bin('tsx'), [
    path.join('dev-server', 'src', 'main.ts'),
    '--port',
    String(BACKEND_PORT),
    '--host',
    '127.0.0.1',
  ]);
  await waitForLine(
    backend,
    /KAVEL dev backend listening on (http:\/\/\S+)/,
    BACKEND_START_TIMEOUT_MS,
    `the development backend on port ${BACKEND_PORT} (is the port already in use?)`,
  );

  // --clear: Metro's cache does not track EXPO_PUBLIC_* values, so a changed setting would not
  // reach the bundle otherwise. EXPO_NO_TYPESCRIPT_SETUP: without it, starting rewrites
  // tsconfig.json (typed-routes entries this app does not use).
  const web = startProcess('web', bin('expo'), ['start', '--web', '--port', String(WEB_PORT), '--clear'], {
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    shouldPrint: (line) => shouldPrintWebLine(line, forwardsAllBrowserLogs),
  });
  if (!(await waitForHttp(WEB_URL, WEB_START_TIMEOUT_MS, web))) {
    throw new Error(`The web app did not come up on ${WEB_URL}.`);
  }
  // A failed first build is no reason to stop: Metro rebuilds when a file is saved.
  await buildWebBundles(WEB_URL).catch((error) =>
    console.log(
      `\nCould not build the web app ahead: ${error instanceof Error ? error.message : String(error)}`,
    ),
  );
  console.log(`\nOpen ${WEB_URL} in a browser\n(Ctrl-C stops the backend and the web app.)\n`);

  return exitWhenEitherStops([
    ['The development backend', backend],
    ['The web app', web],
  ]);
}

main()
  .then(async (code) => {
    await stopAll();
    process.exit(code);
  })
  .catch(async (error) => {
    console.error(error instanceof Error ? error.message : String(error));
    await stopAll();
    process.exit(1);
  });
