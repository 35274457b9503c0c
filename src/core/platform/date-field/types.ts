import type { ReactElement, ReactNode } from 'react';

export type DateFieldProps = {
  /** The chosen date, or undefined before one is chosen. */
  value: Date | undefined;
  /** Where the picker opens when nothing is chosen yet. */
  initial: Date;
  /** The earliest and latest day that can be chosen (local calendar days). */
  first: Date;
  last: Date;
  /** Called with the local midnight of the chosen day; a cancelled picker calls nothing. */
  onChange: (date: Date) => void;
  accessibilityLabel: string;
  /** What the field looks like; the picker opens when it is tapped. */
  children: ReactNode;
  testID?: string;
};

/**
 * A tappable field that picks one calendar day: the system's date dialog on the phone, the
 * browser's date input on the web.
 */
export type DateFieldComponent = (props: DateFieldProps) => ReactElement;

/** The local midnight of a date's calendar day. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "1990-05-07", the form of the web's date input. */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of "1990-05-07", or undefined for anything else. */
export function parseIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
