/**
 * Offers read aloud, heard the way the page speaks them: the page's speech synthesis is watched
 * (its speak and cancel recorded instead of played). With "Read offers aloud" turned on in the
 * settings, the card's appearance speaks one sentence naming its fare, and rejecting the card
 * cancels it; with the setting at its default, an offer is not spoken at all.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  backToHome,
  dev,
  journeyBrowser,
  newAppPage,
  openFromDrawer,
  saveScreenshot,
  signInThroughApp,
  type AppPage,
} from './harness';
import { colomboRide } from './fixtures/ride';

const DRIVER_LOCAL = '771234567';
const DRIVER_PHONE = '0771234567';

const RIDE = colomboRide(DRIVER_PHONE, { pickup_distance_km: 1.7 });

// Page source, not a function, so the runner's transpiler adds nothing the page lacks.
const SPEECH_WATCH = `(() => {
  const log = [];
  globalThis.__speechLog = log;
  if (typeof globalThis.SpeechSynthesisUtterance === 'undefined') {
    globalThis.SpeechSynthesisUtterance = function (text) { this.text = text; this.lang = ''; };
  }
  let engine = globalThis.speechSynthesis;
  if (engine === undefined) {
    engine = { getVoices: () => [], addEventListener: () => {}, removeEventListener: () => {} };
    Object.defineProperty(globalThis, 'speechSynthesis', { value: engine });
  }
  engine.speak = (utterance) => log.push({ kind: 'speak', text: utterance.text, lang: utterance.lang });
  engine.cancel = () => log.push({ kind: 'cancel' });
})()`;

type SpeechEvent = { kind: 'speak' | 'cancel'; text?: string; lang?: string };

const browser = journeyBrowser();

function speechLog(page: Page): Promise<SpeechEvent[]> {
  return page.evaluate('globalThis.__speechLog ?? []') as Promise<SpeechEvent[]>;
}

const spoken = async (page: Page) => (await speechLog(page)).filter((e) => e.kind === 'speak');

async function signedInHome(): Promise<AppPage> {
  const app = await newAppPage(browser(), { shouldOpen: false });
  await app.context.addInitScript(SPEECH_WATCH);
  await app.open();
  await signInThroughApp(app, DRIVER_LOCAL);
  await app.page.getByText("Today's earning").waitFor({ timeout: 30_000 });
  await app.page.getByText('Enter OTP').waitFor({ state: 'detached' });
  return app;
}

async function goOnline(page: Page): Promise<void> {
  await page.getByRole('switch').click();
  await page.getByText('Searching for trips...').waitFor({ timeout: 20_000 });
}

/** Dispatches the offer; resolves with the fare its card shows. */
async function offerCardShows(page: Page): Promise<string> {
  await dev.dispatchOffer(RIDE);
  const card = page.getByTestId('hire-request-map-card');
  await card.getByText('Town Hall, Colombo 7').waitFor({ timeout: 15_000 });
  const fare = card.getByText(/^LKR /);
  await fare.waitFor();
  return (await fare.innerText()).trim();
}

async function rejectCard(page: Page): Promise<void> {
  const card = page.getByTestId('hire-request-map-card');
  await card.getByRole('button', { name: 'Cancel' }).click();
  await card.waitFor({ state: 'detached' });
}

test('with "Read offers aloud" on, the card speaks its fare once, and rejecting it cancels the voice', async () => {
  const app = await signedInHome();
  const { page } = app;
  try {
    await openFromDrawer(page, 'Settings');
    await page.getByText('Offers are not spoken').waitFor();
    await page.getByRole('switch', { name: 'Read offers aloud' }).click();
    await page.getByText('Each new offer is spoken once').waitFor();
    await backToHome(page);
    await goOnline(page);

    const fareLabel = await offerCardShows(page);
    const amount = fareLabel.replace(/^LKR\s*/, '');
    await page.waitForFunction('(globalThis.__speechLog ?? []).some((e) => e.kind === "speak")', undefined, {
      timeout: 10_000,
    });
    // The card stays a while (the catch-up polls keep finding the same offer): still one utterance.
    await page.waitForTimeout(2_000);
    const utterances = await spoken(page);
    assert.equal(utterances.length, 1, JSON.stringify(utterances));
    assert.ok(
      utterances[0].text?.includes(`${amount} rupees`),
      `"${utterances[0].text}" names the fare ${fareLabel}`,
    );
    assert.match(utterances[0].text ?? '', /^New ride\. 1\.7 kilometres to pickup\. 6\.4 kilometre trip\./);
    await saveScreenshot(page, 'offer-speech-card');

    const before = (await speechLog(page)).length;
    await rejectCard(page);
    await page.waitForFunction(
      `(globalThis.__speechLog ?? []).slice(${before}).some((e) => e.kind === "cancel")`,
      undefined,
      { timeout: 10_000 },
    );
    assert.equal((await spoken(page)).length, 1);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(page, 'offer-speech-end');
    await app.close();
  }
});

test('with the setting at its default, an offer card is not spoken', async () => {
  const app = await signedInHome();
  const { page } = app;
  try {
    await goOnline(page);
    await offerCardShows(page);
    await page.waitForTimeout(3_000);
    assert.deepEqual(await spoken(page), []);
    await rejectCard(page);
    assert.deepEqual(await spoken(page), []);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
