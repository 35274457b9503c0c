/**
 * The date and number texts of the app, in one place. Times are shown on Sri Lanka's clock
 * whatever zone the device is set to, and every text is put together here from its numeric parts,
 * so that the device's locale data (which prints "9:05 PM" with a narrow no-break space on newer
 * engines, or other digits and separators) never changes what the driver reads.
 */

/** The zone every date and time of the app is shown in. */
export const APP_TIME_ZONE = 'Asia/Colombo';

/**
 * Sri Lanka has kept UTC+05:30 without daylight saving since 2006; used only when the engine has
 * no time-zone data for the zone above.
 */
const COLOMBO_OFFSET_MINUTES = 330;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A moment as read on the app's clock: month 1-12, hour 0-23. */
export type ZonedParts = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
};

type PartsReader = (date: Date) => ZonedParts;

function fixedOffsetReader(offsetMinutes: number): PartsReader {
  return (date) => {
    const shifted = new Date(date.getTime() + offsetMinutes * 60_000);
    return {
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth() + 1,
      day: shifted.getUTCDate(),
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
    };
  };
}

function intlReader(timeZone: string): PartsReader | undefined {
  try {
    const format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    if (typeof format.formatToParts !== 'function') return undefined;
    return (date) => {
      const parts: Partial<Record<string, number>> = {};
      for (const part of format.formatToParts(date)) {
        if (part.type !== 'literal') parts[part.type] = Number(part.value.replace(/[^\d]/g, ''));
      }
      const { year, month, day, hour, minute } = parts;
      if (year === undefined || month === undefined || day === undefined) {
        throw new RangeError('the date formatter gave no calendar date');
      }
      // Some engines write midnight as 24 even with the 23-hour cycle.
      return { year, month, day, hour: (hour ?? 0) % 24, minute: minute ?? 0 };
    };
  } catch {
    return undefined;
  }
}

let reader: PartsReader | undefined;

function appClockReader(): PartsReader {
  if (reader === undefined) {
    const intl = intlReader(APP_TIME_ZONE);
    const fallback = fixedOffsetReader(COLOMBO_OFFSET_MINUTES);
    reader = intl
      ? (date) => {
          try {
            return intl(date);
          } catch {
            return fallback(date);
          }
        }
      : fallback;
  }
  return reader;
}

const pad2 = (value: number) => String(value).padStart(2, '0');
const pad4 = (value: number) => String(value).padStart(4, '0');

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** Digits with "," between thousands; `digits` is a plain non-negative integer text. */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * A number with thousands separators and exactly `decimals` decimals ("#,##0.00" for 2, "#,##0"
 * for 0), US English symbols, a leading "-" for negative values. A value that rounds to zero has
 * no sign; a value that is not finite is written as 0.
 */
function grouped(value: number, decimals: number): string {
  const safe = Number.isFinite(value) ? value : 0;
  const factor = 10 ** decimals;
  const scaled = roundHalfAwayFromZero(Math.abs(safe) * factor);
  const isNegative = safe < 0 && scaled !== 0;
  const fixed = (scaled / factor).toFixed(decimals);
  const [whole, fraction] = fixed.split('.');
  const text = fraction === undefined ? groupThousands(whole) : `${groupThousands(whole)}.${fraction}`;
  return isNegative ? `-${text}` : text;
}

export const AppFormats = {
  timeZone: APP_TIME_ZONE,

  /** The calendar date and wall-clock time of `date` in Sri Lanka. */
  zonedParts(date: Date): ZonedParts {
    return appClockReader()(date);
  },

  /** "2026-03-05": the Sri Lankan calendar day, as a key that sorts and compares. */
  dateKey(date: Date): string {
    const p = AppFormats.zonedParts(date);
    return `${pad4(p.year)}-${pad2(p.month)}-${pad2(p.day)}`;
  },

  /** "d MMMM": "5 March". */
  dayMonth(date: Date): string {
    const p = AppFormats.zonedParts(date);
    return `${p.day} ${MONTHS[p.month - 1]}`;
  },

  /** "dd MMM yyyy": "05 Mar 2026". */
  dayMonthYear(date: Date): string {
    const p = AppFormats.zonedParts(date);
    return AppFormats.calendarDate(p.year, p.month, p.day);
  },

  /**
   * "dd MMM yyyy" of a calendar date that has no time of day (a birthday): no zone is applied.
   * Month is 1-12.
   */
  calendarDate(year: number, month: number, day: number): string {
    return `${pad2(day)} ${MONTHS[month - 1].slice(0, 3)} ${pad4(year)}`;
  },

  /** "h:mm a": "9:05 PM", "12:00 AM", with a plain blank before the marker. */
  time(date: Date): string {
    const p = AppFormats.zonedParts(date);
    const hour12 = p.hour % 12 === 0 ? 12 : p.hour % 12;
    return `${hour12}:${pad2(p.minute)} ${p.hour < 12 ? 'AM' : 'PM'}`;
  },

  /** "#,##0.00": "1,250.50". */
  amount(value: number): string {
    return grouped(value, 2);
  },

  /** "#,##0" after rounding halves away from zero: "1,250". */
  wholeAmount(value: number): string {
    return grouped(value, 0);
  },

  /** Exactly one decimal, no separators: 3 → "3.0", 12.46 → "12.5". */
  oneDecimal(value: number): string {
    const safe = Number.isFinite(value) ? value : 0;
    const scaled = roundHalfAwayFromZero(safe * 10);
    return (scaled / 10 + 0).toFixed(1);
  },

  /** The money format: "LKR 1,250.00"; a negative amount reads "-LKR 250.00". */
  money(value: number): string {
    const text = grouped(value, 2);
    return text.startsWith('-') ? `-LKR ${text.slice(1)}` : `LKR ${text}`;
  },

  /** The wallet balance: "LKR 1,300.00", below zero "LKR -50.50". */
  balance(value: number): string {
    return `LKR ${grouped(value, 2)}`;
  },

  /** "LKR 1,250": the amount rounded to whole rupees. */
  wholeMoney(value: number): string {
    return `LKR ${grouped(value, 0)}`;
  },

  /**
   * The moment a wall-clock reading on Sri Lanka's clock stands for (a backend time written
   * without a zone). Month is 1-12.
   */
  fromAppWallClock(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): Date {
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millisecond));
    utc.setUTCFullYear(year, month - 1, day);
    return new Date(utc.getTime() - COLOMBO_OFFSET_MINUTES * 60_000);
  },

  /** Forgets the chosen clock reader; for tests that take the engine's time-zone data away. */
  _resetForTests(): void {
    reader = undefined;
  },
};
