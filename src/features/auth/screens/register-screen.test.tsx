/*
 * Tests the registration form through its rendered fields and buttons, with fakes for the date
 * picker, the camera, the account and the navigator. Each test starts with a fresh account,
 * navigator and snack bar mock from beforeEach, and renderScreen mounts the screen on them. A
 * particular picker or account answer is queued before the press that uses it. The groups cover
 * field messages, the birthday range, replacing the selfie, and what a submission sends or leaves
 * in place when it fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createAppServices } from '@/app/app-services';
import { DriverApiException } from '@/core/api/driver-api-client';
import { bindNavigationDoubles } from '@/test-support/screen-test-support';
import type { CompleteProfileParams, RegisterSelfieParams } from '@/core/navigation/route-params';
import { fakeDatePicker } from '@/core/platform/date-field/fake';
import { imagePicker } from '@/core/platform/image-picker/fake';
import { ImagePickerError } from '@/core/platform/image-picker/types';
import { FakeRegistrationAccount } from '@/test-support/registration-fakes';
import { navigatorDouble } from '@/test-support/navigator-double';
import { fakeAuth } from '@/test-support/app-services';
import { appWrapper } from '@/test-support/app-test-providers';

import { RegisterScreen } from './register-screen';
import { birthdayRange, CAMERA_FAILED, REGISTRATION_FAILED } from './use-register-controller';

const PHONE = '0779876543';
let account: FakeRegistrationAccount;
let navigator: ReturnType<typeof navigatorDouble>;
let showSnackBar: jest.Mock<void, [string]>;

beforeEach(() => {
  account = new FakeRegistrationAccount();
  navigator = navigatorDouble();
  showSnackBar = jest.fn();
  bindNavigationDoubles(navigator, { showSnackBar });
});

/**
 * A default parameter replaces only undefined, so null is how a test asks for a screen opened
 * without arguments; it is turned back into undefined for the prop.
 */
function renderScreen(args: RegisterSelfieParams | null = { phone: PHONE }) {
  return render(<RegisterScreen args={args ?? undefined} />, {
    wrapper: appWrapper({ services: createAppServices({ auth: fakeAuth(account) }) }),
  });
}

/**
 * The source prop may be one object or an array, so both are flattened to a list and the first
 * entry's uri is read.
 */
const selfieUri = () => [screen.getByTestId('register-selfie-photo').props.source].flat()[0]?.uri;
const button = () => screen.getByRole('button', { name: 'Complete Registration' });

/**
 * The spaces around name and email are deliberate: the submission tests expect them gone from the
 * request while the name field still shows them. The referral code is left untouched. With selfie
 * false, the photo is the one required entry still open.
 */
