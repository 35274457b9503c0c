/*
 * Tests the reset form as the driver sees it: which messages appear, when the button is enabled
 * and how each password is masked. Each test mounts the screen anew through renderScreen, and most
 * then type into one or both fields. The checks stop at the button's state; no test here presses
 * it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeAuth, withAppServices } from '@/test-support/app-services';

import { ResetPasswordScreen } from './reset-password-screen';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

const args = { phone: '0771234567', otp: '482913' };
bindNavigatorDoublesForEachTest();

const renderScreen = () =>
  render(<ResetPasswordScreen args={args} />, { wrapper: withAppServices({ auth: fakeAuth() }) });

const newField = () => screen.getByLabelText('New Password');
const confirmField = () => screen.getByLabelText('Confirm Password');
const resetButton = () => screen.getByRole('button', { name: 'Reset Password' });

function fill(password: string, confirmation: string) {
  fireEvent.changeText(newField(), password);
  fireEvent.changeText(confirmField(), confirmation);
}

test('no message before the driver types', () => {
  renderScreen();
  expect(screen.queryByText('Password is required')).toBeNull();
  expect(resetButton()).toBeDisabled();
});

// Each of the first three rows breaks one rule only: abcdefgh is long enough but has no digit,
// abc12 has both kinds but 5 characters, and 12345678 has no letter. The last row differs only in
// the case of its final letter, so the comparison must be case-sensitive.
test.each([
  ['eight letters', 'abcdefgh', 'abcdefgh', 'Password must contain a number'],
  ['too short', 'abc12', 'abc12', 'Password must be at least 8 characters'],
  ['no letter', '12345678', '12345678', 'Password must contain a letter'],
  ['an empty confirmation', 'passw0rd', '', 'Confirm your password'],
  ['a different confirmation', 'passw0rd', 'passw0rD', 'Passwords do not match'],
])('%s keeps the button disabled and shows the message', (_name, password, confirmation, message) => {
  renderScreen();
  fill(password, confirmation);
  if (confirmation === '') fireEvent.changeText(confirmField(), '');
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(resetButton()).toBeDisabled();
});

// Typing in one field turns on the messages of both. The untouched field is still empty, hence
// "Password is required" beside a confirmation of x, which does not match that empty password
// either.
test.each([
  ['the new password', newField, 'abcdefgh', ['Password must contain a number', 'Confirm your password']],
  ['the confirmation', confirmField, 'x', ['Password is required', 'Passwords do not match']],
])('typing in %s checks both fields', (_name, field, text, messages) => {
  renderScreen();
  fireEvent.changeText(field(), text);
  for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
  expect(resetButton()).toBeDisabled();
});

test('changing the new password after a matching confirmation disables the button until they match again', () => {
  renderScreen();
  fill('passw0rd', 'passw0rd');
  expect(resetButton()).toBeEnabled();
  // The confirmation still holds passw0rd, so it must be checked again although that field was not
  // touched.
  fireEvent.changeText(newField(), 'passw0rd9');
  expect(resetButton()).toBeDisabled();
  expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
  fireEvent.changeText(confirmField(), 'passw0rd9');
  expect(resetButton()).toBeEnabled();
});

test('the eye shows and hides each field on its own', () => {
  renderScreen();
  expect(newField()).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: 'Show New Password' }));
  expect(newField()).toHaveProp('secureTextEntry', false);
  expect(confirmField()).toHaveProp('secureTextEntry', true);
  // The toggle's label follows its state, so the same button is now found under "Hide".
  fireEvent.press(screen.getByRole('button', { name: 'Hide New Password' }));
  expect(newField()).toHaveProp('secureTextEntry', true);
});
