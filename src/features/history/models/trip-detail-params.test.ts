/*
 * Checks that a ride turned into navigation params and back is still the same ride, and that
 * decoding turns away params the page cannot open with. One history item, built from backend JSON,
 * serves the tests; altered versions are made by spreading its params, so the item itself stays as
 * it was.
 */
import { RideHistoryItem } from './ride-history-item';
import { decodeTripDetailParams, rideOfTripDetail, tripDetailParams } from './trip-detail-params';

const item = RideHistoryItem.fromJson({
  id: 42,
  created_at: '2026-03-01T08:15:30.250Z',
  pickup: { address: 'Fort', latitude: 6.93, longitude: 79.84 },
  destination: { address: 'Galle Face' },
  final_fare: 850.5,
  driver_earnings: 700,
  distance_km: 3.2,
  passenger: { name: 'Kasun' },
  status: 'COMPLETED',
});

test('a ride goes through the navigation state as plain data and comes back the same', () => {
  const params = tripDetailParams(item);
  const stored = JSON.parse(JSON.stringify(params)) as unknown;
  expect(stored).toEqual(params);
  expect(params.ride.createdAt).toBe('2026-03-01T08:15:30.250Z');
  const decoded = decodeTripDetailParams(stored);
  expect(decoded).toEqual(params);
  // toEqual passes over undefined members, which matters here: fromJson sets fareText to
  // undefined, while the rebuilt ride has no such key.
  expect(rideOfTripDetail(decoded!)).toEqual(item);
});

test.each<[string, unknown]>([
  ['nothing', undefined],
  ['no ride', { item: {} }],
  ['a fare as text', { ride: { ...tripDetailParams(item).ride, fare: '850.50' } }],
  ['no id', { ride: { ...tripDetailParams(item).ride, id: undefined } }],
])('params with %s do not open the page', (_, raw) => {
  expect(decodeTripDetailParams(raw)).toBeNull();
});

test('optional fields of the wrong kind, and an unreadable moment, are left out', () => {
  // Date.parse gives NaN for 'yesterday', and "extra" is in none of the field lists the decoder
  // copies from.
  const ride = { ...tripDetailParams(item).ride, earnings: 'lots', createdAt: 'yesterday', extra: 1 };
  const decoded = decodeTripDetailParams({ ride });
  expect(decoded?.ride.earnings).toBeUndefined();
  expect(decoded?.ride.createdAt).toBeUndefined();
  expect(decoded?.ride).not.toHaveProperty('extra');
  expect(decoded?.ride.fare).toBe(850.5);
});
