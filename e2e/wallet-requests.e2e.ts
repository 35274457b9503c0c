/*
 * Drives the wallet's top-up dialog in a browser and compares what the page shows with the
 * requests the dev backend reports for one phone number. Both tests open a fresh page, sign in and
 * wait for the balance before they disturb the network, so the disturbance meets only the top-up.
 * One slows the backend and submits repeatedly, the other cuts the connection and retries; each
 * must end with exactly one top-up request.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  dev,
  devRequests,
  journeyBrowser,
  newAppPage,
  openFromDrawer,
  saveScreenshot,
  signInThroughApp,
  waitForHome,
  type AppPage,
} from './harness';

const PHONE = '0771234567';
/**
 * The same number as PHONE without its leading 0, the form passed to sign-in; PHONE is the form
 * used to look up requests.
 */
const LOCAL = '771234567';
const NO_CONNECTION = 'No connection. Check your network and try again.';

const browser = journeyBrowser();

async function openWallet(app: AppPage): Promise<void> {
  await signInThroughApp(app, LOCAL);
  await waitForHome(app.page);
  await openFromDrawer(app.page, 'Wallet');
  await app.page.getByRole('heading', { name: 'Wallet', exact: true }).waitFor();
  await app.page.getByTestId('wallet-balance').waitFor();
}

const topUps = async () => (await devRequests(PHONE)).filter((r) => r.path === '/wallet/topup');

test('two quick taps on "Top up" with a slow backend send one request', async () => {
  const app = await newAppPage(browser());
  const { page } = app;
  try {
    await openWallet(app);
    await page.getByText('Top up', { exact: true }).click();
    await page.getByLabel('Amount LKR').fill('250');
    // Holds the answer back for 2.5 seconds, so the second tap and the Enter key below land while
    // the first request is still pending.
    await dev.setFaults({ latencyMs: 2500 });
    const confirm = button(page, 'Top up').last();
    await confirm.click();
    await confirm.click();
    await page.getByLabel('Amount LKR').press('Enter');
    // Still up, busy, with the amount, while the request is on its way.
    await page.getByTestId('amount-dialog-busy').waitFor();
    assert.equal(await page.getByLabel('Amount LKR').inputValue(), '250');
    await page.getByText('Top-up applied', { exact: true }).waitFor({ timeout: 15_000 });
    await dev.clearFaults();
    await page.getByTestId('wallet-transaction').first().getByText('+LKR 250.00', { exact: true }).waitFor();
    const sent = await topUps();
    assert.equal(sent.length, 1, JSON.stringify(sent));
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('an amount typed offline stays in the dialog and goes with the next tap online', async () => {
  const app = await newAppPage(browser());
  const { page } = app;
  try {
    await openWallet(app);
    await app.context.setOffline(true);
    await page.getByText('Top up', { exact: true }).click();
    await page.getByLabel('Amount LKR').fill('120.50');
    await button(page, 'Top up').last().click();
    await page.getByTestId('amount-dialog-error').getByText(NO_CONNECTION, { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Amount LKR').inputValue(), '120.50');
    assert.equal(await page.getByText(/Failed to fetch|TypeError/).count(), 0);
    await saveScreenshot(page, 'wallet-top-up-offline');
    // Counted before the connection returns: zero here and one at the end show that the failed tap
    // was not sent later alongside the retry.
    assert.equal((await topUps()).length, 0);

    await app.context.setOffline(false);
    await button(page, 'Top up').last().click();
    await page.getByText('Top-up applied', { exact: true }).waitFor({ timeout: 15_000 });
    // count() does not wait, so this relies on the success message having appeared first.
    assert.equal(await page.getByLabel('Amount LKR').count(), 0);
    await page.getByTestId('wallet-transaction').first().getByText('+LKR 120.50', { exact: true }).waitFor();
    assert.equal((await topUps()).length, 1);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
