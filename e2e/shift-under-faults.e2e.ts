/**
 * A whole shift on a bad network: the backend is slow (300 ± 200 ms), answers one request in five
 * with a server error, one in ten with a proxy's HTML page and never answers one in twenty, for
 * every request the app makes (long-poll, location pushes, offer answers and trip steps alike).
 * The driver signs in (faults off for that only), goes online and gets 20 offers one after
 * another: every second one is accepted and driven to drop-off and rating, the others are
 * rejected or left to lapse. An accept the faults hold back until its offer lapses must end with
 * the failure on screen and the driver searching again. Read from the backend's request log and
 * the page: no page error, no offer accepted twice or shown twice, no second ringtone for one
 * offer, never two long-polls or two location pushes in flight, and once the faults stop the app
 * finds its feet by itself.
 */
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  dev,
  devRequests,
  journeyBrowser,
  mostInFlight,
  newAppPage,
  saveScreenshot,
  signInThroughApp,
  waitForHome,
  type AppPage,
  type DevRequest,
  type JsonObject,
} from './harness';

const DRIVER_LOCAL = '771234567';
const DRIVER_PHONE = '0771234567';
const OFFERS = 20;
/** 300 ± 200 ms of latency, and faults on a third of the requests. */
const SHIFT_FAULTS = { latencyMs: 100, jitterMs: 400, errorRate: 0.2, htmlRate: 0.1, hangRate: 0.05 };
/**
 * The app gives up on a held request after 25 s (35 s for the long-poll), and one in three answers
 * is a fault: a step may take several holds and failures in a row before it goes through.
 */
const STEP_PATIENCE_MS = 150_000;

const RIDE: JsonObject = {
  phone: DRIVER_PHONE,
  distance_km: 6.4,
  duration_minutes: 25,
  payment_method: 'cash',
  pickup: { latitude: 6.9157, longitude: 79.8636, address: 'Town Hall, Colombo 7' },
  destination: { latitude: 6.9271, longitude: 79.8452, address: 'Galle Face Green' },
  passenger: { name: 'Kamal Silva', phone: '0712345678' },
};

const browser = journeyBrowser();

const offerCard = (page: Page): Locator => page.getByTestId('hire-request-map-card');
const tripScreen = (page: Page): Locator => page.getByTestId('active-trip-screen');

/** Every ringtone that really started, and for which card; counted where the page plays it. */
async function countRingtones(app: AppPage): Promise<void> {
  await app.context.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      const src = this.currentSrc || this.src;
      void started.then(
        () => console.log(`[e2e-audio] playing ${src}`),
        () => undefined,
      );
      return started;
    };
  });
}

type Tally = { taps: number; snackBars: string[] };

/** The texts of snack-bars now on screen, each kept once per appearance it was seen in. */
async function noteSnackBars(page: Page, tally: Tally): Promise<void> {
  for (const text of await page.getByTestId('snack-bar-text').allInnerTexts()) {
    if (tally.snackBars.at(-1) !== text) tally.snackBars.push(text);
  }
}

/**
 * Taps `target` until `done` shows, as a driver does when a tap fails: a failed request leaves
 * the button there with a message, and a tap while one is running is ignored by the page.
 */
async function tapUntil(
  page: Page,
  target: Locator,
  done: Locator | { gone: Locator } | { either: [shown: Locator, gone: Locator] },
  tally: Tally,
  what: string,
): Promise<void> {
  const deadline = Date.now() + STEP_PATIENCE_MS;
  const wait = (timeout: number): Promise<unknown> => {
    if ('gone' in done) return done.gone.waitFor({ state: 'detached', timeout });
    if ('either' in done) {
      const [shown, gone] = done.either;
      return Promise.any([shown.waitFor({ timeout }), gone.waitFor({ state: 'detached', timeout })]);
    }
    return done.waitFor({ timeout });
  };
  while (Date.now() < deadline) {
    if (await target.isVisible()) {
      await target.click({ timeout: 2_000 }).catch(() => undefined);
      tally.taps += 1;
    }
    const shown = await wait(2_500).then(
      () => true,
      () => false,
    );
    await noteSnackBars(page, tally);
    if (shown) return;
  }
  assert.fail(`${what}: not done after ${STEP_PATIENCE_MS / 1000} s of tapping`);
}

