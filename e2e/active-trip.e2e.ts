/**
 * The driver's side of a ride from the offer to the rating, the way a driver runs it: online on
 * home, the offer card over the map, "Accept", the trip page with its three steps, the summary
 * with the rating, and home again, still online and hearing the next offer. Also the passenger
 * cancelling on the way and a reload in the middle of the trip. The backend plays the passenger.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './a11y';
import {
  apiBaseUrl,
  dev,
  journeyBrowser,
  newAppPage,
  saveScreenshot,
  signInThroughApp,
  type AppPage,
  type JsonObject,
} from './harness';
import { colomboRide } from './fixtures/ride';

const DRIVER_LOCAL = '771234567';
const DRIVER_PHONE = '0771234567';
const THEMES = ['dark', 'light'] as const;
type Theme = (typeof THEMES)[number];

/** The ride of every offer below; the device stands at `COLOMBO`, north-west of the pickup. */
const RIDE = colomboRide(DRIVER_PHONE, { fare_estimate: 1250.75, payment_method: 'card' });

const browser = journeyBrowser();

async function completedRidesOf(phone: string): Promise<JsonObject[]> {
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
  ).json()) as { data: { items: JsonObject[] } };
  return history.data.items;
}

const offerCard = (page: Page): Locator => page.getByTestId('hire-request-map-card');

async function waitForSwitch(page: Page, online: boolean): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === String(wanted),
    online,
    { timeout: 20_000 },
  );
}

/** Home with the switch on and nothing else over the map: the host is listening for offers. */
async function waitForListeningHome(page: Page): Promise<void> {
  await page.getByText('Searching for trips...').waitFor({ timeout: 20_000 });
  await waitForSwitch(page, true);
  assert.equal(await page.getByTestId('active-trip-screen').count(), 0);
}

/** A fresh install in the given theme, signed in as the seeded approved driver, on home. */
async function signedInHome(theme: Theme): Promise<AppPage> {
  const app = await newAppPage(browser(), { shouldOpen: false });
  await app.context.addInitScript((word) => {
    window.localStorage.setItem('driver_theme_preference', word);
  }, theme);
  await app.open();
  await signInThroughApp(app, DRIVER_LOCAL);
  await app.page.getByText("Today's earning").waitFor({ timeout: 30_000 });
  // The sign-in pages fade out above home for a moment after the sign-in.
  await app.page.getByText('Enter OTP').waitFor({ state: 'detached' });
  return app;
}

async function goOnline(page: Page): Promise<void> {
  await page.getByRole('switch').click();
  await waitForListeningHome(page);
}

/** Dispatches an offer and waits for its card, fare shown, over the map. */
async function offerArrives(page: Page, overrides: JsonObject = {}): Promise<JsonObject> {
  const offer = await dev.dispatchOffer({ ...RIDE, ...overrides });
  const card = offerCard(page);
  await card.waitFor({ timeout: 15_000 });
  await card.getByText('Town Hall, Colombo 7').waitFor();
  return offer;
}

/** "Accept" on the card; resolves with the ride id once the trip page shows the passenger. */
async function acceptOffer(app: AppPage, offer: JsonObject): Promise<number> {
  const { page } = app;
  await offerCard(page).getByRole('button', { name: 'Accept' }).click();
  await page.getByTestId('active-trip-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('active-trip-screen').getByText('Nimal Perera').waitFor({ timeout: 15_000 });
  await offerCard(page).waitFor({ state: 'detached' });
  const accepts = await dev.activity(DRIVER_PHONE, 'offer_accept');
  assert.deepEqual(
    accepts.map((entry) => entry.offerId),
    [offer.offer_id],
  );
  const rideId = Number(offer.ride_id);
  assert.ok(Number.isInteger(rideId), `the offer names its ride: ${JSON.stringify(offer)}`);
  return rideId;
}

type DrawnMarker = { x: number; y: number; bottom: number; imageSrc: string };

/**
 * Until the ride starts the map shows two markers: the pickup pin and the driver's vehicle (the
 * backend's picture of the vehicle type, drawn into a PNG), at the position the presence service
 * last had. The device stands north-west of the pickup, so once the camera has fitted both (it
 * refits after every poll) the vehicle is inside the map, up and to the left of the pin's tip.
 */
async function expectDriverMarker(page: Page): Promise<void> {
  const placed = await page
    .waitForFunction(
      () => {
        const map = document.querySelector('[data-testid="active-trip-map"]');
        if (map === null) return false;
        const bounds = map.getBoundingClientRect();
        const markers = Array.from(
          map.querySelectorAll<HTMLElement>('.leaflet-marker-pane .kavel-map-marker'),
        ).map((el) => {
          const rect = el.getBoundingClientRect();
          return {
            x: rect.left + rect.width / 2,
            y: rect.top + rect.height / 2,
            bottom: rect.bottom,
            imageSrc: el.querySelector('img')?.getAttribute('src') ?? '',
          };
        });
        const pickup = markers.find((m) => m.imageSrc.includes('/pickup'));
        const vehicle = markers.find((m) => m !== pickup);
        if (markers.length !== 2 || pickup === undefined || vehicle === undefined) return false;
        const isInside =
          vehicle.x > bounds.left &&
          vehicle.x < bounds.right &&
          vehicle.y > bounds.top &&
          vehicle.y < bounds.bottom;
        return isInside && vehicle.x < pickup.x && vehicle.y < pickup.bottom;
      },
      undefined,
      { timeout: 15_000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!placed)
    assert.fail(
      `the vehicle is not drawn north-west of the pickup: ${JSON.stringify(await tripMapMarkers(page))}`,
    );
}

function tripMapMarkers(page: Page): Promise<DrawnMarker[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[data-testid="active-trip-map"] .leaflet-marker-pane .kavel-map-marker',
      ),
    ).map((el) => {
      const rect = el.getBoundingClientRect();
      return {
        x: rect.left + rect.width / 2,
        y: rect.top + rect.height / 2,
        bottom: rect.bottom,
        imageSrc: (el.querySelector('img')?.getAttribute('src') ?? '').slice(0, 60),
      };
    }),
  );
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
  await checkAccessibility(page, name.replace(/-(dark|light)$/, ''));
}

