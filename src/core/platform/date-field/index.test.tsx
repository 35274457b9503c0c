/*
 * Covers the Android date dialog field and the text conversion behind the web date input. The
 * dialog's open call is mocked, so no dialog appears; the test takes the options passed to it and
 * calls their change handler itself.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DateField } from './index';
import { isoDay, parseIsoDay } from './types';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));

const open = jest.mocked(DateTimePickerAndroid.open);
const range = { initial: new Date(2001, 0, 1), first: new Date(1950, 0, 1), last: new Date(2008, 0, 1) };

test('opens the date dialog on the range and reports only a confirmed day', () => {
  const onChange = jest.fn();
  render(
    <DateField value={undefined} {...range} onChange={onChange} accessibilityLabel="Birthday">
      <Text>Select birthday</Text>
    </DateField>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Birthday' }));
  const args = open.mock.calls[0][0];
  expect(args).toMatchObject({
    mode: 'date',
    value: range.initial,
    minimumDate: range.first,
    maximumDate: range.last,
  });
  args.onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } });
  expect(onChange).not.toHaveBeenCalled();
  // The picked time of 13:05 must be cut off, leaving the local midnight of 7 May (months count
  // from 0).
  args.onChange?.({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(1990, 4, 7, 13, 5));
  expect(onChange).toHaveBeenCalledWith(new Date(1990, 4, 7));
});

// 30 February matches the pattern, but Date rolls it over to 1 March, so the month check rejects
// it. "1990-5-7" fails earlier, on the two-digit pattern.
test.each([
  ['1990-05-07', new Date(1990, 4, 7)],
  ['2008-02-30', undefined],
  ['', undefined],
  ['1990-5-7', undefined],
])('the web input text %j is the day %p', (text, day) => {
  expect(parseIsoDay(text)).toEqual(day);
  if (day) expect(isoDay(day)).toBe(text);
});
