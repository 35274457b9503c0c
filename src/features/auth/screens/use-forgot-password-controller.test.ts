/*
 * Tests the forgot-password hook without a screen, using a fake auth service and doubles for the
 * navigator and the messenger. renderController enters a number, then the test calls sendOtp and
 * checks the request, the navigation or the message. Where the state in between matters, a promise
 * settled by hand holds the request open.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DriverApiException } from '@/core/api/driver-api-client';
import { OtpPurpose } from '@/core/navigation/route-params';
import { fakeAuth, withAppServices } from '@/test-support/app-services';
import { deferred } from '@/test-support/deferred';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import { useForgotPasswordController } from './use-forgot-password-controller';

const doubles = bindNavigatorDoublesForEachTest();
/**
 * Replaced before each test. The arrange functions in the table below read it when they run, after
 * beforeEach; a ready-made value there would be built before any fake exists.
 */
let auth: ReturnType<typeof fakeAuth>;

beforeEach(() => {
  auth = fakeAuth();
});

function renderController(phone: string) {
  const hook = renderHook(() => useForgotPasswordController(), { wrapper: withAppServices({ auth }) });
  // act lets the hook render again, so the sendOtp read from result.current afterwards sees this
  // number.
  act(() => hook.result.current.setPhone(phone));
  return hook;
}

test('Send OTP requests the reset code and then opens the code screen for a password reset', async () => {
  const sent = deferred<boolean>();
  auth.resendOtp.mockReturnValue(sent.promise);
  const { result } = renderController('+94 771234567');

  // Not awaited, because the answer is given only further down and waiting for it here would never
  // end.
  act(() => void result.current.sendOtp());
  // The country code and the space are dropped and a 0 is put in front: +94 771234567 is sent as
  // 0771234567.
  expect(auth.resendOtp).toHaveBeenCalledWith('0771234567', 'password_reset');
  expect(result.current.isBusy).toBe(true);
  // Nothing opens before the code is on its way.
  expect(doubles.navigator.pushNamed).not.toHaveBeenCalled();

  await act(async () => sent.resolve(true));
  const [route, args] = doubles.navigator.pushNamed.mock.calls[0];
  expect(route).toBe('/otp-verification');
  expect(args).toEqual({ phone: '0771234567', purpose: OtpPurpose.passwordReset });
  expect(result.current.isBusy).toBe(false);
});

test.each([
  ['not sent', () => auth.resendOtp.mockResolvedValue(false), 'Could not send OTP. Please try again.'],
  [
    'refused',
    () => auth.resendOtp.mockRejectedValue(new DriverApiException('No account for this number.')),
    'No account for this number.',
  ],
  [
    'failing otherwise',
    () => auth.resendOtp.mockRejectedValue(new TypeError('x')),
    'Could not send OTP. Please try again.',
  ],
])('a code %s is reported here, and the code screen does not open', async (_name, arrange, message) => {
  arrange();
  const { result } = renderController('771234567');
  await act(() => result.current.sendOtp());
  expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(message);
  expect(doubles.navigator.pushNamed).not.toHaveBeenCalled();
  expect(result.current.phone).toBe('771234567');
  expect(result.current.isBusy).toBe(false);
});

test('an invalid number sends nothing, and a second press while sending is ignored', async () => {
  const { result } = renderController('77123');
  await act(() => result.current.sendOtp());
  expect(auth.resendOtp).not.toHaveBeenCalled();

  auth.resendOtp.mockReturnValue(new Promise(() => {}));
  act(() => result.current.setPhone('771234567'));
  // Both calls use the same sendOtp with no render in between, so the second still sees the old
  // isBusy; the guard against a double press must work without it.
  act(() => {
    void result.current.sendOtp();
    void result.current.sendOtp();
  });
  expect(auth.resendOtp).toHaveBeenCalledTimes(1);
});

test('leaving while the code is requested opens nothing and shows nothing', async () => {
  const sent = deferred<boolean>();
  auth.resendOtp.mockReturnValue(sent.promise);
  const { result, unmount } = renderController('771234567');
  act(() => void result.current.sendOtp());
  // The screen goes before the answer arrives, and the answer is a success, so a push would be the
  // likely mistake.
  unmount();
  await act(async () => sent.resolve(true));
  expect(doubles.navigator.pushNamed).not.toHaveBeenCalled();
  expect(doubles.messenger.showSnackBar).not.toHaveBeenCalled();
});
