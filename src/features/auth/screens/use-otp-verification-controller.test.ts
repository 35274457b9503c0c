/*
 * Runs the code-entry hook against a fake auth service and doubles for the navigator and the
 * messenger, and pins which call, route or snack-bar text follows from an answer. The purpose in
 * the route arguments selects the path: sign-in uses verifyAuthOtp and sendAuthOtp, a password
 * reset uses verifyOtp and resendOtp. A test arranges the fake, renders the hook, then acts on
 * result.current inside act so that state updates settle before the assertions. The shared auth
 * variable gets a new fake before each test, so arranged answers do not carry over.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DriverApiException } from '@/core/api/driver-api-client';
import { OtpPurpose, type OtpVerificationParams } from '@/core/navigation/route-params';
import { preferences } from '@/core/platform/preferences/fake';
import { fakeAuth, withAppServices } from '@/test-support/app-services';
import { deferred } from '@/test-support/deferred';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import type { AuthOtpVerifyResult } from '../models/auth-results';
import { useOtpVerificationController } from './use-otp-verification-controller';

/**
 * Masked, this number reads +94 771 XXX 567: the leading 0 gives way to the country code and the
 * middle digits 234 are hidden.
 */
const PHONE = '0771234567';
const signIn = { phone: PHONE, purpose: OtpPurpose.auth };
const reset = { phone: PHONE, purpose: OtpPurpose.passwordReset };

const doubles = bindNavigatorDoublesForEachTest();
let auth: ReturnType<typeof fakeAuth>;

beforeEach(() => {
  // The route after sign-in depends on a stored preference, so a flag left by an earlier test
  // would change where the driver lands.
  preferences.reset();
  auth = fakeAuth();
});

/**
 * answer(true, false, true) is an accepted code for a number that still has to register.
 */
const answer = (
  verified: boolean,
  isRegistered: boolean,
  needsRegistration: boolean,
): AuthOtpVerifyResult => ({
  verified,
  isRegistered,
  needsRegistration,
});

/**
 * Reads auth at the time of the call, so the hook gets the fake made for the running test.
 */
function renderController(args: OtpVerificationParams) {
  return renderHook(() => useOtpVerificationController(args), { wrapper: withAppServices({ auth }) });
}

test.each([
  ['sign-in', signIn, 'Enter OTP'],
  ['password reset', reset, 'Verify OTP'],
])('the %s title, and the masked number', (_name, args, title) => {
  const { result } = renderController(args);
  expect(result.current.title).toBe(title);
  expect(result.current.subtitle).toBe('Enter the 6-digit code sent to +94 771 XXX 567');
});

test('only a complete code can be checked', async () => {
  const { result } = renderController(signIn);
  act(() => result.current.setCode('12345'));
  expect(result.current.canVerify).toBe(false);
  // verify takes the code as its argument and has its own length check, so five digits are stopped
  // here without canVerify being consulted.
  await act(() => result.current.verify('12345'));
  expect(auth.verifyAuthOtp).not.toHaveBeenCalled();
  act(() => result.current.setCode('123456'));
  expect(result.current.canVerify).toBe(true);
});

describe('signing in', () => {
  test('a wrong code says so and goes nowhere', async () => {
    // needsRegistration is true on purpose: verified false has to win, or this answer would lead
    // to /register.
    auth.verifyAuthOtp.mockResolvedValue(answer(false, false, true));
    const { result } = renderController(signIn);
    await act(() => result.current.verify('111111'));
    expect(auth.verifyAuthOtp).toHaveBeenCalledWith('111111', PHONE);
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('Invalid code. Please try again.');
    expect(doubles.navigator.replaceNamed).not.toHaveBeenCalled();
    expect(doubles.navigator.clearAndOpen).not.toHaveBeenCalled();
    expect(result.current.isBusy).toBe(false);
  });

  // Either flag is enough for /register: needsRegistration true, or isRegistered false with
  // needsRegistration false.
  test.each([
    ['needs registration', answer(true, false, true)],
    ['is not registered', answer(true, false, false)],
  ])('a verified number that %s replaces this screen with /register', async (_name, verdict) => {
    auth.verifyAuthOtp.mockResolvedValue(verdict);
    const { result } = renderController(signIn);
    await act(() => result.current.verify('123456'));
    const [route, args] = doubles.navigator.replaceNamed.mock.calls[0];
    expect(route).toBe('/register');
    expect(args).toEqual({ phone: PHONE });
  });

  // The flag is stored as text, and an absent one counts as not completed.
  test.each([
    ['completed', 'true', '/home'],
    ['not completed', 'false', '/complete-profile'],
    ['never stored', undefined, '/complete-profile'],
  ])('a registered driver whose profile is %s lands alone on %s', async (_name, flag, expected) => {
    // undefined means the key is absent, which differs from storing 'false', so that row writes
    // nothing.
    if (flag !== undefined) preferences.entries.set('auth_profile_completed', flag);
    auth.verifyAuthOtp.mockResolvedValue(answer(true, true, false));
    const { result } = renderController(signIn);
    await act(() => result.current.verify('123456'));
    const [route, args] = doubles.navigator.clearAndOpen.mock.calls[0];
    expect(route).toBe(expected);
    expect(args).toEqual({ phone: PHONE });
  });

  test('a code completed again during a slow check is checked too; the first verdict leads', async () => {
    const slow = deferred<AuthOtpVerifyResult>();
    // The values are used in call order: the first check gets the pending promise, the second an
    // immediate acceptance.
    auth.verifyAuthOtp.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(answer(true, true, false));
    const { result } = renderController(signIn);
    // void drops the promise so that act does not wait for it. Awaiting it here would hang,
    // because the slow check settles further down.
    act(() => void result.current.verify('123450'));
    expect(result.current.isBusy).toBe(true);
    await act(() => result.current.verify('123456'));
    expect(auth.verifyAuthOtp.mock.calls.map(([otp]) => otp)).toEqual(['123450', '123456']);
    expect(doubles.navigator.clearAndOpen).toHaveBeenCalledTimes(1);
    // The second check has finished but the first is still pending, so the busy flag stays up
    // until both have settled.
    expect(result.current.isBusy).toBe(true);
    await act(async () => slow.resolve(answer(false, false, false)));
    expect(result.current.isBusy).toBe(false);
  });
});

