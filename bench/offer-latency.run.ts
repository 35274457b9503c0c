/**
 * The measuring half of bench/offer-latency.mjs (which sets up the backend, the web build and the
 * port of a delaying proxy the build talks to): offers dispatched one after another to an online
 * driver, each timed from the dispatch call to the moment its fare is in the page and to the
 * first frame in which its card is painted and settled (opaque, in view, no longer moving),
 * beside the page's round trip to the backend in the same phase. Each offer's time is split at
 * the moment the answer that carried it reached the page (resource timing), so the network, the
 * app and the card's entrance each show what they cost.
 *
 * Phases: loopback; loopback with data saver on; and through the proxy holding every chunk
 * 150 ms each way (a slow mobile network, answers to requests already held included).
 */
import type { Page } from 'playwright-core';

import {
  backToHome,
  dev,
  devUrl,
  launchBrowser,
  newAppPage,
  openFromDrawer,
  type AppPage,
} from '../e2e/harness';

import { startDelayingProxy, type DelayingProxy } from './delaying-proxy';
import { percentile, summaryLine } from './offer-latency-stats';

const DRIVER_LOCAL = '771234567';
const DRIVER_PHONE = '0771234567';
const OFFERS = Number(process.env.OFFER_BENCH_COUNT ?? 200);
const ROUND_TRIPS = 200;
const PROXY_DELAY_MS = 150;
const HELD_WAIT_LIMIT_MS = 5000;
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

/** Round trips from the page to the backend (through the proxy), on a route no offer touches. */
async function roundTrips(page: Page, base: string, count: number): Promise<number[]> {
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
    { url: `${base}/__dev/faults`, n: count },
  );
}

/**
 * Page-side watcher, kept as plain source: the transpiler wraps named functions of this file in a
 * helper that does not exist in the page. It notes when a card with the fare's digits is first in
 * the page, then follows the card frame by frame until one in which it is opaque, in view and
 * where it was the frame before.
 */
const CARD_WATCHER = `(wanted) => {
  const g = globalThis;
  g.__offer = {};
  performance.clearResourceTimings();
  const at = (t) => performance.timeOrigin + t;
  const opacityOf = (el) => {
    let opacity = 1;
    for (let node = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  const cardOf = () => document.querySelector('[data-testid="hire-request-map-card"]');
  const observer = new MutationObserver(() => {
    const card = cardOf();
    if (card === null || !card.innerText.replace(/,/g, '').includes(wanted)) return;
    g.__offer.fareAt = at(performance.now());
    observer.disconnect();
    let last = null;
    const frame = (ts) => {
      const c = cardOf();
      if (c === null) return;
      const r = c.getBoundingClientRect();
      const place = [r.left, r.top, r.width, r.height].map((v) => v.toFixed(1)).join(',');
      const inView = r.width > 0 && r.top > -1 && r.left > -1 && r.bottom < innerHeight + 1 && r.right < innerWidth + 1;
      if (inView && opacityOf(c) > 0.999 && place === last) {
        g.__offer.settledAt = at(ts);
        return;
      }
      last = place;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}`;

/** The answer that brought the offer: the first offer request to end after the dispatch. */
const CARRIER = `(sentAt) => {
  const entries = performance
    .getEntriesByType('resource')
    .filter((e) => /\\/rides\\/offers(\\/wait)?(\\?|$)/.test(e.name))
    .map((e) => ({ wait: e.name.includes('/wait'), endAt: performance.timeOrigin + e.responseEnd }))
    .filter((e) => e.endAt >= sentAt)
    .sort((a, b) => a.endAt - b.endAt);
  return entries[0] ?? null;
}`;

type OfferTiming = {
  fare: number;
  settled: number;
  /** Dispatch → the carrying answer in the page; null when none was seen. */
  network: number | null;
  byWait: boolean;
  waitWasHeld: boolean;
};

async function offerTimings(app: AppPage, count: number, firstFare: number): Promise<OfferTiming[]> {
  const timings: OfferTiming[] = [];
  const card = app.page.locator('[data-testid="hire-request-map-card"]');
  for (let i = 0; i < count; i += 1) {
    const fare = firstFare + i;
    await app.page.evaluate(`(${CARD_WATCHER})(${JSON.stringify(String(fare))})`);
    const waitWasHeld = await longPollHeld();
    const sentAt = epochNow();
    await dev.dispatchOffer({ phone: DRIVER_PHONE, fare_estimate: fare, expires_in: 60 });
    const seen = await app.page.waitForFunction(
      () => (globalThis as unknown as { __offer: { settledAt?: number } }).__offer.settledAt,
      undefined,
      { timeout: CARD_TIMEOUT_MS, polling: 'raf' },
    );
    const settledAt = Number(await seen.jsonValue());
    const fareAt = Number(
      await app.page.evaluate(
        () => (globalThis as unknown as { __offer: { fareAt: number } }).__offer.fareAt,
      ),
    );
    const carrier = (await app.page.evaluate(`(${CARRIER})(${sentAt})`)) as {
      wait: boolean;
      endAt: number;
    } | null;
    timings.push({
      fare: fareAt - sentAt,
      settled: settledAt - sentAt,
      network: carrier === null ? null : carrier.endAt - sentAt,
      byWait: carrier?.wait ?? false,
      waitWasHeld,
    });
    // The driver declines, so the next offer starts from an empty screen as a fresh one would.
    await card.getByRole('button', { name: 'Cancel' }).click();
    await card.waitFor({ state: 'detached' });
  }
  return timings;
}

