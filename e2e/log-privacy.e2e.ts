/**
 * A whole shift with every browser console line kept from the first one: sign-in with the code,
 * online on home, an offer accepted and driven to the drop-off and the rating, then the password
 * changed in settings and changed back. The app's log writes to the console, so whatever it
 * writes is in those lines; none of them may carry the bearer token, the one-time code or either
 * password.
 *
 * Run on a build with a release's log (`E2E_RELEASE_LOGS=1`, `npm run test:release-logs`), the
 * same shift must write no debug line at all: every console message is a warning or an error.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  apiBaseUrl,
  backToHome,
  dev,
  homeScreen,
  journeyBrowser,
  newAppPage,
  openFromDrawer,
  saveScreenshot,
  signInThroughApp,
  waitForHome,
} from './harness';
import { colomboRide } from './fixtures/ride';

const DRIVER_LOCAL = '771234567';
const DRIVER_PHONE = '0771234567';
const PASSWORD = 'Kavel1234';
const NEW_PASSWORD = 'Colombo2026';
// A token cut short in a log line is still a leak: any run of this many of its characters counts.
const TOKEN_PIECE = 16;

const RIDE = colomboRide(DRIVER_PHONE, { fare_estimate: 1250.75, payment_method: 'card' });

const browser = journeyBrowser();
const hasReleaseLog = process.env.E2E_RELEASE_LOGS === '1';
// The app's log lines: its bracketed tags, and the untagged lines of the push service.
const APP_TAGS = [
  'api',
  'presence',
  'OFFER_RECEIVED',
  'OFFER_API_RESPONSE',
  'OFFER_SHEET_OPEN',
  'OFFER_PUSH',
  'ACTIVE_TRIP',
  'fcm',
  'audio',
  'RouteFetcher',
  'auth',
  'settings',
  'navigation',
  'permissions',
  'home',
  'profile',
  'registration',
  'startup',
  'theme',
  'locale',
  'url',
  'images',
  'EarningsTab',
  'HistoryTab',
  'WalletTab',
];
const APP_LINE = new RegExp(`^(\\[(${APP_TAGS.join('|')})\\] |Firebase init failed: |Driver FCM token)`);

/**
 * The secrets as they went over the wire: every bearer token the app was given (the code check's
 * answer) or sent (an Authorization header, should the app ever hold another), and the one-time
 * codes it sent to be checked.
 */
function watchSecrets(page: Page): { tokens: Set<string>; codes: Set<string>; settled: () => Promise<void> } {
  const tokens = new Set<string>();
  const codes = new Set<string>();
  const pending: Promise<void>[] = [];
  const api = apiBaseUrl();
  page.on('request', (request) => {
    if (!request.url().startsWith(api)) return;
    pending.push(
      request.headerValue('authorization').then(
        (value) => {
          const token = /^Bearer\s+(\S+)$/i.exec(value ?? '')?.[1];
          if (token) tokens.add(token);
        },
        // A request still on its way when the page closes has no headers to read; every token it
        // could carry was already seen on earlier requests and in the sign-in answer.
        () => undefined,
      ),
    );
    if (request.url().startsWith(`${api}/otp/verify`)) {
      const body: unknown = request.postDataJSON();
      for (const key of ['otp', 'code']) {
        const code: unknown = Reflect.get(Object(body), key);
        if (typeof code === 'string' || typeof code === 'number') codes.add(String(code));
      }
    }
  });
  page.on('response', (response) => {
    if (!response.url().startsWith(`${api}/otp/verify`)) return;
    pending.push(
      response.json().then(
        (body: unknown) => {
          const token: unknown = Reflect.get(Object(Reflect.get(Object(body), 'data')), 'token');
          if (typeof token === 'string' && token.length > 0) tokens.add(token);
        },
        () => undefined,
      ),
    );
  });
  return { tokens, codes, settled: async () => void (await Promise.all(pending)) };
}

function tokenPieces(token: string): string[] {
  if (token.length <= TOKEN_PIECE) return [token];
  return Array.from({ length: token.length - TOKEN_PIECE + 1 }, (_, i) => token.slice(i, i + TOKEN_PIECE));
}

/** What in a line gives a secret away, or undefined; the secret itself is never repeated. */
function leakIn(line: string, secrets: { tokens: string[]; codes: string[]; passwords: string[] }) {
  for (const token of secrets.tokens)
    if (tokenPieces(token).some((piece) => line.includes(piece))) return 'the bearer token';
  // The code standing on its own: six digits inside a longer number (a timestamp) are not it.
  if (secrets.codes.some((code) => new RegExp(`(?<!\\d)${code}(?!\\d)`).test(line)))
    return 'the one-time code';
  if (secrets.passwords.some((password) => line.includes(password))) return 'a password';
  return undefined;
}

