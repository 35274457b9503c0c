/**
 * The measuring half of bench/memory.mjs (which sets up the backend and the web build): a driver
 * online in the browser build receives offers one after another, every second one accepted and
 * driven from the pickup to the drop-off and the rating, the others declined. Before the first
 * and after every ten, the page's garbage is collected and Chromium's performance metrics are
 * read: the JS heap in use, DOM nodes, event listeners, documents and layout objects. Nothing of
 * it should grow with the number of offers.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import {
  dev,
  homeScreen,
  launchBrowser,
  newAppPage,
  signInThroughApp,
  waitForHome,
  type AppPage,
} from '../e2e/harness';

const DRIVER_LOCAL = '771234567';
const DRIVER_PHONE = '0771234567';
const OFFERS = Math.max(10, Number(process.env.MEMORY_BENCH_OFFERS ?? 40));
const EVERY = 10;
const STEP_TIMEOUT_MS = 20_000;

const print = (line: string) => process.stdout.write(`${line}\n`);
/** A folder to write a heap snapshot into at every sample, for looking for what holds memory. */
const SNAPSHOT_DIR = process.env.MEMORY_BENCH_SNAPSHOTS ?? '';

async function saveSnapshot(cdp: CDPSession, offers: number): Promise<void> {
  if (SNAPSHOT_DIR === '') return;
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(path.join(SNAPSHOT_DIR, `offers-${offers}.heapsnapshot`), chunks.join(''));
}

type Sample = {
  offers: number;
  heapKb: number;
  nodes: number;
  listeners: number;
  documents: number;
  layout: number;
};

async function sample(cdp: CDPSession, offers: number): Promise<Sample> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await saveSnapshot(cdp, offers);
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    offers,
    heapKb: metric('JSHeapUsedSize') / 1024,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    documents: metric('Documents'),
    layout: metric('LayoutObjects'),
  };
}

async function goOnline(app: AppPage): Promise<void> {
  await homeScreen(app.page).getByRole('switch').click();
  await app.page.getByText('Searching for trips...').waitFor({ timeout: STEP_TIMEOUT_MS });
}

async function acceptAndDrive(app: AppPage): Promise<void> {
  const { page } = app;
  const card = page.getByTestId('hire-request-map-card');
  await card.getByRole('button', { name: 'Accept' }).click();
  await page.getByTestId('active-trip-screen').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByText("I've Arrived").click({ timeout: STEP_TIMEOUT_MS });
  await page.getByText('Pick Up').click({ timeout: STEP_TIMEOUT_MS });
  await page.getByText('Drop Off').click({ timeout: STEP_TIMEOUT_MS });
  await page.getByText('Ride Completed').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole('button', { name: '4 stars' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Ride Completed').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  await waitForHome(page);
  await page.getByText('Searching for trips...').waitFor({ timeout: STEP_TIMEOUT_MS });
}

async function decline(app: AppPage): Promise<void> {
  const card = app.page.getByTestId('hire-request-map-card');
  await card.getByRole('button', { name: 'Cancel' }).click();
  await card.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

const growth = (first: number, last: number, offers: number) =>
  `${last - first >= 0 ? '+' : ''}${(last - first).toFixed(1)} (${((last - first) / offers).toFixed(2)} an offer)`;

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    await dev.reset();
    const app = await newAppPage(browser);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Performance.enable');
    await signInThroughApp(app, DRIVER_LOCAL);
    await waitForHome(app.page);
    await goOnline(app);
    // Settled on home for a moment, so the first sample is of a listening driver, not of start-up.
    await app.page.waitForTimeout(3000);
    const samples: Sample[] = [await sample(cdp, 0)];
    const startedAt = Date.now();
    for (let i = 1; i <= OFFERS; i += 1) {
      await dev.dispatchOffer({ phone: DRIVER_PHONE, fare_estimate: 1000 + i, expires_in: 120 });
      await app.page.getByTestId('hire-request-map-card').waitFor({ timeout: STEP_TIMEOUT_MS });
      if (i % 2 === 1) await acceptAndDrive(app);
      else await decline(app);
      if (i % EVERY === 0) samples.push(await sample(cdp, i));
    }
    const minutes = (Date.now() - startedAt) / 60_000;
    print('');
    print(
      `${OFFERS} offers in ${minutes.toFixed(1)} min, every second one driven to the rating (after two GCs):`,
    );
    print('');
    print('| Offers | JS heap used | DOM nodes | Listeners | Documents | Layout objects |');
    print('|---|---|---|---|---|---|');
    for (const s of samples)
      print(
        `| ${s.offers} | ${s.heapKb.toFixed(0)} KB | ${s.nodes} | ${s.listeners} | ${s.documents} | ${s.layout} |`,
      );
    const first = samples[1] ?? samples[0];
    const last = samples[samples.length - 1];
    const span = last.offers - first.offers;
    if (span > 0) {
      print('');
      print(
        `from offer ${first.offers} to ${last.offers}: heap ${growth(first.heapKb, last.heapKb, span)} KB, ` +
          `nodes ${growth(first.nodes, last.nodes, span)}, listeners ${growth(first.listeners, last.listeners, span)}`,
      );
    }
    if (app.pageErrors.length > 0) throw new Error(`page errors: ${app.pageErrors.join('\n')}`);
    await app.close();
  } finally {
    await browser.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    print(`memory: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
