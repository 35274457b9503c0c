/*
 * Drives the login screen against a fake auth service and navigator doubles. The table covers how
 * typed or pasted numbers are cleaned, grouped and judged; the other tests cover the flag's
 * fallback and the code request, whose answer is held back until the test releases it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeAuth, withAppServices } from '@/test-support/app-services';
import { deferred } from '@/test-support/deferred';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import type { AuthOtpSendResult } from '../models/auth-results';
import { LK_FLAG_URL } from '../widgets/phone-number-box';
import { LoginScreen } from './login-screen';

const doubles = bindNavigatorDoublesForEachTest();
let auth: ReturnType<typeof fakeAuth>;

// A fresh fake for each test keeps call counts from carrying over; renderScreen reads `auth` when
// called, so it picks up this one.
beforeEach(() => {
  auth = fakeAuth();
});

const renderScreen = () => render(<LoginScreen />, { wrapper: withAppServices({ auth }) });
const phoneField = () => screen.getByLabelText('Mobile number');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('the phone field', () => {
  // Each row gives the raw input, the text shown and whether Continue is enabled. For '+94 77 123
  // 4567' the digits are 94771234567; without the country code 771234567 remains, shown as 771 234
  // 567. Length alone is not enough: 871234567 is shown in full but leaves the button disabled.
  test.each([
    ['a first 0 leaves the field empty', '0', '', false],
    ['eight digits', '77123456', '771 234 56', false],
    ['nine digits starting with 7', '771234567', '771 234 567', true],
    ['nine digits starting with 8', '871234567', '871 234 567', false],
    ['a pasted international number', '+94 77 123 4567', '771 234 567', true],
    ['a pasted national number', '077-123-4567', '771 234 567', true],
  ])('%s', (_name, typed, shown, isEnabled) => {
    renderScreen();
    fireEvent.changeText(phoneField(), typed);
    expect(phoneField()).toHaveProp('value', shown);
    if (isEnabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });

  test('shows +94 with the flag image, and the emoji flag when the image cannot load', () => {
    renderScreen();
    expect(screen.getByText('+94')).toBeOnTheScreen();
    const flag = screen.getByTestId('lk-flag', { includeHiddenElements: true });
    expect(flag).toHaveProp('source', { uri: LK_FLAG_URL });
    expect(LK_FLAG_URL).toMatch(/\/w40\/lk\.png$/);
    fireEvent(flag, 'error');
    expect(screen.getByText('🇱🇰')).toBeOnTheScreen();
  });
});

test('the keyboard action and Continue both ask for the code; the button is busy meanwhile', async () => {
  const pending = deferred<AuthOtpSendResult>();
  auth.sendAuthOtp.mockReturnValue(pending.promise);
  renderScreen();
  fireEvent.changeText(phoneField(), '771234567');
  fireEvent(phoneField(), 'submitEditing');
  expect(continueButton()).toBeBusy();
  expect(continueButton()).toBeDisabled();
  // The keyboard action already sent one request, so this press on the busy button must not add a
  // second.
  fireEvent.press(continueButton());
  expect(auth.sendAuthOtp).toHaveBeenCalledTimes(1);

  // Settling inside an async act lets the code that awaits the request run before navigation is
  // checked.
  await act(async () => pending.resolve({ phone: '0771234567', isRegistered: true }));
  expect(doubles.navigator.pushNamed).toHaveBeenCalledTimes(1);
  expect(continueButton()).toBeEnabled();
});
