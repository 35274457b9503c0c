import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OtpPurpose, OtpVerificationArgs } from '@/core/navigation/route-args';

import { ForgotPasswordScreen } from './forgot-password-screen';
import { bindAppRootDoublesForEachTest } from '@/test-support/screen-test-support';

const doubles = bindAppRootDoublesForEachTest();

const phoneField = () => screen.getByLabelText('Phone Number');
const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });

test('Send OTP is enabled only for a valid number, grouped as it is typed', () => {
  render(<ForgotPasswordScreen />);
  expect(sendButton()).toBeDisabled();
  fireEvent.changeText(phoneField(), '07712345');
  expect(phoneField()).toHaveProp('value', '771 234 5');
  expect(sendButton()).toBeDisabled();
  fireEvent.changeText(phoneField(), '771 234 567');
  expect(sendButton()).toBeEnabled();
});

test('after a short busy moment it opens the code screen for a password reset, sending nothing', () => {
  const fetchSpy = jest.fn();
  global.fetch = fetchSpy;
  render(<ForgotPasswordScreen />);
  fireEvent.changeText(phoneField(), '+94 771234567');
  fireEvent.press(sendButton());
  expect(sendButton()).toBeBusy();

  act(() => jest.advanceTimersByTime(399));
  expect(doubles.navigator.pushNamed).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));

  expect(doubles.navigator.pushNamed).toHaveBeenCalledTimes(1);
  const [route, args] = doubles.navigator.pushNamed.mock.calls[0];
  expect(route).toBe('/otp-verification');
  expect(args).toBeInstanceOf(OtpVerificationArgs);
  expect(args).toMatchObject({ phone: '0771234567', purpose: OtpPurpose.passwordReset });
  expect(sendButton()).toBeEnabled();
  expect(phoneField()).toHaveProp('value', '771 234 567');
  expect(fetchSpy).not.toHaveBeenCalled();
});

test('leaving during the busy moment opens nothing and leaves no timer', () => {
  render(<ForgotPasswordScreen />);
  fireEvent.changeText(phoneField(), '771234567');
  fireEvent.press(sendButton());
  screen.unmount();
  act(() => jest.advanceTimersByTime(1000));
  expect(doubles.navigator.pushNamed).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});
