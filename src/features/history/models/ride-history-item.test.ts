/*
 * Covers the path from a backend ride to what the history list shows. The first part feeds JSON to
 * `RideHistoryItem.fromJson` and checks the fallbacks for absent, null and wrongly typed members.
 * The rest passes such items or plain values to the list rules: grouping by day, the status badge
 * and the row time. Expected dates and times are on Sri Lanka's clock, 5:30 ahead of UTC, so they
 * hold whatever zone the tests run in.
 */
import type { JsonObject } from '@/core/api/json';

import { RideHistoryItem } from './ride-history-item';
import { formatTripTime, groupByDate, statusMeta } from './trip-list-rules';

/**
 * Coordinates and amounts mix numbers with numeric text, so both branches of the decimal reader
 * run. The blanks around the pickup address must not reach the label.
 */
const FULL: JsonObject = {
  id: 1042,
  created_at: '2026-03-05T15:35:00Z',
  status: 'COMPLETED',
  pickup: { address: ' Galle Face Green ', latitude: 6.9271, longitude: '79.8612' },
  destination: { address: 'Mount Lavinia', latitude: '6.8389', longitude: 79.8653 },
  passenger: { name: 'Kasun', photo_url: 'https://x/p.png' },
  final_fare: 1250.5,
  fare_estimate: 1100,
  fare_estimate_formatted: 'LKR 1,100.00',
  driver_earnings: '1125.45',
  driver_earnings_formatted: 'LKR 1,125.45',
  distance_km: '12.5',
  duration_minutes: 25,
  vehicle_type: 'car',
};

test('a complete ride keeps every member', () => {
  // The spread compares the item's own fields as plain data. `fare` comes from `final_fare`, while
  // `fareText` is the formatted estimate, which is why the two amounts differ here.
  expect({ ...RideHistoryItem.fromJson(FULL) }).toEqual({
    id: '1042',
    createdTime: new Date('2026-03-05T15:35:00Z'),
    pickupLabel: 'Galle Face Green',
    dropLabel: 'Mount Lavinia',
    fare: 1250.5,
    fareText: 'LKR 1,100.00',
    earnings: 1125.45,
    earningsText: 'LKR 1,125.45',
    distanceInKm: 12.5,
    durationInMinutes: 25,
    vehicleText: 'car',
    pickupLat: 6.9271,
    pickupLng: 79.8612,
    dropLat: 6.8389,
    dropLng: 79.8653,
    passengerName: 'Kasun',
    passengerPhoto: 'https://x/p.png',
    statusText: 'completed',
  });
});

/**
 * `unknown` values let a case list a member as undefined, which then demands that the member is
 * absent rather than leaving it unchecked.
 */
type Case = [what: string, json: JsonObject, expected: Partial<Record<keyof RideHistoryItem, unknown>>];

/**
 * Each case gives only the members it is about. Text and numbers take different roads to an
 * integer: -12.5 as text is rounded away from zero to -13, while 12.6 as a number is cut to 12. A
 * placeholder pickup needs both coordinates before they replace it; with one, the label falls back
 * to the text, or to "Pickup" when that is blank.
 */
