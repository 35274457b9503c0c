/**
 * The driver's side of an accepted ride, on the trip page: the three steps, the summary with the
 * rating, and the passenger cancelling on the way. The backend plays the passenger's side.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { apiBaseUrl, dev, devUrl, launchBrowser, newAppPage, saveScreenshot, type AppPage } from './harness';

const DRIVER_LOCAL = '771234567';
const DRIVER_PHONE = '0771234567';
const THEMES = ['dark', 'light'] as const;
type Theme = (typeof THEMES)[number];

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});
beforeEach(() => dev.reset());

type Json = { [key: string]: unknown };

async function devPost(path: string, body: Json = {}): Promise<Json> {
  const response = await fetch(`${devUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as Json;
  assert.ok(response.ok, `${path}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

/** A ride the driver has accepted, as the offer card's "Accept" leaves it. */
function acceptedRide(overrides: Json = {}): Promise<Json> {
  return devPost('/__dev/rides', {
    phone: DRIVER_PHONE,
    fare_estimate: 1250.75,
    distance_km: 6.4,
    duration_minutes: 25,
    payment_method: 'card',
    pickup: { latitude: 6.9157, longitude: 79.8636, address: 'Town Hall, Colombo 7' },
    destination: { latitude: 6.9271, longitude: 79.8452, address: 'Galle Face Green' },
    passenger: { name: 'Nimal Perera', phone: '0712345678' },
    ...overrides,
  });
}

