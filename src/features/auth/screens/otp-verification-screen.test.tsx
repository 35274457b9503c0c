import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DriverApiException } from '@/core/api/driver-api-client';
import { preferences } from '@/core/platform/preferences/fake';
import {
  CompleteProfileArgs,
  OtpPurpose,
  OtpVerificationArgs,
  RegisterSelfieArgs,
  ResetPasswordArgs,
} from '@/core/navigation/route-args';
import { deferred } from '@/test-support/deferred';

import type { AuthOtpVerifyResult } from '../models/auth-results';
import { AuthService } from '../services/auth-service';
import { OtpVerificationScreen } from './otp-verification-screen';
import { bindAppRootDoublesForEachTest } from '@/test-support/screen-test-support';

const PHONE = '0771234567';
const signIn = new OtpVerificationArgs({ phone: PHONE, purpose: OtpPurpose.auth });
const reset = new OtpVerificationArgs({ phone: PHONE, purpose: OtpPurpose.passwordReset });

const doubles = bindAppRootDoublesForEachTest();

beforeEach(() => {
  preferences.reset();
});

const codeField = () => screen.getByLabelText('6-digit verification code');
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });

function digitsInBoxes(): string {
  return screen
    .getAllByTestId('otp-box', { includeHiddenElements: true })
    .map((box) => {
      const texts = box.findAll(
        (node) => typeof node.props.children === 'string' && node.props.children.length === 1,
      );
      return texts.length > 0 ? String(texts[0].props.children) : '·';
    })
    .join('');
}

test('shows the purpose title and the masked number', () => {
  const { rerender } = render(<OtpVerificationScreen args={signIn} />);
  expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
  expect(screen.getByText('Enter the 6-digit code sent to +94 771 XXX 567')).toBeOnTheScreen();
  rerender(<OtpVerificationScreen args={reset} />);
  expect(screen.getByText('Verify OTP')).toBeOnTheScreen();
  expect(screen.getAllByTestId('otp-box', { includeHiddenElements: true })).toHaveLength(6);
});

test('a pasted code written with spaces fills all six boxes and is verified at once', async () => {
  const verify = jest
    .spyOn(AuthService, 'verifyAuthOtp')
    .mockResolvedValue({ verified: false, isRegistered: false, needsRegistration: false });
  render(<OtpVerificationScreen args={signIn} />);
  expect(verifyButton()).toBeDisabled();

  fireEvent.changeText(codeField(), ' 48 29 13 ');

  expect(digitsInBoxes()).toBe('482913');
  expect(codeField()).toHaveProp('value', '482913');
  await waitFor(() => expect(doubles.messenger.showSnackBar).toHaveBeenCalled());
  expect(verify).toHaveBeenCalledWith('482913', PHONE);
});

test('letters and extra digits never reach the boxes', async () => {
  jest
    .spyOn(AuthService, 'verifyAuthOtp')
    .mockResolvedValue({ verified: false, isRegistered: false, needsRegistration: false });
  render(<OtpVerificationScreen args={signIn} />);
  fireEvent.changeText(codeField(), '12a');
  expect(digitsInBoxes()).toBe('12····');
  fireEvent.changeText(codeField(), '123456789');
  expect(digitsInBoxes()).toBe('123456');
  await waitFor(() => expect(doubles.messenger.showSnackBar).toHaveBeenCalled());
});

describe('signing in', () => {
  const result = (
    verified: boolean,
    isRegistered: boolean,
    needsRegistration: boolean,
  ): AuthOtpVerifyResult => ({
    verified,
    isRegistered,
    needsRegistration,
  });

  test('a wrong code keeps the digits and Verify stays enabled for another try', async () => {
    const verify = jest.spyOn(AuthService, 'verifyAuthOtp').mockResolvedValue(result(false, false, true));
    render(<OtpVerificationScreen args={signIn} />);
    fireEvent.changeText(codeField(), '111111');
    await waitFor(() =>
      expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('Invalid code. Please try again.'),
    );
    expect(digitsInBoxes()).toBe('111111');
    expect(verifyButton()).toBeEnabled();

    fireEvent.press(verifyButton());
    await waitFor(() => expect(verify).toHaveBeenCalledTimes(2));
    expect(doubles.navigator.replaceNamed).not.toHaveBeenCalled();
    expect(doubles.navigator.clearAndOpen).not.toHaveBeenCalled();
  });

  test.each([
    ['needs registration', result(true, false, true)],
    ['not registered', result(true, false, false)],
  ])('a verified number that %s replaces this screen with /register', async (_name, answer) => {
    jest.spyOn(AuthService, 'verifyAuthOtp').mockResolvedValue(answer);
    render(<OtpVerificationScreen args={signIn} />);
    fireEvent.changeText(codeField(), '123456');
    await waitFor(() => expect(doubles.navigator.replaceNamed).toHaveBeenCalled());
    const [route, args] = doubles.navigator.replaceNamed.mock.calls[0];
    expect(route).toBe('/register');
    expect(args).toBeInstanceOf(RegisterSelfieArgs);
    expect(args).toMatchObject({ phone: PHONE });
  });

  test.each([
    ['completed', 'true', '/home'],
    ['not completed', 'false', '/complete-profile'],
    ['never stored', undefined, '/complete-profile'],
  ])('a registered driver whose profile is %s lands on %s', async (_name, flag, expectedRoute) => {
    if (flag !== undefined) preferences.entries.set('auth_profile_completed', flag);
    jest.spyOn(AuthService, 'verifyAuthOtp').mockResolvedValue(result(true, true, false));
    render(<OtpVerificationScreen args={signIn} />);
    fireEvent.changeText(codeField(), '123456');
    await waitFor(() => expect(doubles.navigator.clearAndOpen).toHaveBeenCalled());
    const [route, args] = doubles.navigator.clearAndOpen.mock.calls[0];
    expect(route).toBe(expectedRoute);
    expect(args).toBeInstanceOf(CompleteProfileArgs);
    expect(args).toMatchObject({ phone: PHONE });
  });
});