async function waitForSwitch(page: Page, online: boolean): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === String(wanted),
    online,
    { timeout: 20_000 },
  );
}

async function changePassword(page: Page, current: string, next: string): Promise<void> {
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await page.getByRole('heading', { name: 'Change Password', exact: true }).waitFor();
  await page.getByLabel('Current Password', { exact: true }).fill(current);
  await page.getByLabel('New Password', { exact: true }).fill(next);
  await page.getByLabel('Confirm Password', { exact: true }).fill(next);
  await page.getByRole('button', { name: 'Update Password', exact: true }).click();
  await page.getByText('Password updated').waitFor();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
}

test('no log line of a whole shift carries the token, the code or a password', async () => {
  const app = await newAppPage(browser(), { shouldOpen: false });
  const { page } = app;
  const seen = watchSecrets(page);
  const messages: { type: string; text: string }[] = [];
  page.on('console', (message) => messages.push({ type: message.type(), text: message.text() }));
  try {
    await app.open();
    await signInThroughApp(app, DRIVER_LOCAL);
    await waitForHome(page);

    // Online, listening for offers.
    await homeScreen(page).getByRole('switch').click();
    await waitForSwitch(page, true);
    await page.getByText('Searching for trips...').waitFor({ timeout: 20_000 });

    // An offer, accepted and driven from the pickup to the drop-off and the rating.
    const offer = await dev.dispatchOffer(RIDE);
    const card = page.getByTestId('hire-request-map-card');
    await card.getByText('Town Hall, Colombo 7').waitFor({ timeout: 15_000 });
    await card.getByRole('button', { name: 'Accept' }).click();
    const trip = page.getByTestId('active-trip-screen');
    await trip.getByText('Nimal Perera').waitFor({ timeout: 15_000 });
    await page.getByText("I've Arrived").click();
    await page.getByText('Pick Up').click();
    await page.getByText('Drop Off').click();
    await page.getByText('Ride Completed').waitFor();
    await page.getByRole('button', { name: '4 stars' }).click();
    await page.getByPlaceholder('Comment on your ride experience...').fill('On time.');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Ride Completed').waitFor({ state: 'detached' });
    await waitForHome(page);
    await page.getByText('Searching for trips...').waitFor({ timeout: 20_000 });
    const offers = await dev.offers(DRIVER_PHONE);
    const accepted = Array.isArray(offers.offers)
      ? offers.offers.find((o) => Object(o).offer_id === offer.offer_id)
      : undefined;
    assert.equal(Object(accepted).status, 'accepted');

    // Settings: the password changed, and changed back with the new one.
    await openFromDrawer(page, 'Settings');
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    await changePassword(page, PASSWORD, NEW_PASSWORD);
    await changePassword(page, NEW_PASSWORD, PASSWORD);
    await backToHome(page);

    await seen.settled();
    const tokens = [...seen.tokens];
    const codes = [...seen.codes];
    assert.ok(tokens.length > 0, 'no bearer token was seen on the way');
    assert.ok(codes.length > 0 && codes.every((code) => /^\d{4,8}$/.test(code)), 'no code was sent');
    if (hasReleaseLog) {
      // A release writes what went wrong, as warnings; the shift's debug lines stay out.
      // Chromium's own remarks on the page ("[DOM] …") come as verbose messages, not the app's.
      const chatty = messages.filter((m) => !['warning', 'error', 'verbose'].includes(m.type));
      const debugLines = chatty.filter((m) => APP_LINE.test(m.text));
      assert.deepEqual(
        debugLines.map((m) => /^\[[\w-]+\]/.exec(m.text)?.[0] ?? 'untagged'),
        [],
        `${debugLines.length} debug lines in a release build`,
      );
      assert.deepEqual(
        chatty.map((m) => m.type),
        [],
        `console messages other than warnings and errors: ${chatty.length}`,
      );
    } else {
      // The capture is working: the app's own tagged lines are there, from the sign-in on.
      assert.ok(
        app.consoleLines.some((line) => line.startsWith('[auth] ')),
        'no "[auth]" line was captured',
      );
      assert.ok(app.consoleLines.some((line) => line.startsWith('[ACTIVE_TRIP] ')));
    }

    const secrets = { tokens, codes, passwords: [PASSWORD, NEW_PASSWORD] };
    const leaks = [...app.consoleLines, ...app.pageErrors].flatMap((line, index) => {
      const leak = leakIn(line, secrets);
      // The line is named by its number and tag, not shown: printing it would print the secret.
      const tag = /^\[[\w-]+\]/.exec(line)?.[0] ?? 'untagged';
      return leak === undefined ? [] : [`line ${index + 1} (${tag}) carries ${leak}`];
    });
    assert.deepEqual(leaks, [], `${app.consoleLines.length} lines scanned`);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'log-privacy-end');
    await app.close();
  }
});