const CASES: Case[] = [
  [
    'an empty object',
    {},
    {
      id: '',
      createdTime: undefined,
      pickupLabel: 'Pickup',
      dropLabel: 'Drop',
      fare: 0,
      statusText: 'completed',
    },
  ],
  [
    'null members and null places',
    { id: null, pickup: null, destination: null, passenger: null, status: null, final_fare: null },
    {
      id: '',
      pickupLabel: 'Pickup',
      dropLabel: 'Drop',
      fare: 0,
      passengerName: undefined,
      statusText: 'completed',
    },
  ],
  [
    'places of the wrong kind count as empty',
    { pickup: 'Colombo', destination: [1, 2], passenger: 5 },
    { pickupLabel: 'Pickup', dropLabel: 'Drop' },
  ],
  [
    'final_fare null falls back to a text estimate',
    { final_fare: null, fare_estimate: '850' },
    { fare: 850 },
  ],
  ['an unreadable fare is 0', { final_fare: 'abc', fare_estimate: true }, { fare: 0 }],
  ['"12.6" as text rounds', { duration_minutes: '12.6' }, { durationInMinutes: 13 }],
  ['12.6 as a number truncates', { duration_minutes: 12.6 }, { durationInMinutes: 12 }],
  ['-12.5 as text rounds away from zero', { duration_minutes: '-12.5' }, { durationInMinutes: -13 }],
  ['an unreadable duration is absent', { duration_minutes: 'soon' }, { durationInMinutes: undefined }],
  [
    'numbers as ids and texts',
    { id: 7, vehicle_type: 3, destination: { address: 12 } },
    { id: '7', vehicleText: '3', dropLabel: '12' },
  ],
  ['status is lower-cased', { status: 'IN_PROGRESS' }, { statusText: 'in_progress' }],
  ['an unparsable date is absent', { created_at: 'yesterday' }, { createdTime: undefined }],
  ['a date given as a number is absent', { created_at: 1700000000 }, { createdTime: undefined }],
  [
    'a zone-less date is a Sri Lankan wall-clock time',
    { created_at: '2026-03-05 00:10:00' },
    { createdTime: new Date('2026-03-04T18:40:00Z') },
  ],
  [
    'placeholder pickup with coordinates',
    { pickup: { address: 'current LOCATION', latitude: 6.9271, longitude: 79.8612 } },
    { pickupLabel: '6.92710, 79.86120' },
  ],
  [
    'placeholder pickup without coordinates',
    { pickup: { address: '  Current Location ' } },
    { pickupLabel: 'Current Location' },
  ],
  [
    'blank pickup with one coordinate',
    { pickup: { address: '  ', latitude: 6.9 } },
    { pickupLabel: 'Pickup' },
  ],
  [
    'unreadable coordinates are absent',
    { pickup: { latitude: 'north', longitude: Infinity } },
    { pickupLat: undefined, pickupLng: undefined },
  ],
];

// `toMatchObject` looks only at the listed members, so a case says nothing about the others.
test.each(CASES)('%s', (_what, json, expected) => {
  expect(RideHistoryItem.fromJson(json)).toMatchObject(expected);
});

/**
 * Builds a ride from an id and a moment; its other members take their fallbacks, which grouping
 * does not read.
 */
const at = (iso: string, id: string) => RideHistoryItem.fromJson({ id, created_at: iso });

test('rides group under their Sri Lankan day in the order they came', () => {
  const groups = groupByDate([
    at('2026-03-05T10:00:00Z', 'a'),
    at('2026-03-04T10:00:00Z', 'b'),
    // 18:40 UTC on the 4th is already 00:10 on the 5th in Colombo.
    at('2026-03-04T18:40:00Z', 'c'),
    RideHistoryItem.fromJson({ id: 'd' }),
    at('2025-03-05T10:00:00Z', 'e'),
  ]);
  // Ride "c" comes after "b" yet joins the group "a" opened. Ride "e" shares the title "5 March"
  // but not the key, because the title leaves out the year; "d" has no date and lands under
  // "Earlier".
  expect(groups.map((g) => [g.key, g.title, g.items.map((i) => i.id)])).toEqual([
    ['2026-03-05', '5 March', ['a', 'c']],
    ['2026-03-04', '4 March', ['b']],
    ['unknown', 'Earlier', ['d']],
    ['2025-03-05', '5 March', ['e']],
  ]);
});

// "constructor" is a name every plain object inherits, so it proves that labels are looked up
// among own members only. The last two rows show that outside the current tab the ride's own
// status is ignored.
test.each([
  ['current', 'searching', 'Searching', '#D97706'],
  ['current', 'MATCHED', 'Matched', '#D97706'],
  ['current', 'arrived', 'Arrived', '#D97706'],
  ['current', 'started', 'In trip', '#D97706'],
  ['current', 'in_progress', 'In trip', '#D97706'],
  ['current', 'constructor', 'Current', '#D97706'],
  ['completed', 'cancelled', 'Completed', '#2563EB'],
  ['cancelled', 'completed', 'Cancelled', '#DC2626'],
] as const)('tab %s, status %s: %s', (tab, status, label, color) => {
  expect(statusMeta(tab, status)).toEqual({ label, color });
});

test('row times', () => {
  // 15:35 UTC plus 5:30 is 21:05 in Colombo.
  expect(formatTripTime(new Date('2026-03-05T15:35:00Z'))).toBe('9:05 PM');
  expect(formatTripTime(undefined)).toBe('—');
});