describe('password reset', () => {
  test('an accepted code replaces this screen with /reset-password carrying the code', async () => {
    auth.verifyOtp.mockResolvedValue(true);
    const { result } = renderController(reset);
    await act(() => result.current.verify('909090'));
    expect(auth.verifyOtp).toHaveBeenCalledWith('909090', PHONE);
    const [route, args] = doubles.navigator.replaceNamed.mock.calls[0];
    expect(route).toBe('/reset-password');
    // The code travels on because the reset request sends it again together with the new password.
    expect(args).toEqual({ phone: PHONE, otp: '909090' });
  });

  test('a code that is not accepted shows the invalid-code text', async () => {
    auth.verifyOtp.mockResolvedValue(false);
    const { result } = renderController(reset);
    await act(() => result.current.verify('909090'));
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('Invalid code. Please try again.');
    expect(doubles.navigator.replaceNamed).not.toHaveBeenCalled();
  });
});

// A DriverApiException carries words meant for the driver, so its message is shown as it is. Other
// errors give way to the fallback text, which keeps 'timeout' and 'boom' off the screen.
test.each([
  ['sign-in refused', signIn, new DriverApiException('Code expired'), 'Code expired'],
  ['sign-in fails otherwise', signIn, new Error('timeout'), 'Verification failed. Please try again.'],
  ['reset refused', reset, new DriverApiException('Too many tries'), 'Too many tries'],
  ['reset fails otherwise', reset, new Error('boom'), 'Verification failed. Please try again.'],
])('%s: the failure text', async (_name, args, failure, message) => {
  // Both verifiers fail, so one body serves both purposes; the controller calls the one that its
  // purpose selects.
  auth.verifyAuthOtp.mockRejectedValue(failure);
  auth.verifyOtp.mockRejectedValue(failure);
  const { result } = renderController(args);
  await act(() => result.current.verify('654321'));
  expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(message);
  expect(result.current.isBusy).toBe(false);
});

describe('resend', () => {
  // The arrange functions run inside the test body because auth is still unassigned when this
  // table is built. Each returns the mock it configured, which the test then uses as the spy.
  test.each([
    ['reset: sent', reset, () => auth.resendOtp.mockResolvedValue(true), 'A new code has been sent.'],
    ['reset: not sent', reset, () => auth.resendOtp.mockResolvedValue(false), 'Could not resend OTP.'],
    [
      'reset: refused',
      reset,
      () => auth.resendOtp.mockRejectedValue(new DriverApiException('Wait a minute')),
      'Wait a minute',
    ],
    [
      'sign-in: sent',
      signIn,
      () => auth.sendAuthOtp.mockResolvedValue({ phone: PHONE, isRegistered: true }),
      'A new code has been sent.',
    ],
    [
      'sign-in: refused',
      signIn,
      () => auth.sendAuthOtp.mockRejectedValue(new DriverApiException('Slow down')),
      'Slow down',
    ],
    [
      'sign-in: no network',
      signIn,
      () => auth.sendAuthOtp.mockRejectedValue(new TypeError('offline')),
      'Could not resend OTP.',
    ],
  ])('%s', async (_name, args, arrange, message) => {
    const spy = arrange();
    const { result } = renderController(args);
    await act(() => result.current.resend());
    // A reset resend names its purpose, while a sign-in resend sends the phone alone. The
    // comparison is by reference, which works because the rows hold the same reset object.
    expect(spy).toHaveBeenCalledWith(...(args === reset ? [PHONE, 'password_reset'] : [PHONE]));
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(message);
  });
});

test('an answer that arrives after the screen has gone does nothing', async () => {
  const pending = deferred<AuthOtpVerifyResult>();
  auth.verifyAuthOtp.mockReturnValue(pending.promise);
  const { result, unmount } = renderController(signIn);
  act(() => void result.current.verify('123456'));
  unmount();
  // On a mounted screen this answer leads to clearAndOpen, so the two absent calls below show that
  // leaving is what stops it.
  await act(async () => pending.resolve(answer(true, true, false)));
  expect(doubles.navigator.clearAndOpen).not.toHaveBeenCalled();
  expect(doubles.messenger.showSnackBar).not.toHaveBeenCalled();
});
