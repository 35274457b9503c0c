/*
 * Drives the driver sign-up in a real browser page and checks the result on both sides, in the app
 * and in the development backend. Both tests chain the same helpers: verify a number, create the
 * account, fill the wizard, submit, check home, compare the stored record, approve and go online.
 * Each helper starts on the screen where the previous one stopped, so their order is fixed. Both
 * tests register the same number, so the backend must be reset between them or the second would
 * not meet an unknown number.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './a11y';
import {
  dev,
  homeScreen,
  journeyBrowser,
  newAppPage,
  saveScreenshot,
  type AppPage,
  type JsonObject,
} from './harness';

/**
 * The same number in two forms: the app's field takes it without the leading 0, while the backend
 * helpers look it up with it. Change both together.
 */
const NEW_LOCAL = '775550123';
const NEW_PHONE = '0775550123';
const PENDING_TITLE = 'Account Pending Approval';
const PENDING_LINES = [
  'Your documents have been submitted successfully.',
  'Your account is waiting for admin approval.',
  'You will be able to go online once your account has been approved.',
];

/** The fixture each picture is taken with, by the part it is sent as. */
const PICTURES = {
  photo: 'selfie.jpg',
  license_front: 'license-front.jpg',
  license_back: 'license-back.jpg',
  registration_book: 'registration-book.jpg',
  insurance: 'insurance.jpg',
  revenue_license: 'revenue-license.jpg',
} as const;

const fixture = (name: string) => path.join(__dirname, 'fixtures', 'images', name);
const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

const browser = journeyBrowser();

/** The camera is the browser's file chooser: tapping the control opens it, the fixture answers it. */
async function takePicture(page: Page, control: Locator, file: string): Promise<void> {
  // The wait is set up before the click, because a chooser that opened before anyone listened
  // would be missed and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()]);
  await chooser.setFiles(fixture(file));
}

/**
 * Needs a number the backend does not know yet: the last wait is for the sign-up form.
 */
async function verifyUnknownNumber(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByText('Skip', { exact: true }).click({ timeout: 20_000 });
  await page.getByLabel('Mobile number').fill(NEW_LOCAL);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByText('Enter OTP').waitFor();
  // The code is fetched only once the OTP screen shows, so the request made by Continue comes
  // first.
  await page.getByLabel('6-digit verification code').fill(await dev.otpFor(NEW_PHONE));
  await page.getByText('Driver Information').waitFor();
}

/**
 * Ends on the wizard's licence step, which is where fillWizard begins.
 */
async function createAccount(app: AppPage): Promise<void> {
  const { page } = app;
  const submit = page.getByRole('button', { name: 'Complete Registration', exact: true });
  await page.getByLabel('Full Name').fill('Kamal Silva');
  await page.getByLabel('Email').fill('kamal@example.lk');
  await page.getByLabel('Birthday').fill('1990-05-07');
  // The typed 1990-05-07 must read back as 7 May; with day and month swapped it would show 5 July
  // and this wait would time out.
  await page.getByText('07 May 1990').waitFor();
  // Without exact, Playwright matches names as case-insensitive substrings, so 'Male' would match
  // 'Female' too.
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  // Everything except the picture is filled in by now, so the missing selfie is what holds the
  // button back.
  assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'no selfie yet');
  await takePicture(page, page.getByRole('button', { name: 'Take photo', exact: true }), PICTURES.photo);
  await page.getByRole('button', { name: 'Retake photo', exact: true }).waitFor();
  await saveScreenshot(page, 'registration-account');
  await checkAccessibility(page, 'registration-account');
  await submit.click();
  await page.getByText('Upload both sides of your driving license').waitFor();
}

