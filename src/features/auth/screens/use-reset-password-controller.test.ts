/*
 * Checks the reset form's hook with a fake auth service: when messages appear, when the form is
 * valid, and what one reset sends and opens. renderController can fill both fields before a test
 * goes on. Tests with a deferred answer hold the request open, so that a second press or leaving
 * the screen can happen in between.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DriverApiException } from '@/core/api/driver-api-client';
import { fakeAuth, withAppServices } from '@/test-support/app-services';
import { deferred } from '@/test-support/deferred';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import { useResetPasswordController } from './use-reset-password-controller';

/**
 * The phone and code stand for what the code screen passes on; the hook sends them unchanged with
 * the new password.
 */
const args = { phone: '0771234567', otp: '482913' };
const doubles = bindNavigatorDoublesForEachTest();
let auth: ReturnType<typeof fakeAuth>;

beforeEach(() => {
  auth = fakeAuth();
});

function renderController(password = '', confirmation = '') {
  const hook = renderHook(() => useResetPasswordController(args), { wrapper: withAppServices({ auth }) });
  // With both texts empty the setters are left alone, because calling either one counts as typing
  // and would switch the messages on.
  if (password !== '' || confirmation !== '')
    act(() => {
      hook.result.current.setPassword(password);
      hook.result.current.setConfirmation(confirmation);
    });
  // Callers must read result.current again after each act, since every render replaces the object
  // and its closures.
  return hook;
}

test('messages show once the driver has typed in either field, or once a reset is tried', async () => {
  const typed = renderController();
  expect(typed.result.current.shouldShowMessages).toBe(false);
  act(() => typed.result.current.setConfirmation('x'));
  expect(typed.result.current.shouldShowMessages).toBe(true);

  // A separate hook is needed: the first has already been typed in, so it could not show what a
  // press on its own does.
  const pressed = renderController();
  await act(() => pressed.result.current.reset());
  expect(pressed.result.current.shouldShowMessages).toBe(true);
  // Empty fields do not pass validation, so the press stops before the request.
  expect(auth.resetPassword).not.toHaveBeenCalled();
});

test('the form is valid only while the confirmation matches a good password', () => {
  const { result } = renderController('passw0rd', 'passw0rd');
  expect(result.current.isValid).toBe(true);
  // Editing the password alone breaks the match: the confirmation still holds passw0rd against the
  // new passw0rd9.
  act(() => result.current.setPassword('passw0rd9'));
  expect(result.current.isValid).toBe(false);
  act(() => result.current.setConfirmation('passw0rd9'));
  expect(result.current.isValid).toBe(true);
  act(() => result.current.setPassword('abcdefgh'));
  act(() => result.current.setConfirmation('abcdefgh'));
  // The two fields match here, yet the password itself is rejected, although passw0rd of the same
  // length passes.
  expect(result.current.isValid).toBe(false);
});

test('each eye flips its own field', () => {
  const { result } = renderController();
  act(() => result.current.togglePasswordHidden());
  expect(result.current.isPasswordHidden).toBe(false);
  expect(result.current.isConfirmationHidden).toBe(true);
  act(() => result.current.toggleConfirmationHidden());
  expect(result.current.isConfirmationHidden).toBe(false);
});

test('a reset sends the phone and code of the record once, then opens the login screen alone', async () => {
  const pending = deferred<boolean>();
  auth.resetPassword.mockReturnValue(pending.promise);
  const { result } = renderController('passw0rd', 'passw0rd');
  // Both calls come from the same render, before isBusy can change, so it is the action itself
  // that has to drop the second one.
  act(() => {
    void result.current.reset();
    void result.current.reset();
  });
  expect(result.current.isBusy).toBe(true);
  expect(auth.resetPassword).toHaveBeenCalledTimes(1);
  expect(auth.resetPassword).toHaveBeenCalledWith('0771234567', '482913', 'passw0rd');

  await act(async () => pending.resolve(true));
  expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('Password updated successfully.');
  expect(doubles.navigator.clearAndOpen).toHaveBeenCalledWith('/login');
});

// The middle column holds functions because auth is assigned in beforeEach, after this table is
// built.
test.each([
  [
    'not reset',
    () => auth.resetPassword.mockResolvedValue(false),
    'Could not reset password. Please try again.',
  ],
  [
    'refused',
    () => auth.resetPassword.mockRejectedValue(new DriverApiException('The code has expired.')),
    'The code has expired.',
  ],
  [
    'failing otherwise',
    () => auth.resetPassword.mockRejectedValue(new Error('socket hang up')),
    'Could not reset password. Please try again.',
  ],
])('a reset %s shows its text and keeps the fields', async (_name, arrange, message) => {
  arrange();
  const { result } = renderController('passw0rd', 'passw0rd');
  await act(() => result.current.reset());
  expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(message);
  expect(doubles.navigator.clearAndOpen).not.toHaveBeenCalled();
  // The typed texts stay and the busy flag is down, so the driver can try again at once.
  expect(result.current).toMatchObject({ password: 'passw0rd', confirmation: 'passw0rd', isBusy: false });
});

test('leaving during the reset opens nothing and shows nothing', async () => {
  const pending = deferred<boolean>();
  auth.resetPassword.mockReturnValue(pending.promise);
  const { result, unmount } = renderController('passw0rd', 'passw0rd');
  act(() => void result.current.reset());
  unmount();
  // On a mounted screen true would show the success text and open the login screen, so the silence
  // below comes from the unmount.
  await act(async () => pending.resolve(true));
  expect(doubles.messenger.showSnackBar).not.toHaveBeenCalled();
  expect(doubles.navigator.clearAndOpen).not.toHaveBeenCalled();
});
