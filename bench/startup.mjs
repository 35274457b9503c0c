#!/usr/bin/env node
// On-demand benchmark, not part of the tests: how heavy and how quick the web build's start is,
// beside a blank Expo app of the same package versions, measured side by side in one run.
//
//   node bench/startup.mjs              (npm run bench:startup)
//   STARTUP_BENCH_RUNS=5 node bench/startup.mjs
//
// Both are exported for the web (the blank one from the bare template the installed expo carries, in a
// temporary folder that borrows this repository's node_modules, so nothing is fetched), served as
// static files, and opened in turn in fresh Chromium contexts. Printed: the gzip size of the
// JavaScript each page loads at start (the scripts of its index.html) and of all its JavaScript,
// and the median time from navigation start to the first visible text; then the app's ratios.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../e2e/static-server.mjs';
import { ensureChromium } from '../scripts/lib/chromium.mjs';
import {
  bin,
  repoRoot,
  runStep,
  runTmpDir,
  stopAll,
  stopChildrenOnSignals,
} from '../scripts/lib/processes.mjs';

const HOST = '127.0.0.1';
const RUNS = Math.max(1, Number(process.env.STARTUP_BENCH_RUNS ?? 9));
const FIRST_TEXT_TIMEOUT_MS = 30_000;
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
const TEMPLATE_FILES = ['App.js', 'index.js', 'app.json', 'package.json', 'metro.config.js'];

const runId = `${process.pid}-${Date.now().toString(36)}`;
const buildRoot = path.join(repoRoot, '.e2e-build', `startup-${runId}`);
const exportTmpDir = path.join(runTmpDir(), `startup-export-${runId}`);
let blankProject = null;

function removeRunFolders() {
  for (const dir of [exportTmpDir, buildRoot, blankProject]) {
    if (dir) rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
  }
}

/** A blank Expo app from the template the installed expo carries, using this repository's packages. */
function makeBlankProject() {
  const template = path.join(repoRoot, 'node_modules', 'expo', 'template.tgz');
  blankProject = mkdtempSync(path.join(os.tmpdir(), 'kavel-blank-expo-'));
  execFileSync('tar', [
    '-xzf',
    template,
    '-C',
    blankProject,
    '--strip-components=1',
    ...TEMPLATE_FILES.map((file) => `package/${file}`),
  ]);
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(blankProject, 'node_modules'), 'dir');
  return blankProject;
}

async function exportWeb(name, cwd, outDir) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  console.log(`Exporting ${name} for the web`);
  const code = await runStep(bin('expo'), ['export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...env, TMPDIR: exportTmpDir, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
  if (code !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`expo export of ${name} failed (exit ${code}).`);
  }
}

function listJs(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Gzip sizes of the scripts index.html loads and of every script of the build. */
function jsSizes(buildDir) {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) =>
    path.join(buildDir, m[1].replace(/^\//, '')),
  );
  const sum = (files) => files.reduce((total, file) => total + gzipBytes(file), 0);
  return { initial: sum(initial), all: sum(listJs(buildDir)) };
}

// Runs in the page before any of its scripts: the first animation frame in which the page shows
// some text (innerText leaves out what is not rendered) is taken as the moment text appears.
function watchFirstText() {
  const look = () => {
    const text = document.body?.innerText ?? '';
    if (text.trim().length > 0) window.__firstTextAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function timeFirstText(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstText);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__firstTextAt, undefined, {
      timeout: FIRST_TEXT_TIMEOUT_MS,
      polling: 50,
    });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

async function main() {
  stopChildrenOnSignals(() => console.log('\nStopping the benchmark…'), removeRunFolders);
  const chromiumPath = await ensureChromium();
  mkdirSync(exportTmpDir, { recursive: true });
  const appDir = path.join(buildRoot, 'app');
  const blankDir = path.join(buildRoot, 'blank');
  await exportWeb('the app', repoRoot, appDir);
  await exportWeb('a blank Expo app', makeBlankProject(), blankDir);

  const builds = { blank: { dir: blankDir, times: [] }, app: { dir: appDir, times: [] } };
  const servers = [];
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    for (const build of Object.values(builds)) {
      const server = await startStaticServer({ root: build.dir, host: HOST, port: 0 });
      servers.push(server);
      build.url = server.url;
      build.sizes = jsSizes(build.dir);
    }
    // One warm-up each (the disk cache of the files, Chromium's own first start), then alternating
    // runs so that a busy moment of the machine falls on both.
    for (const build of Object.values(builds)) await timeFirstText(browser, build.url);
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 ? ['app', 'blank'] : ['blank', 'app'];
      for (const name of order) builds[name].times.push(await timeFirstText(browser, builds[name].url));
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }

  const { blank, app } = builds;
  const blankText = median(blank.times);
  const appText = median(app.times);
  console.log(`\nStart-up of the web build, ${RUNS} fresh Chromium contexts each (medians)\n`);
  console.log('| Build | JS at start (gzip) | All JS (gzip) | Navigation start → first text |');
  console.log('|---|---|---|---|');
  console.log(`| blank Expo app | ${kb(blank.sizes.initial)} | ${kb(blank.sizes.all)} | ${ms(blankText)} |`);
  console.log(`| KAVEL Driver | ${kb(app.sizes.initial)} | ${kb(app.sizes.all)} | ${ms(appText)} |`);
  console.log(
    `| ratio | ${ratio(app.sizes.initial, blank.sizes.initial)} | ${ratio(app.sizes.all, blank.sizes.all)} | ${ratio(appText, blankText)} |`,
  );
  console.log(
    `\nFirst text, every run: blank ${blank.times.map(ms).join(', ')}; app ${app.times.map(ms).join(', ')}`,
  );
  return 0;
}

main()
  .then(
    (code) => code,
    (error) => {
      console.error(`startup: ${error instanceof Error ? error.message : String(error)}`);
      return 1;
    },
  )
  .then(async (code) => {
    await stopAll();
    removeRunFolders();
    process.exit(code);
  });
