/*
 * Drives the driver app in a browser through its settings and profile pages and judges it by what
 * the screen, the browser's storage, the console and the clipboard show. Each test opens an app
 * page of its own, signs the same seeded driver in with a one-time code, walks to the pages it
 * checks and closes the app in a `finally`. The helpers up here wait for a visible sign of each
 * step before the next, since several later reads look just once and do not retry. Every test also
 * requires that the page raised no error on the way.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  backToHome,
  button,
  dev,
  journeyBrowser,
  newAppPage,
  openFromDrawer,
  pageHeading,
  saveScreenshot,
  waitForHome,
  waitForPageSettled,
  type AppPage,
} from './harness';

/**
 * The same number in two forms: this one is typed into the login field, the one with the leading 0
 * is used to look up the code and is shown on the profile. Change both together.
 */
const DRIVER_LOCAL = '771234567';
const DRIVER_PHONE = '0771234567';
/**
 * Has to be the seeded account's password: the password test starts from it and puts it back, and
 * the deletion test confirms with it.
 */
const PASSWORD = 'Kavel1234';
const NEW_PASSWORD = 'Colombo2026';
const PERMISSIONS = ['geolocation', 'notifications', 'clipboard-read', 'clipboard-write'];
/**
 * Written exactly as `getComputedStyle` returns a colour, spaces included, because the checks
 * compare strings; a hex value would never match.
 */
const LIGHT_PAGE = 'rgb(248, 248, 250)';
const DARK_PAGE = 'rgb(7, 7, 10)';

const browser = journeyBrowser();

/**
 * Opens a page by its route name through a hook the app puts on `globalThis`, for pages a test
 * does not reach by tapping. The callback runs inside the browser page and cannot see this
 * module's variables, so the name goes in as an argument. An error thrown in there rejects
 * `evaluate` and fails the test with its own message.
 */
async function openRoute(page: Page, name: string): Promise<void> {
  const opened = await page.evaluate((routeName) => {
    const hooks: unknown = Reflect.get(globalThis, '__kavelTestHooks');
    if (typeof hooks !== 'object' || hooks === null) throw new Error('the build exposes no test hooks');
    const open: unknown = Reflect.get(hooks, 'openRoute');
    if (typeof open !== 'function') throw new Error('the test hooks have no openRoute');
    // Called with `hooks` as `this`, as a normal method call would be. Anything but a plain `true`
    // counts as not opened, so a hook that returns nothing fails the assertion below.
    return open.call(hooks, routeName) === true;
  }, name);
  assert.ok(opened, `the navigator was not ready to open ${name}`);
}

/**
 * The app may start on the introduction with its "Skip" or directly on the login page. `isVisible`
 * answers at once without waiting, so the race has to finish first: it returns when either of the
 * two is on screen.
 */
async function reachLogin(page: Page): Promise<void> {
  const skip = page.getByText('Skip', { exact: true });
  const login = page.getByText('Welcome Driver');
  await Promise.race([skip.waitFor({ timeout: 20_000 }), login.waitFor({ timeout: 20_000 })]);
  if (await skip.isVisible()) await skip.click();
  await login.waitFor();
}

/**
 * Types the number, then the code the backend holds for it. The code is asked for only once the
 * OTP page shows, when "Continue" has taken effect. No button follows the sixth digit; callers
 * just wait for the page that comes next. The number typed is fixed, so `phone` must belong to the
 * same driver.
 */
async function enterCode(page: Page, phone: string): Promise<void> {
  await page.getByLabel('Mobile number').fill(DRIVER_LOCAL);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Enter OTP').waitFor();
  await page.getByLabel('6-digit verification code').fill(await dev.otpFor(phone));
}

/** Signs the seeded driver in through the login screen; the app lands on the home screen. */
async function signIn(app: AppPage): Promise<void> {
  await reachLogin(app.page);
  await enterCode(app.page, DRIVER_PHONE);
  await waitForHome(app.page);
}

/**
 * A reload: the app starts again from its stored state and, after the splash, comes back to the
 * page it was on (over home, for a signed-in driver); then back to home.
 */
