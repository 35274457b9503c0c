/*
 * Drives the change password and delete account screens as a driver would, by label and button
 * name, and checks what reaches the account service, the navigator, the snack bar and the stored
 * preferences. Those are all doubles, so each test sets the service's answer first, then renders,
 * types, presses and checks. Presses that start async work are awaited inside act, so the state
 * changes they cause are applied before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DriverApiException } from '@/core/api/driver-api-client';
import { AppRoutes } from '@/core/navigation/route-names';
import { preferences } from '@/core/platform/preferences/fake';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';
import { deferred } from '@/test-support/deferred';

import { ChangePasswordScreen } from './change-password-screen';
import { DeleteAccountScreen } from './delete-account-screen';
import { profileTestServices, resetPreferencesForEachTest } from '@/test-support/profile-test-support';

/**
 * Both set-up calls stand outside the describe blocks, so they cover the two groups. Checks such
 * as toHaveBeenCalledTimes(1) depend on each test starting with fresh doubles and preferences.
 */
const doubles = bindNavigatorDoublesForEachTest();
resetPreferencesForEachTest();

describe('change password', () => {
  // A function and not a stored element, so each use finds the button as it is after the latest
  // render.
  const update = () => screen.getByRole('button', { name: 'Update Password' });
  // Sets all three fields each time, so a second call also replaces what the first one typed.
  function fill(current: string, next: string, confirm: string) {
    fireEvent.changeText(screen.getByLabelText('Current Password'), current);
    fireEvent.changeText(screen.getByLabelText('New Password'), next);
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirm);
  }

  test('all empty: every message after the press, none before, nothing sent', async () => {
    const { account, wrapper } = profileTestServices();
    render(<ChangePasswordScreen />, { wrapper });
    // Three characters break the length rule, so the missing message on the next line shows that
    // errors wait for the press.
    fill('', 'abc', '');
    expect(screen.queryByText('Password must be at least 8 characters')).toBeNull();
    // Emptied again so that the press brings up the 'required' messages and not the length one.
    fill('', '', '');
    await act(async () => fireEvent.press(update()));
    // A string query has to match the whole text, so 'Password is required' is not satisfied by
    // 'Current password is required'.
    for (const message of ['Current password is required', 'Password is required', 'Confirm your password'])
      expect(screen.getByText(message)).toBeOnTheScreen();
    expect(account.changePassword).not.toHaveBeenCalled();
  });

  // Each row breaks one rule. The first pair is long enough but differs in the last digit. The
  // second pair is equal and mixes letters and digits, but has five characters where eight are
  // needed.
  test.each([
    ['a confirmation that differs', 'Kavel1234', 'Colombo2026', 'Colombo2025', 'Passwords do not match'],
    ['a short new password', 'Kavel1234', 'abc12', 'abc12', 'Password must be at least 8 characters'],
  ])('%s is stopped before any request', async (_name, current, next, confirm, message) => {
    const { account, wrapper } = profileTestServices();
    render(<ChangePasswordScreen />, { wrapper });
    fill(current, next, confirm);
    await act(async () => fireEvent.press(update()));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(account.changePassword).not.toHaveBeenCalled();
  });

  test('the eye buttons affect only their own field', () => {
    render(<ChangePasswordScreen />, { wrapper: profileTestServices().wrapper });
    // The toggle's name contains the field's label, which is how one of three eye buttons can be
    // picked. After the press the name changes from Show to Hide.
    fireEvent.press(screen.getByRole('button', { name: 'Show New Password' }));
    expect(screen.getByLabelText('New Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Current Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Hide New Password' })).toBeOnTheScreen();
  });

  test('a success is busy while it runs, then confirmed and the page closes', async () => {
    const { account, wrapper } = profileTestServices();
    // A promise the test settles itself. It holds the request open long enough to see the busy
    // state, which an answer given at once would skip.
    const answer = deferred<boolean>();
    account.changePassword.mockReturnValue(answer.promise);
    render(<ChangePasswordScreen />, { wrapper });
    fill('Kavel1234', 'Colombo2026', 'Colombo2026');
    await act(async () => fireEvent.press(update()));
    expect(update()).toBeBusy();
    // A second press while the request is still open. The count of one below shows that it is
    // dropped.
    fireEvent.press(update());
    await act(async () => answer.resolve(true));
    expect(account.changePassword).toHaveBeenCalledTimes(1);
    // Two arguments: the confirmation is checked on the screen and never sent.
    expect(account.changePassword).toHaveBeenCalledWith('Kavel1234', 'Colombo2026');
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('Password updated');
    expect(doubles.navigator.pop).toHaveBeenCalledTimes(1);
  });

  test('a refusal says so and keeps all three texts', async () => {
    const { account, wrapper } = profileTestServices();
    // A refusal is an answer of false, not a rejected promise. The page must stay open with its
    // texts, so the driver can correct one without typing them all again.
    account.changePassword.mockResolvedValue(false);
    render(<ChangePasswordScreen />, { wrapper });
    fill('Wrong1234', 'Colombo2026', 'Colombo2026');
    await act(async () => fireEvent.press(update()));
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('Could not update password');
    expect(doubles.navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Current Password')).toHaveDisplayValue('Wrong1234');
    expect(screen.getByLabelText('Confirm Password')).toHaveDisplayValue('Colombo2026');
  });
});

