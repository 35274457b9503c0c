/*
 * Drives the built app in a browser through signing in by phone code, being sent to registration,
 * and resetting a password, comparing what the screen shows with what the backend and the
 * browser's storage hold. Each journey opens its own page, goes through onboarding to the login
 * screen, and ends by asserting that the page raised no errors, then saves a screenshot and
 * closes. Codes are read back from the backend through `dev.otpFor`, so a code has to be requested
 * on screen, or over the API, before it is looked up. Journeys that depend on timers switch to a
 * fake clock partway and from then on move time forward themselves.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  apiBaseUrl,
  dev,
  homeScreen,
  journeyBrowser,
  localStorageOf,
  newAppPage,
  protectedKeysOf,
  runClockUntilVisible,
  saveScreenshot,
  SMALL_PHONE,
  type AppPage,
} from './harness';

/**
 * Each number comes as a pair: the LOCAL form is typed into the app's fields, the PHONE form with
 * its leading 0 is used for backend lookups and is what the app stores. Change both together, or
 * the code would be looked up for a different number than the one typed.
 */
const REGISTERED_LOCAL = '771234567';
const REGISTERED_PHONE = '0771234567';
const UNKNOWN_LOCAL = '779876543';
const UNKNOWN_PHONE = '0779876543';
const NEW_PASSWORD = 'Colombo2026';
const INVALID_CODE = 'Invalid code. Please try again.';

const browser = journeyBrowser();

/** Fresh install: splash, the onboarding pages (skipped), then the login screen. */
async function reachLogin(app: AppPage): Promise<void> {
  await app.page.getByText('Skip', { exact: true }).click({ timeout: 20_000 });
  await app.page.getByText('Welcome Driver').waitFor();
}

async function requestCode(page: Page, local: string): Promise<void> {
  const field = page.getByLabel('Mobile number');
  const button = page.getByRole('button', { name: 'Continue' });
  // The button has to start out disabled, so this helper needs a login screen whose number field
  // is still empty.
  assert.equal(await button.getAttribute('aria-disabled'), 'true');
  await field.fill(local);
  // The field groups the digits as they are entered: '771234567' reads back as '771 234 567'.
  assert.equal(await field.inputValue(), `${local.slice(0, 3)} ${local.slice(3, 6)} ${local.slice(6)}`);
  assert.notEqual(await button.getAttribute('aria-disabled'), 'true');
  await button.click();
  await page.getByText('Enter OTP').waitFor();
}

/**
 * Filling the field is enough to start the check; no journey here presses "Verify".
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('6-digit verification code').fill(code);
}

/** Types a code and waits until the backend has answered its check. */
async function typeCodeAndWaitForCheck(page: Page, code: string): Promise<void> {
  // The wait is set up before typing and awaited after it. Started any later, it could miss a
  // quick answer and then hang until its timeout.
  const answered = page.waitForResponse((response) => response.url().endsWith('/otp/verify'));
  await typeCode(page, code);
  await answered;
}

/** Codes that are not `code`. */
function wrongCodes(code: string, count: number): string[] {
  // At most one of the four candidates can equal the real code, so up to three wrong ones can be
  // relied on. With code '111111' and count 3 the result is '000000', '222222', '333333'.
  return ['000000', '111111', '222222', '333333'].filter((wrong) => wrong !== code).slice(0, count);
}

/** Home as a signed-in driver first sees it: offline, with today's figures as the backend holds them. */
async function homeWithFiguresOf(page: Page, phone: string): Promise<Locator> {
  // The figures are read once and fixed into the locator, so it matches only while the screen
  // shows those same numbers. Nothing is waited for here: the caller gets a lazy locator and has
  // to wait on it.
  const driver = await dev.driver(phone);
  return homeScreen(page)
    .filter({ has: page.getByRole('switch', { name: 'Offline', exact: true }) })
    .filter({
      has: page.getByTestId('stat-trips-value').getByText(String(driver.today_trips), { exact: true }),
    })
    .filter({
      has: page
        .getByTestId('stat-earnings-value')
        .getByText(`LKR ${String(driver.today_earnings_formatted)}`, { exact: true }),
    });
}

