/*
 * Checks how an active-ride answer is sorted into ride, none or unreadable, and how one ride
 * object becomes the values its views read. The samples mix numbers and texts on purpose, since
 * the decoder has to accept both forms.
 */
import type { JsonObject } from '@/core/api/json';

import { activeRideAnswerOf, tripRideOf } from './trip-ride';

// Absent and null data mean that there is no ride, while data of another type is unreadable. A
// list stays unreadable even when it holds a valid ride, because the decoder does not unwrap it.
test.each<[string, JsonObject, string]>([
  ['no data', {}, 'none'],
  ['a null ride', { data: null }, 'none'],
  ['a ride of another kind', { data: 'gone' }, 'unreadable'],
  ['a list', { data: [{ status: 'started' }] }, 'unreadable'],
  ['a ride', { data: { status: 'started' } }, 'ride'],
])('an answer with %s is read as %s', (_name, answer, kind) => {
  expect(activeRideAnswerOf(answer).kind).toBe(kind);
});

// The destination has a latitude but no longitude, so drop is undefined while its address
// survives. The numeric phone becomes text, and a latitude sent as text still gives a coordinate.
test('a ride is read once with the readings its pages use', () => {
  expect(
    tripRideOf({
      status: 'ARRIVED',
      pickup: { address: 'Town Hall', latitude: '6.9157', longitude: 79.8636 },
      destination: { address: 'Galle Road', latitude: 6.88 },
      passenger: { name: 'Nimal', photo_url: 'https://img.test/n.jpg', phone: 771234567 },
      duration_minutes: 12.5,
      distance_km: '6.4',
      payment_method: 'card',
      fare_estimate: '1250.5',
      fare_estimate_formatted: ' ',
    }),
  ).toEqual({
    status: 'arrived',
    pickup: { latitude: 6.9157, longitude: 79.8636 },
    drop: undefined,
    pickupAddress: 'Town Hall',
    dropAddress: 'Galle Road',
    passengerName: 'Nimal',
    passengerPhotoUrl: 'https://img.test/n.jpg',
    passengerPhone: '771234567',
    durationText: '12.5',
    distanceText: '6.4',
    paymentMethod: 'card',
    // A blank formatted fare is none: the estimate stands in (a text as sent) and is rounded for the drop-off.
    fareLabel: '1250.5',
    finalFare: 1251,
  });
});

// A wrong container costs only the values inside it. The status 7 is different: it is a plain
// value, so it is kept as the text "7".
test('members of the wrong kind read as absent, so each view shows its fallback', () => {
  const ride = tripRideOf({
    status: 7,
    pickup: 'Kandy',
    destination: [1],
    passenger: true,
    fare_estimate: {},
  });
  expect(ride).toMatchObject({
    status: '7',
    pickup: undefined,
    pickupAddress: undefined,
    dropAddress: undefined,
    passengerName: undefined,
    passengerPhone: undefined,
    fareLabel: 'LKR 0',
    finalFare: undefined,
  });
});