/** From the arrived panel to the rating's "Submit", and the page closing with its result. */
async function pickUpDropOffAndRate(app: AppPage, rideId: number, theme: Theme | undefined): Promise<void> {
  const { page } = app;
  await page.getByText('Pick Up').click();
  await page.getByText('25 Mins · Galle Face Green').waitFor();
  await page.getByText('Drop Off').waitFor();
  if (theme) await stillShot(page, `active-trip-in-progress-${theme}`);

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
  if (theme) await stillShot(page, `active-trip-summary-${theme}`);

  await page.getByRole('button', { name: '4 stars' }).click();
  assert.equal(await page.getByLabel('Rating 4 of 5').count(), 1);
  await page.getByPlaceholder('Comment on your ride experience...').fill('Friendly passenger, on time.');
  if (theme) await stillShot(page, `active-trip-rating-${theme}`);
  await page.getByRole('button', { name: 'Submit' }).click();

  await app.waitForConsoleLine(`[ACTIVE_TRIP] closing trip page rideId=${rideId} result=true`);
  await page.getByText('Ride Completed').waitFor({ state: 'detached' });
}

/** Back on home after a trip: still online, and the next offer shows its card. */
async function nextOfferArrives(app: AppPage, name: string): Promise<void> {
  const { page } = app;
  await waitForListeningHome(page);
  assert.equal((await dev.driver(DRIVER_PHONE)).is_online, true);
  await offerArrives(page, { fare_estimate: 980 });
  await offerCard(page).getByText(/980/).waitFor();
  await saveScreenshot(page, name);
  await offerCard(page).getByRole('button', { name: 'Cancel' }).click();
  await offerCard(page).waitFor({ state: 'detached' });
  await waitForListeningHome(page);
}

for (const theme of THEMES) {
  test(`${theme} theme: online, accept the offer, arrive, pick up, drop off, rate, and home hears the next offer`, async () => {
    const app = await signedInHome(theme);
    const { page } = app;
    try {
      await goOnline(page);
      const offer = await offerArrives(page);
      await offerCard(page)
        .getByText(/1,?250\.75/)
        .waitFor();
      await saveScreenshot(page, `active-trip-offer-card-${theme}`);
      await checkAccessibility(page, 'offer card');
      const rideId = await acceptOffer(app, offer);

      await page.getByText('Town Hall, Colombo 7').waitFor();
      await page.getByText('Navigate').waitFor();
      await expectDriverMarker(page);
      await stillShot(page, `active-trip-to-pickup-${theme}`);

      await page.getByText("I've Arrived").click();
      await page.getByText('Pick Up').waitFor();
      await stillShot(page, `active-trip-arrived-${theme}`);

      await pickUpDropOffAndRate(app, rideId, theme);

      // The fare went as the whole rupees of the estimate, and the trip is in the history.
      const done = (await completedRidesOf(DRIVER_PHONE)).find((item) => item.id === rideId);
      assert.equal(done?.final_fare, 1250);

      await nextOfferArrives(app, `active-trip-home-next-offer-${theme}`);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await saveScreenshot(page, `active-trip-end-${theme}`);
      await app.close();
    }
  });
}

test('the passenger cancels during the trip: a step is refused, the page closes and listening resumes', async () => {
  const app = await signedInHome('dark');
  const { page } = app;
  try {
    await goOnline(page);
    const rideId = await acceptOffer(app, await offerArrives(page));
    await page.getByText("I've Arrived").click();
    await page.getByText('Pick Up').waitFor();

    await dev.cancelRide(rideId, 'Changed plans');
    await page.getByText('Pick Up').click();
    await page.getByText('The passenger cancelled this ride.').waitFor();
    await stillShot(page, 'active-trip-cancelled-refusal-dark');

    // Three polls in a row without an active ride, 2 s apart.
    await app.waitForConsoleLine(`[ACTIVE_TRIP] closing trip page rideId=${rideId} result=true`, 20_000);
    await page.getByTestId('active-trip-screen').waitFor({ state: 'detached' });
    await nextOfferArrives(app, 'active-trip-cancelled-next-offer-dark');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'active-trip-cancelled-end-dark');
    await app.close();
  }
});

test('a reload during the trip reopens the trip page where it was, and the trip ends on home', async () => {
  const app = await signedInHome('light');
  const { page } = app;
  try {
    await goOnline(page);
    const rideId = await acceptOffer(app, await offerArrives(page));
    await page.getByText("I've Arrived").click();
    await page.getByText('Pick Up').waitFor();

    await page.reload({ waitUntil: 'load' });
    // Home comes first and hands over to the trip page after its first frame.
    await page.getByTestId('active-trip-screen').getByText('Pick Up').waitFor({ timeout: 30_000 });
    await page.getByTestId('active-trip-screen').getByText('Nimal Perera').waitFor();
    // The reloaded app came back online from the stored wish, and its first fix draws the vehicle.
    await waitForSwitch(page, true);
    await expectDriverMarker(page);
    await stillShot(page, 'active-trip-reopened-light');

    await pickUpDropOffAndRate(app, rideId, undefined);
    await nextOfferArrives(app, 'active-trip-reloaded-next-offer-light');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'active-trip-reloaded-end-light');
    await app.close();
  }
});
