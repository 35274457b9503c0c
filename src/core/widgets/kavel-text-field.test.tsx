/*
 * Checks the text field from the outside: when its message appears, which theme colours it takes,
 * how its border follows the focus and which text reaches `onChangeText`. The local `render` puts
 * each field inside the app's wrapper, and fake timers let the border animation be stepped by
 * hand. The fields are controlled with fixed values, so an edit is seen in the callback and not in
 * the value shown.
 */
import { act, fireEvent, render as renderPlain, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { AppThemeContext } from '@/core/theme/theme-context';
import { VehicleNumberFormatter } from '@/core/validation/vehicle-number-formatter';

import { AuthStyles } from './auth-styles';
import { KavelTextField } from './kavel-text-field';

import { appWrapper } from '@/test-support/app-test-providers';

// Fields read the theme, as inside the root view.
const render = (ui: ReactElement) => renderPlain(ui, { wrapper: appWrapper() });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The value and the rejecting validator are the same in both renders, so `isValidationForced`
// alone brings the message out; `validationMode` is left at its default, 'never'.
test('a field shows its validator message only once the form validates', () => {
  const { rerender } = render(
    <KavelTextField
      label="Email"
      value="x"
      onChangeText={jest.fn()}
      validator={() => 'Enter a valid email address'}
    />,
  );
  expect(screen.queryByText('Enter a valid email address')).toBeNull();
  rerender(
    <KavelTextField
      label="Email"
      value="x"
      onChangeText={jest.fn()}
      validator={() => 'Enter a valid email address'}
      isValidationForced
    />,
  );
  expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
});

test('the controls follow the dark theme', () => {
  expect(AuthStyles.fieldFill(AppTheme.dark)).not.toBe(AuthStyles.fieldFill(AppTheme.light));
  expect(AuthStyles.titleColor(AppTheme.dark)).not.toBe(AuthStyles.titleColor(AppTheme.light));
  expect(AuthStyles.fieldBorder(AppTheme.dark, true)).toBe('#E91E63');
  // The nearest provider wins, so this one sets the field's theme whatever the wrapper supplies.
  render(
    <AppThemeContext.Provider value={AppTheme.dark}>
      <KavelTextField label="Full Name" value="" onChangeText={jest.fn()} />
    </AppThemeContext.Provider>,
  );
  expect(StyleSheet.flatten(screen.getByText('Full Name').props.style).color).toBe(
    AuthStyles.titleColor(AppTheme.dark),
  );
});

test('the focus shows as the box border turning to the accent, with no outline on the inner input', () => {
  render(<KavelTextField testID="name" label="Full Name" value="" onChangeText={jest.fn()} />);
  const input = screen.getByTestId('name');
  // A function, not a stored value: the style has to be read again after the animation has moved.
  const box = () => StyleSheet.flatten(screen.getByTestId('name-box').props.style);
  expect(StyleSheet.flatten(input.props.style)).toMatchObject({ outlineWidth: 0 });
  // The light theme's idle border #E2E2E8, written as rgba because the colour comes out of an
  // interpolation.
  expect(box().borderColor).toBe('rgba(226, 226, 232, 1)');

  fireEvent(input, 'focus');
  // 200 ms is the default length of the border animation, so its progress has reached 1 by then;
  // `act` applies the updates before the box is read again.
  act(() => jest.advanceTimersByTime(200));
  // The accent #E91E63, as the animation writes it.
  expect(box().borderColor).toBe('rgba(233, 30, 99, 1)');
});

describe('hidden characters', () => {
  // An undefined `received` means the callback must stay silent: "Nimal" plus a bell character
  // strips back to the "Nimal" already held, so there is nothing to report. In the second row the
  // ordinary space between the names survives.
  test.each([
    ['typed into a name', 'Full Name', 'Nimal', 'Nimal\u0007', undefined],
    ['pasted into a name', 'Full Name', '', 'Nimal\u0000 \u202EPerera', 'Nimal Perera'],
    ['pasted into an account number', 'Account number', '12', '12\u001B34\u2066', '1234'],
    ['pasted alone', 'Referral code (optional)', 'AB', 'AB\u202E\u2069', undefined],
  ])('%s never reach the form', (_name, label, value, typed, received) => {
    const onChangeText = jest.fn();
    render(<KavelTextField label={label} value={value} onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText(label), typed);
    if (received === undefined) expect(onChangeText).not.toHaveBeenCalled();
    else expect(onChangeText).toHaveBeenCalledWith(received);
  });

  test('with a formatter the characters go before it runs', () => {
    const onChangeText = jest.fn();
    render(
      <KavelTextField
        label="Vehicle Number"
        value="AB"
        onChangeText={onChangeText}
        inputFormatters={[VehicleNumberFormatter]}
      />,
    );
    // Stripping leaves "AB1234"; the formatter then takes two letters and four digits and puts the
    // hyphen between them.
    fireEvent.changeText(screen.getByLabelText('Vehicle Number'), 'AB\u202E1234');
    expect(onChangeText).toHaveBeenCalledWith('AB-1234');
  });

  // `isObscured` switches the stripping off by default, and no formatter is set, so the bell
  // character arrives unchanged.
  test('a password is taken as typed', () => {
    const onChangeText = jest.fn();
    render(<KavelTextField label="Password" value="" onChangeText={onChangeText} isObscured />);
    fireEvent.changeText(screen.getByLabelText('Password'), 'pa\u0007ss');
    expect(onChangeText).toHaveBeenCalledWith('pa\u0007ss');
  });
});
