/*
 * Checks the summary strings from backend-shaped JSON onward: each ride goes through `tripRideOf`
 * first, so a change in how the ride model reads its members can fail these tests as well.
 */
import type { JsonObject } from '@/core/api/json';
import { tripRideOf } from '@/features/home/models/trip-ride';

import { paymentLabel, readTripSummary as summaryOfTrip } from './trip-rating-texts';

/** The summary of a ride as "/rides/active" sent it. */
const readTripSummary = (ride: JsonObject) => summaryOfTrip(tripRideOf(ride));

// `pickup` is a plain string here, and its text is not taken as an address: the result is still
// "Pickup".
test('a bare ride reads with every fallback', () => {
  expect(readTripSummary({ passenger: null, pickup: 'Kandy', destination: null })).toEqual({
    passengerName: 'Passenger',
    photoUri: undefined,
    pickupAddress: 'Pickup',
    dropAddress: 'Drop',
    fare: 'LKR 0',
    distance: '0KM',
    time: '0Mins',
    payment: 'Cash',
  });
});

// The formatted fare wins over the number (9 is ignored); a blank one falls back to it. Whole
// amounts show no decimals, others two: 1250.5 gives "1250.50".
test.each([
  [{ fare_estimate_formatted: 'LKR 1,250.00', fare_estimate: 9 }, 'LKR 1,250.00'],
  [{ fare_estimate: 1250 }, 'LKR 1250'],
  [{ fare_estimate_formatted: '  ', fare_estimate: 1250.5 }, 'LKR 1250.50'],
])('fare of %j reads %s', (ride, fare) => {
  expect(readTripSummary(ride).fare).toBe(fare);
});

test('figures, photo and payment of a full ride', () => {
  const texts = readTripSummary({
    passenger: { name: 'Nimal', photo_url: 'https://img.test/n.jpg' },
    distance_km: 12.5,
    duration_minutes: 25,
    payment_method: 'card',
  });
  expect([texts.photoUri, texts.distance, texts.time, texts.payment]).toEqual([
    'https://img.test/n.jpg',
    '12.5KM',
    '25Mins',
    'Card',
  ]);
  // The summary takes the address exactly as sent: a leading blank is no web address.
  expect(readTripSummary({ passenger: { photo_url: ' https://img.test/n.jpg' } }).photoUri).toBeUndefined();
  // Only the first letter is raised and the rest is left alone, hence "EZ cash".
  expect([paymentLabel('wallet'), paymentLabel(''), paymentLabel('eZ cash')]).toEqual([
    'Wallet',
    'Cash',
    'EZ cash',
  ]);
});