const median = (values: readonly number[]) => percentile(values, 50);

/**
 * Waits (a few seconds at most) until the backend holds the app's long-poll, as it does for a
 * driver waiting for the next offer minutes after the last: right after a card the next
 * long-poll may still be on its way, and an offer would then wait for it.
 */
async function longPollHeld(): Promise<boolean> {
  const until = Date.now() + HELD_WAIT_LIMIT_MS;
  for (;;) {
    if (Number((await dev.driver(DRIVER_PHONE)).waiting_long_polls) > 0) return true;
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function phase(app: AppPage, title: string, apiOrigin: string, firstFare: number): Promise<void> {
  const trips = await roundTrips(app.page, apiOrigin, ROUND_TRIPS);
  const offers = await offerTimings(app, OFFERS, firstFare);
  const fare = offers.map((o) => o.fare);
  const settled = offers.map((o) => o.settled);
  print('');
  print(title);
  print(summaryLine('round trip from the page', trips));
  print(summaryLine(`dispatch → fare in the page (${offers.length})`, fare));
  print(summaryLine('dispatch → card painted and settled', settled));
  const ratio = (p: number) => (percentile(fare, p) / percentile(trips, p)).toFixed(1);
  print(`${'ratio fare / round trip'.padEnd(36)} p50 ${ratio(50)}×  p95 ${ratio(95)}×  p99 ${ratio(99)}×`);
  const carried = offers.filter((o) => o.network !== null);
  const split = (group: readonly OfferTiming[], name: string) => {
    if (group.length === 0) return;
    const network = median(group.map((o) => o.network ?? 0));
    const app = median(group.map((o) => o.fare - (o.network ?? 0)));
    const entrance = median(group.map((o) => o.settled - o.fare));
    print(
      `  ${name} (${group.length}): dispatch → answer in the page ${network.toFixed(1)} ms, → fare ${app.toFixed(1)} ms more, → settled ${entrance.toFixed(1)} ms more (medians)`,
    );
  };
  split(
    carried.filter((o) => o.byWait && o.waitWasHeld),
    'by a long-poll held at the dispatch',
  );
  split(
    carried.filter((o) => o.byWait && !o.waitWasHeld),
    'by a long-poll sent after the dispatch',
  );
  split(
    carried.filter((o) => !o.byWait),
    'by a list request',
  );
}

async function setDataSaver(app: AppPage, isOn: boolean): Promise<void> {
  await openFromDrawer(app.page, 'Settings');
  const toggle = app.page.getByRole('switch', { name: 'Data saver' });
  if ((await toggle.getAttribute('aria-checked')) !== String(isOn)) await toggle.click();
  await backToHome(app.page);
  await app.page.getByText('Searching for trips...').waitFor({ timeout: 20_000 });
}

async function main(): Promise<void> {
  const listenPort = Number(process.env.OFFER_BENCH_PROXY_PORT);
  const targetPort = Number(new URL(devUrl()).port);
  if (!(listenPort > 0)) throw new Error('OFFER_BENCH_PROXY_PORT is not set');
  const proxy: DelayingProxy = await startDelayingProxy({ listenPort, targetPort });
  const apiOrigin = `http://127.0.0.1:${listenPort}`;
  const browser = await launchBrowser();
  try {
    await dev.reset();
    const app = await newAppPage(browser);
    await app.page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
    await signIn(app);
    await goOnline(app);
    await phase(app, 'Loopback', apiOrigin, 1000);
    await setDataSaver(app, true);
    await phase(app, 'Loopback, data saver on', apiOrigin, 3000);
    await setDataSaver(app, false);
    proxy.delayMs = PROXY_DELAY_MS;
    await phase(app, `Every chunk held ${PROXY_DELAY_MS} ms each way (TCP proxy)`, apiOrigin, 5000);
    await setDataSaver(app, true);
    await phase(app, `Every chunk held ${PROXY_DELAY_MS} ms each way, data saver on`, apiOrigin, 7000);
    proxy.delayMs = 0;
    if (app.pageErrors.length > 0) throw new Error(`page errors: ${app.pageErrors.join('\n')}`);
    await app.close();
  } finally {
    await browser.close();
    await proxy.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    print(`offer-latency: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