async function restart(app: AppPage): Promise<void> {
  const { page } = app;
  // Taken before the reload, so the wait further down compares with the page the driver was on,
  // such as `/bank-details`, and not with an address passed through while starting.
  const address = new URL(page.url()).pathname;
  await page.reload({ waitUntil: 'load' });
  // Both waits are needed: "detached" is also true of a splash that has not appeared yet, so on
  // its own it could pass before the app has started.
  await page.getByTestId('splash-screen').waitFor({ state: 'attached', timeout: 30_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForURL((url) => url.pathname === address);
  await backToHome(page);
}

/**
 * Playwright refuses to click a locator that matches several elements, and stacked pages can each
 * have a "Back". The last one in the document is taken as that of the page on top.
 */
async function back(page: Page): Promise<void> {
  await button(page, 'Back').last().click();
}

/**
 * Reads the colour once, without waiting for it to change; callers first wait for something that
 * shows the theme has been applied.
 */
async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Copies the page's whole local storage into a plain object. A removed key reads as `undefined`
 * while an emptied one reads as an empty string, so the sign-out checks demand real removal.
 */
async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key !== null) entries[key] = window.localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

/**
 * Loads the app straight away, so a test that must prepare the page before its first script runs
 * has to take the longer way, as the "Refer & Earn" test does.
 */
async function newSignedInApp(): Promise<AppPage> {
  const app = await newAppPage(browser(), { permissions: PERMISSIONS });
  await signIn(app);
  return app;
}

test('settings: theme dark then light, language, notifications, bank kept after a reload', async () => {
  const app = await newSignedInApp();
  const { page } = app;
  try {
    await openFromDrawer(page, 'Settings');
    await pageHeading(page, 'Settings').waitFor();

    // A pattern, because the theme chosen at the start is not assumed. From here on the test knows
    // the choice and uses the full label.
    await button(page, /^Theme, /).click();
    await pageHeading(page, 'Theme').waitFor();
    await page.getByRole('radio', { name: 'Dark mode' }).click();
    // Polls until the new colour is in place, since the page may repaint some time after the tap.
    // Id and colour are passed in because the function runs in the browser.
    await page.waitForFunction(
      ([id, colour]) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        return element !== null && getComputedStyle(element).backgroundColor === colour;
      },
      ['theme-settings-screen', DARK_PAGE] as const,
    );
    assert.equal(await page.getByRole('radio', { name: 'Dark mode' }).getAttribute('aria-checked'), 'true');
    await waitForPageSettled(page, 'Theme');
    await saveScreenshot(page, 'settings-theme-dark');
    await back(page);
    // The label shows that Settings is back with the new choice; only then is its background read,
    // once.
    await button(page, 'Theme, Dark mode').waitFor();
    assert.equal(await backgroundOf(page, 'settings-screen'), DARK_PAGE);

    await button(page, 'Theme, Dark mode').click();
    await page.getByRole('radio', { name: 'Light mode' }).click();
    await page.waitForFunction(
      ([id, colour]) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        return element !== null && getComputedStyle(element).backgroundColor === colour;
      },
      ['theme-settings-screen', LIGHT_PAGE] as const,
    );
    await back(page);
    await button(page, 'Theme, Light mode').waitFor();
    assert.equal(await backgroundOf(page, 'settings-screen'), LIGHT_PAGE);

    // Expects English as the starting language. The labels looked up after choosing Sinhala are
    // still English, so this test depends on the choice leaving them untranslated.
    await button(page, 'Language, English').click();
    await pageHeading(page, 'Language').waitFor();
    await page.getByRole('radio', { name: 'Sinhala' }).click();
    assert.equal(await page.getByRole('radio', { name: 'Sinhala' }).getAttribute('aria-checked'), 'true');
    await back(page);
    await button(page, 'Language, Sinhala').waitFor();

    // One tap flips the switch, so the test counts on notifications being on at the start.
    await page.getByRole('switch', { name: 'Notifications' }).click();
    await page.getByText('Notifications are muted').waitFor();

    await button(page, 'Bank, Bank name, branch & account').click();
    await pageHeading(page, 'Bank Details').waitFor();
    // Five digits are too few: the save must be refused with a message, and the form must stay
    // open for the full details that follow.
    await page.getByLabel('Account number', { exact: true }).fill('12345');
    await button(page, 'Save').click();
    await page.getByText('Enter a valid account number').waitFor();
    await page.getByLabel('Bank name', { exact: true }).fill('Hatton National Bank');
    await page.getByLabel('Branch', { exact: true }).fill('Kandy');
    await page.getByLabel('Account holder', { exact: true }).fill('N Perera');
    // The leading zeros and the hyphen are deliberate: the number must come back after the reload
    // exactly as typed, which a conversion to a numeric value would break.
    await page.getByLabel('Account number', { exact: true }).fill('0012-345678');
    await button(page, 'Save').click();
    await page.getByText('Bank details saved').waitFor();

    // Comes after the "saved" message, so the reload cannot overtake the save. What is checked
    // next can only come from stored state.
    await restart(app);
    await openFromDrawer(page, 'Settings');
    await button(page, 'Theme, Light mode').waitFor();
    await button(page, 'Language, Sinhala').waitFor();
    await page.getByText('Notifications are muted').waitFor();
    await button(page, 'Bank, Bank name, branch & account').click();
    await pageHeading(page, 'Bank Details').waitFor();
    assert.equal(await page.getByLabel('Bank name', { exact: true }).inputValue(), 'Hatton National Bank');
    assert.equal(await page.getByLabel('Branch', { exact: true }).inputValue(), 'Kandy');
    assert.equal(await page.getByLabel('Account holder', { exact: true }).inputValue(), 'N Perera');
    assert.equal(await page.getByLabel('Account number', { exact: true }).inputValue(), '0012-345678');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    // In the `finally`, so a failed run leaves a picture of where it stopped, and before `close`,
    // while there is still a page to capture.
    await saveScreenshot(page, 'settings-bank-after-reload');
    await app.close();
  }
});

