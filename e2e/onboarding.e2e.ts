/*
 * Walks the app's first screens in a browser whose clock the tests move by hand: splash,
 * onboarding pages, then sign-in or home, depending on flags in local storage. Each test opens its
 * own app through openFresh, which stores flags and installs the fake clock before the app loads.
 * From then on the page's timers wait for runFor or runClockUntilVisible, so a timed change needs
 * one of them before it can be asserted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import { checkAccessibility } from './a11y';
import {
  homeScreen,
  journeyBrowser,
  newAppPage,
  runClockUntilVisible,
  saveScreenshot,
  type AppPage,
} from './harness';

const PAGE_TITLES = ['Drive with Kavel', 'Everything You Need', 'Go Online & Earn'];
const LOGIN_HEADER = 'Welcome Driver';

const browser = journeyBrowser();

/** A fresh install on the page's fake clock, with an optional theme and stored flags already set. */
async function openFresh(theme?: 'light' | 'dark', stored: Record<string, string> = {}): Promise<AppPage> {
  const app = await newAppPage(browser(), { shouldOpen: false });
  // The theme is spread last, so it wins over the same key in stored. Left undefined, it adds no
  // key and the app starts without a stored preference.
  const entries = { ...stored, ...(theme === undefined ? {} : { driver_theme_preference: theme }) };
  // An init script runs before the page's own scripts on each load, a reload included. It writes
  // these pairs again but clears nothing, so a flag the app stored itself survives the reload in
  // the Skip test.
  await app.context.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) window.localStorage.setItem(key, value);
  }, entries);
  // Installed before the app opens, so that the splash timer is already created on the fake clock.
  await app.page.clock.install();
  await app.open();
  return app;
}

/** True when the element lies inside the window, not merely in the page. */
async function isOnScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  // Only the sideways position counts, against a window 412 pixels wide. A title at x 430 and 200
  // wide ends at 630 and is off screen, though Playwright would still call it visible. A null box
  // means the element is not rendered.
  return box !== null && box.x >= 0 && box.x + box.width <= 412;
}

async function currentPage(app: AppPage): Promise<string | null> {
  return app.page.getByLabel(/^Page \d of 3$/).getAttribute('aria-label');
}

async function pressAndSettle(app: AppPage, label: string): Promise<void> {
  await app.page.getByText(label, { exact: true }).click();
  // The click starts a page change that runs on the fake clock, so without these 800 ms the next
  // assert would read a page still on its way.
  await app.page.clock.runFor(800);
}

test('a fresh install shows the splash for 1.4 s, then three pages that only the button moves', async () => {
  const app = await openFresh();
  try {
    const splash = app.page.getByText('KAVEL DRIVER', { exact: true });
    await splash.waitFor();
    await app.page.getByText('Drive. Deliver. Earn.', { exact: true }).waitFor();

    // Stops 100 ms short of the 1.4 s splash, so an onboarding page that comes early is caught
    // here.
    await app.page.clock.runFor(1300);
    assert.equal(await app.page.getByText(PAGE_TITLES[0]).count(), 0, 'onboarding before 1.4 s');
    assert.ok(await splash.isVisible());

    await runClockUntilVisible(app, app.page.getByText(PAGE_TITLES[0]));
    await app.page.clock.runFor(500);
    assert.equal(await currentPage(app), 'Page 1 of 3');
    await saveScreenshot(app.page, 'onboarding-page-1');

    // A sideways drag, a touch-pad swipe and the arrow keys leave the page where it is.
    const area = app.page.getByText(PAGE_TITLES[0]);
    const box = await area.boundingBox();
    assert.ok(box !== null);
    // The drag goes 350 pixels left at the title's height, in ten steps, so the page receives a
    // run of move events rather than one jump.
    await app.page.mouse.move(380, box.y);
    await app.page.mouse.down();
    await app.page.mouse.move(30, box.y, { steps: 10 });
    await app.page.mouse.up();
    await app.page.mouse.wheel(600, 0);
    await app.page.keyboard.press('ArrowRight');
    // Gives a wrongly started page change a full second to finish before the position is read.
    await app.page.clock.runFor(1000);
    assert.equal(await currentPage(app), 'Page 1 of 3');
    assert.ok(await isOnScreen(app.page.getByText(PAGE_TITLES[0])));
    // The second title is looked up by position because the pages lie side by side: it may be in
    // the document while outside the window.
    assert.ok(!(await isOnScreen(app.page.getByText(PAGE_TITLES[1]))));

    await pressAndSettle(app, 'Next');
    assert.equal(await currentPage(app), 'Page 2 of 3');
    assert.ok(await isOnScreen(app.page.getByText(PAGE_TITLES[1])));
    await saveScreenshot(app.page, 'onboarding-page-2');

    await pressAndSettle(app, 'Next');
    assert.equal(await currentPage(app), 'Page 3 of 3');
    assert.ok(await isOnScreen(app.page.getByText(PAGE_TITLES[2])));
    await app.page.getByText("Let's Go", { exact: true }).waitFor();
    await saveScreenshot(app.page, 'onboarding-page-3');

    await pressAndSettle(app, "Let's Go");
    await runClockUntilVisible(app, app.page.getByText(LOGIN_HEADER));
    assert.equal(await app.page.evaluate(() => window.localStorage.getItem('onboarding_completed')), 'true');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'onboarding-finished');
    await app.close();
  }
});

