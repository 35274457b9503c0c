import { fireEvent, render, screen } from '@testing-library/react-native';

import { GenderSelector } from './gender-selector';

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
    expect(onChange).toHaveBeenCalledWith('Female');
  });
});