/** The account registration page an unknown, verified number is sent to. */
async function waitForRegistrationPage(page: Page): Promise<void> {
  await page.getByText('Driver Information', { exact: true }).waitFor();
  await page.getByText('Complete your profile to start driving', { exact: true }).waitFor();
  await page.getByLabel('Full Name').waitFor();
  await page.getByRole('button', { name: 'Take photo', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Complete Registration', exact: true }).waitFor();
}

/**
 * Opens a page by its route name. "/forgot-password" has no link anywhere in the app, so the journey
 * reaches it the way code does, through the navigator hook that the journeys' build exposes.
 */
async function openRouteByName(page: Page, name: string): Promise<void> {
  // The callback runs inside the page and cannot see variables of this process, so the name is
  // handed over as an argument. Errors thrown in it reject the `evaluate` call and fail the
  // journey with their own message.
  const opened = await page.evaluate((routeName) => {
    const hooks: unknown = Reflect.get(globalThis, '__kavelTestHooks');
    if (typeof hooks !== 'object' || hooks === null) throw new Error('the build exposes no test hooks');
    const openRoute: unknown = Reflect.get(hooks, 'openRoute');
    if (typeof openRoute !== 'function') throw new Error('the test hooks have no openRoute');
    return openRoute.call(hooks, routeName) === true;
  }, name);
  assert.ok(opened, `the navigator was not ready to open ${name}`);
}

/**
 * An error status does not throw; it comes back in `status` for the caller to check. A body that
 * is not JSON does throw. The Authorization header is left out when no token is given.
 */
async function apiPost(path: string, body: Record<string, string>, token?: string) {
  const response = await fetch(`${apiBaseUrl()}${path}`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const json: unknown = await response.json();
  return { status: response.status, json };
}

function tokenOf(answer: unknown): string {
  // Steps from the answer to `data` to `token`, turning anything that is not an object into
  // undefined, so every bad shape ends in the one error below. `{ data: { token: 'abc' } }` gives
  // 'abc', while `{ data: null }` throws.
  const data: unknown =
    typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'data') : undefined;
  const token: unknown = typeof data === 'object' && data !== null ? Reflect.get(data, 'token') : undefined;
  if (typeof token !== 'string' || token.length === 0) throw new Error('sign-in gave no token');
  return token;
}

test('a registered driver signs in with the code from the server and lands on home', async () => {
  const app = await newAppPage(browser());
  try {
    await reachLogin(app);
    await requestCode(app.page, REGISTERED_LOCAL);
    await app.page.getByText('Enter the 6-digit code sent to +94 771 XXX 567').waitFor();
    // From here on the app's timers run on a fake clock, so the journey can tell that "/home" stays.
    await app.installClock();

    await typeCode(app.page, await dev.otpFor(REGISTERED_PHONE));

    const home = await homeWithFiguresOf(app.page, REGISTERED_PHONE);
    await runClockUntilVisible(app, home);
    // A driver once looped from "/home" back through the splash every 1.4 s.
    await app.page.clock.runFor(5_000);
    // `isVisible` answers at once without waiting, so it tells whether home survived the 5 s. That
    // span covers three rounds of a 1.4 s loop (4.2 s).
    assert.ok(await home.isVisible(), 'the home screen is still shown');
    assert.equal(await app.page.getByRole('switch').getAttribute('aria-checked'), 'false');
    assert.equal(await app.page.getByText('KAVEL DRIVER', { exact: true }).count(), 0, 'no splash');
    const stored = await localStorageOf(app.page);
    assert.equal(stored.auth_authenticated, 'true');
    assert.equal(stored.auth_profile_completed, 'true');
    assert.equal(stored.driver_approval_status, 'approved');
    assert.equal(stored.driver_phone, REGISTERED_PHONE);
    // The bearer token lives only in the protected store.
    assert.ok((await protectedKeysOf(app.page)).includes('driver_api_token'));
    assert.equal(stored.driver_api_token, undefined);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    // Runs for failed journeys too, and before the close, since a closed page can no longer be
    // captured.
    await saveScreenshot(app.page, 'sign-in-registered');
    await app.close();
  }
});

test('an unknown number is sent to account registration, signed out', async () => {
  const app = await newAppPage(browser());
  try {
    await reachLogin(app);
    await requestCode(app.page, UNKNOWN_LOCAL);
    await typeCode(app.page, await dev.otpFor(UNKNOWN_PHONE));

    await waitForRegistrationPage(app.page);
    const stored = await localStorageOf(app.page);
    // The number is remembered, yet there is no signed-in flag and the protected store is empty: a
    // correct code alone does not sign in a number without an account.
    assert.equal(stored.driver_phone, UNKNOWN_PHONE);
    assert.equal(stored.auth_authenticated, undefined);
    assert.deepEqual(await protectedKeysOf(app.page), []);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'sign-in-unknown-number');
    await app.close();
  }
});

test('a wrong code is reported, keeps the digits, and the right one then signs in', async () => {
  const app = await newAppPage(browser());
  try {
    await reachLogin(app);
    await requestCode(app.page, REGISTERED_LOCAL);
    const code = await dev.otpFor(REGISTERED_PHONE);
    // The messages' 4 s turns run on a fake clock from here on.
    await app.installClock();
    const wrong = wrongCodes(code, 3);

    // One at a time, each answered before the next replaces it, so that three separate refusals
    // reach the app and their messages queue up.
    for (const attempt of wrong) await typeCodeAndWaitForCheck(app.page, attempt);

    // The backend answers a wrong code as not verified; the app words it itself.
    const message = app.page.getByText(INVALID_CODE, { exact: true });
    await message.waitFor();
    // The field still holds the last wrong code typed, which is the third, so `wrong` must have
    // three entries.
    assert.equal(await app.page.getByLabel('6-digit verification code').inputValue(), wrong[2]);
    // Compared with 'true' rather than 'false' because an enabled button may carry no
    // `aria-disabled` attribute at all.
    assert.notEqual(
      await app.page.getByRole('button', { name: 'Verify' }).getAttribute('aria-disabled'),
      'true',
    );
    assert.equal((await localStorageOf(app.page)).auth_authenticated, undefined);

    await typeCode(app.page, code);
    await runClockUntilVisible(app, await homeWithFiguresOf(app.page, REGISTERED_PHONE));
    // The message on screen ends its 4 s; the two still waiting went with the OTP page.
    await app.page.clock.runFor(4_000);
    assert.equal(await message.count(), 0, 'no "Invalid code" once the driver is through');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'sign-in-wrong-code');
    await app.close();
  }
});

