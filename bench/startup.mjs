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
//
// Beside that, the moments a driver can act: on a new installation the first tappable control
// ("Skip" of the onboarding), and for a signed-in driver who opens the app the online switch's
// first tappable moment (in one browser profile signed in once, so the scripts come from its cache
// as an installed app's bundle would). Tappable: shown, opaque, not disabled and the topmost
// element at its centre. All of it unthrottled and on a phone-like profile: CPU 4× slower
// (CDP Emulation.setCPUThrottlingRate), 300 ms latency and 750 / 250 kbit/s (CDP network
// emulation). The app talks to a development backend on loopback; no other host name resolves.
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
  freePort,
  repoRoot,
  runStep,
  runTmpDir,
  startDevBackend,
  stopAll,
  stopChildrenOnSignals,
  stopProcess,
} from '../scripts/lib/processes.mjs';

const HOST = '127.0.0.1';
const RUNS = Math.max(1, Number(process.env.STARTUP_BENCH_RUNS ?? 9));
const FIRST_TEXT_TIMEOUT_MS = 30_000;
const TAPPABLE_TIMEOUT_MS = 60_000;
const DRIVER_PHONE = '0771234567';
const PROFILES = [
  { name: 'unthrottled' },
  {
    name: 'phone-like (CPU 4×, 300 ms, 750/250 kbit/s)',
    cpuRate: 4,
    network: { offline: false, latency: 300, downloadThroughput: 750_000 / 8, uploadThroughput: 250_000 / 8 },
  },
];
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Only loopback: every other host name fails to resolve. (Playwright's request interception
  // would do it too, but it turns the HTTP cache off, which the signed-in start relies on.)
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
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

async function exportWeb(name, cwd, outDir, settings = {}) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  console.log(`Exporting ${name} for the web`);
  const code = await runStep(bin('expo'), ['export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env: {
      ...env,
      TMPDIR: exportTmpDir,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      ...settings,
    },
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
// some text (innerText leaves out what is not rendered) is taken as the moment text appears, and
// the first frame in which the wanted control can be tapped as the moment the driver can act.
function watchStart(wanted) {
  const opacityOf = (el) => {
    let opacity = 1;
    for (let node = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  const isTappable = (el) => {
    if (!el || el.getAttribute('aria-disabled') === 'true') return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    if (r.right <= 0 || r.left >= innerWidth || opacityOf(el) < 0.99) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const find = {
    skip: () =>
      [...document.querySelectorAll('[role="button"]')].find((e) => e.textContent.trim() === 'Skip'),
    switch: () => document.querySelector('[role="switch"]'),
  };
  const look = () => {
    const now = performance.now();
    if (window.__firstTextAt === undefined && (document.body?.innerText ?? '').trim().length > 0)
      window.__firstTextAt = now;
    if (wanted && window.__tappableAt === undefined && isTappable(find[wanted]())) window.__tappableAt = now;
    if (window.__firstTextAt === undefined || (wanted && window.__tappableAt === undefined))
      requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function openTimed(context, url, profile, wanted) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    if (profile.cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', profile.network);
    }
    await page.addInitScript(watchStart, wanted ?? null);
    await page.goto(url, { waitUntil: 'commit' });
    const text = await page.waitForFunction(() => window.__firstTextAt, undefined, {
      timeout: FIRST_TEXT_TIMEOUT_MS,
      polling: 50,
    });
    const firstText = Number(await text.jsonValue());
    if (!wanted) return { firstText };
    const tap = await page.waitForFunction(() => window.__tappableAt, undefined, {
      timeout: TAPPABLE_TIMEOUT_MS,
      polling: 50,
    });
    return { firstText, tappable: Number(await tap.jsonValue()) };
  } finally {
    await page.close();
  }
}

async function timeFresh(browser, url, profile, wanted) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    return await openTimed(context, url, profile, wanted);
  } finally {
    await context.close();
  }
}

/** A browser profile in which the seeded driver has signed in through the app, as on a phone. */
async function signedInContext(browser, url, devUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Skip', { exact: true }).click({ timeout: 30_000 });
  await page.getByLabel('Mobile number').fill(DRIVER_PHONE.slice(1));
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Enter OTP').waitFor({ timeout: 30_000 });
  const otp = await (await fetch(`${devUrl}/__dev/otp?phone=${DRIVER_PHONE}`)).json();
  await page.getByLabel('6-digit verification code').fill(String(otp.code));
  await page.getByRole('switch').waitFor({ timeout: 30_000 });
  await page.close();
  return context;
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
  const devUrl = `http://${HOST}:${await freePort(HOST)}`;
  const { backend, ready } = startDevBackend(devUrl.split(':').pop(), {
    host: HOST,
    env: { ...process.env, TMPDIR: runTmpDir() },
    quiet: true,
  });
  const appDir = path.join(buildRoot, 'app');
  const blankDir = path.join(buildRoot, 'blank');
  await exportWeb('the app', repoRoot, appDir, {
    EXPO_PUBLIC_DRIVER_API_BASE_URL: `${devUrl}/api/v1/driver`,
    EXPO_PUBLIC_OSRM_HOST: devUrl,
    EXPO_PUBLIC_FLAG_IMAGE_HOST: devUrl,
  });
  await exportWeb('a blank Expo app', makeBlankProject(), blankDir);
  await ready;

  const builds = { blank: { dir: blankDir }, app: { dir: appDir } };
  const results = PROFILES.map((profile) => ({
    profile,
    blank: [],
    app: [],
    skip: [],
    signedInText: [],
    switch: [],
  }));
  const servers = [];
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    for (const build of Object.values(builds)) {
      // Served as a production host would: compressed, and kept by the browser for a day (the
      // signed-in driver's profile then starts from its cache, as an installed app from its bundle).
      const server = await startStaticServer({
        root: build.dir,
        host: HOST,
        port: 0,
        gzip: true,
        maxAgeSeconds: 86_400,
      });
      servers.push(server);
      build.url = server.url;
      build.sizes = jsSizes(build.dir);
    }
    const signedIn = await signedInContext(browser, builds.app.url, devUrl);
    try {
      for (const result of results) {
        const { profile } = result;
        console.log(`Timing the start ${profile.name}`);
        // One warm-up each (the disk cache of the files, Chromium's own first start), then
        // alternating runs so that a busy moment of the machine falls on both.
        await timeFresh(browser, builds.blank.url, profile);
        await timeFresh(browser, builds.app.url, profile, 'skip');
        await openTimed(signedIn, builds.app.url, profile, 'switch');
        for (let run = 0; run < RUNS; run += 1) {
          const order = run % 2 ? ['app', 'blank'] : ['blank', 'app'];
          for (const name of order) {
            if (name === 'blank') {
              result.blank.push((await timeFresh(browser, builds.blank.url, profile)).firstText);
            } else {
              const fresh = await timeFresh(browser, builds.app.url, profile, 'skip');
              result.app.push(fresh.firstText);
              result.skip.push(fresh.tappable);
            }
          }
          const again = await openTimed(signedIn, builds.app.url, profile, 'switch');
          result.signedInText.push(again.firstText);
          result.switch.push(again.tappable);
        }
      }
    } finally {
      await signedIn.close();
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await stopProcess(backend);
  }

  const { blank, app } = builds;
  const [plain] = results;
  const blankText = median(plain.blank);
  const appText = median(plain.app);
  console.log(`\nStart-up of the web build, ${RUNS} fresh Chromium contexts each (medians, unthrottled)\n`);
  console.log('| Build | JS at start (gzip) | All JS (gzip) | Navigation start → first text |');
  console.log('|---|---|---|---|');
  console.log(`| blank Expo app | ${kb(blank.sizes.initial)} | ${kb(blank.sizes.all)} | ${ms(blankText)} |`);
  console.log(`| KAVEL Driver | ${kb(app.sizes.initial)} | ${kb(app.sizes.all)} | ${ms(appText)} |`);
  console.log(
    `| ratio | ${ratio(app.sizes.initial, blank.sizes.initial)} | ${ratio(app.sizes.all, blank.sizes.all)} | ${ratio(appText, blankText)} |`,
  );

  console.log(`\nTime to act (medians of ${RUNS}; the splash shows for 1400 ms)\n`);
  console.log(
    '| Profile | Blank app: first text | App: first text | New installation: "Skip" tappable | Signed in: first text | Signed in: online switch tappable |',
  );
  console.log('|---|---|---|---|---|---|');
  for (const r of results) {
    const b = median(r.blank);
    const cell = (values) => `${ms(median(values))} (${ratio(median(values), b)})`;
    console.log(
      `| ${r.profile.name} | ${ms(b)} | ${cell(r.app)} | ${cell(r.skip)} | ${cell(r.signedInText)} | ${cell(r.switch)} |`,
    );
  }
  for (const r of results) {
    console.log(`\nEvery run, ${r.profile.name}:`);
    console.log(`  blank first text ${r.blank.map(ms).join(', ')}`);
    console.log(`  app first text ${r.app.map(ms).join(', ')}`);
    console.log(`  "Skip" tappable ${r.skip.map(ms).join(', ')}`);
    console.log(`  signed in: first text ${r.signedInText.map(ms).join(', ')}`);
    console.log(`  online switch tappable ${r.switch.map(ms).join(', ')}`);
  }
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
