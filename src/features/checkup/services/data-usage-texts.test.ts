import type { TrafficTotals } from '@/core/api/api-traffic-counter';

import { dataSaverTexts, dataUsageTexts } from './data-usage-texts';

/** One online hour: 1 MB of other requests, and list requests of 500 bytes each. */
function hour(listRequests: number): TrafficTotals {
  const list = { sent: 300 * listRequests, received: 200 * listRequests, requests: listRequests };
  const other = { sent: 400_000, received: 600_000, requests: 1000 };
  return {
    total: {
      sent: list.sent + other.sent,
      received: list.received + other.received,
      requests: list.requests + other.requests,
    },
    byKind: { 'GET /rides/offers': list, 'POST /driver/location': other },
  };
}

test('the day and the average per online hour', () => {
  expect(dataUsageTexts(hour(0).total, 3600)).toEqual({
    today: '1.0 MB',
    perOnlineHour: '1.0 MB per online hour',
  });
  expect(dataUsageTexts(hour(0).total, 60).perOnlineHour).toBe('—');
});

test.each([
  // Saver off, 9,000 catch-up polls and 900 after pushes: 5.95 MB measured; 7,200 polls fewer with it on.
  ['off', 9900, false, '6.0 MB per online hour', 'about 2.4 MB per online hour'],
  // Saver on, 1,800 + 900 polls measured; off adds the 7,200 it left out.
  ['on', 2700, true, 'about 6.0 MB per online hour', '2.4 MB per online hour'],
  // Fewer list requests than the saver could leave out: it saves at most what they cost.
  ['off, little listening', 1000, false, '1.5 MB per online hour', 'about 1.0 MB per online hour'],
])('saver %s: the measured figure and the estimate of the other', (_name, lists, isOn, off, on) => {
  expect(dataSaverTexts(hour(lists), 3600, isOn)).toEqual({ saverOff: off, saverOn: on });
});

test('no estimate without enough online time or a list request to size it by', () => {
  expect(dataSaverTexts(hour(9900), 120, false)).toEqual({ saverOff: '—', saverOn: '—' });
  expect(dataSaverTexts(hour(0), 3600, false)).toEqual({ saverOff: '—', saverOn: '—' });
});
