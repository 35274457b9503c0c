/**
 * The measuring half of bench/offer-latency.mjs (which sets up the backend and the web build):
 * offers dispatched one after another to an online driver, each timed from the dispatch call to
 * the moment its fare shows on the card, beside the loopback round trip of the same run.
 */
import type { Page } from 'playwright-core';

import { dev, devUrl, launchBrowser, newAppPage, type AppPage } from '../e2e/harness';

import { percentile, summaryLine } from './offer-latency-stats';

const DRIVER_LOCAL = '771234567';
const DRIVER_PHONE = '0771234567';
const OFFERS = Number(process.env.OFFER_BENCH_COUNT ?? 200);
const ROUND_TRIPS = 200;
const ADDED_LATENCY_MS = 300;
/** One offer that never shows stops the run instead of hanging it. */
const CARD_TIMEOUT_MS = 15_000;

const print = (line: string) => process.stdout.write(`${line}\n`);
/**
 * Milliseconds since the epoch with sub-millisecond resolution, comparable with the page's clock.
 * Node's global `performance` is used on purpose: an imported one would be renamed by the
 * transpiler inside the functions handed to the page.
 */
const epochNow = () => performance.timeOrigin + performance.now();

async function signIn(app: AppPage): Promise<void> {
  await app.page.getByText('Skip', { exact: true }).click({ timeout: 20_000 });
  await app.page.getByLabel('Mobile number').fill(DRIVER_LOCAL);
  await app.page.getByRole('button', { name: 'Continue' }).click();
  await app.page.getByText('Enter OTP').waitFor();
  await app.page.getByLabel('6-digit verification code').fill(await dev.otpFor(DRIVER_PHONE));
  await app.waitForConsoleLine('[auth] signed in → /home');
}

/**
 * Puts the signed-in driver online the way a driver does, so that the offer host listens: home
 * shown, the switch pressed, and the searching line under the map.
 */
async function goOnline(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByText("Today's earning").waitFor({ timeout: 30_000 });
  await page.getByText('Enter OTP').waitFor({ state: 'detached' });
  await page.getByRole('switch').click();
  await page.getByText('Searching for trips...').waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'true',
    undefined,
    { timeout: 20_000 },
  );
}

/** Round trips from the page to the backend over loopback, on a route no injected fault slows. */
async function loopbackRoundTrips(page: Page, count: number): Promise<number[]> {
  return page.evaluate(
    async ({ url, n }) => {
      const times: number[] = [];
      for (let i = 0; i < n; i += 1) {
        const start = performance.now();
        const response = await fetch(url, { cache: 'no-store' });
        await response.text();
        times.push(performance.now() - start);
      }
      return times;
    },
    { url: `${devUrl()}/__dev/faults`, n: count },
  );
}

/**
 * Page-side watcher, kept as plain source: the transpiler wraps named functions of this file in a
 * helper that does not exist in the page.
 */
const FARE_WATCHER = `(wanted) => {
  globalThis.__offerSeenAt = undefined;
  const observer = new MutationObserver(() => {
    const card = document.querySelector('[data-testid="hire-request-map-card"]');
    if (card === null || !card.innerText.replace(/,/g, '').includes(wanted)) return;
    globalThis.__offerSeenAt = performance.timeOrigin + performance.now();
    observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}`;

/** Arms the page to note when a card with this fare's digits first shows. */
async function watchForFare(page: Page, digits: string): Promise<void> {
  await page.evaluate(`(${FARE_WATCHER})(${JSON.stringify(digits)})`);
}

async function offerLatencies(app: AppPage, count: number): Promise<number[]> {
  const latencies: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const fare = 1000 + i;
    await watchForFare(app.page, String(fare));
    const sentAt = epochNow();
    await dev.dispatchOffer({ phone: DRIVER_PHONE, fare_estimate: fare, expires_in: 60 });
    const seen = await app.page.waitForFunction(
      () => (globalThis as unknown as { __offerSeenAt?: number }).__offerSeenAt,
      undefined,
      { timeout: CARD_TIMEOUT_MS, polling: 'raf' },
    );
    latencies.push(Number(await seen.jsonValue()) - sentAt);
    // The driver declines, so the next offer starts from an empty screen as a fresh one would.
    const card = app.page.locator('[data-testid="hire-request-map-card"]');
    await card.getByRole('button', { name: 'Cancel' }).click();
    await card.waitFor({ state: 'detached' });
  }
  return latencies;
}

async function phase(app: AppPage, title: string): Promise<void> {
  const roundTrips = await loopbackRoundTrips(app.page, ROUND_TRIPS);
  const offers = await offerLatencies(app, OFFERS);
  print(title);
  print(summaryLine('loopback round trip', roundTrips));
  print(summaryLine(`dispatch → fare on card (${offers.length})`, offers));
  const ratio = (p: number) => (percentile(offers, p) / percentile(roundTrips, p)).toFixed(1);
  print(`${'ratio offer / round trip'.padEnd(36)} p50 ${ratio(50)}×  p95 ${ratio(95)}×  p99 ${ratio(99)}×`);
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    await dev.reset();
    const app = await newAppPage(browser);
    await signIn(app);
    print(
      summaryLine(
        'loopback round trip (before going online)',
        await loopbackRoundTrips(app.page, ROUND_TRIPS),
      ),
    );
    await goOnline(app);
    await phase(app, 'Backend without added latency');
    await dev.setFaults({ latencyMs: ADDED_LATENCY_MS });
    await phase(app, `Backend with ${ADDED_LATENCY_MS} ms added latency`);
    await dev.clearFaults();
    if (app.pageErrors.length > 0) throw new Error(`page errors: ${app.pageErrors.join('\n')}`);
    await app.close();
  } finally {
    await browser.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    print(`offer-latency: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
