/*
 * Shows caller-supplied content as a button that opens Android's date dialog when pressed. The
 * dialog starts on the chosen day or, without one, on the initial day.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable } from 'react-native';

import { dayOf, type DateFieldComponent } from './types';

/** Opens the system's date dialog; only "OK" reports a day. */
export const DateField: DateFieldComponent = ({
  value,
  initial,
  first,
  last,
  onChange,
  accessibilityLabel,
  children,
  testID,
}) => (
  <Pressable
    testID={testID}
    accessibilityRole="button"
    accessibilityLabel={accessibilityLabel}
    onPress={() =>
      DateTimePickerAndroid.open({
        mode: 'date',
        value: value ?? initial,
        minimumDate: first,
        maximumDate: last,
        onChange: (event, date) => {
          // A dismissed dialog also fires this event, so the type must be checked before
          // reporting.
          if (event.type === 'set' && date !== undefined) onChange(dayOf(date));
        },
      })
    }
  >
    {children}
  </Pressable>
);
