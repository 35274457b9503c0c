import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DriverApiException } from '@/core/api/driver-api-client';
import { OtpPurpose, OtpVerificationArgs } from '@/core/navigation/route-args';
import { deferred } from '@/test-support/deferred';

import { AuthService } from '../services/auth-service';
import { LK_FLAG_URL } from '../widgets/phone-number-box';
import { LoginScreen } from './login-screen';
import { bindAppRootDoublesForEachTest } from '@/test-support/screen-test-support';

const doubles = bindAppRootDoublesForEachTest();

const phoneField = () => screen.getByLabelText('Mobile number');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('the phone field', () => {
  test.each([
    ['a first 0 leaves the field empty', '0', '', false],
    ['eight digits', '77123456', '771 234 56', false],
    ['nine digits starting with 7', '771234567', '771 234 567', true],
    ['nine digits starting with 8', '871234567', '871 234 567', false],
    ['a pasted international number', '+94 77 123 4567', '771 234 567', true],
    ['a pasted national number', '077-123-4567', '771 234 567', true],
  ])('%s', (_name, typed, shown, isEnabled) => {
    render(<LoginScreen />);
    fireEvent.changeText(phoneField(), typed);
    expect(phoneField()).toHaveProp('value', shown);
    if (isEnabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });

  test('shows +94 with the flag image, and the emoji flag when the image cannot load', () => {
    render(<LoginScreen />);
    expect(screen.getByText('+94')).toBeOnTheScreen();
    const flag = screen.getByTestId('lk-flag', { includeHiddenElements: true });
    expect(flag).toHaveProp('source', { uri: LK_FLAG_URL });
    expect(LK_FLAG_URL).toMatch(/\/w40\/lk\.png$/);
    fireEvent(flag, 'error');
    expect(screen.getByText('🇱🇰')).toBeOnTheScreen();
  });
});

test('Continue sends "0" and the nine digits and opens the code screen with the echoed number', async () => {
  const send = jest
    .spyOn(AuthService, 'sendAuthOtp')
    .mockResolvedValue({ phone: '0771234567', isRegistered: true });
  render(<LoginScreen />);
  fireEvent.changeText(phoneField(), '771 234 567');
  fireEvent.press(continueButton());

  await waitFor(() => expect(doubles.navigator.pushNamed).toHaveBeenCalled());
  expect(send).toHaveBeenCalledWith('0771234567');
  const [route, args] = doubles.navigator.pushNamed.mock.calls[0];
  expect(route).toBe('/otp-verification');
  expect(args).toBeInstanceOf(OtpVerificationArgs);
  expect(args).toMatchObject({ phone: '0771234567', purpose: OtpPurpose.auth });
  expect(continueButton()).toBeEnabled();
});

test.each([
  [
    'a refusal shows its message',
    new DriverApiException('This number is blocked.'),
    'This number is blocked.',
  ],
  [
    'no network shows the fixed text',
    new TypeError('Network request failed'),
    'Could not send OTP. Please try again.',
  ],
])('%s and keeps the number', async (_name, failure, message) => {
  jest.spyOn(AuthService, 'sendAuthOtp').mockRejectedValue(failure);
  render(<LoginScreen />);
  fireEvent.changeText(phoneField(), '771234567');
  fireEvent.press(continueButton());

  await waitFor(() => expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(message));
  expect(doubles.navigator.pushNamed).not.toHaveBeenCalled();
  expect(phoneField()).toHaveProp('value', '771 234 567');
  expect(continueButton()).toBeEnabled();
});

test('one code request at a time, whether by the button or the keyboard', async () => {
  const pending = deferred<{ phone: string; isRegistered: boolean }>();
  const send = jest.spyOn(AuthService, 'sendAuthOtp').mockReturnValue(pending.promise);
  render(<LoginScreen />);
  fireEvent.changeText(phoneField(), '771234567');
  fireEvent(phoneField(), 'submitEditing');
  expect(continueButton()).toBeDisabled();
  expect(continueButton()).toBeBusy();
  fireEvent.press(continueButton());
  fireEvent(phoneField(), 'submitEditing');
  expect(send).toHaveBeenCalledTimes(1);

  await act(async () => pending.resolve({ phone: '0771234567', isRegistered: false }));
  expect(doubles.navigator.pushNamed).toHaveBeenCalledTimes(1);
});

test('the keyboard action does nothing for an invalid number', () => {
  const send = jest.spyOn(AuthService, 'sendAuthOtp');
  render(<LoginScreen />);
  fireEvent.changeText(phoneField(), '77123');
  fireEvent(phoneField(), 'submitEditing');
  expect(send).not.toHaveBeenCalled();
});

test('an answer that arrives after the screen has gone changes nothing', async () => {
  const pending = deferred<{ phone: string; isRegistered: boolean }>();
  jest.spyOn(AuthService, 'sendAuthOtp').mockReturnValue(pending.promise);
  render(<LoginScreen />);
  fireEvent.changeText(phoneField(), '771234567');
  fireEvent.press(continueButton());
  screen.unmount();
  await act(async () => pending.reject(new DriverApiException('late')));
  expect(doubles.messenger.showSnackBar).not.toHaveBeenCalled();
  expect(doubles.navigator.pushNamed).not.toHaveBeenCalled();
});