// Narrow phones, the seeded small one among them, in both themes: the snack-bar is a layout that
// has to fit, whatever the width.
for (const width of [320, SMALL_PHONE.width, 412]) {
  for (const theme of ['light', 'dark'] as const) {
    test(`on a ${width} px wide phone in the ${theme} theme the message of a wrong code shows inside the visible screen`, async () => {
      // The page is created without being opened so that the theme can be stored first. An init
      // script runs before the page's own scripts, but only on navigations that come after it is
      // added.
      const app = await newAppPage(browser(), {
        device: { ...SMALL_PHONE, width },
        shouldOpen: false,
      });
      try {
        await app.context.addInitScript((stored) => {
          window.localStorage.setItem('driver_theme_preference', stored);
        }, theme);
        await app.open();
        await reachLogin(app);
        await requestCode(app.page, REGISTERED_LOCAL);
        const [wrong] = wrongCodes(await dev.otpFor(REGISTERED_PHONE), 1);
        await typeCodeAndWaitForCheck(app.page, wrong);

        const bar = app.page.getByRole('alert').filter({ hasText: INVALID_CODE });
        await bar.waitFor();
        const box = await bar.boundingBox();
        // The visual viewport is the part of the page really on show, and it grows when the
        // browser zooms out to fit content that is too wide. That is why its width is compared
        // with the device's further down.
        const screen = await app.page.evaluate(() => ({
          width: window.visualViewport?.width ?? window.innerWidth,
          height: window.visualViewport?.height ?? window.innerHeight,
          // A row wider than the page lets the focused code field scroll the app sideways.
          scrolledSideways: Array.from(document.querySelectorAll('*'))
            .filter((element) => element.scrollLeft !== 0)
            .map(
              (element) =>
                `${element.tagName} ${element.getAttribute('data-testid') ?? ''} ${element.scrollLeft} ${getComputedStyle(element).overflow} ${element.childElementCount}`,
            ),
        }));
        const seen = JSON.stringify({ box, screen });
        assert.ok(box !== null, 'the message has a place on the page');
        assert.ok(box.y >= 0 && box.y + box.height <= screen.height, `inside the screen's height: ${seen}`);
        // On a 320 px screen a message at x 16 that is 288 px wide ends at 304 and passes; one 310
        // px wide would end at 326 and fail.
        assert.ok(box.x >= 0 && box.x + box.width <= screen.width, `inside the screen's width: ${seen}`);
        assert.equal(screen.width, width, 'the page is as wide as the screen, not zoomed out');
        // The box is measured after any scrolling, so a layout that was pushed sideways could
        // still put the message within range. This check catches that case.
        assert.deepEqual(screen.scrolledSideways, [], `nothing is scrolled sideways: ${seen}`);
        // The code's boxes fit too.
        for (const digit of await app.page.getByTestId('otp-box').all()) {
          const place = await digit.boundingBox();
          assert.ok(place !== null && place.x >= 0 && place.x + place.width <= width, JSON.stringify(place));
        }
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await saveScreenshot(app.page, `sign-in-wrong-code-${width}-${theme}`);
        await app.close();
      }
    });
  }
}