async function fillForm({ selfie = true } = {}) {
  fireEvent.changeText(screen.getByLabelText('Full Name'), '  Kamal Silva ');
  fireEvent.changeText(screen.getByLabelText('Email'), ' kamal@example.lk ');
  fakeDatePicker.queue(new Date(1990, 4, 7));
  fireEvent.press(screen.getByRole('button', { name: 'Birthday' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
  if (selfie) {
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    // The capture is asynchronous; returning before the photo is drawn would let a caller press
    // the submit button too early.
    await screen.findByTestId('register-selfie-photo');
  }
}

describe('validation', () => {
  test.each([
    ['Full Name', ' ', 'Full name is required'],
    ['Full Name', ' K ', 'Enter your full name'],
    ['Email', '   ', 'Email address is required'],
    ['Email', 'kamal@', 'Enter a valid email address'],
  ])('%s %j shows "%s"', (label, text, message) => {
    renderScreen();
    fireEvent.changeText(screen.getByLabelText(label), text);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('the button waits for every entry; the selfie is the last one here', async () => {
    renderScreen();
    expect(button()).toBeDisabled();
    await fillForm({ selfie: false });
    expect(screen.getByText('07 May 1990')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    await waitFor(() => expect(button()).toBeEnabled());
    expect(imagePicker.requests).toEqual([{ camera: 'front', maxWidth: 720, maxHeight: 720 }]);
  });

  test('opened without a number, the button never becomes enabled', async () => {
    renderScreen(null);
    // The selfie is included, so the absent phone number is what keeps the button disabled.
    await fillForm();
    expect(button()).toBeDisabled();
  });
});

describe('birthday', () => {
  test('the picker ends on 1 January eighteen years back and opens again on the chosen day', () => {
    // The limit is 1 January of the year, not the exact eighteenth birthday: 2026 - 18 = 2008,
    // whatever the month. With no birthday chosen, the picker starts at 2026 - 25 = 2001.
    expect(birthdayRange(new Date(2026, 5, 15), undefined)).toEqual({
      initial: new Date(2001, 0, 1),
      first: new Date(1950, 0, 1),
      last: new Date(2008, 0, 1),
    });
    renderScreen();
    // One answer for each opening: the first press takes the date, the second is cancelled and
    // must leave that date alone.
    fakeDatePicker.queue(new Date(1990, 4, 7), 'cancel');
    fireEvent.press(screen.getByRole('button', { name: 'Birthday' }));
    fireEvent.press(screen.getByRole('button', { name: 'Birthday' }));
    expect(fakeDatePicker.openings[1].initial).toEqual(new Date(1990, 4, 7));
    expect(screen.getByText('07 May 1990')).toBeOnTheScreen();
  });

  test('a day after the last one (typed on the web) is not taken', () => {
    renderScreen();
    // Seventeen years back is one year past the limit: in 2026 it gives 1 January 2009 against a
    // last day of 1 January 2008. Reading the clock keeps the case valid in later years.
    fakeDatePicker.queue(new Date(new Date().getFullYear() - 17, 0, 1));
    fireEvent.press(screen.getByRole('button', { name: 'Birthday' }));
    expect(screen.getByText('Select birthday')).toBeOnTheScreen();
  });
});

describe('selfie', () => {
  test('a second selfie replaces the first; a cancel keeps it; a camera failure says why', async () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    await screen.findByTestId('register-selfie-photo');
    imagePicker.queue('cancel');
    fireEvent.press(screen.getByRole('button', { name: 'Retake photo' }));
    // A cancel changes nothing on screen, so the test waits for the second request instead;
    // checking the uri alone could pass before the camera was even opened.
    await waitFor(() => expect(imagePicker.requests).toHaveLength(2));
    expect(selfieUri()).toBe('file:///fake/photo-1.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Retake photo' }));
    // This is the third opening but the second photo, as the cancelled one used up no number.
    await waitFor(() => expect(selfieUri()).toBe('file:///fake/photo-2.jpg'));
    imagePicker.queue(new ImagePickerError('permission-denied', 'denied'));
    fireEvent.press(screen.getByRole('button', { name: 'Retake photo' }));
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(CAMERA_FAILED));
    expect(selfieUri()).toBe('file:///fake/photo-2.jpg');
  });
});

describe('submission', () => {
  test.each([
    ['  ', null],
    ['  NIMAL7K ', 'NIMAL7K'],
  ])('sends the trimmed entries (referral %j → %j) and opens the wizard alone', async (referral, sent) => {
    renderScreen();
    await fillForm();
    fireEvent.changeText(screen.getByLabelText('Referral code (optional)'), referral);
    fireEvent.press(button());
    await waitFor(() => expect(navigator.clearAndOpen).toHaveBeenCalled());
    // The arguments are positional and several are strings, so this exact order guards against two
    // of them being swapped. A blank referral must arrive as null, not as an empty string.
    expect(account.registrations).toEqual([
      [
        new Date(1990, 4, 7),
        'kamal@example.lk',
        'Kamal Silva',
        'Male',
        PHONE,
        sent,
        'file:///fake/photo-1.jpg',
      ],
    ]);
    const [route, args] = navigator.clearAndOpen.mock.calls[0] as unknown as [string, CompleteProfileParams];
    expect(route).toBe('/complete-profile');
    expect(args).toEqual({ phone: PHONE });
  });

  test.each<[string, boolean | Error, string]>([
    ['a false result', false, REGISTRATION_FAILED],
    [
      'a refusal',
      new DriverApiException('This email address is already in use.'),
      'This email address is already in use.',
    ],
    ['a network failure', new TypeError('Network request failed'), REGISTRATION_FAILED],
  ])('%s shows its message and keeps every entry for another try', async (_label, failure, message) => {
    renderScreen();
    await fillForm();
    // Only the first attempt gets this answer; the second press finds none queued and succeeds.
    account.answers.push(failure);
    fireEvent.press(button());
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(message));
    expect(navigator.clearAndOpen).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Full Name')).toHaveProp('value', '  Kamal Silva ');
    // A press on a disabled button does nothing, so the retry has to wait until the failed
    // submission has ended.
    await waitFor(() => expect(button()).toBeEnabled());
    await act(async () => fireEvent.press(button()));
    await waitFor(() => expect(navigator.clearAndOpen).toHaveBeenCalled());
  });
});
