import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DriverApiException } from '@/core/api/driver-api-client';
import { ResetPasswordArgs } from '@/core/navigation/route-args';
import { deferred } from '@/test-support/deferred';

import { AuthService } from '../services/auth-service';
import { ResetPasswordScreen } from './reset-password-screen';
import { bindAppRootDoublesForEachTest } from '@/test-support/screen-test-support';

const args = new ResetPasswordArgs({ phone: '0771234567', otp: '482913' });
const doubles = bindAppRootDoublesForEachTest();

const newField = () => screen.getByLabelText('New Password');
const confirmField = () => screen.getByLabelText('Confirm Password');
const resetButton = () => screen.getByRole('button', { name: 'Reset Password' });

function fill(password: string, confirmation: string) {
  fireEvent.changeText(newField(), password);
  fireEvent.changeText(confirmField(), confirmation);
}

test('no message before the driver types', () => {
  render(<ResetPasswordScreen args={args} />);
  expect(screen.queryByText('Password is required')).toBeNull();
  expect(resetButton()).toBeDisabled();
});

test.each([
  ['eight letters', 'abcdefgh', 'abcdefgh', 'Password must contain a number'],
  ['too short', 'abc12', 'abc12', 'Password must be at least 8 characters'],
  ['no letter', '12345678', '12345678', 'Password must contain a letter'],
  ['an empty confirmation', 'passw0rd', '', 'Confirm your password'],
  ['a different confirmation', 'passw0rd', 'passw0rD', 'Passwords do not match'],
])('%s keeps the button disabled and shows the message', (_name, password, confirmation, message) => {
  render(<ResetPasswordScreen args={args} />);
  fill(password, confirmation);
  if (confirmation === '') fireEvent.changeText(confirmField(), '');
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(resetButton()).toBeDisabled();
});

test.each([
  ['the new password', newField, 'abcdefgh', ['Password must contain a number', 'Confirm your password']],
  ['the confirmation', confirmField, 'x', ['Password is required', 'Passwords do not match']],
])('typing in %s checks both fields', (_name, field, text, messages) => {
  render(<ResetPasswordScreen args={args} />);
  fireEvent.changeText(field(), text);
  for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
  expect(resetButton()).toBeDisabled();
});

test('changing the new password after a matching confirmation disables the button until they match again', () => {
  render(<ResetPasswordScreen args={args} />);
  fill('passw0rd', 'passw0rd');
  expect(resetButton()).toBeEnabled();
  fireEvent.changeText(newField(), 'passw0rd9');
  expect(resetButton()).toBeDisabled();
  expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
  fireEvent.changeText(confirmField(), 'passw0rd9');
  expect(resetButton()).toBeEnabled();
});

test('the eye shows and hides each field on its own', () => {
  render(<ResetPasswordScreen args={args} />);
  expect(newField()).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: 'Show New Password' }));
  expect(newField()).toHaveProp('secureTextEntry', false);
  expect(confirmField()).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: 'Hide New Password' }));
  expect(newField()).toHaveProp('secureTextEntry', true);
});

test('a successful reset sends the phone and code of the record and opens the login screen alone', async () => {
  const pending = deferred<boolean>();
  const resetPassword = jest.spyOn(AuthService, 'resetPassword').mockReturnValue(pending.promise);
  render(<ResetPasswordScreen args={args} />);
  fill('passw0rd', 'passw0rd');
  fireEvent.press(resetButton());
  expect(resetButton()).toBeBusy();
  fireEvent.press(resetButton());
  expect(resetPassword).toHaveBeenCalledTimes(1);
  expect(resetPassword).toHaveBeenCalledWith('0771234567', '482913', 'passw0rd');

  await act(async () => pending.resolve(true));
  expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('Password updated successfully.');
  expect(doubles.navigator.clearAndOpen).toHaveBeenCalledWith('/login');
});

test.each([
  ['not reset', () => Promise.resolve(false), 'Could not reset password. Please try again.'],
  ['refused', () => Promise.reject(new DriverApiException('The code has expired.')), 'The code has expired.'],
  [
    'failing otherwise',
    () => Promise.reject(new Error('socket hang up')),
    'Could not reset password. Please try again.',
  ],
])('a reset %s shows its text and keeps the fields', async (_name, outcome, message) => {
  jest.spyOn(AuthService, 'resetPassword').mockImplementation(outcome);
  render(<ResetPasswordScreen args={args} />);
  fill('passw0rd', 'passw0rd');
  fireEvent.press(resetButton());
  await waitFor(() => expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(message));
  expect(doubles.navigator.clearAndOpen).not.toHaveBeenCalled();
  expect(newField()).toHaveProp('value', 'passw0rd');
  expect(confirmField()).toHaveProp('value', 'passw0rd');
  expect(resetButton()).toBeEnabled();
});
