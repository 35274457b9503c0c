import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { apiBaseUrl, dev, launchBrowser, newAppPage, saveScreenshot } from './harness';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

test('the app starts on the splash, pins the base URL it was built with and throws nothing', async () => {
  await dev.reset();
  const app = await newAppPage(browser);
  try {
    const line = await app.waitForConsoleLine(`[api] baseUrl pinned: ${apiBaseUrl()}`);
    assert.equal(line, `[api] baseUrl pinned: ${apiBaseUrl()}`);
    await app.page.getByText('KAVEL DRIVER', { exact: true }).waitFor();
    await app.page.getByText('Drive. Deliver. Earn.', { exact: true }).waitFor();
    // A fresh install goes on to the first onboarding page.
    await app.page.getByText('Drive with Kavel', { exact: true }).waitFor();
    // Let the first screen settle so that errors thrown just after start-up are caught too.
    await app.page.waitForLoadState('networkidle');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'smoke-start');
    await app.close();
  }
});