async function pick(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  // Waits until the menu has gone, so that the next pick cannot find an item of the one still
  // closing. first() is needed because a locator matching several items would fail the wait.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

/** Every step of the wizard, with a trip back to the first step and forward again on the way. */
async function fillWizard(app: AppPage): Promise<void> {
  const { page } = app;
  const next = page.getByTestId('wizard-next');
  await takePicture(
    page,
    page.getByRole('button', { name: 'Front Side', exact: true }),
    PICTURES.license_front,
  );
  await takePicture(
    page,
    page.getByRole('button', { name: 'Back Side', exact: true }),
    PICTURES.license_back,
  );
  // takePicture returns once the file is handed over, not once the app shows it, so the preview is
  // awaited before moving on.
  await page.getByTestId('document-photo-Back Side').waitFor();
  await next.click();

  await page.getByText('Select your vehicle type').waitFor();
  await page.getByRole('radio', { name: 'Tuk', exact: true }).click();
  await saveScreenshot(page, 'registration-vehicle-type');
  await checkAccessibility(page, 'registration-vehicle-type');
  await next.click();

  // Typed key by key so that the field's own formatting runs as it does for a driver: wpc1234
  // becomes WPC-1234.
  await page.getByLabel('Vehicle Number').pressSequentially('wpc1234');
  assert.equal(await page.getByLabel('Vehicle Number').inputValue(), 'WPC-1234');
  await pick(page, 'vehicle-brand', 'Bajaj');
  await pick(page, 'vehicle-model', 'RE Three Wheeler');
  await pick(page, 'vehicle-color', 'Green');
  await pick(page, 'vehicle-year', '2019');
  await saveScreenshot(page, 'registration-vehicle-details');
  await checkAccessibility(page, 'registration-vehicle-details');

  // Back to the licence and forward again: nothing entered is lost.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Two steps back: from the vehicle details to the vehicle type, then to the licence.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('document-photo-Front Side').waitFor();
  await page.getByTestId('document-photo-Back Side').waitFor();
  await next.click();
  assert.equal(
    await page.getByRole('radio', { name: 'Tuk', exact: true }).getAttribute('aria-checked'),
    'true',
  );
  await next.click();
  assert.equal(await page.getByLabel('Vehicle Number').inputValue(), 'WPC-1234');
  for (const value of ['Bajaj', 'RE Three Wheeler', 'Green', '2019'])
    await page.getByText(value, { exact: true }).waitFor();
  await next.click();

  await page.getByText('Upload your vehicle documents').waitFor();
  await checkAccessibility(page, 'registration-documents');
  await takePicture(
    page,
    page.getByRole('button', { name: 'Registration Book', exact: true }),
    PICTURES.registration_book,
  );
  await takePicture(
    page,
    page.getByRole('button', { name: 'Insurance Card', exact: true }),
    PICTURES.insurance,
  );
  await takePicture(
    page,
    page.getByRole('button', { name: 'Revenue License', exact: true }),
    PICTURES.revenue_license,
  );
  // Stops short of submitting. The caller presses wizard-next itself, which lets the retry test
  // arrange a failure first.
  await page.getByTestId('document-photo-Revenue License').waitFor();
}

/** The backend holds every field and all six pictures byte for byte. */
async function assertStored(): Promise<void> {
  const stored = await dev.registration(NEW_PHONE);
  assert.equal(stored.full_name, 'Kamal Silva');
  assert.equal(stored.email, 'kamal@example.lk');
  assert.equal(stored.birthday, '1990-05-07');
  assert.equal(stored.gender, 'Male');
  assert.equal(stored.approval_status, 'pending');
  assert.equal(stored.profile_completed, true);
  // The strict comparison also rejects extra keys and other types: the type is stored in lower
  // case although the label is 'Tuk', and the year is the string '2019', not a number.
  assert.deepEqual(stored.vehicle, {
    vehicle_type: 'tuk',
    vehicle_number: 'WPC-1234',
    brand: 'Bajaj',
    model: 'RE Three Wheeler',
    color: 'Green',
    manufacture_year: '2019',
  });
  const files = stored.files as JsonObject;
  // The keys of PICTURES are also the keys of the stored files, so a picture sent under the wrong
  // part fails on its hash.
  for (const [part, name] of Object.entries(PICTURES)) {
    const file = files[part] as JsonObject | null;
    assert.ok(file, `${part} was stored`);
    assert.equal(file.content_type, 'image/jpeg', part);
    assert.equal(file.sha256, sha256(fixture(name)), `${part} arrived byte for byte`);
  }
}

async function waitForSwitch(page: Page, online: boolean): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the wanted state is passed as
  // an argument. It is compared as text because attributes are strings; while no switch exists the
  // comparison is false and the wait goes on.
  await page.waitForFunction(
    (wanted) => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === String(wanted),
    online,
    { timeout: 20_000 },
  );
}

async function waitForHome(page: Page): Promise<void> {
  await homeScreen(page).waitFor({ timeout: 30_000 });
  // Home counts as ready only with the switch off, both after the submission and after the reload
  // that follows approval.
  await waitForSwitch(page, false);
}

/**
 * After the submission the app opens home, with nothing left to go back to. Until the back office
 * approves the account, the switch only tells the driver so and nothing reaches the backend.
 */
