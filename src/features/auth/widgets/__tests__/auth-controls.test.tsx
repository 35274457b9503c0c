/*
 * Renders the gender chips, the primary button and the text field one at a time and checks them
 * through roles, accessible names and visible text rather than internal state. Callbacks are Jest
 * mocks, so a press is judged by what reaches the mock. The last test also calls the style helpers
 * directly, then compares a rendered label with them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { AppThemeContext } from '@/core/theme/theme-context';

import { AuthStyles } from '../auth-styles';
import { GenderSelector } from '../gender-selector';
import { KavelPrimaryButton } from '../kavel-primary-button';
import { KavelTextField } from '../kavel-text-field';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GenderSelector', () => {
  test.each([
    ['male', 'Male'],
    ['FEMALE', 'Female'],
  ])('a stored %p selects the %s chip', (value, selected) => {
    render(<GenderSelector value={value} onChange={jest.fn()} />);
    expect(screen.getByRole('radio', { name: selected })).toBeChecked();
    // Finding the expected chip checked would still pass if both were, so the count rules that
    // out.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  test('nothing is selected without a value, and a tap reports the word', () => {
    const onChange = jest.fn();
    render(<GenderSelector value={undefined} onChange={onChange} />);
    // The query form returns an empty array when nothing matches; the get form would throw here.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    expect(onChange).toHaveBeenCalledWith('Female');
  });
});

describe('KavelPrimaryButton', () => {
  test.each([
    ['without a press callback', undefined, false],
    ['while busy', jest.fn(), true],
  ])('ignores presses %s', (_name, onPress, isBusy) => {
    render(<KavelPrimaryButton label="Continue" onPress={onPress} isBusy={isBusy} />);
    // The busy row also has to be found by this name, so the accessible name must outlive the
    // visible label.
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // The first row has no mock to inspect; it only proves that the press does not throw.
    if (onPress) expect(onPress).not.toHaveBeenCalled();
    // Busy swaps the label for a spinner.
    if (isBusy) expect(screen.queryByText('Continue')).toBeNull();
    else expect(screen.getByText('Continue')).toBeOnTheScreen();
  });
});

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
  // Rerendering keeps the same mounted field, and the validator rejects every value, so the forced
  // flag alone makes the message appear.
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
  render(
    <AppThemeContext.Provider value={AppTheme.dark}>
      <KavelTextField label="Full Name" value="" onChangeText={jest.fn()} />
    </AppThemeContext.Provider>,
  );
  // Flattening merges nested style arrays into one object, so the colour that wins can be read
  // directly.
  expect(StyleSheet.flatten(screen.getByText('Full Name').props.style).color).toBe(
    AuthStyles.titleColor(AppTheme.dark),
  );
});