test('"View Profile" shows the seeded driver; the documents page their verification', async () => {
  const app = await newSignedInApp();
  const { page } = app;
  try {
    await openFromDrawer(page, 'View Profile');
    await pageHeading(page, 'My Profile').waitFor();
    await page.getByText('View only · details cannot be changed').waitFor();
    await page.getByLabel('Full Name: Nimal Perera').waitFor();
    await page.getByLabel(`Phone: ${DRIVER_PHONE}`).waitFor();
    // Checks the form of the date only: two digits, a three-letter month and four digits, such as
    // "05 Mar 1990".
    await page.getByLabel(/^Birthday: \d{2} [A-Z][a-z]{2} \d{4}$/).waitFor();
    // View only means no text field at all. `count` does not wait, so it relies on the waits above
    // to know the page has been drawn.
    assert.equal(await page.getByRole('textbox').count(), 0);
    await backToHome(page);

    // No control opens the documents page; it is reached by its route name only.

    await openRoute(page, '/my-documents');
    await page.getByText('Verification: Verified').waitFor();
    await page.getByLabel('Driving License (Front): Verified').waitFor();
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'settings-documents');
    await app.close();
  }
});

test('"Refer & Earn" copies the code and shares the invitation', async () => {
  // Not opened yet: an init script affects only documents loaded after it is added, so the
  // recorder must be in place before `app.open()`.
  const app = await newAppPage(browser(), { permissions: PERMISSIONS, shouldOpen: false });
  // The share sheet of the browser, recorded: headless Chromium has none of its own.
  // A string, not a function: the test's compiler would wrap a function's inner functions in a
  // naming helper that does not exist in the page.
  await app.context.addInitScript(`
    window.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => { window.__shared.push(data); },
    });
  `);
  await app.open();
  const { page } = app;
  try {
    await signIn(app);
    await openFromDrawer(page, 'Refer & Earn');
    await page.getByText('NIMAL7K', { exact: true }).waitFor();
    await button(page, 'Copy Code').click();
    await page.getByText('Referral code copied').waitFor();
    // Reads the real clipboard, which needs the `clipboard-read` permission, so a message without
    // an actual copy fails here.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'NIMAL7K');

    await button(page, 'Share Now').click();
    // The share follows the tap asynchronously, hence the wait before the recorded entry is read.
    await page.waitForFunction(() => (Reflect.get(window, '__shared') as unknown[]).length === 1);
    const shared = await page.evaluate(() => (Reflect.get(window, '__shared') as { text: string }[])[0]);
    assert.equal(shared.text, 'Join KAVEL Driver with my referral code NIMAL7K and start earning!');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'settings-refer-earn');
    await app.close();
  }
});