test('the forgot-password route resets the password end to end', async () => {
  const app = await newAppPage(browser());
  try {
    await reachLogin(app);
    // From here on the page's timers (the 30 s resend countdown) run on a fake clock.
    await app.installClock();
    await openRouteByName(app.page, '/forgot-password');
    await app.page.clock.runFor(1_000);
    await app.page.getByText('Forgot Password').waitFor();

    await app.page.getByLabel('Phone Number').fill(REGISTERED_LOCAL);
    await app.page.getByRole('button', { name: 'Send OTP' }).click();
    // The backend's answer arrives in real time, not on the fake clock. Moving the clock before
    // this line appears could use up the second before the app has begun to change screens.
    await app.waitForConsoleLine('[auth] reset code sent → /otp-verification');
    await app.page.clock.runFor(1_000);
    await app.page.getByText('Verify OTP').waitFor();
    // One second of fake time has passed, so the countdown reads 29, or still 30 if it started
    // late in that second.
    await app.page.getByText(/^Resend Code in 00:(29|30)$/).waitFor();

    // The code was sent by "Send OTP": no resend is needed to receive one.
    await typeCode(app.page, await dev.otpFor(REGISTERED_PHONE));
    await app.page.clock.runFor(1_000);

    await app.page.getByText('Create a new password for your account').waitFor();
    await app.page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
    await app.page.getByLabel('Confirm Password', { exact: true }).fill(NEW_PASSWORD);
    await app.page.getByRole('button', { name: 'Reset Password' }).click();
    await app.waitForConsoleLine('[auth] password reset → /login');
    await app.page.getByText('Password updated successfully.').waitFor();
    await app.page.clock.runFor(1_000);
    await app.page.getByText('Welcome Driver').waitFor();

    // The backend now knows the new password: changing it with the new one as current works.
    await apiPost('/otp/send', { phone: REGISTERED_PHONE, purpose: 'auth' });
    const signIn = await apiPost('/otp/verify', {
      phone: REGISTERED_PHONE,
      otp: await dev.otpFor(REGISTERED_PHONE),
      purpose: 'auth',
    });
    const change = await apiPost(
      '/password/change',
      { current_password: NEW_PASSWORD, password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD },
      tokenOf(signIn.json),
    );
    // This is where a refused change shows up, because `apiPost` does not throw on an error
    // status.
    assert.equal(change.status, 200);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'sign-in-password-reset');
    await app.close();
  }
});

test('a wrong reset code is reported on the code screen and signs nothing in', async () => {
  const app = await newAppPage(browser());
  try {
    await reachLogin(app);
    await openRouteByName(app.page, '/forgot-password');
    await app.page.getByLabel('Phone Number').fill(REGISTERED_LOCAL);
    await app.page.getByRole('button', { name: 'Send OTP' }).click();
    await app.page.getByText('Verify OTP').waitFor();
    const code = await dev.otpFor(REGISTERED_PHONE);

    // Picks a code sure to be wrong: '111111' if the real one happens to be '000000', otherwise
    // '000000'.
    await typeCode(app.page, code === '000000' ? '111111' : '000000');

    await app.page.getByText('Invalid code. Please try again.', { exact: true }).waitFor();
    // Checked only after the message has appeared. `count` does not wait, so any earlier it would
    // be 0 whatever the app did next.
    assert.equal(await app.page.getByText('Create a new password for your account').count(), 0);
    assert.equal((await localStorageOf(app.page)).auth_authenticated, undefined);
    assert.deepEqual(await protectedKeysOf(app.page), []);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'sign-in-reset-wrong-code');
    await app.close();
  }
});

test('a reset for a number without an account is refused on the forgot-password screen', async () => {
  const app = await newAppPage(browser());
  try {
    await reachLogin(app);
    await openRouteByName(app.page, '/forgot-password');
    await app.page.getByText('Forgot Password').waitFor();

    await app.page.getByLabel('Phone Number').fill(UNKNOWN_LOCAL);
    await app.page.getByRole('button', { name: 'Send OTP' }).click();

    await app.page.getByText('No driver account uses this number.').waitFor();
    assert.equal(await app.page.getByText('Verify OTP').count(), 0);
    // The refusal leaves the entry in place, grouped as typed: '779876543' shows as '779 876 543'.
    assert.equal(await app.page.getByLabel('Phone Number').inputValue(), '779 876 543');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'sign-in-reset-refused');
    await app.close();
  }
});

test('a focused field shows its accent border and no browser focus ring', async () => {
  const app = await newAppPage(browser());
  try {
    await reachLogin(app);
    const field = app.page.getByLabel('Mobile number');
    await field.click();
    // The box round the input turns to the accent colour (#E91E63) over 200 ms.
    await app.page.waitForFunction(() => {
      const input = document.activeElement;
      const box = input?.parentElement;
      return box ? getComputedStyle(box).borderTopColor === 'rgb(233, 30, 99)' : false;
    });
    // Focus is read together with the outline, since a zero-width outline on a field that had lost
    // focus would prove nothing.
    const outline = await field.evaluate((input) => {
      const style = getComputedStyle(input);
      return { width: style.outlineWidth, isFocused: document.activeElement === input };
    });
    assert.deepEqual(outline, { width: '0px', isFocused: true });
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'sign-in-focused-field');
    await app.close();
  }
});
