/*
 * Walks the reset-request screen from an empty field to a request in flight, with a fake auth
 * service in place of the backend.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeAuth, withAppServices } from '@/test-support/app-services';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import { ForgotPasswordScreen } from './forgot-password-screen';

bindNavigatorDoublesForEachTest();

const phoneField = () => screen.getByLabelText('Phone Number');
const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });

test('Send OTP is enabled only for a valid number, grouped as it is typed, and busy while sending', () => {
  const auth = fakeAuth();
  // A promise that never settles holds the screen in its sending state, so the busy check cannot
  // race an answer.
  auth.resendOtp.mockReturnValue(new Promise(() => {}));
  render(<ForgotPasswordScreen />, { wrapper: withAppServices({ auth }) });
  expect(sendButton()).toBeDisabled();
  // The leading 0 is dropped, leaving seven digits grouped as 3-3-1, still two short of a full
  // number.
  fireEvent.changeText(phoneField(), '07712345');
  expect(phoneField()).toHaveProp('value', '771 234 5');
  expect(sendButton()).toBeDisabled();
  fireEvent.changeText(phoneField(), '771 234 567');
  expect(sendButton()).toBeEnabled();
  fireEvent.press(sendButton());
  expect(sendButton()).toBeBusy();
  expect(screen.getByText('We will send a 6-digit verification code to your phone.')).toBeOnTheScreen();
});