test('"Help & Support" opens each information page', async () => {
  const app = await newSignedInApp();
  const { page } = app;
  try {
    await openFromDrawer(page, 'Help & Support');
    await page.getByText('How can we help?').waitFor();
    for (const [entry, title, line] of [
      ['FAQs', 'FAQs', 'Q: How do I go online?'],
      ['Contact Support', 'Contact Support', 'Email: support@kavel.lk'],
      ['Privacy Policy', 'Privacy Policy', 'KAVEL Driver Privacy Policy'],
      ['Terms & Conditions', 'Terms & Conditions', 'KAVEL Driver Terms & Conditions'],
    ] as const) {
      await button(page, entry).click();
      await pageHeading(page, title).waitFor();
      await page.getByText(line).waitFor();
      await back(page);
      // Help has to be in front again before the loop looks for its next entry.
      await page.getByText('How can we help?').waitFor();
    }
    await backToHome(page);
    await openFromDrawer(page, 'Settings');
    await button(page, 'About').click();
    await pageHeading(page, 'About Us').waitFor();
    await page.getByText('Drive. Deliver. Earn.').waitFor();
    await back(page);
    await pageHeading(page, 'Settings').waitFor();
    await backToHome(page);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'settings-help');
    await app.close();
  }
});

/**
 * Expects Settings on screen and stops after submitting, so the caller can wait for either
 * outcome. On success the app returns to Settings by itself; on a refusal the form stays open and
 * the caller must go back.
 */
async function changePassword(page: Page, current: string, next: string): Promise<void> {
  await button(page, 'Change Password').click();
  await pageHeading(page, 'Change Password').waitFor();
  await page.getByLabel('Current Password', { exact: true }).fill(current);
  await page.getByLabel('New Password', { exact: true }).fill(next);
  await page.getByLabel('Confirm Password', { exact: true }).fill(next);
  await button(page, 'Update Password').click();
}

test('a changed password is the one the backend takes; the old one is refused', async () => {
  const app = await newSignedInApp();
  const { page } = app;
  try {
    await openFromDrawer(page, 'Settings');
    await button(page, 'Change Password').click();
    await button(page, 'Update Password').click();
    await page.getByText('Current password is required').waitFor();
    // Exact, because a loose match ignores case and accepts part of a text, so "Current password
    // is required" would match as well.
    await page.getByText('Password is required', { exact: true }).waitFor();
    await page.getByText('Confirm your password').waitFor();
    await back(page);

    await changePassword(page, PASSWORD, NEW_PASSWORD);
    await page.getByText('Password updated').waitFor();
    await pageHeading(page, 'Settings').waitFor();

    // The old password no longer counts…
    await changePassword(page, PASSWORD, 'Galle2027x');
    await page.getByText('Could not update password').waitFor();
    await back(page);
    // …and the new one does: changing back proves it.
    await changePassword(page, NEW_PASSWORD, PASSWORD);
    // This also leaves the account with the password it started with.
    await page.getByText('Password updated').waitFor();
    await pageHeading(page, 'Settings').waitFor();
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'settings-change-password');
    await app.close();
  }
});

test('logout asks first; confirmed, it ends signed out on the login page', async () => {
  const app = await newSignedInApp();
  const { page } = app;
  try {
    await openFromDrawer(page, 'Settings');
    await button(page, 'Logout').click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await button(page, 'Cancel').click();
    await pageHeading(page, 'Settings').waitFor();
    // While the dialog is open, two buttons are called "Logout": the first is the one on the page,
    // the last the dialog's confirmation.
    await button(page, 'Logout').first().click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await button(page, 'Logout').last().click();
    await page.getByText('Welcome Driver').waitFor();
    // Awaited before storage is read, so the checks do not look while the sign-out is still under
    // way.
    await app.waitForConsoleLine('[auth] signed out → /login');
    const stored = await storage(page);
    assert.equal(stored.auth_profile_completed, undefined);
    // The next driver on this phone must not find this one's profile or bank account.
    for (const key of [
      'driver_name',
      'driver_phone',
      'driver_email',
      'driver_birthday',
      'driver_bank_account',
    ])
      assert.equal(stored[key], undefined, key);
    // Having seen the introduction belongs to the phone, not the driver, so a logout that simply
    // cleared all storage would fail here.
    assert.equal(stored.onboarding_completed, 'true');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'settings-logout');
    await app.close();
  }
});

