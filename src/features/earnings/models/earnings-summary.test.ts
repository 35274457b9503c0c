/*
 * Feeds backend answers to `parseEarningsAnswer` and numbers to the bar geometry, and compares the
 * results with written-out values. One table holds answers that parse, with the members each case
 * is about; a second holds answers whose members are of the wrong kind and must throw. The rest
 * pins how amounts become target heights and how a target and a progress give the drawn height.
 */
import type { JsonObject } from '@/core/api/json';

import { barTargetHeights, drawnBarHeight, weekdayName } from './bar-chart-geometry';
import { EarningsFormatError, parseEarningsAnswer } from './earnings-summary';

/**
 * Monday is 0 and Sunday 600, so every amount differs and a bar out of order would show.
 */
const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map(
  (label, i) => ({ label, amount: i * 100 }),
);

type Case = [what: string, answer: JsonObject, expected: Partial<ReturnType<typeof parseEarningsAnswer>>];

/**
 * Fractions are cut, not rounded: 12.9 trips give 12 and 3725.8 seconds give 3725. Entries that
 * are not objects are skipped together with their label, so five entries leave three bars; a null
 * amount still keeps its bar at 0.
 */
const CASES: Case[] = [
  [
    'a full answer',
    {
      data: {
        summary: { total: 1250.5, trips: 12.9, average: 104.2, online_seconds_today: 3725.8 },
        weekly: WEEK,
      },
    },
    {
      summary: { total: 1250.5, trips: 12, average: 104.2 },
      barValues: [0, 100, 200, 300, 400, 500, 600],
      barLabels: ['M', 'T', 'W', 'T', 'F', 'S', 'S'],
      onlineSecondsToday: 3725,
    },
  ],
  [
    'no data at all',
    {},
    {
      summary: { total: 0, trips: 0, average: 0 },
      barValues: [0, 0, 0, 0, 0, 0, 0],
      barLabels: ['M', 'T', 'W', 'T', 'F', 'S', 'S'],
      onlineSecondsToday: undefined,
    },
  ],
  [
    'null members count as zero',
    {
      data: {
        summary: { total: null, trips: null, average: null, online_seconds_today: null },
        weekly: null,
      },
    },
    {
      summary: { total: 0, trips: 0, average: 0 },
      barValues: [0, 0, 0, 0, 0, 0, 0],
      onlineSecondsToday: undefined,
    },
  ],
  [
    'empty and missing labels, null amounts, entries that are not objects',
    { data: { weekly: [{ label: '', amount: 5 }, 'x', { amount: null }, { label: 42, amount: 1 }, null] } },
    { barValues: [5, 0, 1], barLabels: ['·', '·', '4'] },
  ],
  [
    'five days give five bars',
    { data: { weekly: WEEK.slice(0, 5) } },
    { barValues: [0, 100, 200, 300, 400], barLabels: ['M', 'T', 'W', 'T', 'F'] },
  ],
  [
    'the online time as the backend wrote it, beside the seconds or without them',
    { data: { summary: { online_seconds_today: null, online_time: ' 1h 5m ' } } },
    { onlineSecondsToday: undefined, onlineTimeText: '1h 5m' },
  ],
  [
    'an empty or odd online time text is none',
    { data: { summary: { online_seconds_today: 60, online_time: { h: 1 } } } },
    { onlineSecondsToday: 60, onlineTimeText: undefined },
  ],
];

test.each(CASES)('%s', (_what, answer, expected) => {
  // Only the members a case lists are compared, but lists must match in length and a member given
  // as undefined is checked too.
  expect(parseEarningsAnswer(answer)).toMatchObject(expected);
});

// Each answer has one member of the wrong kind; text that looks like a number is refused, not
// converted, while null or a missing member would count as 0.
test.each<[string, JsonObject]>([
  ['a total sent as text', { data: { summary: { total: '1250.00' } } }],
  ['trips as text', { data: { summary: { trips: '3' } } }],
  ['a bar amount as text', { data: { weekly: [{ label: 'Monday', amount: '10' }] } }],
  ['online seconds as text', { data: { summary: { online_seconds_today: '60' } } }],
  ['summary as a list', { data: { summary: [] } }],
  ['weekly as an object', { data: { weekly: { monday: 1 } } }],
  ['data as text', { data: 'none' }],
])('%s fails the whole load', (_what, answer) => {
  expect(() => parseEarningsAnswer(answer)).toThrow(EarningsFormatError);
});

// The largest value gets 152 of the 180 and the others their share of it: 300 / 600 × 152 = 76 and
// 150 / 600 × 152 = 38.
test.each<[string, number[], number[]]>([
  ['0, 50 and 100', [0, 50, 100], [0, 76, 152]],
  ['all zero', [0, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 0]],
  ['negative values count as nothing', [-20, 10], [0, 152]],
  ['a week with gaps', [0, 300, 0, 0, 150, 0, 600], [0, 76, 0, 0, 38, 0, 152]],
])('bar heights for %s', (_what, values, targets) => {
  expect(barTargetHeights(values, 180)).toEqual(targets);
});

test('drawn bars are at least a 4-pixel stub and never above the chart', () => {
  // Target 0 and progress 0 both end at the stub of 4; half of 152 is 76; 400 is cut to 180.
  expect([
    drawnBarHeight(0, 1),
    drawnBarHeight(152, 0),
    drawnBarHeight(152, 0.5),
    drawnBarHeight(400, 1),
  ]).toEqual([4, 4, 76, 180]);
  // The index wraps after Sunday, so 7 is Monday again.
  expect([0, 6, 7].map(weekdayName)).toEqual(['Mon', 'Sun', 'Mon']);
});
