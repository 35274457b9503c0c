/*
 * Drives the driver app's home screen in a real browser and compares what the page shows with what
 * the development backend recorded. Each test opens its own page through `openApp`, signs in,
 * waits for home, acts on the page and closes the app in a `finally` block. Page state is read
 * through Playwright locators, while backend effects are polled with `waitForActivity`, because
 * requests arrive some time after the click that causes them. The tests share one browser, and
 * most share the same approved driver, so they rely on running one after another, as node:test
 * does by default within a file.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  COLOMBO,
  dev,
  devRequests,
  journeyBrowser,
  localStorageOf,
  newAppPage,
  protectedKeysOf,
  saveScreenshot,
  signInThroughApp,
  type AppPage,
  type DevActivity,
  type Geolocation,
} from './harness';

/**
 * The LOCAL form is typed at sign-in and the PHONE form, with its leading zero, is the key for
 * backend lookups. Both stand for one driver, so change them as a pair.
 */
const APPROVED_LOCAL = '771234567';
const APPROVED_PHONE = '0771234567';
const PENDING_LOCAL = '773456789';
const PENDING_PHONE = '0773456789';

/**
 * Logout is not in this list; the drawer test appends it when it checks the buttons.
 */
const DRAWER_ENTRIES = ['Trip History', 'Earning', 'Wallet', 'Refer & Earn', 'Help & Support', 'Settings'];

const browser = journeyBrowser();

type Theme = 'light' | 'dark';

/** A fresh phone with the theme chosen in the settings, opened at the start. */
async function openApp(theme: Theme, geolocation: Geolocation = COLOMBO): Promise<AppPage> {
  // The page must stay unopened until the init script is registered, otherwise the app could start
  // before the theme is in storage.
  const app = await newAppPage(browser(), { shouldOpen: false, geolocation });
  // Init scripts run before the page's own scripts on every load, so the theme is written again
  // after a reload. The function runs inside the browser and cannot see `theme` from here, hence
  // the argument.
  await app.context.addInitScript((word) => {
    window.localStorage.setItem('driver_theme_preference', word);
  }, theme);
  await app.open();
  return app;
}

/**
 * The locator is looked up afresh at each use, so it stays valid when the app renders the switch
 * again.
 */
const onlineSwitch = (page: Page) => page.getByRole('switch');

async function waitForHome(page: Page): Promise<void> {
  await page.getByText("Today's earning").waitFor({ timeout: 30_000 });
  // The sign-in pages fade out above home for a moment after the sign-in.
  await page.getByText('Enter OTP').waitFor({ state: 'detached' });
}

/**
 * Takes a single reading without waiting for a change. Anything but 'true', a missing attribute
 * included, counts as off; use `waitForSwitch` after a click.
 */
async function switchState(page: Page): Promise<boolean> {
  return (await onlineSwitch(page).getAttribute('aria-checked')) === 'true';
}

/**
 * Compares text with text, so `false` needs the attribute to read 'false'. While no switch is on
 * the page the value is undefined, which matches neither state, and the wait goes on.
 */
async function waitForSwitch(page: Page, online: boolean): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === String(wanted),
    online,
    { timeout: 20_000 },
  );
}