describe('the failure texts', () => {
  test.each([
    ['sign-in refused', signIn, new DriverApiException('Code expired'), 'Code expired'],
    ['sign-in fails otherwise', signIn, new Error('timeout'), 'Verification failed. Please try again.'],
    ['reset refused', reset, new DriverApiException('Too many tries'), 'Too many tries'],
    ['reset fails otherwise', reset, new Error('boom'), 'Verification failed. Please try again.'],
  ])('%s', async (_name, args, failure, message) => {
    jest.spyOn(AuthService, 'verifyAuthOtp').mockRejectedValue(failure);
    jest.spyOn(AuthService, 'verifyOtp').mockRejectedValue(failure);
    render(<OtpVerificationScreen args={args} />);
    fireEvent.changeText(codeField(), '654321');
    await waitFor(() => expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(message));
    expect(digitsInBoxes()).toBe('654321');
    expect(verifyButton()).toBeEnabled();
  });
});

describe('password reset', () => {
  test('an accepted code replaces this screen with /reset-password carrying the code', async () => {
    const verify = jest.spyOn(AuthService, 'verifyOtp').mockResolvedValue(true);
    render(<OtpVerificationScreen args={reset} />);
    fireEvent.changeText(codeField(), '909090');
    await waitFor(() => expect(doubles.navigator.replaceNamed).toHaveBeenCalled());
    expect(verify).toHaveBeenCalledWith('909090', PHONE);
    const [route, args] = doubles.navigator.replaceNamed.mock.calls[0];
    expect(route).toBe('/reset-password');
    expect(args).toBeInstanceOf(ResetPasswordArgs);
    expect(args).toMatchObject({ phone: PHONE, otp: '909090' });
  });

  test('a code that is not accepted shows the invalid-code text', async () => {
    jest.spyOn(AuthService, 'verifyOtp').mockResolvedValue(false);
    render(<OtpVerificationScreen args={reset} />);
    fireEvent.changeText(codeField(), '909090');
    await waitFor(() =>
      expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('Invalid code. Please try again.'),
    );
    expect(doubles.navigator.replaceNamed).not.toHaveBeenCalled();
  });
});

describe('the resend countdown', () => {
  test('counts down to "Resend Code in 00:01", then offers "Resend Code"', () => {
    render(<OtpVerificationScreen args={signIn} />);
    expect(screen.getByText('Resend Code in 00:30')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.getByText('Resend Code in 00:01')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resend Code' })).toBeNull();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeOnTheScreen();
    expect(screen.queryByText(/Resend Code in/)).toBeNull();
  });

  test('a resend for sign-in asks for a new code, says so and starts the countdown again', async () => {
    const pending = deferred<{ phone: string; isRegistered: boolean }>();
    const send = jest.spyOn(AuthService, 'sendAuthOtp').mockReturnValue(pending.promise);
    render(<OtpVerificationScreen args={signIn} />);
    act(() => jest.advanceTimersByTime(30_000));
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    expect(screen.getByText('Sending...')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Sending...'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(PHONE);

    await act(async () => pending.resolve({ phone: PHONE, isRegistered: true }));
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('A new code has been sent.');
    expect(screen.getByText('Resend Code in 00:30')).toBeOnTheScreen();
  });

  const resendOtp = (outcome: () => Promise<boolean>) => () =>
    jest.spyOn(AuthService, 'resendOtp').mockImplementation(outcome);
  const sendAuthOtp = (failure: Error) => () =>
    jest.spyOn(AuthService, 'sendAuthOtp').mockRejectedValue(failure);

  test.each([
    ['reset: sent', reset, resendOtp(async () => true), 'A new code has been sent.'],
    ['reset: not sent', reset, resendOtp(async () => false), 'Could not resend OTP.'],
    [
      'reset: refused',
      reset,
      resendOtp(() => Promise.reject(new DriverApiException('Wait a minute'))),
      'Wait a minute',
    ],
    ['sign-in: refused', signIn, sendAuthOtp(new DriverApiException('Slow down')), 'Slow down'],
    ['sign-in: no network', signIn, sendAuthOtp(new TypeError('offline')), 'Could not resend OTP.'],
  ])('%s', async (_name, args, arrange, message) => {
    const spy = arrange();
    render(<OtpVerificationScreen args={args} />);
    act(() => jest.advanceTimersByTime(30_000));
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    await waitFor(() => expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(message));
    expect(spy).toHaveBeenCalledWith(...(args === reset ? [PHONE, 'password_reset'] : [PHONE]));
    expect(screen.getByText('Resend Code in 00:30')).toBeOnTheScreen();
  });

  test('leaving the screen stops its timer', () => {
    render(<OtpVerificationScreen args={signIn} />);
    act(() => jest.advanceTimersByTime(5_000));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    // Whatever was pending runs once; a countdown still ticking would schedule itself again.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('an answer that arrives after the screen has gone does nothing', async () => {
  const pending = deferred<AuthOtpVerifyResult>();
  jest.spyOn(AuthService, 'verifyAuthOtp').mockReturnValue(pending.promise);
  render(<OtpVerificationScreen args={signIn} />);
  fireEvent.changeText(codeField(), '123456');
  screen.unmount();
  await act(async () => pending.resolve({ verified: true, isRegistered: true, needsRegistration: false }));
  expect(doubles.navigator.clearAndOpen).not.toHaveBeenCalled();
  expect(doubles.messenger.showSnackBar).not.toHaveBeenCalled();
});
