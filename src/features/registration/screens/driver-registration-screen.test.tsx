/*
 * Renders the wizard over a fake catalogue, a fake account and a navigator double, then walks it
 * by taps and typed text as a driver would. The doubles are rebuilt before each test, and a test
 * that needs another answer from the server sets it on the catalogue before rendering. The helpers
 * build on one another: rendering comes first, and the walk to a later step passes through the
 * earlier ones, filling them in because an incomplete step does not let the wizard go on.
 */
import {
  act,
  fireEvent,
  fireEventAsync,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { createAppServices } from '@/app/app-services';
import { bindNavigationDoubles } from '@/test-support/screen-test-support';
import { navigatorDouble } from '@/test-support/navigator-double';
import { fakeAuth } from '@/test-support/app-services';
import { appWrapper } from '@/test-support/app-test-providers';
import { deferred } from '@/test-support/deferred';

import type { TaxiVehicleTypeOption } from '../models/vehicle-config';
import { FakeRegistrationAccount, FakeVehicleConfig } from '@/test-support/registration-fakes';
import { DriverRegistrationScreen } from './driver-registration-screen';

let config: FakeVehicleConfig;
let account: FakeRegistrationAccount;
let navigator: ReturnType<typeof navigatorDouble>;

beforeEach(() => {
  config = new FakeVehicleConfig();
  account = new FakeRegistrationAccount();
  navigator = navigatorDouble();
  bindNavigationDoubles(navigator, { showSnackBar: jest.fn() });
});

/**
 * Waits until the catalogue has been asked for, not until it has answered. The request goes out
 * while step 0 is on screen, so an answer or failure queued after this call would come too late
 * for it.
 */
async function renderWizard() {
  render(<DriverRegistrationScreen args={{ phone: '0779876543' }} />, {
    wrapper: appWrapper({
      services: createAppServices({ vehicleConfig: config, auth: fakeAuth(account) }),
    }),
  });
  await waitFor(() => expect(config.countOf('fetch')).toBe(1));
}

/**
 * These helpers are functions so that each use queries the tree as it is now; an element kept from
 * before a step change could be stale.
 */
const bottomButton = () => screen.getByTestId('wizard-next');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const header = () => screen.getByRole('header').props.children;
/**
 * Uses the query form, which gives null where the get form would throw, so that an absent photo
 * reads as false.
 */
const photoShown = (title: string) => screen.queryByTestId(`document-photo-${title}`) !== null;

/**
 * The picture arrives asynchronously after the tap. Without the wait, the next check of the bottom
 * button could run before the record holds the path.
 */
async function takePhoto(title: string) {
  press(title);
  await waitFor(() => expect(photoShown(title)).toBe(true));
}

async function pick(field: string, option: string) {
  fireEvent.press(screen.getByTestId(field));
  // A brand's models may be asked for on the pick; their answer lands inside act() too.
  await fireEventAsync.press(await screen.findByRole('menuitem', { name: option }));
}

async function fillVehicleDetails() {
  fireEvent.changeText(screen.getByLabelText('Vehicle Number'), 'wpc12345');
  await pick('vehicle-brand', 'Toyota');
  await pick('vehicle-model', 'Aqua');
  await pick('vehicle-color', 'Black');
  await pick('vehicle-year', '2019');
}

test('step 0: both licence sides are needed before "Next"', async () => {
  await renderWizard();
  expect(header()).toBe('Driving License');
  expect(screen.getByText('Upload both sides of your driving license')).toBeOnTheScreen();
  // Drawn on both cards; a reader hears it as their hint instead.
  expect(screen.getAllByText('Tap to upload', { includeHiddenElements: true })).toHaveLength(2);
  expect(bottomButton()).toBeDisabled();
  await takePhoto('Front Side');
  expect(bottomButton()).toBeDisabled();
  await takePhoto('Back Side');
  expect(bottomButton()).toBeEnabled();
  expect(within(bottomButton()).getByText('Next')).toBeOnTheScreen();
});

/**
 * Must start on step 0 of a freshly rendered wizard. It stops on arrival, with nothing yet filled
 * in on the wanted step: step 3, for instance, is reached with both licence photos, "Tuk" and the
 * vehicle details, but no documents.
 */
async function toStep(step: 1 | 2 | 3) {
  await takePhoto('Front Side');
  await takePhoto('Back Side');
  fireEvent.press(bottomButton());
  if (step === 1) return;
  await screen.findByRole('radio', { name: 'Tuk' });
  fireEvent.press(screen.getByRole('radio', { name: 'Tuk' }));
  fireEvent.press(bottomButton());
  if (step === 2) return;
  await fillVehicleDetails();
  fireEvent.press(bottomButton());
}

describe('step 1', () => {
  test('placeholders while the types load, then the tiles; a tile tap chooses the type', async () => {
    // A promise the test resolves itself holds the load open, so the skeleton is certain to be on
    // screen when it is checked.
    const types = deferred<TaxiVehicleTypeOption[]>();
    config.once('fetchTypes', types.promise);
    await renderWizard();
    await toStep(1);
    expect(header()).toBe('Vehicle Type');
    expect(screen.getByTestId('vehicle-type-skeleton')).toBeOnTheScreen();
    // Resolving inside act() lets the state updates that follow the answer finish before the next
    // expectation.
    await act(async () => types.resolve(config.types));
    expect(bottomButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Mini Van' }));
    // The second tap on the same tile shows that choosing is not a toggle: the type stays checked.
    fireEvent.press(screen.getByRole('radio', { name: 'Mini Van' }));
    expect(screen.getByRole('radio', { name: 'Mini Van' })).toBeChecked();
    expect(bottomButton()).toBeEnabled();
  });

  test('types that fail to load show "No vehicle types found" and a retry that loads them', async () => {
    // The failure is queued for one call only, so the load that "Retry" starts succeeds.
    config.once('fetchTypes', new Error('offline'));
    await renderWizard();
    await toStep(1);
    expect(await screen.findByText('No vehicle types found')).toBeOnTheScreen();
    press('Retry');
    expect(await screen.findByRole('radio', { name: 'Tuk' })).toBeOnTheScreen();
  });
});

describe('step 2', () => {
  test('the number is formatted as typed, and an invalid one keeps "Next" disabled', async () => {
    await renderWizard();
    await toStep(2);
    expect(header()).toBe('Vehicle Details');
    expect(screen.getByRole('button', { name: 'Vehicle Model' })).toBeDisabled();
    expect(screen.getByText('Select brand first')).toBeOnTheScreen();
    await fillVehicleDetails();
    expect(screen.getByLabelText('Vehicle Number')).toHaveProp('value', 'WPC-1234');
    expect(bottomButton()).toBeEnabled();
    // The four choices still stand here, so it is the number alone that disables the button again.
    fireEvent.changeText(screen.getByLabelText('Vehicle Number'), 'WP');
    expect(screen.getByText('Use format AB-8899 or ABC-7788')).toBeOnTheScreen();
    expect(bottomButton()).toBeDisabled();
  });

  test('a catalogue that cannot be read shows its message and a retry instead of the pickers', async () => {
    config.once('fetch', new Error('offline'));
    await renderWizard();
    await toStep(2);
    expect(await screen.findByText('Could not load vehicle options from server.')).toBeOnTheScreen();
    // Only the pickers give way to the message; the number field lies outside that branch and
    // stays usable.
    expect(screen.queryByText('Vehicle Brand')).toBeNull();
    expect(screen.getByLabelText('Vehicle Number')).toBeEnabled();
    press('Retry');
    expect(await screen.findByText('Vehicle Brand')).toBeOnTheScreen();
  });

  test('a brand with no models in the sheet says so', async () => {
    // Emptied before rendering, because the screen asks for the catalogue as soon as it mounts.
    config.bundle = { ...config.bundle, models: [] };
    await renderWizard();
    await toStep(2);
    await pick('vehicle-brand', 'Suzuki');
    // The field spins while the brand's models are asked for; the sheet opens once it is done.
    await waitFor(() => {
      const field = screen.getByRole('button', { name: 'Vehicle Model' });
      expect(field).toBeEnabled();
      expect(field).not.toBeBusy();
    });
    fireEvent.press(screen.getByTestId('vehicle-model'));
    expect(await screen.findByText('No models found for Suzuki')).toBeOnTheScreen();
  });
});

test('step 3 reads "Submit" and needs all three documents', async () => {
  await renderWizard();
  await toStep(3);
  expect(header()).toBe('Documents');
  expect(screen.getByText('Upload your vehicle documents')).toBeOnTheScreen();
  expect(within(bottomButton()).getByText('Submit')).toBeOnTheScreen();
  await takePhoto('Registration Book');
  await takePhoto('Insurance Card');
  expect(bottomButton()).toBeDisabled();
  await takePhoto('Revenue License');
  expect(bottomButton()).toBeEnabled();
  fireEvent.press(bottomButton());
  // Submitting is asynchronous, and opening the home page is the sign that it has finished; the
  // submitted record is read only after that.
  await waitFor(() => expect(navigator.clearAndOpen).toHaveBeenCalledWith('/home'));
  // Compares just the named fields. The number is expected in its formatted form, not as the
  // "wpc12345" that was typed.
  expect(account.submissions[0]).toMatchObject({
    vehicleNumber: 'WPC-1234',
    model: 'Aqua',
    vehicleType: 'tuk',
  });
});

test('back to the first step and forward again keeps every field and photo', async () => {
  await renderWizard();
  await toStep(3);
  await takePhoto('Insurance Card');
  // The titles run backwards from step 3: each press of "Back" must land exactly one step earlier.
  for (const title of ['Vehicle Details', 'Vehicle Type', 'Driving License']) {
    press('Back');
    expect(header()).toBe(title);
  }
  expect(photoShown('Front Side') && photoShown('Back Side')).toBe(true);
  // Going forward needs no new input: each step is still complete, so its button is enabled at
  // once.
  fireEvent.press(bottomButton());
  expect(screen.getByRole('radio', { name: 'Tuk' })).toBeChecked();
  fireEvent.press(bottomButton());
  expect(screen.getByLabelText('Vehicle Number')).toHaveProp('value', 'WPC-1234');
  for (const value of ['Toyota', 'Aqua', 'Black', '2019']) expect(screen.getByText(value)).toBeOnTheScreen();
  fireEvent.press(bottomButton());
  expect(photoShown('Insurance Card')).toBe(true);
  // Three presses lead from step 3 to step 0. The fourth is made on step 0 itself and must not pop
  // the route.
  press('Back');
  press('Back');
  press('Back');
  press('Back');
  expect(header()).toBe('Driving License');
  expect(navigator.pop).not.toHaveBeenCalled();
});
