/*
 * Checks the date and number texts against fixed tables, repeating both tables under several
 * device zones, because the formatter must read Sri Lanka's clock and not the device's. Separate
 * tests cover single decimals, zone-less input and an engine whose date formatter throws. That
 * last one depends on module state: the formatter picks its clock reader once and keeps it, so the
 * reader has to be dropped before and after the engine is altered.
 */
import { AppFormats } from './app-formats';

/**
 * The instant may carry any offset: 12:00 at -08:00 is 20:00 UTC, which reads 1:30 AM on the next
 * day in Sri Lanka.
 */
type DateCase = [iso: string, key: string, dayMonth: string, dayMonthYear: string, time: string];

// Sri Lanka is UTC+05:30: 18:30 UTC is already the next day there.
const DATE_CASES: DateCase[] = [
  ['2026-03-05T15:35:00Z', '2026-03-05', '5 March', '05 Mar 2026', '9:05 PM'],
  ['2026-03-04T18:30:00Z', '2026-03-05', '5 March', '05 Mar 2026', '12:00 AM'],
  ['2026-03-04T18:29:59Z', '2026-03-04', '4 March', '04 Mar 2026', '11:59 PM'],
  ['2026-12-31T18:45:00Z', '2027-01-01', '1 January', '01 Jan 2027', '12:15 AM'],
  ['2026-07-10T06:30:00Z', '2026-07-10', '10 July', '10 Jul 2026', '12:00 PM'],
  ['2026-09-20T04:29:00+05:30', '2026-09-20', '20 September', '20 Sep 2026', '4:29 AM'],
  ['2026-11-01T12:00:00-08:00', '2026-11-02', '2 November', '02 Nov 2026', '1:30 AM'],
];

type NumberCase = [value: number, amount: string, whole: string, money: string, balance: string];

/**
 * Halves round away from zero, so -150.5 becomes -151 as a whole amount. -0.001 scales to 0
 * hundredths and loses its sign. `money` puts the minus before "LKR", `balance` leaves it next to
 * the digits.
 */
const NUMBER_CASES: NumberCase[] = [
  [0, '0.00', '0', 'LKR 0.00', 'LKR 0.00'],
  [1250, '1,250.00', '1,250', 'LKR 1,250.00', 'LKR 1,250.00'],
  [1250.5, '1,250.50', '1,251', 'LKR 1,250.50', 'LKR 1,250.50'],
  [1249.5, '1,249.50', '1,250', 'LKR 1,249.50', 'LKR 1,249.50'],
  [-150.5, '-150.50', '-151', '-LKR 150.50', 'LKR -150.50'],
  [-0.001, '0.00', '0', 'LKR 0.00', 'LKR 0.00'],
  [1234567.891, '1,234,567.89', '1,234,568', 'LKR 1,234,567.89', 'LKR 1,234,567.89'],
  [999.995, '1,000.00', '1,000', 'LKR 1,000.00', 'LKR 1,000.00'],
  [Number.NaN, '0.00', '0', 'LKR 0.00', 'LKR 0.00'],
];

/**
 * Zones on both sides of Sri Lanka's offset, so a reading taken from the device's clock would land
 * on another day for some rows.
 */
const ZONES = ['Asia/Colombo', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'];

describe.each(ZONES)('with the device in %s', (zone) => {
  const original = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = original;
  });

  test.each(DATE_CASES)('%s', (iso, key, dayMonth, dayMonthYear, time) => {
    const date = new Date(iso);
    expect([
      AppFormats.dateKey(date),
      AppFormats.dayMonth(date),
      AppFormats.dayMonthYear(date),
      AppFormats.time(date),
    ]).toEqual([key, dayMonth, dayMonthYear, time]);
  });

  test.each(NUMBER_CASES)('%p', (value, amount, whole, money, balance) => {
    expect([
      AppFormats.amount(value),
      AppFormats.wholeAmount(value),
      AppFormats.money(value),
      AppFormats.balance(value),
    ]).toEqual([amount, whole, money, balance]);
  });
});

test('times carry a plain blank before the marker, never a narrow no-break space', () => {
  expect(AppFormats.time(new Date('2026-03-05T15:35:00Z'))).toMatch(/^9:05 PM$/);
});

test('one decimal and calendar dates', () => {
  // 12.45 scales to 124.5 tenths, rounds up to 125 and prints as 12.5.
  expect([3, 12.46, 12.45, 0].map(AppFormats.oneDecimal)).toEqual(['3.0', '12.5', '12.5', '0.0']);
  expect(AppFormats.calendarDate(1990, 5, 7)).toBe('07 May 1990');
  expect(AppFormats.wholeMoney(1249.5)).toBe('LKR 1,250');
});

test("a zone-less wall-clock time is read on Sri Lanka's clock", () => {
  // 00:10 less 330 minutes is 18:40 UTC on the day before.
  const date = AppFormats.fromAppWallClock(2026, 3, 5, 0, 10);
  expect(date.toISOString()).toBe('2026-03-04T18:40:00.000Z');
  expect(AppFormats.time(date)).toBe('12:10 AM');
});

test('an engine without time-zone data still shows Sri Lanka time', () => {
  const real = Intl.DateTimeFormat;
  const broken = jest.fn(() => {
    throw new RangeError('Unsupported time zone');
  });
  Object.defineProperty(Intl, 'DateTimeFormat', { value: broken, configurable: true, writable: true });
  // Earlier tests have already cached a reader built on the real formatter; without this reset the
  // throwing one would not be consulted and the fixed offset would go untested.
  AppFormats._resetForTests();
  try {
    const date = new Date(DATE_CASES[1][0]);
    expect([AppFormats.dateKey(date), AppFormats.time(date)]).toEqual(['2026-03-05', '12:00 AM']);
  } finally {
    // In `finally`, so a failed expectation cannot leave the throwing formatter, or the
    // fixed-offset reader chosen because of it, to later tests.
    Object.defineProperty(Intl, 'DateTimeFormat', { value: real, configurable: true, writable: true });
    AppFormats._resetForTests();
  }
});