test('deleting the account signs out, forgets the profile, and the number must register again', async () => {
  const app = await newSignedInApp();
  const { page } = app;
  try {
    await openFromDrawer(page, 'Settings');
    await button(page, 'Delete Account').click();
    await pageHeading(page, 'Delete Account').waitFor();
    // The same label as the entry that opened this page; the heading wait in between ensures that
    // this tap submits the form. With no password it must stop at the field's message.
    await button(page, 'Delete Account').click();
    await page.getByText('Enter your password').waitFor();

    // A wrong but filled-in password gets as far as the confirmation and is refused only after
    // "Delete", so the dialog is expected both times.
    await page.getByLabel('Password', { exact: true }).fill('Wrong12345');
    await button(page, 'Delete Account').click();
    await page
      .getByText('This permanently deletes your Kavel Driver account. This cannot be undone.')
      .waitFor();
    await button(page, 'Delete').click();
    await page.getByText('The password is incorrect.').waitFor();

    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await button(page, 'Delete Account').click();
    await button(page, 'Delete').click();
    await page.getByText('Welcome Driver').waitFor();
    await app.waitForConsoleLine('[auth] account deleted');
    const stored = await storage(page);
    assert.equal(stored.driver_name, undefined);
    assert.equal(stored.driver_bank_account, undefined);
    assert.equal(stored.auth_profile_completed, undefined);

    // The login page is already showing, so the code is entered directly. `signIn` would not do:
    // it waits for home, and a number without an account goes to registration.
    await enterCode(page, DRIVER_PHONE);
    await page.getByText('Driver Information').waitFor();
    await page.getByText('Complete your profile to start driving').waitFor();
    await app.waitForConsoleLine('[auth] number has no account → /register');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'settings-account-deleted');
    await app.close();
  }
});

test('every settings and profile page, in both themes, without a page error', async () => {
  const app = await newSignedInApp();
  const { page } = app;
  // The title tells when the page has settled; the text proves that its content was drawn and not
  // just the heading.
  const pages: [route: string, title: string, shown: string][] = [
    ['/settings', 'Settings', 'Kavel Driver'],
    ['/settings/theme', 'Theme', 'Choose how Kavel Driver looks on your device.'],
    ['/settings/language', 'Language', 'Select your preferred language for the driver app.'],
    ['/bank-details', 'Bank Details', 'Account holder'],
    ['/edit-profile', 'My Profile', 'View only · details cannot be changed'],
    ['/my-documents', 'My Documents', 'Verification: Verified'],
    ['/refer-earn', 'Refer & Earn', 'Your Referral Code'],
    ['/help-support', 'Help & Support', 'How can we help?'],
    ['/faq', 'FAQs', 'Q: How do I go online?'],
    ['/contact-support', 'Contact Support', 'Hours: 8:00 AM – 10:00 PM daily'],
    ['/privacy-policy', 'Privacy Policy', 'We do not sell personal data.'],
    ['/terms-conditions', 'Terms & Conditions', 'follow traffic laws'],
    ['/about-us', 'About Us', 'Version 1.0.0'],
    ['/change-password', 'Change Password', 'Use a strong password with at least 8 characters'],
    ['/settings/delete-account', 'Delete Account', 'This action is permanent'],
  ];
  try {
    for (const theme of ['light', 'dark'] as const) {
      // Sets the stored preference directly instead of tapping through the theme page. The restart
      // makes the app start from it, so the key must be the one the app reads.
      await page.evaluate((word) => window.localStorage.setItem('driver_theme_preference', word), theme);
      await restart(app);
      for (const [route, title, shown] of pages) {
        await openRoute(page, route);
        // The text may occur more than once in the document, and waiting on several matches would
        // be an error.
        await page.getByText(shown).first().waitFor();
        await waitForPageSettled(page, title);
        // Slashes become hyphens to keep the name a single file: `/settings/theme` in the dark
        // pass gives `settings-page-settings-theme-dark`.
        await saveScreenshot(page, `settings-page${route.replace(/\//g, '-')}-${theme}`);
        // Each route is opened from home, so pages do not pile up on one another.
        await backToHome(page);
      }
    }
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