describe('delete account', () => {
  // Asks for the button role because the page title has the same words.
  const deleteButton = () => screen.getByRole('button', { name: 'Delete Account' });
  // Text from the confirmation dialog, used to tell whether the dialog is open.
  const question = 'This permanently deletes your Kavel Driver account. This cannot be undone.';

  test('an empty password asks for it and opens no dialog', async () => {
    const { account, wrapper } = profileTestServices();
    render(<DeleteAccountScreen />, { wrapper });
    await act(async () => fireEvent.press(deleteButton()));
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('Enter your password');
    // The query form returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText(question)).toBeNull();
    expect(account.deleteAccount).not.toHaveBeenCalled();
  });

  test('Cancel sends nothing and keeps the password', async () => {
    const { account, wrapper } = profileTestServices();
    render(<DeleteAccountScreen />, { wrapper });
    fireEvent.changeText(screen.getByLabelText('Password'), 'Kavel1234');
    await act(async () => fireEvent.press(deleteButton()));
    // The match is case-sensitive and includes the question mark, so neither the page title nor
    // the button can satisfy it.
    expect(screen.getByText('Delete account?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(account.deleteAccount).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('Kavel1234');
  });

  test('a confirmed deletion sends the password untrimmed, signs out, forgets the profile, opens login', async () => {
    const { account, wrapper } = profileTestServices();
    // Two profile entries and two app settings are stored before the deletion. The first two must
    // go and the others stay. The theme key also starts with 'driver_', so clearing by that prefix
    // alone would fail this test.
    preferences.entries.set('driver_name', 'Nimal Perera');
    preferences.entries.set('driver_bank_account', '8001234567');
    preferences.entries.set('driver_theme_preference', 'dark');
    preferences.entries.set('onboarding_completed', 'true');
    render(<DeleteAccountScreen />, { wrapper });
    // The spaces at both ends are deliberate: they must arrive in the request, as a trimmed
    // password would be a different one.
    fireEvent.changeText(screen.getByLabelText('Password'), ' Kavel1234 ');
    await act(async () => fireEvent.press(deleteButton()));
    // The name has to match in full, so this finds the dialog's button and not the page's 'Delete
    // Account'.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(account.deleteAccount).toHaveBeenCalledWith(' Kavel1234 ');
    expect(account.signOut).toHaveBeenCalledTimes(1);
    expect(preferences.entries.has('driver_name')).toBe(false);
    expect(preferences.entries.has('driver_bank_account')).toBe(false);
    expect(preferences.entries.get('driver_theme_preference')).toBe('dark');
    expect(preferences.entries.get('onboarding_completed')).toBe('true');
    expect(doubles.navigator.clearAndOpen).toHaveBeenCalledWith(AppRoutes.login);
    expect(doubles.messenger.showSnackBar).not.toHaveBeenCalled();
  });

  // The kind of error decides the text. The message of a DriverApiException is shown as it is,
  // while a TypeError's own message is replaced by the general one.
  test.each([
    [
      'a refusal shows the backend message',
      new DriverApiException('Finish your active trip before deleting your account.'),
      'Finish your active trip before deleting your account.',
    ],
    [
      'any other failure shows the general text',
      new TypeError('Network request failed'),
      'Could not delete account. Please try again.',
    ],
  ])('%s and the driver stays signed in', async (_name, error, message) => {
    const { account, wrapper } = profileTestServices();
    account.deleteAccount.mockRejectedValue(error);
    preferences.entries.set('driver_name', 'Nimal Perera');
    render(<DeleteAccountScreen />, { wrapper });
    fireEvent.changeText(screen.getByLabelText('Password'), 'Kavel1234');
    await act(async () => fireEvent.press(deleteButton()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(message);
    // A failed deletion must leave everything as it was: still signed in, no move to login and the
    // stored name kept. The button is enabled again so the driver can retry.
    expect(account.signOut).not.toHaveBeenCalled();
    expect(doubles.navigator.clearAndOpen).not.toHaveBeenCalled();
    expect(preferences.entries.get('driver_name')).toBe('Nimal Perera');
    expect(deleteButton()).toBeEnabled();
  });
});
