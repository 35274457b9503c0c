/**
 * Addresses in the browser build: every page has one, the address bar follows the page on top,
 * and an address opened directly (or reloaded) goes through the splash, then to its page when the
 * driver may see it, else to the start page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backToHome,
  button,
  journeyBrowser,
  newAppPage,
  openFromDrawer,
  pageHeading,
  saveScreenshot,
  signInThroughApp,
  waitForHome,
  type AppPage,
} from './harness';

const LOCAL = '771234567';

const browser = journeyBrowser();

const pathOf = (app: AppPage) => new URL(app.page.url()).pathname;

async function waitForPath(app: AppPage, pathname: string): Promise<void> {
  await app.page.waitForURL((url) => url.pathname === pathname, { timeout: 30_000 });
}

/** The splash shows first, as on every start, and then goes on by itself. */
async function passSplash(app: AppPage): Promise<void> {
  await app.page.getByText('KAVEL DRIVER', { exact: true }).waitFor({ timeout: 30_000 });
  await app.page.getByText('KAVEL DRIVER', { exact: true }).waitFor({ state: 'detached', timeout: 30_000 });
}

async function signedIn(app: AppPage): Promise<void> {
  await signInThroughApp(app, LOCAL);
  await waitForHome(app.page);
  assert.equal(pathOf(app), '/home');
}

test('the wallet opened by its address after sign-in shows the wallet, also after a reload', async () => {
  const app = await newAppPage(browser());
  const { page } = app;
  try {
    await signedIn(app);
    // The address bar follows the page on top.
    await openFromDrawer(page, 'Wallet');
    await pageHeading(page, 'Wallet').waitFor();
    assert.equal(pathOf(app), '/wallet');
    await backToHome(page);
    assert.equal(pathOf(app), '/home');

    await app.open('/wallet');
    await passSplash(app);
    await pageHeading(page, 'Wallet').waitFor();
    await page.getByTestId('wallet-balance').waitFor();
    assert.equal(pathOf(app), '/wallet');

    await page.reload({ waitUntil: 'load' });
    await passSplash(app);
    await pageHeading(page, 'Wallet').waitFor();
    await page.getByTestId('wallet-balance').waitFor();
    assert.equal(pathOf(app), '/wallet');

    // Opened by its address, the wallet lies over home: back leads where a fresh start would.
    await backToHome(page);
    assert.equal(pathOf(app), '/home');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'addresses-wallet');
    await app.close();
  }
});

test('an app page’s address while signed out opens sign-in', async () => {
  const app = await newAppPage(browser());
  const { page } = app;
  try {
    // Past the onboarding, which a new installation sees first whatever the address.
    await page.getByText('Skip', { exact: true }).click({ timeout: 30_000 });
    await page.getByLabel('Mobile number').waitFor();

    await app.open('/wallet');
    await passSplash(app);
    await page.getByLabel('Mobile number').waitFor();
    await waitForPath(app, '/login');
    assert.equal(await pageHeading(page, 'Wallet').count(), 0);

    // A sign-in page's address opens it for a driver who is not signed in, over sign-in.
    await app.open('/forgot-password');
    await passSplash(app);
    await button(page, 'Send OTP').waitFor();
    assert.equal(pathOf(app), '/forgot-password');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'addresses-signed-out');
    await app.close();
  }
});

test('an unknown address opens the splash flow like a fresh start', async () => {
  const app = await newAppPage(browser());
  const { page } = app;
  try {
    await signedIn(app);
    for (const address of ['/nowhere', '/Wallet', '/wallet/']) {
      await app.open(address);
      await passSplash(app);
      await waitForHome(page);
      assert.equal(pathOf(app), '/home', address);
    }
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'addresses-unknown');
    await app.close();
  }
});
