import { createElement, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { isoDay, parseIsoDay, type DateFieldComponent } from './types';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The field's face with the browser's own date input laid over it, transparent: a tap opens the
 * browser's calendar, and the day can also be typed. Days outside the range are ignored, since
 * typing is not held to min and max.
 */
export const DateField: DateFieldComponent = ({
  value,
  first,
  last,
  onChange,
  accessibilityLabel,
  children,
  testID,
}) => (
  <View testID={testID}>
    {children}
    {createElement('input', {
      type: 'date',
      'aria-label': accessibilityLabel,
      min: isoDay(first),
      max: isoDay(last),
      value: value === undefined ? '' : isoDay(value),
      onClick: (event: { currentTarget: PickerInput }) => {
        try {
          event.currentTarget.showPicker?.();
        } catch {
          // Some browsers allow it only on a direct tap; the input still takes typing.
        }
      },
      onChange: (event: ChangeEvent<HTMLInputElement>) => {
        const day = parseIsoDay(event.target.value);
        if (day !== undefined && day >= first && day <= last) onChange(day);
      },
      style: StyleSheet.flatten([StyleSheet.absoluteFill, { opacity: 0, cursor: 'pointer', border: 0 }]),
    })}
  </View>
);