/**
 * The switch until the driver is online and home is searching. A tap goes only to a switch that
 * is idle and off: one that is changing ignores taps, and a tap that lands just as going online
 * finishes would take the driver offline again.
 */
async function goOnline(page: Page, tally: Tally): Promise<void> {
  const toggle = page.getByRole('switch');
  const searching = page.getByText('Searching for trips...');
  const deadline = Date.now() + STEP_PATIENCE_MS;
  while (Date.now() < deadline) {
    const state = await toggle.getAttribute('aria-label');
    if (state === 'Online' && (await searching.isVisible())) return;
    if (state === 'Offline') {
      await toggle.click({ timeout: 2_000 }).catch(() => undefined);
      tally.taps += 1;
    }
    await searching.waitFor({ timeout: 2_500 }).catch(() => undefined);
    await noteSnackBars(page, tally);
  }
  assert.fail(`going online: not done after ${STEP_PATIENCE_MS / 1000} s`);
}

async function cardFor(page: Page, fare: number): Promise<Locator> {
  const card = offerCard(page).filter({ hasText: fare.toLocaleString('en-US') });
  await card.waitFor({ timeout: STEP_PATIENCE_MS });
  return card;
}

/**
 * Accept, the three steps and the rating; resolves back on home, listening again. Resolves false
 * when the offer was gone before an accept went through: the card then answers for the driver
 * once its countdown ends, and the failure must have been shown.
 */
async function driveTrip(app: AppPage, card: Locator, offerId: number, tally: Tally): Promise<boolean> {
  const { page } = app;
  const trip = tripScreen(page);
  const messagesBefore = tally.snackBars.length;
  await tapUntil(
    page,
    card.getByRole('button', { name: 'Accept' }),
    { either: [trip, card] },
    tally,
    'accept',
  );
  // The card also goes as the trip page opens; whether the accept went through is the backend's
  // word, once no accept of this offer is still on its way.
  const accepts = async () =>
    (await devRequests(DRIVER_PHONE)).filter((r) => r.kind === 'offer_accept' && r.offer_id === offerId);
  const settled = Date.now() + 30_000;
  while ((await accepts()).some((r) => r.outcome === 'open') && Date.now() < settled) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const wasAccepted = (await accepts()).some((r) => r.status === 200);
  if (!wasAccepted) {
    await card.waitFor({ state: 'detached', timeout: STEP_PATIENCE_MS });
    await noteSnackBars(page, tally);
    assert.ok(tally.snackBars.length > messagesBefore, `offer ${offerId}: the failed accept showed why`);
    return false;
  }
  await trip.getByText('Kamal Silva').waitFor({ timeout: STEP_PATIENCE_MS });
  // The buttons by their exact labels: a step waiting for the network names its button too.
  const step = (label: string) => trip.getByText(label, { exact: true });
  await tapUntil(page, step("I've Arrived"), step('Pick Up'), tally, 'arrive');
  await tapUntil(page, step('Pick Up'), step('Drop Off'), tally, 'pick up');
  await tapUntil(page, step('Drop Off'), page.getByText('Ride Completed'), tally, 'drop off');
  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Ride Completed').waitFor({ state: 'detached', timeout: STEP_PATIENCE_MS });
  await trip.waitFor({ state: 'detached', timeout: STEP_PATIENCE_MS });
  return true;
}

/** "[OFFER_SHEET_OPEN] offer=12 ride=…" lines per offer id, and ringtones started per card. */
function presentationsAndRings(lines: readonly string[]) {
  const shown = new Map<number, number>();
  const rings = new Map<number, number>();
  let current: number | undefined;
  for (const line of lines) {
    const open = /\[OFFER_SHEET_OPEN\] offer=(\d+) ride=/.exec(line);
    if (open) {
      current = Number(open[1]);
      shown.set(current, (shown.get(current) ?? 0) + 1);
    }
    if (line.includes('[e2e-audio] playing') && line.includes('calling') && current !== undefined)
      rings.set(current, (rings.get(current) ?? 0) + 1);
  }
  return { shown, rings };
}

