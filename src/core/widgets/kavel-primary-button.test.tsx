/*
 * Checks that the button refuses presses when it has no callback or is busy, and that its label
 * stays whole at the largest font scale.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { textsClippedAtFontScale, textsCutToLines } from '@/test-support/large-text';

import { KavelPrimaryButton } from './kavel-primary-button';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('KavelPrimaryButton', () => {
  test.each([
    ['without a press callback', undefined, false],
    ['while busy', jest.fn(), true],
  ])('ignores presses %s', (_name, onPress, isBusy) => {
    render(<KavelPrimaryButton label="Continue" onPress={onPress} isBusy={isBusy} />);
    // Looked up by its accessible name, which has to stay "Continue" even while busy, when the
    // visible label is gone.
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // The row without a callback has nothing to watch; there the press only has to pass without
    // throwing.
    if (onPress) expect(onPress).not.toHaveBeenCalled();
    // Busy swaps the label for a spinner.
    if (isBusy) expect(screen.queryByText('Continue')).toBeNull();
    else expect(screen.getByText('Continue')).toBeOnTheScreen();
  });

  test('at the largest font scale the label grows and wraps inside the button, never cut', () => {
    render(<KavelPrimaryButton label="Continue" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    expect(textsClippedAtFontScale(screen.root)).toEqual([]);
    expect(textsCutToLines(screen.root)).toEqual([]);
  });
});
