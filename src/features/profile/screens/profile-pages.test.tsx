/*
 * Renders the profile, documents and bank-details screens over doubled services and checks what
 * the driver sees, what is sent and what is stored. A test first prepares the answer of `fetchMe`
 * and the entries of the fake preferences, then renders, and waits for a text or label that is
 * there only after loading. The fake preferences have two parts: they hold the stored copy that a
 * screen falls back on, and they show afterwards whether a save was written. Messages and
 * navigation are read from the shared `doubles`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  DriverApiException,
  DriverApiNetworkError,
  NO_CONNECTION_MESSAGE,
} from '@/core/api/driver-api-client';
import { preferences } from '@/core/platform/preferences/fake';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import { BankDetailsScreen } from './bank-details-screen';
import { EditProfileScreen } from './edit-profile-screen';
import { MyDocumentsScreen } from './my-documents-screen';
import { profileTestServices, resetPreferencesForEachTest } from '@/test-support/profile-test-support';

const doubles = bindNavigatorDoublesForEachTest();
resetPreferencesForEachTest();

/**
 * A function, not a ready promise: the rejection is created when the screen calls it, so it is not
 * left unhandled before that. It also fits both `mockImplementation` and a row of `test.each`.
 */
const offline = () => Promise.reject(new TypeError('Network request failed'));

