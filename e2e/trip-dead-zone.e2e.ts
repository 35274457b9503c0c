/**
 * A trip step through a dead zone, as a driver meets it: the phone loses its network just as the
 * passenger gets out, "Drop Off" waits on screen and goes by itself once the network is back,
 * reaching the backend exactly once; and a drop-off that went through while its answer was lost
 * still ends in the summary, not in a silent return to home.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  dev,
  devRequests,
  journeyBrowser,
  newAppPage,
  saveScreenshot,
  signInThroughApp,
  type AppPage,
} from './harness';
import { colomboRide } from './fixtures/ride';

const DRIVER_LOCAL = '771234567';
const DRIVER_PHONE = '0771234567';
const WAITING_TEXT = 'Waiting for network — Drop Off will be sent';

const RIDE = colomboRide(DRIVER_PHONE);

const browser = journeyBrowser();

/** Signed in, online on home, an offer accepted and driven to the "Drop Off" panel. */
async function tripInProgress(): Promise<{ app: AppPage; rideId: number }> {
  const app = await newAppPage(browser());
  const { page } = app;
  await signInThroughApp(app, DRIVER_LOCAL);
  await page.getByText("Today's earning").waitFor({ timeout: 30_000 });
  await page.getByText('Enter OTP').waitFor({ state: 'detached' });
  await page.getByRole('switch').click();
  await page.getByText('Searching for trips...').waitFor({ timeout: 20_000 });

  const offer = await dev.dispatchOffer(RIDE);
  const rideId = Number(offer.ride_id);
  const card = page.getByTestId('hire-request-map-card');
  await card.getByText('Town Hall, Colombo 7').waitFor({ timeout: 15_000 });
  await card.getByRole('button', { name: 'Accept' }).click();
  const trip = page.getByTestId('active-trip-screen');
  await trip.getByText('Nimal Perera').waitFor({ timeout: 15_000 });
  await page.getByText("I've Arrived").click();
  await page.getByText('Pick Up').click();
  await page.getByText('Drop Off').waitFor();
  return { app, rideId };
}

async function summaryShows(page: Page): Promise<void> {
  await page.getByText('Ride Completed').waitFor({ timeout: 20_000 });
  await page.getByText('Nimal Perera', { exact: true }).waitFor();
  await page.getByText(/^LKR 1,?250(\.00)?$/).waitFor();
  assert.equal(await page.getByTestId('active-trip-pending-step').count(), 0);
}

async function completionsOf(rideId: number): Promise<number> {
  const posts = await devRequests(DRIVER_PHONE, 'ride_complete');
  return posts.filter((request) => request.ride_id === rideId).length;
}

test('offline at "Drop Off": the step waits, goes once the network is back, exactly once, and the summary shows', async () => {
  const { app, rideId } = await tripInProgress();
  const { page } = app;
  try {
    await app.context.setOffline(true);
    await page.getByText('Drop Off').click();
    await page.getByText(WAITING_TEXT).waitFor({ timeout: 15_000 });
    // In sight and within reach: its "Cancel" is not covered by the panel.
    await page.getByRole('button', { name: 'Cancel waiting step' }).click({ trial: true, timeout: 5_000 });
    await saveScreenshot(page, 'trip-dead-zone-waiting');
    // A few tries go by while the network is away; none reaches the backend, the page stays.
    await page.waitForTimeout(7_000);
    assert.equal(await completionsOf(rideId), 0);
    await page.getByText(WAITING_TEXT).waitFor();

    await app.context.setOffline(false);
    await summaryShows(page);
    await saveScreenshot(page, 'trip-dead-zone-summary');
    // Later tries and polls send nothing more.
    await page.waitForTimeout(4_000);
    assert.equal(await completionsOf(rideId), 1);

    await page.getByRole('button', { name: 'Submit' }).click();
    await app.waitForConsoleLine(`[ACTIVE_TRIP] closing trip page rideId=${rideId} result=true`);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'trip-dead-zone-end');
    await app.close();
  }
});

test('a drop-off whose answer is lost still ends in the summary', async () => {
  const { app, rideId } = await tripInProgress();
  const { page } = app;
  try {
    await dev.failNext(`/rides/${rideId}/complete`, { lose_answer: true });
    await page.getByText('Drop Off').click();
    await summaryShows(page);
    await saveScreenshot(page, 'trip-lost-answer-summary');
    await page.waitForTimeout(4_000);
    // The backend had it the first time; the app found that out and did not send it again.
    assert.equal(await completionsOf(rideId), 1);
    await page.getByText('Ride Completed').waitFor();
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'trip-lost-answer-end');
    await app.close();
  }
});
