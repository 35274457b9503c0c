import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appUrl,
  button,
  journeyBrowser,
  newAppPage,
  saveScreenshot,
  signInThroughApp,
  waitForPageSettled,
  type AppPage,
} from './harness';

const DRIVER_LOCAL = '771234567';
const BROWSER_PERMISSIONS = ['geolocation', 'notifications'];
const UNKNOWN = 'Status unknown on this device';
const LIGHT_PAGE = 'rgb(248, 248, 250)';
const DARK_PAGE = 'rgb(7, 7, 10)';

type Theme = 'light' | 'dark';

const browser = journeyBrowser();

/** A fresh phone whose browser has granted the app `permissions`, with the theme chosen before. */
async function openApp(permissions: string[], theme: Theme): Promise<AppPage> {
  const app = await newAppPage(browser(), { permissions, shouldOpen: false });
  await app.context.addInitScript((word) => {
    window.localStorage.setItem('driver_theme_preference', word);
  }, theme);
  await app.open();
  return app;
}

async function signInToHome(app: AppPage): Promise<void> {
  await signInThroughApp(app, DRIVER_LOCAL);
  await app.page.getByText("Today's earning").waitFor({ timeout: 30_000 });
  await app.page.getByText('Enter OTP').waitFor({ state: 'detached' });
}

/** Home → the drawer's "Settings" → the "App Permissions" row, as a driver gets there. */
async function openPermissionsFromDrawer(page: Page): Promise<void> {
  await button(page, 'Menu').click();
  await button(page, 'Settings').click();
  await waitForPageSettled(page, 'Settings');
  await button(page, 'App Permissions, Background mode & overlay').click();
  await page.getByTestId('app-permissions-screen').waitFor();
  await waitForPageSettled(page, 'App Permissions');
}

/** From the permissions page: back to the settings, the theme chosen, and the permissions again. */
async function switchTheme(page: Page, option: 'Light mode' | 'Dark mode'): Promise<void> {
  await button(page, 'Back').last().click();
  await waitForPageSettled(page, 'Settings');
  await button(page, /^Theme, /).click();
  await waitForPageSettled(page, 'Theme');
  await page.getByRole('radio', { name: option }).click();
  await button(page, 'Back').last().click();
  await waitForPageSettled(page, 'Settings');
  await button(page, 'App Permissions, Background mode & overlay').click();
  await page.getByTestId('app-permissions-screen').waitFor();
  await waitForPageSettled(page, 'App Permissions');
  const colour = option === 'Dark mode' ? DARK_PAGE : LIGHT_PAGE;
  await page.waitForFunction((wanted) => {
    const element = document.querySelector('[data-testid="app-permissions-screen"]');
    return element !== null && getComputedStyle(element).backgroundColor === wanted;
  }, colour);
}

/**
 * The four rows as they read: a browser reports notifications and location, and has no
 * background location or overlay permission to report.
 */
async function expectRows(page: Page, notifications: string, location: string): Promise<void> {
  await button(page, `Notifications, ${notifications}`).waitFor();
  await button(page, `Location, ${location}`).waitFor();
  await button(page, `Background mode, ${UNKNOWN}`).waitFor();
  await button(page, `Draw over other apps, ${UNKNOWN}`).waitFor();
}

async function badgeOf(page: Page, rowName: RegExp): Promise<string> {
  const row = button(page, rowName);
  return (await row.getByText(/^(Allow|Enable)$/).textContent()) ?? '';
}

/**
 * The driver switches to the browser's site settings and back: the page is hidden, then shown.
 * Headless Chromium keeps every tab visible, so the two states are played to the document as
 * the browser would announce them. (A string: the test's compiler would wrap a function's inner
 * functions in a naming helper that does not exist in the page.)
 */
async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(`
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    delete document.visibilityState;
  `);
}

test('with the browser\'s permissions granted, the rows say "Allowed", in both themes', async () => {
  const app = await openApp(BROWSER_PERMISSIONS, 'light');
  const { page } = app;
  try {
    await signInToHome(app);
    await openPermissionsFromDrawer(page);
    await page
      .getByText(
        'Allow these permissions so hire requests and navigation keep working when the app is in the background.',
      )
      .waitFor();
    await expectRows(page, 'Allowed', 'Allowed');
    assert.equal(await badgeOf(page, /^Notifications, /), 'Allow');
    assert.equal(await badgeOf(page, /^Location, /), 'Allow');
    assert.equal(await badgeOf(page, /^Background mode, /), 'Enable');
    await button(page, 'Open system settings').waitFor();
    await saveScreenshot(page, 'permissions-granted-light');

    // A tap on a granted row asks nothing new and still reads granted.
    await button(page, 'Location, Allowed').click();
    await expectRows(page, 'Allowed', 'Allowed');

    await switchTheme(page, 'Dark mode');
    await expectRows(page, 'Allowed', 'Allowed');
    await saveScreenshot(page, 'permissions-granted-dark');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'permissions-granted-end');
    await app.close();
  }
});

test('without them the rows say "Not allowed"; granted in the site settings, they turn on return', async () => {
  const app = await openApp([], 'dark');
  const { page, context } = app;
  try {
    await signInToHome(app);
    await openPermissionsFromDrawer(page);
    await expectRows(page, 'Not allowed', 'Not allowed');
    assert.equal(await badgeOf(page, /^Notifications, /), 'Enable');
    assert.equal(await badgeOf(page, /^Location, /), 'Enable');
    await saveScreenshot(page, 'permissions-not-granted-dark');

    // The browser turns the request down (no one answers its prompt): the row keeps its refusal.
    await button(page, 'Notifications, Not allowed').click();
    await app.waitForConsoleLine(/^\[permissions\] notifications requested: /);
    await expectRows(page, 'Not allowed', 'Not allowed');

    await switchTheme(page, 'Light mode');
    await expectRows(page, 'Not allowed', 'Not allowed');
    await saveScreenshot(page, 'permissions-not-granted-light');

    // The driver allows both in the browser's site settings and comes back to the app.
    await context.grantPermissions(BROWSER_PERMISSIONS, { origin: appUrl() });
    await leaveAndComeBack(page);
    await expectRows(page, 'Allowed', 'Allowed');
    assert.equal(await badgeOf(page, /^Location, /), 'Allow');
    await saveScreenshot(page, 'permissions-granted-on-return-light');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'permissions-not-granted-end');
    await app.close();
  }
});