async function assertLeftForHome(app: AppPage): Promise<void> {
  const { page } = app;
  await app.waitForConsoleLine('[registration] submitted → /home');
  await waitForHome(page);
  await page.getByText('Upload your vehicle documents').waitFor({ state: 'detached' });
  const flags = await page.evaluate(() => ({
    completed: window.localStorage.getItem('auth_profile_completed'),
    approval: window.localStorage.getItem('driver_approval_status'),
  }));
  // localStorage holds only strings, hence 'true' rather than a boolean.
  assert.deepEqual(flags, { completed: 'true', approval: 'pending' });

  await page.getByRole('switch', { name: 'Offline', exact: true }).click();
  const dialog = page.getByTestId('pending-approval-dialog');
  await dialog.getByText(PENDING_TITLE, { exact: true }).waitFor();
  for (const line of PENDING_LINES) await dialog.getByText(line, { exact: false }).waitFor();
  await saveScreenshot(page, 'registration-pending-approval');
  await checkAccessibility(page, 'registration-pending-approval');
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText(PENDING_TITLE).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('switch').getAttribute('aria-checked'), 'false');
  // Checked after the dialog is closed, so it covers the whole attempt: the tap left no
  // availability entry behind.
  assert.deepEqual(await dev.activity(NEW_PHONE, 'availability'), []);
  assert.equal((await dev.driver(NEW_PHONE)).is_online, false);
}

/** Once approved, the driver opens the app again and goes online from home. */
async function assertGoesOnlineOnceApproved(app: AppPage): Promise<void> {
  const { page } = app;
  await dev.approve(NEW_PHONE);
  await page.reload({ waitUntil: 'load' });
  await waitForHome(page);

  await page.getByRole('switch', { name: 'Offline', exact: true }).click();
  await waitForSwitch(page, true);
  await homeScreen(page).getByText('Searching for trips...').waitFor();
  assert.equal(await page.getByText(PENDING_TITLE).count(), 0);
  // Exactly one change is expected. With two entries, more is not empty and fails; with none, more
  // is empty but availability is undefined, so the next check on online fails.
  const [availability, ...more] = await dev.activity(NEW_PHONE, 'availability');
  assert.deepEqual(more, []);
  assert.equal(availability?.online, true);
  assert.equal((await dev.driver(NEW_PHONE)).is_online, true);
  await saveScreenshot(page, 'registration-approved-online');
}

test('a new number creates an account with a selfie, submits every step, and goes online once approved', async () => {
  const app = await newAppPage(browser());
  try {
    await verifyUnknownNumber(app);
    await createAccount(app);
    await fillWizard(app);
    await app.page.getByTestId('wizard-next').click();
    await assertLeftForHome(app);
    await assertStored();
    await assertGoesOnlineOnceApproved(app);
    // Checked last, so that page errors from any earlier step count too.
    assert.deepEqual(app.pageErrors, []);
  } finally {
    // Runs on failure as well, so the picture shows where the journey stopped; the page must still
    // be open for it.
    await saveScreenshot(app.page, 'registration-submitted');
    await app.close();
  }
});

test('a submission that fails once keeps everything and goes through on the second try', async () => {
  const app = await newAppPage(browser());
  try {
    await verifyUnknownNumber(app);
    await createAccount(app);
    await fillWizard(app);
    // Set after the wizard is filled and before the first submit, so that the submit is the
    // request that fails.
    await dev.failNext('/registration/complete', {
      status: 503,
      message: 'Service busy. Try again shortly.',
    });
    const submit = app.page.getByTestId('wizard-next');
    await submit.click();
    await app.page.getByText('Service busy. Try again shortly.').waitFor();
    await saveScreenshot(app.page, 'registration-submit-failed');
    // The account exists from createAccount on, but a failed submission must leave no vehicle
    // behind.
    assert.equal((await dev.registration(NEW_PHONE)).vehicle, null);
    for (const title of ['Registration Book', 'Insurance Card', 'Revenue License'])
      await app.page.getByTestId(`document-photo-${title}`).waitFor();
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="wizard-next"]')?.getAttribute('aria-disabled') !== 'true',
    );
    // Nothing is entered or photographed again before this second press, so assertStored below
    // proves that the app kept every field and picture through the failure.
    await submit.click();
    await assertLeftForHome(app);
    await assertStored();
    await assertGoesOnlineOnceApproved(app);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'registration-retried');
    await app.close();
  }
});