async function completedRidesOf(phone: string): Promise<Json[]> {
  await fetch(`${apiBaseUrl()}/otp/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, purpose: 'auth' }),
  });
  const verified = (await (
    await fetch(`${apiBaseUrl()}/otp/verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, otp: await dev.otpFor(phone), purpose: 'auth' }),
    })
  ).json()) as { data: { token: string } };
  const history = (await (
    await fetch(`${apiBaseUrl()}/rides/history?status=completed`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${verified.data.token}` },
    })
  ).json()) as { data: { items: Json[] } };
  return history.data.items;
}

async function callHook(page: Page, method: 'openRoute' | 'resetTo', ...args: unknown[]): Promise<void> {
  const done = await page.evaluate(
    ([name, hookArgs]) => {
      const hooks: unknown = Reflect.get(globalThis, '__kavelTestHooks');
      if (typeof hooks !== 'object' || hooks === null) throw new Error('the build exposes no test hooks');
      const hook: unknown = Reflect.get(hooks, name as string);
      if (typeof hook !== 'function') throw new Error(`the test hooks have no ${String(name)}`);
      return hook.apply(hooks, hookArgs as unknown[]) === true;
    },
    [method, args] as const,
  );
  assert.ok(done, `the navigator was not ready for ${method}`);
}

/** A fresh install in the given theme, signed in as the seeded approved driver. */
async function signedInApp(theme: Theme): Promise<AppPage> {
  const app = await newAppPage(browser, { shouldOpen: false });
  await app.context.addInitScript((word) => {
    window.localStorage.setItem('driver_theme_preference', word);
  }, theme);
  await app.open();
  await app.page.getByText('Skip', { exact: true }).click({ timeout: 20_000 });
  await app.page.getByLabel('Mobile number').fill(DRIVER_LOCAL);
  await app.page.getByRole('button', { name: 'Continue' }).click();
  await app.page.getByText('Enter OTP').waitFor();
  await app.page.getByLabel('6-digit verification code').fill(await dev.otpFor(DRIVER_PHONE));
  await app.waitForConsoleLine('[auth] signed in → /home');
  return app;
}

/**
 * Stand-in for the home screen, which is not in this branch yet: the trip page is opened over a
 * page that stays put (a signed-in start would otherwise cycle through the splash screen). Once
 * home lands, this becomes going online on home and accepting the offer card.
 */
async function settleUnderTripPage(app: AppPage): Promise<void> {
  await callHook(app.page, 'resetTo', '/login');
  await app.page.getByText('Welcome Driver').waitFor();
}

/**
 * Screenshots wait for the page to stand still: the slide-in of the page done and no map zoom
 * running (the camera re-fits after every poll).
 */
async function stillShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => {
    const trip = document.querySelector(
      '[data-testid="active-trip-screen"], [data-testid="trip-rating-screen"]',
    );
    if (trip === null || Math.abs(trip.getBoundingClientRect().left) >= 0.5) return false;
    for (let node: Element | null = trip; node !== null; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return document.querySelector('.leaflet-zoom-anim') === null;
  });
  await saveScreenshot(page, name);
}

async function openTripPage(app: AppPage, rideId: unknown): Promise<void> {
  await callHook(app.page, 'openRoute', '/active-trip', { rideId });
  await app.page.getByText('Nimal Perera').waitFor({ timeout: 15_000 });
}

for (const theme of THEMES) {
  test(`${theme} theme: arrive, pick up, drop off, rate, and the page closes`, async () => {
    const app = await signedInApp(theme);
    try {
      await settleUnderTripPage(app);
      const ride = await acceptedRide();
      await openTripPage(app, ride.id);
      const { page } = app;

      await page.getByText('Town Hall, Colombo 7').waitFor();
      await page.getByText('Navigate').waitFor();
      await stillShot(page, `active-trip-to-pickup-${theme}`);

      await page.getByText("I've Arrived").click();
      await page.getByText('Pick Up').waitFor();
      await stillShot(page, `active-trip-arrived-${theme}`);

      await page.getByText('Pick Up').click();
      await page.getByText('25 Mins · Galle Face Green').waitFor();
      await page.getByText('Drop Off').waitFor();
      await stillShot(page, `active-trip-in-progress-${theme}`);

      await page.getByText('Drop Off').click();
      await page.getByText('Ride Completed').waitFor();
      for (const text of [
        'Nimal Perera',
        'Town Hall, Colombo 7',
        'Galle Face Green',
        '6.4KM',
        '25Mins',
        '0%',
        'Card',
      ])
        await page.getByText(text, { exact: true }).waitFor();
      await page.getByText(/^LKR 1,250\.75$/).waitFor();
      await stillShot(page, `active-trip-summary-${theme}`);

      await page.getByRole('button', { name: '4 stars' }).click();
      assert.equal(await page.getByLabel('Rating 4 of 5').count(), 1);
      await page.getByPlaceholder('Comment on your ride experience...').fill('Friendly passenger, on time.');
      await stillShot(page, `active-trip-rating-${theme}`);
      await page.getByRole('button', { name: 'Submit' }).click();

      await app.waitForConsoleLine(`[ACTIVE_TRIP] closing trip page rideId=${String(ride.id)} result=true`);
      await page.getByText('Welcome Driver').waitFor();
      await page.getByText('Ride Completed').waitFor({ state: 'detached' });

      // The fare went as the whole rupees of the estimate, and the trip is in the history.
      const done = (await completedRidesOf(DRIVER_PHONE)).find((item) => item.id === ride.id);
      assert.equal(done?.final_fare, 1250);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await saveScreenshot(app.page, `active-trip-closed-${theme}`);
      await app.close();
    }
  });
}

test('the passenger cancels during the trip: a step is refused with the reason, then the page closes', async () => {
  const app = await signedInApp('dark');
  try {
    await settleUnderTripPage(app);
    const ride = await acceptedRide();
    await openTripPage(app, ride.id);
    const { page } = app;
    await page.getByText("I've Arrived").click();
    await page.getByText('Pick Up').waitFor();

    await dev.cancelRide(String(ride.id), 'Changed plans');
    await page.getByText('Pick Up').click();
    await page.getByText('The passenger cancelled this ride.').waitFor();
    await stillShot(page, 'active-trip-cancelled-refusal-dark');

    // Three polls in a row without an active ride, 2 s apart.
    await app.waitForConsoleLine(
      `[ACTIVE_TRIP] closing trip page rideId=${String(ride.id)} result=true`,
      20_000,
    );
    await page.getByText('Welcome Driver').waitFor();
    await page.getByText('Pick Up').waitFor({ state: 'detached' });
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'active-trip-cancelled-closed-dark');
    await app.close();
  }
});