/** The request log, the page's console and the taps, in e2e/artifacts, for reading a failed shift. */
async function keepRecord(app: AppPage, tally: Tally): Promise<void> {
  const record = {
    requests: await devRequests(DRIVER_PHONE),
    console: app.consoleLines,
    tally,
  };
  await mkdir(path.join(__dirname, 'artifacts'), { recursive: true });
  await writeFile(
    path.join(__dirname, 'artifacts', 'shift-under-faults.json'),
    JSON.stringify(record, null, 1),
  );
}

function countBy<T>(items: readonly T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1;
  return counts;
}

function outcomeOf(r: DevRequest): string {
  if (r.outcome !== 'answered') return r.outcome;
  return String(r.status);
}

test(
  'a shift of 20 offers under faults: ten trips done, none accepted or rung twice, and recovery without a tap',
  { timeout: 900_000 },
  async () => {
    const app = await newAppPage(browser(), { shouldOpen: false });
    await countRingtones(app);
    await app.open();
    const { page } = app;
    const tally: Tally = { taps: 0, snackBars: [] };
    const startedAt = Date.now();
    const accepted: number[] = [];
    const completed: number[] = [];
    const lostToFaults: number[] = [];
    const dismissed: { offerId: number; how: 'reject' | 'lapse' }[] = [];
    try {
      await signInThroughApp(app, DRIVER_LOCAL);
      await waitForHome(page);
      await dev.setFaults(SHIFT_FAULTS);
      await goOnline(page, tally);

      for (let i = 0; i < OFFERS; i++) {
        const fare = 1000 + 10 * i;
        const isTrip = i % 2 === 0;
        const lapses = i % 4 === 3;
        const offer = await dev.dispatchOffer({
          ...RIDE,
          fare_estimate: fare,
          expires_in: lapses ? 4 : 60,
        });
        const offerId = Number(offer.offer_id);
        const card = await cardFor(page, fare);
        console.log(`[shift] offer ${offerId} on screen at ${Math.round((Date.now() - startedAt) / 1000)} s`);
        if (isTrip) {
          if (await driveTrip(app, card, offerId, tally)) {
            accepted.push(offerId);
            completed.push(offerId);
          } else {
            lostToFaults.push(offerId);
          }
        } else if (lapses) {
          // Left alone: the countdown ends and the card answers for the driver.
          await card.waitFor({ state: 'detached', timeout: STEP_PATIENCE_MS });
          dismissed.push({ offerId, how: 'lapse' });
        } else {
          await tapUntil(page, card.getByRole('button', { name: 'Cancel' }), { gone: card }, tally, 'reject');
          await card.waitFor({ state: 'detached', timeout: STEP_PATIENCE_MS });
          dismissed.push({ offerId, how: 'reject' });
        }
        await page.getByText('Searching for trips...').waitFor({ timeout: STEP_PATIENCE_MS });
      }
      const shiftMs = Date.now() - startedAt;

      // Faults off: the app must come back on its own timers, with no reload and no tap.
      await dev.clearFaults();
      const recoveryStartedAt = Date.now();
      const tapsBefore = tally.taps;
      const probe = await dev.dispatchOffer({ ...RIDE, fare_estimate: 4321, expires_in: 60 });
      await cardFor(page, 4321);
      const offerBackMs = Date.now() - recoveryStartedAt;
      assert.equal(tally.taps, tapsBefore, 'recovery needed no tap');
      // While an offer is pending the backend answers every wait at once; the driver answers it.
      await offerCard(page).getByRole('button', { name: 'Cancel' }).click();
      await offerCard(page).waitFor({ state: 'detached' });
      // Every request open under the faults has ended or been given up by now (35 s at most),
      // and one long-poll is held again.
      const settle = Date.now() + 40_000;
      let state = { openNow: [] as DevRequest[], isWaitHeld: false, hasFreshPush: false };
      for (;;) {
        const all = await devRequests(DRIVER_PHONE);
        state = {
          openNow: all.filter((r) => r.outcome === 'open' && r.started_ms < recoveryStartedAt),
          isWaitHeld: (await dev.driver(DRIVER_PHONE)).waiting_long_polls === 1,
          hasFreshPush: all.some(
            (r) => r.kind === 'location' && r.started_ms > recoveryStartedAt && r.status === 200,
          ),
        };
        if (state.openNow.length === 0 && state.isWaitHeld && state.hasFreshPush) break;
        if (Date.now() > settle) break;
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      const recoveredMs = Date.now() - recoveryStartedAt;
      assert.deepEqual(
        state,
        { openNow: [], isWaitHeld: true, hasFreshPush: true },
        'within 40 s of the faults ending: nothing left open from the shift, one long-poll held, a push through',
      );

      // ---- what the backend saw
      const requests = await devRequests(DRIVER_PHONE);
      const now = Date.now();
      const accepts = requests.filter((r) => r.kind === 'offer_accept');
      for (const offerId of accepted) {
        const mine = accepts.filter((r) => r.offer_id === offerId);
        assert.equal(
          mine.filter((r) => r.status === 200).length,
          1,
          `offer ${offerId} accepted once: ${JSON.stringify(mine)}`,
        );
        assert.ok(mostInFlight(mine, now).count <= 1, `two accepts of offer ${offerId} in flight`);
      }
      const handled = await dev.activity(DRIVER_PHONE, 'offer_accept');
      assert.deepEqual(
        handled.map((entry) => entry.offerId).sort(),
        [...accepted].sort(),
        'the backend took each accepted offer once, and no other',
      );
      const notAccepted = new Set(dismissed.map((d) => d.offerId));
      assert.deepEqual(
        accepts.filter((r) => notAccepted.has(Number(r.offer_id))),
        [],
        'an offer the driver let go was never accepted',
      );
      assert.deepEqual(
        accepts.filter((r) => lostToFaults.includes(Number(r.offer_id)) && r.status === 200),
        [],
        'an offer whose accept the faults held back was not taken after all',
      );
      const polls = mostInFlight(
        requests.filter((r) => r.kind === 'offers_wait'),
        now,
      );
      const pushes = mostInFlight(
        requests.filter((r) => r.kind === 'location'),
        now,
      );
      const { shown, rings } = presentationsAndRings(app.consoleLines);

      console.log(
        `[shift] ${OFFERS} offers in ${Math.round(shiftMs / 1000)} s: ${completed.length} trips completed, ` +
          `${dismissed.filter((d) => d.how === 'reject').length} rejected, ` +
          `${dismissed.filter((d) => d.how === 'lapse').length} lapsed, ` +
          `${lostToFaults.length} lost to faults before an accept went through; ${tally.taps} taps`,
      );
      console.log(`[shift] requests by kind: ${JSON.stringify(countBy(requests, (r) => r.kind))}`);
      console.log(`[shift] outcomes: ${JSON.stringify(countBy(requests, outcomeOf))}`);
      console.log(
        `[shift] most in flight: long-polls ${polls.count}, location pushes ${pushes.count}; ` +
          `cards shown ${[...shown.values()].reduce((a, b) => a + b, 0)}, ringtones ${[...rings.values()].reduce((a, b) => a + b, 0)}`,
      );
      console.log(`[shift] messages shown: ${JSON.stringify(countBy(tally.snackBars, (text) => text))}`);
      console.log(
        `[shift] faults off: offer ${probe.offer_id} on screen after ${offerBackMs} ms, all settled after ${recoveredMs} ms`,
      );

      assert.ok(
        polls.count <= 1,
        `two long-polls in flight at ${polls.at}: ${JSON.stringify(requests.filter((r) => polls.ids.includes(r.id)))}`,
      );
      assert.ok(
        pushes.count <= 1,
        `two location pushes in flight at ${pushes.at}: ${JSON.stringify(requests.filter((r) => pushes.ids.includes(r.id)))}`,
      );
      const shownTwice = [...shown].filter(([, count]) => count > 1);
      assert.deepEqual(shownTwice, [], 'an offer was shown twice');
      const rungTwice = [...rings].filter(([, count]) => count > 1);
      assert.deepEqual(rungTwice, [], 'an offer rang twice');
      assert.equal(completed.length + lostToFaults.length, OFFERS / 2);
      assert.ok(completed.length >= OFFERS / 4, 'most trips were driven through the faults');
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await saveScreenshot(page, 'shift-under-faults-end');
      await keepRecord(app, tally).catch(() => undefined);
      await dev.clearFaults().catch(() => undefined);
      await app.close();
    }
  },
);
