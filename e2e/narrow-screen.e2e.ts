/**
 * The smallest phones: a 320 px wide screen, from sign-in through an offer to the trip's steps.
 * The key controls stay whole on the screen (nothing pushed past its edge, no page wider than
 * the screen), the offer card is announced to a screen reader with its fare and pickup distance,
 * and the reader's focus goes to the card and back to the switch when it goes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './a11y';
import {
  dev,
  journeyBrowser,
  newAppPage,
  saveScreenshot,
  waitForHome,
  type JsonObject,
  type PhoneDevice,
} from './harness';

const NARROW_PHONE: PhoneDevice = { width: 320, height: 640, isMobile: true };
const DRIVER_LOCAL = '771234567';
const DRIVER_PHONE = '0771234567';
const RIDE: JsonObject = {
  phone: DRIVER_PHONE,
  expires_in: 60,
  fare_estimate: 1250.75,
  distance_km: 6.4,
  duration_minutes: 25,
  pickup: { latitude: 6.9157, longitude: 79.8636, address: 'Town Hall, Colombo 7' },
  destination: { latitude: 6.9271, longitude: 79.8452, address: 'Galle Face Green' },
  passenger: { name: 'Nimal Perera', phone: '0712345678' },
};

const browser = journeyBrowser();

/** The control's box once it has stopped moving (a page slides in, a card rises). */
async function boxAtRest(
  control: Locator,
): Promise<{ x: number; y: number; width: number; height: number } | null> {
  let last = await control.boundingBox();
  for (let tries = 0; tries < 50; tries += 1) {
    await control
      .page()
      .evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
    const now = await control.boundingBox();
    if (now !== null && last !== null && now.x === last.x && now.y === last.y && now.width === last.width)
      return now;
    last = now;
  }
  return last;
}

/** The control is drawn whole inside the screen's width and height, and the page is no wider. */
async function wholeOnScreen(page: Page, control: Locator, what: string): Promise<void> {
  await control.waitFor();
  const box = await boxAtRest(control);
  assert.ok(box !== null, `${what} is drawn`);
  assert.ok(
    box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= NARROW_PHONE.width + 0.5,
    `${what} lies inside the screen's width: ${JSON.stringify(box)}`,
  );
  assert.ok(box.y + box.height <= NARROW_PHONE.height + 0.5, `${what} is not below the screen`);
  assert.ok(box.width >= 44 && box.height >= 44, `${what} is a 44 × 44 px target at least`);
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(pageWidth <= NARROW_PHONE.width, `the page is no wider than the screen (${pageWidth} px)`);
}

const focusIsIn = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);

test('at 320 px wide: sign-in, an offer announced and declined, another accepted, and the trip steps', async () => {
  const app = await newAppPage(browser(), { device: NARROW_PHONE });
  const { page } = app;
  try {
    await page.getByText('Skip', { exact: true }).click({ timeout: 30_000 });
    await page.getByLabel('Mobile number').fill(DRIVER_LOCAL);
    await checkAccessibility(page, 'sign-in, 320 px');
    const proceed = page.getByRole('button', { name: 'Continue' });
    await wholeOnScreen(page, proceed, 'Continue');
    await proceed.click();
    await page.getByText('Enter OTP').waitFor();
    await page.getByLabel('6-digit verification code').fill(await dev.otpFor(`0${DRIVER_LOCAL}`));
    await waitForHome(page);

    const toggle = page.getByRole('switch', { name: 'Offline', exact: true });
    await wholeOnScreen(page, toggle, 'the online switch');
    await toggle.click();
    await page.getByRole('switch', { name: 'Online', exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('Searching for trips...').waitFor({ timeout: 20_000 });
    await checkAccessibility(page, 'home online');

    // The first offer: announced once with fare and distance, the focus on the card, declined.
    // The reader was on the switch (a busy switch cannot hold the focus, so it is put there).
    await page.getByRole('switch', { name: 'Online', exact: true }).focus();
    await dev.dispatchOffer(RIDE);
    const card = page.getByTestId('hire-request-map-card');
    await card.getByText('Town Hall, Colombo 7').waitFor({ timeout: 15_000 });
    const announcer = page.locator('#kavel-announcer');
    await page.waitForFunction(
      () =>
        /New ride offer, .*1,?250\.75.*, pickup .+ away/.test(
          document.getElementById('kavel-announcer')?.textContent ?? '',
        ),
      undefined,
      { timeout: 5_000 },
    );
    assert.equal(await announcer.getAttribute('aria-live'), 'polite');
    assert.ok(await focusIsIn(page, '[data-testid="hire-request-map-card"]'), 'the focus is on the card');
    await wholeOnScreen(page, card.getByRole('button', { name: 'Accept' }), 'Accept');
    await wholeOnScreen(page, card.getByRole('button', { name: 'Cancel' }), 'Cancel');
    assert.match((await card.getByRole('timer').getAttribute('aria-label')) ?? '', /^\d+ seconds left$/);
    await saveScreenshot(page, 'narrow-offer-card');
    await checkAccessibility(page, 'offer card, 320 px');
    await card.getByRole('button', { name: 'Cancel' }).click();
    await card.waitFor({ state: 'detached' });
    assert.ok(await focusIsIn(page, '[role="switch"]'), 'the focus is back on the switch');

    // The second offer, accepted: the trip page's step buttons stay whole on the screen.
    await dev.dispatchOffer({ ...RIDE, fare_estimate: 980 });
    await card.getByText(/980/).waitFor({ timeout: 15_000 });
    await card.getByRole('button', { name: 'Accept' }).click();
    const trip = page.getByTestId('active-trip-screen');
    await trip.getByText('Nimal Perera').waitFor({ timeout: 15_000 });
    for (const [step, next] of [
      ["I've Arrived", 'Pick Up'],
      ['Pick Up', 'Drop Off'],
    ] as const) {
      const stepButton = trip.getByRole('button', { name: step, exact: true });
      await wholeOnScreen(page, stepButton, `"${step}"`);
      await wholeOnScreen(page, trip.getByRole('button', { name: 'Call passenger' }), 'the call button');
      await checkAccessibility(page, `trip step "${step}", 320 px`);
      await stepButton.click();
      await trip.getByRole('button', { name: next, exact: true }).waitFor();
    }
    await wholeOnScreen(page, trip.getByRole('button', { name: 'Drop Off', exact: true }), '"Drop Off"');
    await saveScreenshot(page, 'narrow-trip-in-progress');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'narrow-screen-end');
    await app.close();
  }
});
