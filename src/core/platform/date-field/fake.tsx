/*
 * Replaces a real date dialog with a scripted answer, given synchronously when the field is
 * pressed. The field and the code driving it share one picker instance: answers are queued first,
 * then a press records the request and takes the next answer. State stays in that instance until
 * reset.
 */
import { Pressable } from 'react-native';

import { dayOf, type DateFieldComponent } from './types';

type Request = { value: Date | undefined; initial: Date; first: Date; last: Date };

/** Records each opening; answers with the next queued day, or 'cancel', else the day it opened on. */
class FakeDatePicker {
  readonly openings: Request[] = [];
  private readonly answers: (Date | 'cancel')[] = [];

  queue(...answers: (Date | 'cancel')[]): void {
    this.answers.push(...answers);
  }

  answer(request: Request): Date | undefined {
    this.openings.push(request);
    // A queued answer wins over the current value, and that over the initial day. The range is
    // recorded but not enforced, so a queued day outside it is still reported.
    const next = this.answers.shift() ?? request.value ?? request.initial;
    return next === 'cancel' ? undefined : dayOf(next);
  }

  reset(): void {
    this.openings.length = 0;
    this.answers.length = 0;
  }
}

export const fakeDatePicker = new FakeDatePicker();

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
    onPress={() => {
      const day = fakeDatePicker.answer({ value, initial, first, last });
      if (day !== undefined) onChange(day);
    }}
  >
    {children}
  </Pressable>
);