test('Skip stores the flag and opens sign-in; the next start goes straight there', async () => {
  const app = await openFresh();
  try {
    // Skip must be on screen before it is pressed, and the splash timer has to be run down by hand
    // to get there.
    await runClockUntilVisible(app, app.page.getByText('Skip', { exact: true }));
    await app.page.clock.runFor(500);
    await pressAndSettle(app, 'Skip');
    await runClockUntilVisible(app, app.page.getByText(LOGIN_HEADER));
    assert.equal(await app.page.evaluate(() => window.localStorage.getItem('onboarding_completed')), 'true');

    // A second start: the splash again, then sign-in without the onboarding pages.
    await app.page.reload({ waitUntil: 'load' });
    const splash = app.page.getByText('KAVEL DRIVER', { exact: true });
    await splash.waitFor();
    await app.page.clock.runFor(1300);
    assert.ok(await splash.isVisible());
    let sawOnboarding = false;
    // Moves at most 10,000 ms of page time in steps of 100 ms, and looks for Skip at each step.
    // One long run of the clock could pass over an onboarding page that showed briefly and went
    // away again.
    for (
      let elapsed = 0;
      elapsed < 10_000 && !(await app.page.getByText(LOGIN_HEADER).isVisible());
      elapsed += 100
    ) {
      // Once true it stays true, so a short appearance is remembered after Skip has gone.
      sawOnboarding ||= (await app.page.getByText('Skip', { exact: true }).count()) > 0;
      await app.settled();
      await app.page.clock.runFor(100);
    }
    assert.ok(await app.page.getByText(LOGIN_HEADER).isVisible(), 'sign-in after the second splash');
    assert.equal(sawOnboarding, false);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'onboarding-second-start');
    await app.close();
  }
});

test('a signed-in, registered driver goes from the splash straight to "/home" and stays there', async () => {
  const app = await openFresh(undefined, {
    onboarding_completed: 'true',
    auth_authenticated: 'true',
    auth_profile_completed: 'true',
  });
  try {
    await app.page.getByText('KAVEL DRIVER', { exact: true }).waitFor();
    // The home screen, its switch off: nothing stored asks for the driver to be online.
    const home = homeScreen(app.page).filter({
      has: app.page.getByRole('switch', { name: 'Offline', exact: true }),
    });
    // The filter above makes this wait for the home screen together with its switch named Offline.
    await runClockUntilVisible(app, home);
    // It used to loop back through the splash every 1.4 s.
    await app.page.clock.runFor(5_000);
    assert.ok(await home.isVisible());
    assert.equal(await app.page.getByText('KAVEL DRIVER', { exact: true }).count(), 0);
    assert.equal(await app.page.getByText('Skip', { exact: true }).count(), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'onboarding-signed-in-start');
    await app.close();
  }
});

for (const theme of ['light', 'dark'] as const) {
  test(`splash and onboarding render in the ${theme} theme`, async () => {
    const app = await openFresh(theme);
    try {
      await app.page.getByText('KAVEL DRIVER', { exact: true }).waitFor();
      // Part of the way into the splash, with enough time run for its entrance to show and well
      // before 1.4 s ends it.
      await app.page.clock.runFor(600);
      await saveScreenshot(app.page, `splash-${theme}`);
      await runClockUntilVisible(app, app.page.getByText(PAGE_TITLES[0]));
      await app.page.clock.runFor(800);
      await saveScreenshot(app.page, `onboarding-${theme}`);
      await checkAccessibility(app.page, 'onboarding');
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
}