describe('profile', () => {
  test('shows the details of "/me" read-only, with "—" for what is missing', async () => {
    const setup = profileTestServices();
    // The phone arrives as a number and must be shown as the text "771234567". The gender is two
    // blanks, which count as missing just like an absent value and give "—".
    setup.driverProfile.fetchMe.mockResolvedValue({
      name: 'Nimal Perera',
      email: 'nimal@example.lk',
      phone: 771234567,
      birthday: '1990-05-17',
      gender: '  ',
      photo_url: '',
    });
    // Without this stored path, the check below that no picture is drawn would also pass for a
    // screen that wrongly falls back on the stored photo.
    preferences.entries.set('driver_profile_image_path', 'file:///data/selfie.jpg');
    render(<EditProfileScreen />, { wrapper: setup.wrapper });
    // Has to be checked straight after `render`, before the first `await`: the mocked answer
    // arrives in a later step and the skeleton goes with it.
    expect(screen.getByTestId('profile-skeleton')).toBeOnTheScreen();
    await screen.findByText('View only · details cannot be changed');
    expect(screen.getByLabelText('Full Name: Nimal Perera')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone: 771234567')).toBeOnTheScreen();
    expect(screen.getByLabelText('Birthday: 17 May 1990')).toBeOnTheScreen();
    expect(screen.getByLabelText('Gender: —')).toBeOnTheScreen();
    // An empty photo in a fresh answer wins over the stored path.
    expect(screen.queryByTestId('profile-avatar-picture')).toBeNull();
    // No element with the role of a text box means that no detail can be edited. `queryByRole`
    // gives null for this, where `getByRole` would throw.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  test('a failed fetch shows the stored copy, never an error', async () => {
    preferences.entries.set('driver_name', 'Kamal Silva');
    // The stored birthday carries a time, unlike the plain date in the backend answer above. Both
    // forms have to be readable: this one becomes "02 Jan 1988".
    preferences.entries.set('driver_birthday', '1988-01-02T00:00:00.000');
    preferences.entries.set('driver_profile_image_path', 'https://media.test/kamal.jpg');
    const setup = profileTestServices();
    setup.driverProfile.fetchMe.mockImplementation(offline);
    render(<EditProfileScreen />, { wrapper: setup.wrapper });
    await screen.findByLabelText('Full Name: Kamal Silva');
    expect(screen.getByLabelText('Birthday: 02 Jan 1988')).toBeOnTheScreen();
    // No email was stored, so the fallback works field by field: what the store holds is shown and
    // the rest gets "—".
    expect(screen.getByLabelText('Email: —')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-avatar-picture')).toBeOnTheScreen();
    expect(doubles.messenger.showSnackBar).not.toHaveBeenCalled();
  });

  test('an empty profile shows "Driver" and a birthday that cannot be read shows "—"', async () => {
    const setup = profileTestServices();
    // The birthday puts the day first instead of the year. It must end as "—", not as a guessed
    // date or as raw text.
    setup.driverProfile.fetchMe.mockResolvedValue({ name: '', birthday: '17/05/1990' });
    render(<EditProfileScreen />, { wrapper: setup.wrapper });
    await screen.findByText('Driver');
    expect(screen.getByLabelText('Birthday: —')).toBeOnTheScreen();
  });
});

describe('documents', () => {
  test('a rejected set: banner, reason and each document with its status', async () => {
    const setup = profileTestServices();
    // Only `license_front` has a file, so it alone takes over the status of the set. The other
    // four have nothing to reject and read "Not uploaded", although the set as a whole is
    // rejected.
    setup.driverProfile.fetchMe.mockResolvedValue({
      documents: {
        verification_status: 'rejected',
        rejected_reason: 'Licence photo is blurred',
        license_front: 'x.jpg',
      },
    });
    render(<MyDocumentsScreen />, { wrapper: setup.wrapper });
    await screen.findByText('Verification: Rejected');
    expect(screen.getByText('Licence photo is blurred')).toBeOnTheScreen();
    expect(screen.getByLabelText('Driving License (Front): Rejected')).toBeOnTheScreen();
    for (const label of ['Driving License (Back)', 'Vehicle Registration', 'Insurance', 'Revenue License'])
      expect(screen.getByLabelText(`${label}: Not uploaded`)).toBeOnTheScreen();
  });

  test('a failure shows its message with Retry, which loads again', async () => {
    const setup = profileTestServices();
    // The two answers are used up in order: opening the page takes the rejection, pressing Retry
    // takes the empty object. An answer without `documents` counts as "Pending".
    setup.driverProfile.fetchMe
      .mockRejectedValueOnce(new DriverApiException('Unauthenticated.'))
      .mockResolvedValueOnce({});
    render(<MyDocumentsScreen />, { wrapper: setup.wrapper });
    await screen.findByText('Unauthenticated.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await screen.findByText('Verification: Pending');
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
    // One call for opening and one for Retry; a third would mean that the page also repeats the
    // request by itself.
    expect(setup.driverProfile.fetchMe).toHaveBeenCalledTimes(2);
  });
});

describe('bank details', () => {
  // `field` and `save` search again on each call, so they give the element of the current render
  // and not one kept from before a change.
  const field = (label: string) => screen.getByLabelText(label);
  const save = () => screen.getByRole('button', { name: 'Save' });

  // Renders the page and returns once the form is there. A test that needs its own answer must
  // program the services before passing them in, because loading is already over on return.
  // Without an argument the form starts empty, which the validation test relies on.
  async function showBank(setup = profileTestServices()) {
    render(<BankDetailsScreen />, { wrapper: setup.wrapper });
    await screen.findByLabelText('Bank name');
    return setup;
  }

  test('fills the form from "/me"', async () => {
    const setup = profileTestServices();
    // The account number is a number here and must become text for its input; the null holder must
    // give an empty input, not the word "null".
    setup.driverProfile.fetchMe.mockResolvedValue({
      bank: {
        bank_name: 'Sampath Bank',
        branch: 'Nugegoda',
        account_number: 8001234567,
        account_holder: null,
      },
    });
    await showBank(setup);
    expect(field('Bank name')).toHaveDisplayValue('Sampath Bank');
    expect(field('Account number')).toHaveDisplayValue('8001234567');
    expect(field('Account holder')).toHaveDisplayValue('');
  });

  // Both rows lead to the same fallback: a rejected request and a successful one whose `bank` is
  // null. The first entry of a row serves only the test's title.
  test.each([
    ['a failed fetch', offline],
    ['an answer without bank details', async () => ({ bank: null })],
  ])('%s fills the form from the stored copy', async (_name, fetchMe) => {
    preferences.entries.set('driver_bank_name', 'BOC');
    preferences.entries.set('driver_bank_account', '123456');
    const setup = profileTestServices();
    setup.driverProfile.fetchMe.mockImplementation(fetchMe);
    await showBank(setup);
    expect(field('Bank name')).toHaveDisplayValue('BOC');
    expect(field('Account number')).toHaveDisplayValue('123456');
    expect(field('Branch')).toHaveDisplayValue('');
  });

  test('nothing is checked while typing; Save shows every message and sends nothing', async () => {
    const { bankDetails } = await showBank();
    // Five digits are refused, while "123-456" with six is accepted in the next test, so the
    // hyphen is not what makes this number invalid.
    fireEvent.changeText(field('Account number'), '12-345');
    expect(screen.queryByText('Enter a valid account number')).toBeNull();
    await act(async () => fireEvent.press(save()));
    for (const message of [
      'Bank name is required',
      'Branch is required',
      'Account holder is required',
      'Enter a valid account number',
    ])
      expect(screen.getByText(message)).toBeOnTheScreen();
    // After a failed Save the checks follow the typing: emptying the input swaps its message for
    // "Account number is required" without a second press.
    fireEvent.changeText(field('Account number'), '');
    expect(screen.getByText('Account number is required')).toBeOnTheScreen();
    expect(bankDetails.save).not.toHaveBeenCalled();
  });

  test('a valid form is sent trimmed, stored, and confirmed; the page stays', async () => {
    const { bankDetails } = await showBank();
    // Blanks stand in front and behind here, and only behind in the holder's name, so both ends
    // are covered. The hyphen in the account number is part of the value and is sent as typed.
    fireEvent.changeText(field('Bank name'), ' Sampath Bank ');
    fireEvent.changeText(field('Branch'), 'Nugegoda');
    fireEvent.changeText(field('Account holder'), 'N Perera ');
    fireEvent.changeText(field('Account number'), '123-456');
    await act(async () => fireEvent.press(save()));
    expect(bankDetails.save).toHaveBeenCalledWith({
      bankName: 'Sampath Bank',
      branch: 'Nugegoda',
      accountHolder: 'N Perera',
      accountNumber: '123-456',
    });
    expect(preferences.entries.get('driver_bank_name')).toBe('Sampath Bank');
    expect(preferences.entries.get('driver_bank_account')).toBe('123-456');
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('Bank details saved');
    expect(doubles.navigator.pop).not.toHaveBeenCalled();
  });

  test('hidden characters a backend copy brought in are neither sent nor stored', async () => {
    const setup = profileTestServices();
    // Each value holds one invisible character, at the front, in the middle or at the end: a null,
    // a right-to-left override, an escape and a left-to-right isolate. All other characters, such
    // as the blank in "Sampath Bank", must survive.
    setup.driverProfile.fetchMe.mockResolvedValue({
      bank: {
        bank_name: 'Sampath\u0000 Bank',
        branch: '\u202ENugegoda',
        account_number: '8001\u001B234567',
        account_holder: 'N Perera\u2066',
      },
    });
    await showBank(setup);
    // Nothing is typed before Save, so the cleaning must also reach values that came from the
    // backend and were left untouched.
    await act(async () => fireEvent.press(save()));
    const sent = {
      bankName: 'Sampath Bank',
      branch: 'Nugegoda',
      accountNumber: '8001234567',
      accountHolder: 'N Perera',
    };
    expect(setup.bankDetails.save).toHaveBeenCalledWith(sent);
    expect(preferences.entries.get('driver_bank_branch')).toBe('Nugegoda');
    expect(preferences.entries.get('driver_bank_account')).toBe('8001234567');
  });

  // The last entry of a row is the text the driver must see. The first two errors show their own
  // message; a `DriverApiNetworkError` is replaced by `NO_CONNECTION_MESSAGE`, so "Failed to
  // fetch" is not what is expected.
  test.each([
    [
      'a refusal shows the backend message',
      new DriverApiException('Enter a valid account number.'),
      'Enter a valid account number.',
    ],
    ['offline shows the network error', new TypeError('Network request failed'), 'Network request failed'],
    [
      'no network, as the API client reports it, tells the driver to check it',
      new DriverApiNetworkError('Failed to fetch'),
      NO_CONNECTION_MESSAGE,
    ],
  ])('%s, keeps the form and stores nothing', async (_name, error, message) => {
    const setup = profileTestServices();
    setup.bankDetails.save.mockRejectedValue(error);
    await showBank(setup);
    // All four inputs need valid values, or the form's own checks would stop Save before the
    // rejecting call is reached.
    fireEvent.changeText(field('Bank name'), 'HNB');
    fireEvent.changeText(field('Branch'), 'Kandy');
    fireEvent.changeText(field('Account holder'), 'S Perera');
    fireEvent.changeText(field('Account number'), '987654');
    await act(async () => fireEvent.press(save()));
    await waitFor(() => expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(message));
    expect(field('Bank name')).toHaveDisplayValue('HNB');
    // The stored copy may be written only after the backend has accepted the details; otherwise a
    // later offline start would show an account that was refused.
    expect(preferences.entries.has('driver_bank_name')).toBe(false);
  });
});
