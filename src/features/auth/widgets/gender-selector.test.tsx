/*
 * Exercises GenderSelector through its radio roles, the way a screen reader sees it. Stored words
 * in lower and upper case must each check exactly one chip, a missing value must check none, and a
 * tap must report the chip's word.
 */
import { fireEvent, render as renderPlain, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { GenderSelector } from './gender-selector';

import { appWrapper } from '@/test-support/app-test-providers';

// Fields read the theme, as inside the root view.
const render = (ui: ReactElement) => renderPlain(ui, { wrapper: appWrapper() });

// Each chip starts a 220 ms animation on mount; faked timers keep it off the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GenderSelector', () => {
  test.each([
    ['male', 'Male'],
    ['FEMALE', 'Female'],
  ])('a stored %p selects the %s chip', (value, selected) => {
    render(<GenderSelector value={value} onChange={jest.fn()} />);
    expect(screen.getByRole('radio', { name: selected })).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  test('nothing is selected without a value, and a tap reports the word', () => {
    const onChange = jest.fn();
    render(<GenderSelector value={undefined} onChange={onChange} />);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    // The word arrives in the chip's own spelling, which is what a parent would store.
    expect(onChange).toHaveBeenCalledWith('Female');
  });
});