/** Polls the backend's record until `check` holds (the app acts on its own timers). */
async function waitForActivity(
  phone: string,
  check: (entries: DevActivity[]) => boolean,
  what: string,
  timeoutMs = 20_000,
): Promise<DevActivity[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    // The record is checked before the deadline, so there is at least one attempt even with a
    // timeout of zero. On failure the error lists the kinds that did arrive.
    const entries = await dev.activity(phone);
    if (check(entries)) return entries;
    if (Date.now() > until) {
      const kinds = entries.map((e) => e.kind).join(', ');
      throw new Error(`the backend never saw ${what}; it saw: ${kinds}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * `sinceMs` is compared with the backend's `at_ms`. Some callers pass their own `Date.now()`,
 * which works only while both clocks agree.
 */
const ofKind = (entries: DevActivity[], kind: DevActivity['kind'], sinceMs = 0) =>
  entries.filter((e) => e.kind === kind && e.at_ms >= sinceMs);

async function expectFiguresOf(page: Page, phone: string): Promise<void> {
  const driver = await dev.driver(phone);
  // Filtering by text makes this wait until the loaded figure has replaced any earlier one. The
  // trips value is then read once, with no wait for a matching number.
  await page
    .getByTestId('stat-earnings-value')
    .filter({ hasText: `LKR ${String(driver.today_earnings_formatted)}` })
    .waitFor();
  assert.equal(await page.getByTestId('stat-trips-value').textContent(), String(driver.today_trips));
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('View Profile').waitFor();
  // Settled when the drawer has slid all the way in.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="driver-side-drawer"]')?.getBoundingClientRect().left ?? -1) >= 0,
  );
}

async function closeDrawer(page: Page): Promise<void> {
  // Playwright clicks the centre by default. The offset, measured from the element's top left
  // corner, moves the click to the right, away from the drawer that slides in from the left.
  await page.getByLabel('Close menu').click({ position: { x: 380, y: 400 } });
  await page.getByText('View Profile').waitFor({ state: 'detached' });
}

test('an approved driver goes online, shares the position, answers offers and goes offline', async () => {
  const app = await openApp('light');
  const { page } = app;
  try {
    await signInThroughApp(app, APPROVED_LOCAL);
    await waitForHome(page);
    await expectFiguresOf(page, APPROVED_PHONE);
    assert.equal(await switchState(page), false);
    await page.getByTestId('banner-carousel').waitFor();
    await saveScreenshot(page, 'home-offline-light');

    await onlineSwitch(page).click();
    await waitForSwitch(page, true);
    await page.getByText('Searching for trips...').waitFor();
    // The count covers the phone's whole record, so a repeated request would fail here, and so
    // would an entry left from before this test.
    let entries = await waitForActivity(
      APPROVED_PHONE,
      (e) => ofKind(e, 'availability').length === 1,
      'the availability request',
    );
    const [availability] = ofKind(entries, 'availability');
    assert.equal(availability.online, true);
    // The tolerance absorbs rounding of the decimals; 1e-6 degrees of latitude is about 0.1 m.
    assert.ok(Math.abs(Number(availability.latitude) - COLOMBO.latitude) < 1e-6);
    assert.ok(Math.abs(Number(availability.longitude) - COLOMBO.longitude) < 1e-6);

    // The driver drives north; pushes keep coming at the heartbeat's pace and carry the new place.
    const onlineAt = availability.at_ms;
    // Latitude grows by 0.001, 0.002 and then 0.003 degrees, about 111 m per step, with three
    // seconds after each for pushes to go out.
    for (let step = 1; step <= 3; step += 1) {
      await app.context.setGeolocation({ ...COLOMBO, latitude: COLOMBO.latitude + step * 0.001 });
      await page.waitForTimeout(3000);
    }
    entries = await waitForActivity(
      APPROVED_PHONE,
      (e) => ofKind(e, 'location', onlineAt).length >= 3,
      'three location pushes',
    );
    const pushes = ofKind(entries, 'location', onlineAt);
    // Forced heartbeats every 4 s, with stream pushes in between: never a silence of much more.
    const gaps = pushes.slice(1).map((p, i) => p.at_ms - pushes[i].at_ms);
    // The limit leaves 1.5 s of slack over the 4 s heartbeat. Since `slice(1)` shifts the index by
    // one, `pushes[i]` is the push before `p`: times 0, 4000 and 7000 give gaps of 4000 and 3000.
    assert.ok(
      gaps.every((gap) => gap <= 5500),
      `gaps between pushes: ${gaps.join(', ')} ms`,
    );
    // The threshold lies between the first move (0.001) and the second (0.002), so only a position
    // from the second or third move passes.
    assert.ok(
      pushes.some((p) => Number(p.latitude) > COLOMBO.latitude + 0.0015),
      'a push carries the moved position',
    );

    // This offer lives much longer than the second one below, which leaves time to press Cancel
    // before its countdown could cause the reject.
    const first = await dev.dispatchOffer({ phone: APPROVED_PHONE, expires_in: 40 });
    await page.getByRole('button', { name: 'Accept' }).waitFor({ timeout: 15_000 });
    // `count()` does not wait, so the bottom card must already be gone when Accept is visible.
    assert.equal(await page.getByTestId('home-bottom-card').count(), 0);
    await saveScreenshot(page, 'home-online-card-light');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('home-bottom-card').waitFor();
    // Turning down an offer must not take the driver offline.
    assert.equal(await switchState(page), true);
    await waitForActivity(
      APPROVED_PHONE,
      (e) => ofKind(e, 'offer_reject').some((r) => r.offerId === first.offer_id),
      'the reject of the first offer',
    );

    // Left alone, the second offer is turned down when its countdown ends.
    const second = await dev.dispatchOffer({ phone: APPROVED_PHONE, expires_in: 6 });
    // Seeing the card first shows that the later reject belongs to an offer that was on screen.
    await page.getByRole('button', { name: 'Accept' }).waitFor({ timeout: 15_000 });
    await waitForActivity(
      APPROVED_PHONE,
      (e) => ofKind(e, 'offer_reject').some((r) => r.offerId === second.offer_id),
      'the reject of the expired offer',
      20_000,
    );
    await page.getByTestId('home-bottom-card').waitFor();

    await onlineSwitch(page).click();
    await waitForSwitch(page, false);
    entries = await waitForActivity(
      APPROVED_PHONE,
      (e) => ofKind(e, 'availability').length === 2,
      'the offline request',
    );
    // Index 1 is the second request, as the record lists entries in the order they came.
    assert.equal(ofKind(entries, 'availability')[1].online, false);
    // What was in flight when the switch went off may still land; after that, silence. A
    // long-poll sent just before the loop stopped is held to its end; a running loop would send
    // the next one at once, a stopped one sends none.
    await page.waitForTimeout(1000);
    const quietFrom = Date.now();
    const heldUntil = Date.now() + 25_000;
    // The time limit only ends the loop. If a poll is still held by then, the `waiting_long_polls`
    // assertion further down fails.
    while (Number((await dev.driver(APPROVED_PHONE)).waiting_long_polls) > 0 && Date.now() < heldUntil)
      await page.waitForTimeout(500);
    // Tops the quiet window up to at least 6 s, longer than the 4 s heartbeat, so a heartbeat
    // still running would show up. If the polls drained after 2 s this waits about 4 s more; after
    // 10 s it waits nothing.
    await page.waitForTimeout(Math.max(0, quietFrom + 6000 - Date.now()));
    entries = await dev.activity(APPROVED_PHONE);
    const late = entries.filter(
      (e) => e.at_ms >= quietFrom && ['location', 'offers_wait', 'offers_list'].includes(e.kind),
    );
    // Comparing with an empty list, not a length, makes a failure print the late entries.
    assert.deepEqual(late, []);
    const driver = await dev.driver(APPROVED_PHONE);
    assert.equal(driver.is_online, false);
    assert.equal(driver.waiting_long_polls, 0);
    assert.equal(await page.getByText('Searching for trips...').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    // Runs after a failure too, so the picture shows where the journey stopped.
    await saveScreenshot(page, 'home-approved-end');
    await app.close();
  }
});

test('a card on screen does not flood the backend, and a second offer replaces it at once', async () => {
  const app = await openApp('light');
  const { page } = app;
  // Whether a card on screen shows this fare (digits without the thousands separator).
  const cardsShowing = (fare: string) =>
    page.evaluate(
      (digits) =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid="hire-request-map-card"]')).some(
          (c) => c.innerText.replace(/,/g, '').includes(digits),
        ),
      fare,
    );
  const waitForCardWithFare = (fare: string, timeout: number) =>
    page.waitForFunction(
      (digits) =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid="hire-request-map-card"]')).some(
          (c) => c.innerText.replace(/,/g, '').includes(digits),
        ),
      fare,
      { timeout },
    );
  try {
    await signInThroughApp(app, APPROVED_LOCAL);
    await waitForHome(page);
    await onlineSwitch(page).click();
    await waitForSwitch(page, true);
    await page.getByText('Searching for trips...').waitFor();

    await dev.dispatchOffer({ phone: APPROVED_PHONE, fare_estimate: 1111, expires_in: 60 });
    await waitForCardWithFare('1111', 15_000);
    // The backend answers every wait at once while the offer is pending; the app must not ask
    // back to back for as long as the driver looks at the card.
    const shownFrom = Date.now();
    await page.waitForTimeout(6000);
    // Counts waits by their start time within the 6 s window. Twelve means two a second on
    // average, while a pause of about a second between answers gives roughly six.
    const waits = (await devRequests(APPROVED_PHONE, 'offers_wait')).filter(
      (r) => r.started_ms >= shownFrom && r.started_ms < shownFrom + 6000,
    );
    assert.ok(waits.length <= 12, `${waits.length} waits in 6 s with one card on screen`);

    const dispatchedAt = Date.now();
    await dev.dispatchOffer({ phone: APPROVED_PHONE, fare_estimate: 2222, expires_in: 60 });
    // The 5 s wait is longer than the 2.5 s limit asserted next, so a moderately slow replacement
    // fails with its measured time instead of a bare timeout.
    await waitForCardWithFare('2222', 5000);
    const replacedAfterMs = Date.now() - dispatchedAt;
    // The loop pauses about a second between repeated answers; a new offer ends the pause.
    assert.ok(replacedAfterMs < 2500, `the second offer showed after ${replacedAfterMs} ms`);
    // The first offer is still well within its lifetime, so its card has gone because it was
    // replaced, not because it expired.
    assert.equal(await cardsShowing('1111'), false);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'home-second-offer-replaces');
    await app.close();
  }
});

test('a driver waiting for approval sees the approval gate and stays offline', async () => {
  const app = await openApp('light');
  const { page } = app;
  try {
    await signInThroughApp(app, PENDING_LOCAL);
    await waitForHome(page);
    await onlineSwitch(page).click();
    await page.getByText('Account Pending Approval').waitFor();
    await page.getByText('Your account is waiting for admin approval.', { exact: false }).waitFor();
    await saveScreenshot(page, 'home-pending-dialog');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Account Pending Approval').waitFor({ state: 'detached' });
    assert.equal(await switchState(page), false);
    // The empty list shows that the app stopped at the dialog and sent no request, rather than
    // sending one that was refused.
    assert.deepEqual(ofKind(await dev.activity(PENDING_PHONE), 'availability'), []);
    assert.equal((await dev.driver(PENDING_PHONE)).is_online, false);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a reload while online comes back online and the pushes resume', async () => {
  const app = await openApp('light');
  const { page } = app;
  try {
    await signInThroughApp(app, APPROVED_LOCAL);
    await waitForHome(page);
    await onlineSwitch(page).click();
    await waitForSwitch(page, true);
    // A push proves the online state has reached the backend before the page is torn down.
    await waitForActivity(APPROVED_PHONE, (e) => ofKind(e, 'location').length >= 1, 'a location push');

    await page.reload({ waitUntil: 'load' });
    // Taken after the load event, so pushes sent by the old page are not counted as resumed ones.
    const reloadedAt = Date.now();
    await waitForHome(page);
    // Nobody touches the switch after the reload; the app has to turn it on by itself.
    await waitForSwitch(page, true);
    const entries = await waitForActivity(
      APPROVED_PHONE,
      (e) => ofKind(e, 'location', reloadedAt).length >= 2,
      'pushes after the reload',
    );
    // The backend still had the driver online: no second availability request.
    assert.equal(ofKind(entries, 'availability').length, 1);
    assert.equal((await dev.driver(APPROVED_PHONE)).is_online, true);
    assert.equal((await localStorageOf(page)).driver_want_online, 'true');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('the drawer shows every entry, and logout returns to sign-in with the token gone', async () => {
  const app = await openApp('light');
  const { page } = app;
  try {
    await signInThroughApp(app, APPROVED_LOCAL);
    await waitForHome(page);
    await openDrawer(page);
    await page.getByText('Nimal Perera').waitFor();
    // `exact` stops a title from matching a longer button name that contains it.
    for (const title of [...DRAWER_ENTRIES, 'Logout'])
      await page.getByRole('button', { name: title, exact: true }).waitFor();
    await saveScreenshot(page, 'home-drawer-light');

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });
    // Cancelling the dialog must leave the session alone, so the token is still stored.
    assert.ok((await protectedKeysOf(page)).includes('driver_api_token'));

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    // The drawer and the dialog both have a Logout button. Limiting the search to the alert picks
    // the confirming one; two matches would make Playwright's strict mode throw.
    await page.getByRole('alert').getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Welcome Driver').waitFor({ timeout: 20_000 });
    assert.equal((await protectedKeysOf(page)).includes('driver_api_token'), false);
    // Passes both when the key was removed and when it holds another value.
    assert.notEqual((await localStorageOf(page)).auth_authenticated, 'true');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

// Walks through the screens mainly for their dark screenshots; the waits between them make sure
// each state has appeared before it is captured.
test('home offline, online with a card, and the drawer in the dark theme', async () => {
  const app = await openApp('dark');
  const { page } = app;
  try {
    await signInThroughApp(app, APPROVED_LOCAL);
    await waitForHome(page);
    await page.getByTestId('banner-carousel').waitFor();
    await saveScreenshot(page, 'home-offline-dark');
    await openDrawer(page);
    await saveScreenshot(page, 'home-drawer-dark');
    // The drawer has to be out of the way before the switch beneath can be clicked.
    await closeDrawer(page);
    await onlineSwitch(page).click();
    await waitForSwitch(page, true);
    await dev.dispatchOffer({ phone: APPROVED_PHONE, expires_in: 40 });
    await page.getByRole('button', { name: 'Accept' }).waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'home-online-card-dark');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('home-bottom-card').waitFor();
    await onlineSwitch(page).click();
    await waitForSwitch(page, false);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
