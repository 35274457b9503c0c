import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkAccessibility } from './a11y';
import {
  appUrl,
  backToHome,
  devTraffic,
  journeyBrowser,
  newAppPage,
  openFromDrawer,
  pageHeading,
  saveScreenshot,
  signInThroughApp,
  waitForHome,
} from './harness';

const DRIVER_LOCAL = '771234567';
const WARNING = 'Offers may not ring — check';

const browser = journeyBrowser();

const row = (page: Page, id: string) => page.getByTestId(`checkup-row-${id}`);

/** Waits until a check-up row shows this verdict ("Fine", "Needs action", "Unknown"). */
async function rowSays(page: Page, id: string, verdict: string): Promise<void> {
  await row(page, id).getByText(verdict, { exact: true }).waitFor({ timeout: 20_000 });
}

/** "14.2 KB" → bytes, and the margin the one-decimal rounding leaves. */
function shownBytes(text: string): { bytes: number; rounding: number } {
  const match = /^([\d.]+) (B|KB|MB)$/.exec(text.trim());
  assert.ok(match, `unexpected data text "${text}"`);
  const unit = { B: 1, KB: 1000, MB: 1_000_000 }[match[2] as 'B' | 'KB' | 'MB'];
  return { bytes: Number(match[1]) * unit, rounding: unit === 1 ? 0.5 : unit * 0.05 };
}

/** The app's shown figure once it has stopped changing (no request in flight). */
async function steadyDataText(page: Page): Promise<string> {
  const figure = page.getByTestId('checkup-data-today');
  let last = '';
  for (let i = 0; i < 20; i += 1) {
    const now = (await figure.textContent()) ?? '';
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(1500);
  }
  return last;
}

test('the check-up shows missing notifications, the home warning follows, and a test alert rings', async (t) => {
  const app = await newAppPage(browser(), { permissions: ['geolocation'], shouldOpen: false });
  const { page, context } = app;
  // Every play and pause of the page's audio elements, with the sound it was given.
  await context.addInitScript(() => {
    const seen: { event: string; src: string; at: number }[] = [];
    Object.assign(window, { __audioSeen: seen });
    const media = HTMLMediaElement.prototype;
    const play = media.play;
    const pause = media.pause;
    media.play = function (this: HTMLMediaElement) {
      seen.push({ event: 'play', src: this.src, at: Date.now() });
      return play.call(this);
    };
    media.pause = function (this: HTMLMediaElement) {
      if (!this.paused) seen.push({ event: 'pause', src: this.src, at: Date.now() });
      return pause.call(this);
    };
  });
  const audioSeen = () =>
    page.evaluate(
      () => (window as unknown as { __audioSeen: { event: string; src: string; at: number }[] }).__audioSeen,
    );

  try {
    await app.open();
    await signInThroughApp(app, DRIVER_LOCAL);
    await waitForHome(page);

    // From the settings page, offline: the notifications row says what is wrong.
    await openFromDrawer(page, 'Settings');
    await pageHeading(page, 'Settings').waitFor();
    await page.getByText('Offer check-up', { exact: true }).click();
    await pageHeading(page, 'Offer check-up').waitFor();
    await checkAccessibility(page, 'Offer check-up');
    await rowSays(page, 'notifications', 'Needs action');
    // A browser that refused once does not ask again: the way left is its site settings.
    await row(page, 'notifications')
      .getByRole('button', { name: /^(Allow|Open settings)$/ })
      .waitFor();
    await rowSays(page, 'backend', 'Fine');
    await rowSays(page, 'longPoll', 'Fine');
    // What a browser cannot tell is unknown, never fine.
    for (const id of ['rideChannel', 'fullScreen', 'battery', 'backgroundLocation', 'overlay']) {
      await rowSays(page, id, 'Unknown');
    }
    await saveScreenshot(page, 'offer-checkup-not-granted');

    // The app's count against the backend's sizes for the same exchanges. A browser's own header
    // lines (User-Agent, Origin, Sec-*) and its preflights are invisible to a page, so they are
    // left out on the backend's side too.
    const shown = shownBytes(await steadyDataText(page));
    const logged = (await devTraffic())
      .filter((entry) => entry.method !== 'OPTIONS')
      .reduce(
        (sum, e) =>
          sum + e.request_head - e.transport_head + e.request_body + e.response_head + e.response_body,
        0,
      );
    assert.ok(logged > 2000, `too little traffic to compare: ${logged} B`);
    t.diagnostic(`data used: the app shows ${shown.bytes} B, the backend logged ${logged} B`);
    const gap = Math.max(0, Math.abs(shown.bytes - logged) - shown.rounding);
    assert.ok(gap <= logged * 0.05, `app shows ${shown.bytes} B, backend logged ${logged} B`);

    // Online with notifications not granted: home warns, and the warning opens the check-up.
    await backToHome(page);
    await page.getByRole('switch').click();
    await page.getByText('Searching for trips...').waitFor({ timeout: 30_000 });
    await page.getByText(WARNING, { exact: true }).click({ timeout: 20_000 });
    await pageHeading(page, 'Offer check-up').waitFor();
    await rowSays(page, 'notifications', 'Needs action');

    // The driver allows notifications; checking again clears the row, and home's warning with it.
    await context.grantPermissions(['geolocation', 'notifications'], { origin: appUrl() });
    await page.getByRole('button', { name: 'Check again', exact: true }).click();
    await rowSays(page, 'notifications', 'Fine');
    await saveScreenshot(page, 'offer-checkup-granted');

    // Test alert: the ringtone plays through the page's audio element and stops by itself.
    await page.getByRole('button', { name: 'Test alert', exact: true }).click();
    await page.getByRole('button', { name: 'Ringing…', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Test alert', exact: true }).waitFor({ timeout: 15_000 });
    const sounds = await audioSeen();
    const started = sounds.find((s) => s.event === 'play' && s.src.includes('calling'));
    assert.ok(started, `no ringtone played: ${JSON.stringify(sounds)}`);
    const stopped = sounds.find((s) => s.event === 'pause' && s.src === started.src && s.at > started.at);
    assert.ok(stopped, `the ringtone did not stop: ${JSON.stringify(sounds)}`);
    assert.ok(stopped.at - started.at >= 2000, 'the ringtone stopped before it could be heard');

    await backToHome(page);
    await page.getByText(WARNING, { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'offer-checkup-end');
    await app.close();
  }
});
