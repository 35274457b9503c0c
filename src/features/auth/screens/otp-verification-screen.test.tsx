/*
 * Exercises the code screen for sign-in with a fake auth service, navigator and snack-bar doubles.
 * Code entry goes through one text field whose digits appear in six boxes, and a full code is
 * checked without a press. The countdown tests move the clock by hand; no test here turns fake
 * timers on itself, so they depend on the shared setup for that.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { OtpPurpose } from '@/core/navigation/route-params';
import { fakeAuth, withAppServices } from '@/test-support/app-services';
import { deferred } from '@/test-support/deferred';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import type { AuthOtpSendResult } from '../models/auth-results';
import { OtpVerificationScreen } from './otp-verification-screen';

const PHONE = '0771234567';
const signIn = { phone: PHONE, purpose: OtpPurpose.auth };

const doubles = bindNavigatorDoublesForEachTest();
let auth: ReturnType<typeof fakeAuth>;

beforeEach(() => {
  auth = fakeAuth();
  // The default answer is a wrong code, so a completed entry ends in a snack bar rather than a
  // sign-in.
  auth.verifyAuthOtp.mockResolvedValue({ verified: false, isRegistered: false, needsRegistration: false });
});

const renderScreen = () =>
  render(<OtpVerificationScreen args={signIn} />, { wrapper: withAppServices({ auth }) });
const codeField = () => screen.getByLabelText('6-digit verification code');
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });

/**
 * Reads the boxes in order into one string, with `·` for an empty box, so '12····' means two
 * digits entered.
 */
function digitsInBoxes(): string {
  return screen
    .getAllByTestId('otp-box', { includeHiddenElements: true })
    .map((box) => {
      // One digit can match twice, as the Text component and as the host node it renders, so only
      // the first match is used. Longer strings and non-strings are skipped.
      const texts = box.findAll(
        (node) => typeof node.props.children === 'string' && node.props.children.length === 1,
      );
      return texts.length > 0 ? String(texts[0].props.children) : '·';
    })
    .join('');
}

test('shows the title, the masked number and six boxes', () => {
  renderScreen();
  expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
  // From 0771234567 the leading 0 gives way to +94, and the middle three digits, 234, are masked.
  expect(screen.getByText('Enter the 6-digit code sent to +94 771 XXX 567')).toBeOnTheScreen();
  expect(screen.getAllByTestId('otp-box', { includeHiddenElements: true })).toHaveLength(6);
});

test('a pasted code written with spaces fills all six boxes and is checked at once', async () => {
  renderScreen();
  expect(verifyButton()).toBeDisabled();
  fireEvent.changeText(codeField(), ' 48 29 13 ');
  expect(digitsInBoxes()).toBe('482913');
  expect(codeField()).toHaveProp('value', '482913');
  await waitFor(() => expect(doubles.messenger.showSnackBar).toHaveBeenCalled());
  expect(auth.verifyAuthOtp).toHaveBeenCalledWith('482913', PHONE);
});

test('letters and extra digits never reach the boxes', async () => {
  renderScreen();
  fireEvent.changeText(codeField(), '12a');
  expect(digitsInBoxes()).toBe('12····');
  fireEvent.changeText(codeField(), '123456789');
  expect(digitsInBoxes()).toBe('123456');
  // Six digits start a check by themselves; waiting for its snack bar keeps that work from
  // finishing after the test ends.
  await waitFor(() => expect(doubles.messenger.showSnackBar).toHaveBeenCalled());
});

test('a wrong code keeps the digits and Verify stays enabled for another try', async () => {
  renderScreen();
  fireEvent.changeText(codeField(), '111111');
  await waitFor(() =>
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('Invalid code. Please try again.'),
  );
  expect(digitsInBoxes()).toBe('111111');
  expect(verifyButton()).toBeEnabled();
  // The first check came from completing the code, so this press makes the second call.
  fireEvent.press(verifyButton());
  await waitFor(() => expect(auth.verifyAuthOtp).toHaveBeenCalledTimes(2));
});

describe('the resend countdown', () => {
  test('counts down to "Resend Code in 00:01", then offers "Resend Code"', () => {
    renderScreen();
    expect(screen.getByText('Resend Code in 00:30')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.getByText('Resend Code in 00:01')).toBeOnTheScreen();
    // One second before the end the resend button must not exist yet; it replaces the countdown
    // text at 30 seconds.
    expect(screen.queryByRole('button', { name: 'Resend Code' })).toBeNull();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeOnTheScreen();
    expect(screen.queryByText(/Resend Code in/)).toBeNull();
  });

  test('a resend shows "Sending...", takes no second tap, and then starts the countdown again', async () => {
    const pending = deferred<AuthOtpSendResult>();
    auth.sendAuthOtp.mockReturnValue(pending.promise);
    renderScreen();
    act(() => jest.advanceTimersByTime(30_000));
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    expect(screen.getByText('Sending...')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Sending...'));
    expect(auth.sendAuthOtp).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve({ phone: PHONE, isRegistered: true }));
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('A new code has been sent.');
    expect(screen.getByText('Resend Code in 00:30')).toBeOnTheScreen();
  });

  test('leaving the screen stops its timer', () => {
    renderScreen();
    act(() => jest.advanceTimersByTime(5_000));
    // Shows that a timer is pending before the unmount; without this the final zero would prove
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    // Whatever was pending runs once; a countdown still ticking would schedule itself again.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});
