/*
 * Tests the login hook on its own: a number goes in, sendCode asks the fake auth service for a
 * code, and the outcome shows as a push to the code screen or as a snack bar message. Each test
 * gets a fresh fake from beforeEach. State is read through result.current after act, since a value
 * taken earlier belongs to an older render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DriverApiException } from '@/core/api/driver-api-client';
import { OtpPurpose } from '@/core/navigation/route-params';
import { fakeAuth, withAppServices } from '@/test-support/app-services';
import { deferred } from '@/test-support/deferred';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import type { AuthOtpSendResult } from '../models/auth-results';
import { useLoginController } from './use-login-controller';

const doubles = bindNavigatorDoublesForEachTest();
let auth: ReturnType<typeof fakeAuth>;

beforeEach(() => {
  auth = fakeAuth();
});

function renderController(phone: string) {
  const hook = renderHook(() => useLoginController(), { wrapper: withAppServices({ auth }) });
  // A sendCode taken before this render would still see the empty number and return at once.
  act(() => hook.result.current.setPhone(phone));
  return hook;
}

test('sends "0" and the nine digits and opens the code screen with the number the backend echoes', async () => {
  auth.sendAuthOtp.mockResolvedValue({ phone: '0771234567', isRegistered: true });
  const { result } = renderController('771 234 567');
  expect(result.current.isValid).toBe(true);

  await act(() => result.current.sendCode());

  expect(auth.sendAuthOtp).toHaveBeenCalledWith('0771234567');
  const [route, args] = doubles.navigator.pushNamed.mock.calls[0];
  expect(route).toBe('/otp-verification');
  expect(args).toEqual({ phone: '0771234567', purpose: OtpPurpose.auth });
  expect(result.current.isBusy).toBe(false);
  // Only the request gets the normalised number; the field keeps the spaces the driver typed.
  expect(result.current.phone).toBe('771 234 567');
});

// A DriverApiException is shown with its own message, while any other error gives way to the
// hook's fixed text.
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
  auth.sendAuthOtp.mockRejectedValue(failure);
  const { result } = renderController('771234567');
  await act(() => result.current.sendCode());
  expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(message);
  expect(doubles.navigator.pushNamed).not.toHaveBeenCalled();
  expect(result.current.phone).toBe('771234567');
  expect(result.current.isBusy).toBe(false);
});

test('one code request at a time', async () => {
  const pending = deferred<AuthOtpSendResult>();
  auth.sendAuthOtp.mockReturnValue(pending.promise);
  const { result } = renderController('771234567');
  // Both presses happen before a render, so the second must be refused by something other than the
  // isBusy value the hook returned.
  act(() => {
    void result.current.sendCode();
    void result.current.sendCode();
  });
  expect(result.current.isBusy).toBe(true);
  expect(auth.sendAuthOtp).toHaveBeenCalledTimes(1);
  // isRegistered is false here and the code screen opens all the same: the hook passes on only the
  // phone from this result.
  await act(async () => pending.resolve({ phone: '0771234567', isRegistered: false }));
  expect(doubles.navigator.pushNamed).toHaveBeenCalledTimes(1);
});

test('an invalid number sends nothing', async () => {
  const { result } = renderController('77123');
  expect(result.current.isValid).toBe(false);
  // sendCode checks the number itself, so even a direct call that goes past the button sends
  // nothing for these five digits.
  await act(() => result.current.sendCode());
  expect(auth.sendAuthOtp).not.toHaveBeenCalled();
});

test('an answer that arrives after the screen has gone changes nothing', async () => {
  const pending = deferred<AuthOtpSendResult>();
  auth.sendAuthOtp.mockReturnValue(pending.promise);
  const { result, unmount } = renderController('771234567');
  act(() => void result.current.sendCode());
  unmount();
  // The late answer is a refusal with a message of its own, so this proves that errors too are
  // dropped after unmounting, not just the navigation.
  await act(async () => pending.reject(new DriverApiException('late')));
  expect(doubles.messenger.showSnackBar).not.toHaveBeenCalled();
  expect(doubles.navigator.pushNamed).not.toHaveBeenCalled();
});
