import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  dev,
  devTraffic,
  journeyBrowser,
  localStorageOf,
  newAppPage,
  saveScreenshot,
  signInThroughApp,
  waitForHome,
} from './harness';

const LOCAL = '771234567';
const PHONE = '0771234567';

const browser = journeyBrowser();

const onlineSwitch = (page: Page) => page.getByRole('switch');

async function waitForSwitch(page: Page, online: boolean): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === String(wanted),
    online,
    { timeout: 20_000 },
  );
}

/** Asks the backend again until `check` holds for the driver's record (the app works on its own timers). */
async function waitForDriver(
  check: (driver: Record<string, unknown>) => boolean,
  what: string,
): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (check(await dev.driver(PHONE))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`the backend never showed the driver ${what}`);
}

test('logout while online takes the driver offline on the backend, sends nothing after, and the next sign-in opens home offline', async () => {
  await dev.reset();
  const app = await newAppPage(browser(), { shouldOpen: false });
  const { page } = app;
  // The page's clock runs as usual until the journey moves it ahead, to let every timer the app
  // might still have fire at once.
  await page.clock.install();
  await app.open();
  try {
    await signInThroughApp(app, LOCAL);
    await waitForHome(page);
    await onlineSwitch(page).click();
    await waitForSwitch(page, true);
    await waitForDriver((driver) => driver.is_online === true, 'online');
    assert.equal((await localStorageOf(page)).driver_want_online, 'true');

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Welcome Driver').waitFor({ timeout: 20_000 });

    // The app itself said so, before signing out.
    const availability = await dev.activity(PHONE, 'availability');
    assert.equal(availability.at(-1)?.online, false);
    const driver = await dev.driver(PHONE);
    assert.equal(driver.is_online, false);

    // Half a minute of the app's timers (heartbeat, polls, refreshes) later: nothing was sent
    // after the sign-out's own "/logout".
    await page.clock.runFor(30_000);
    const traffic = await devTraffic();
    const paths = traffic.map((entry) => `${entry.method} ${entry.path}`);
    const logoutAt = paths.lastIndexOf('POST /api/v1/driver/logout');
    assert.ok(logoutAt >= 0, 'the sign-out posted /logout');
    assert.deepEqual(paths.slice(logoutAt + 1), []);
    assert.notEqual((await localStorageOf(page)).driver_want_online, 'true');
    await saveScreenshot(page, 'sign-out-offline-login');

    // Signing in again opens home offline, and the backend keeps the driver offline.
    await page.getByLabel('Mobile number').fill(LOCAL);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Enter OTP').waitFor();
    await page.getByLabel('6-digit verification code').fill(await dev.otpFor(PHONE));
    await waitForHome(page);
    await page.clock.runFor(10_000);
    await waitForSwitch(page, false);
    assert.equal((await dev.driver(PHONE)).is_online, false);
    assert.equal((await dev.activity(PHONE, 'availability')).at(-1)?.online, false);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'sign-out-offline');
    await app.close();
  }
});
