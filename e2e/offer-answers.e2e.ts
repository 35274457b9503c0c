/*
 * Runs two pending offers for one driver, one of them malformed, and checks that the readable one
 * is shown and answered alone. Both are dispatched through the dev backend, the card is read and
 * cancelled in the page, and the backend's own offer list then tells which offer was answered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dev, journeyBrowser, newAppPage, saveScreenshot, signInThroughApp, waitForHome } from './harness';

const PHONE = '0771234567';
const LOCAL = '771234567';

const browser = journeyBrowser();

/**
 * A missing key and a value that is no object both give undefined, so a failed lookup surfaces in
 * the assert that uses it.
 */
const member = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;

test('an offer the app cannot read does not hide the good offer beside it', async () => {
  const app = await newAppPage(browser());
  const { page } = app;
  try {
    await signInThroughApp(app, LOCAL);
    await waitForHome(page);
    await page.getByRole('switch').click();
    await page.getByText('Searching for trips...').waitFor();

    // The broken one is the older, so it comes first in every answer.
    const broken = await dev.dispatchOffer({ phone: PHONE, malformed: true, expires_in: 60 });
    const good = await dev.dispatchOffer({ phone: PHONE, fare_estimate: 1875, expires_in: 60 });
    assert.equal(typeof broken.ride, 'string');
    assert.equal(member(good.ride, 'fare_estimate_formatted'), 'LKR 1,875.00');

    await page.getByText('LKR 1,875.00', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    await saveScreenshot(page, 'offer-beside-a-broken-one');

    // Declining answers the offer the driver saw, not the one nobody could read.
    await page.getByRole('button', { name: 'Cancel' }).click();
    const offers = async () => {
      const all = member(await dev.offers(PHONE), 'offers');
      return Array.isArray(all) ? all : [];
    };
    const statusOf = async (offer: unknown) =>
      member(
        (await offers()).find((o) => member(o, 'offer_id') === member(offer, 'offer_id')),
        'status',
      );
    // The rejection reaches the backend after the click, so its status is polled up to 50 times,
    // 200 ms apart. Running out of turns does not fail here; the next assert does.
    for (let i = 0; i < 50 && (await statusOf(good)) !== 'rejected'; i += 1) await page.waitForTimeout(200);
    assert.equal(await statusOf(good), 'rejected');
    assert.equal(await statusOf(broken), 'pending');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
