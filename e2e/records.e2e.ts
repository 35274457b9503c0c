/*
 * Checks the trip history, earnings and wallet pages against the backend they read from. Each test
 * signs in through the page and takes a second token for direct calls, so it can complete a ride
 * or read a sum while the app is open, then compares the page's text with the answer. The tests
 * share one driver's phone number, so earnings and wallet figures are measured from a reading
 * taken at the start and not from fixed totals. That reading must come before the change it is
 * compared with.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkAccessibility } from './a11y';
import {
  apiBaseUrl,
  backToHome,
  dev,
  journeyBrowser,
  newAppPage,
  openFromDrawer,
  saveScreenshot,
  signInThroughApp,
  waitForHome,
  type AppPage,
  type JsonObject,
} from './harness';

/**
 * The same number in two forms: with the leading 0 for backend calls, without it for the sign-in
 * form.
 */
const PHONE = '0771234567';
const LOCAL = '771234567';

const browser = journeyBrowser();

// ---- the backend, spoken to the way the app speaks to it

async function api(method: 'GET' | 'POST', path: string, token?: string, body?: JsonObject) {
  // Without a token no Authorization header is sent, as the two sign-in calls need.
  const response = await fetch(`${apiBaseUrl()}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read before the status is checked, so that a refused call fails with the backend's
  // own answer in its message.
  const json = (await response.json()) as JsonObject;
  assert.ok(response.ok, `${method} ${path} → ${response.status} ${JSON.stringify(json)}`);
  return json;
}

/**
 * Calls can be nested: a missing step gives undefined, and the next call passes that on instead of
 * throwing.
 */
const member = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;

/** A session of its own for the journey's backend calls (the app keeps its own token). */
async function apiToken(): Promise<string> {
  // The code must be sent first, since otpFor then asks the dev backend for this phone's code.
  await api('POST', '/otp/send', undefined, { phone: PHONE, purpose: 'auth' });
  const verified = await api('POST', '/otp/verify', undefined, {
    phone: PHONE,
    otp: await dev.otpFor(PHONE),
    purpose: 'auth',
  });
  const token = member(member(verified, 'data'), 'token');
  assert.equal(typeof token, 'string');
  return token as string;
}

/** A card hire from offer to drop-off, as the trip screen would drive it; answers the ride id. */
async function completeRide(token: string, fare: number): Promise<string> {
  const offer = await dev.dispatchOffer({ phone: PHONE, payment_method: 'card', fare_estimate: fare });
  const accepted = await api('POST', `/rides/offers/${String(offer.offer_id)}/accept`, token);
  const rideId = String(member(member(accepted, 'data'), 'id'));
  // The steps are awaited one by one, because each moves the ride on from the state the step
  // before left it in.
  for (const step of ['arrive', 'start', 'complete']) await api('POST', `/rides/${rideId}/${step}`, token);
  return rideId;
}

/**
 * Fixes two decimals and comma grouping to match the page's text exactly: 1350 gives "LKR
 * 1,350.00" and 250.75 gives "LKR 250.75".
 */
const money = (rupees: number) =>
  `LKR ${rupees.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** "5 March" of a moment on Sri Lanka's clock. */
const colomboDayMonth = (ms: number) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Colombo', day: 'numeric', month: 'long' }).format(ms);

// ---- the app

/** A fresh install's sign-in, which lands on the home screen. */
async function signIn(app: AppPage): Promise<void> {
  await signInThroughApp(app, LOCAL);
  await waitForHome(app.page);
}

/**
 * Waits until the element stands still: faded in and no longer growing (bars, cards). Written as
 * page source: the test runner's transpiler would name inner functions with a helper the page
 * does not have.
 */
async function waitUntilStill(page: Page, testId: string): Promise<void> {
  // Polled every animation frame: true once fully opaque and the same size as one frame before.
  await page.waitForFunction(`(() => {
    const element = document.querySelector('[data-testid="${testId}"]');
    if (element === null) return false;
    let opacity = 1;
    for (let e = element; e !== null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    const now = opacity + ':' + element.getBoundingClientRect().height;
    const seen = (globalThis.__stillSeen = globalThis.__stillSeen || {});
    const before = seen['${testId}'];
    seen['${testId}'] = now;
    return opacity === 1 && before === now;
  })()`);
}

/**
 * Limits a search to one tab's list. The cancelled list is counted below while the completed tab
 * is open, so an unscoped search could match rows of another tab.
 */
const tabPage = (page: Page, status: string) => page.getByTestId(`history-page-${status}`);

test('trip history: three tabs under Sri Lankan dates, a trip completed now, and its detail page with the map', async () => {
  const app = await newAppPage(browser());
  try {
    await signIn(app);
    const token = await apiToken();
    const { page } = app;

    await openFromDrawer(page, 'Trip History');
    await page.getByRole('heading', { name: 'Trips', exact: true }).waitFor();
    for (const tab of ['CURRENT', 'COMPLETED', 'CANCELLED'])
      await page.getByRole('tab', { name: tab }).waitFor();
    await tabPage(page, 'current').getByText('No records available').waitFor();
    await checkAccessibility(page, 'Trips');

    await page.getByRole('tab', { name: 'COMPLETED' }).click();
    const completed = tabPage(page, 'completed');
    const now = Date.now();
    // Playwright refuses to wait on a locator with several matches, and the same date may appear
    // more than once, hence first().
    await completed.getByText(colomboDayMonth(now), { exact: true }).first().waitFor();
    // 86,400,000 ms is one day. Sri Lanka's clock has no daylight saving shift, so this is the
    // previous calendar date there at any hour.
    await completed
      .getByText(colomboDayMonth(now - 86_400_000), { exact: true })
      .first()
      .waitFor();
    const seeded = (member(
      member(await api('GET', '/rides/history?status=completed', token), 'data'),
      'items',
    ) ?? []) as JsonObject[];
    // The last item is taken as the oldest, which relies on the backend listing the newest trip
    // first. Its date heading shows that the page reaches the end of the list.
    const oldest = seeded[seeded.length - 1];
    await completed
      .getByText(colomboDayMonth(Date.parse(String(oldest.created_at))), { exact: true })
      .waitFor();
    assert.ok((await completed.getByText('Completed', { exact: true }).count()) > 0);
    // count() does not wait, so the cancelled rows must already be in the document, though that
    // tab has not been opened.
    assert.ok((await tabPage(page, 'cancelled').getByText('Cancelled', { exact: true }).count()) >= 2);

    // A trip completed while the page is open shows after a refresh, first under today's date.
    const rideId = await completeRide(token, 1500);
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Wait for the new id before reading the first row; otherwise the row read could be the one
    // from before the refresh.
    await completed.getByText(`ID:#${rideId}`, { exact: true }).waitFor();
    const firstId = await completed
      .getByText(/^ID:#\d+$/)
      .first()
      .textContent();
    assert.equal(firstId, `ID:#${rideId}`);
    await saveScreenshot(page, 'records-history');

    await completed.getByTestId(`trip-row-${rideId}`).click();
    await page.getByText(`Trip: #${rideId}`, { exact: true }).waitFor();
    // The page shows 1,350, nine tenths of the 1,500 fare. The earnings test counts on the same
    // share: 2,000 adds 1,800.
    await page.getByText('LKR 1,350.00', { exact: true }).waitFor();
    const map = page.getByTestId('trip-detail-map').locator('[data-testid="kavel-map"]');
    await map.waitFor();
    await checkAccessibility(page, 'Trip detail');
    assert.match((await map.getAttribute('class')) ?? '', /\bleaflet-container\b/);
    // Counted in the trip's own map: home's map, with the driver's car, stays below the pages.
    await page.waitForFunction(() => {
      // Polled until the map has drawn its content: at least two paths in the overlay pane and
      // exactly two markers, all inside the trip's own map.
      const tripMap = document.querySelector('[data-testid="trip-detail-map"]');
      return (
        tripMap !== null &&
        tripMap.querySelectorAll('.leaflet-overlay-pane path').length >= 2 &&
        tripMap.querySelectorAll('.leaflet-marker-pane .kavel-map-marker').length === 2
      );
    });
    for (const label of ['Distance', 'Time', 'Discount', 'Vehicle type']) {
      assert.ok(await page.getByText(label, { exact: true }).isVisible(), label);
    }
    // The map may still be fading in when its markers exist, so the screenshot waits until it
    // stands still.
    await waitUntilStill(page, 'trip-detail-map');
    await saveScreenshot(page, 'records-trip-detail');
    // The detail page's arrow (the topmost of the two), then the list's own back to home.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Back is checked in two steps: the detail page has to leave the document before the list
    // below it is used again.
    await page.getByText(`Trip: #${rideId}`, { exact: true }).waitFor({ state: 'detached' });
    await completed.getByText(`ID:#${rideId}`, { exact: true }).waitFor();
    await backToHome(page);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'records-history-end');
    await app.close();
  }
});

test('earnings: the three periods add up to the backend, a trip completed now included', async () => {
  const app = await newAppPage(browser());
  try {
    await signIn(app);
    const token = await apiToken();
    // Read before the ride is completed, as the starting point for the trip count and the total
    // compared in the today round.
    const before = member(member(await api('GET', '/earnings?period=today', token), 'data'), 'summary');
    await completeRide(token, 2000);
    const { page } = app;

    await openFromDrawer(page, 'Earning');
    await page.getByRole('heading', { name: 'Earnings', exact: true }).waitFor();
    await page.getByText('Today earnings', { exact: true }).waitFor();
    await checkAccessibility(page, 'Earnings');
    for (const [period, label] of [
      ['today', 'Today'],
      ['weekly', 'Weekly'],
      ['monthly', 'Monthly'],
    ] as const) {
      // Today is the period the page opens with, so its tab is not pressed.
      if (period !== 'today') await page.getByRole('tab', { name: label }).click();
      await page.getByText(`${label} earnings`, { exact: true }).waitFor();
      // Asked anew for each period, so the page is compared with the backend's present figures and
      // the new ride is included.
      const summary = member(
        member(await api('GET', `/earnings?period=${period}`, token), 'data'),
        'summary',
      );
      const total = Number(member(summary, 'total'));
      const trips = Number(member(summary, 'trips'));
      await page.getByTestId('earnings-total').getByText(money(total), { exact: true }).waitFor();
      await page.getByLabel(`Trip count: ${trips}`, { exact: true }).waitFor();
      await page.getByLabel(`Period total: ${money(total)}`, { exact: true }).waitFor();
      if (period === 'today') {
        assert.equal(trips, Number(member(before, 'trips')) + 1);
        // Both sides are rounded to whole cents, since sums of decimal fractions can differ in the
        // last binary digits. With a total of 500.10 before, 230010 is expected.
        assert.equal(Math.round(total * 100), Math.round((Number(member(before, 'total')) + 1800) * 100));
      }
      // Each period draws seven bars, numbered 0 to 6, and the last one is then watched until it
      // stops growing.
      assert.equal(await page.getByTestId(/^earnings-bar-\d$/).count(), 7);
      await waitUntilStill(page, 'earnings-bar-6');
      await saveScreenshot(page, `records-earnings-${period}`);
    }
    await page.getByText('Weekly overview', { exact: true }).waitFor();
    await backToHome(page);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('wallet: a top-up and a withdrawal move the balance and the list; a refused withdrawal changes nothing', async () => {
  const app = await newAppPage(browser());
  try {
    await signIn(app);
    const token = await apiToken();
    const { page } = app;
    // The backend keeps the balance in hundredths of a rupee: 123456 becomes 1234.56, the unit the
    // page shows and the dialog takes.
    const balanceNow = async () =>
      Number(member(member(await api('GET', '/wallet', token), 'data'), 'available_balance')) / 100;
    const start = await balanceNow();

    await openFromDrawer(page, 'Wallet');
    await page.getByRole('heading', { name: 'Wallet', exact: true }).waitFor();
    await checkAccessibility(page, 'Wallet');
    const balance = page.getByTestId('wallet-balance');
    await balance.getByText(money(start), { exact: true }).waitFor();
    const rows = page.getByTestId('wallet-transaction');
    // The rows are counted at once, without waiting, so this comes after the balance has appeared.
    // Later counts are compared with this number.
    const startRows = await rows.count();
    assert.ok(startRows > 0);

    // The page's button and the dialog's confirm button can bear the same name, as "Top up" does.
    // The confirm button is therefore taken as the last match, the one later in the document.
    const send = async (button: string, amount: string, confirm: string) => {
      await page.getByText(button, { exact: true }).click();
      await page.getByLabel('Amount LKR').fill(amount);
      await page.getByRole('button', { name: confirm }).last().click();
    };

    await send('Top up', '250.75', 'Top up');
    await page.getByText('Top-up applied', { exact: true }).waitFor();
    // The balance is waited for before the rows are counted, because count() takes the list as it
    // is at that moment.
    await balance.getByText(money(start + 250.75), { exact: true }).waitFor();
    assert.equal(await rows.count(), startRows + 1);
    await rows.first().getByText('+LKR 250.75', { exact: true }).waitFor();
    await rows.first().getByText('Top-up · completed', { exact: true }).waitFor();

    await send('Withdraw', '100', 'Request');
    await page.getByText('Withdrawal requested', { exact: true }).waitFor();
    // 250.75 in and 100 out leave 150.75 above the start. The withdrawal is still pending, yet its
    // amount has already left the available balance.
    await balance.getByText(money(start + 150.75), { exact: true }).waitFor();
    assert.equal(await rows.count(), startRows + 2);
    await rows.first().getByText('-LKR 100.00', { exact: true }).waitFor();
    await rows.first().getByText('Withdrawal · pending', { exact: true }).waitFor();
    await saveScreenshot(page, 'records-wallet');

    // Ten million rupees is meant to exceed the balance, and the refusal must name the exact sum
    // that can still be withdrawn.
    await send('Withdraw', '10000000', 'Request');
    const refusal = `Insufficient balance. You can withdraw up to ${money(start + 150.75)}.`;
    // The refusal is told inside the dialog, which keeps the amount until the driver cancels.
    await page.getByTestId('amount-dialog-error').getByText(refusal, { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Amount LKR').inputValue(), '10000000');
    await saveScreenshot(page, 'records-wallet-refused');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await balance.getByText(money(start + 150.75), { exact: true }).waitFor();
    assert.equal(await rows.count(), startRows + 2);
    // The page could show an old figure, so the backend is asked as well. Comparing whole cents
    // avoids a false mismatch from decimal fractions.
    assert.equal(Math.round((await balanceNow()) * 100), Math.round((start + 150.75) * 100));
    await backToHome(page);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
