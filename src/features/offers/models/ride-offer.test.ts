/*
 * Checks how `RideOffer.fromJson` turns loosely shaped JSON into a frozen offer, and how the
 * getters word its values. The number readers are private to the model, so their rules are tested
 * through the fare label and the duration. Most cases pass only the members they are about and
 * rely on the fallbacks for the others.
 */
import type { JsonObject } from '@/core/api/json';

import { RideOffer, RideOfferFormatError } from './ride-offer';

/**
 * Some numbers are texts here (`pickup_distance_km`, the pickup's longitude, `duration_minutes`),
 * so one fixture covers both ways of reading. The passenger has no `photo_url`, which makes
 * `avatar` the source of the photo.
 */
const full: JsonObject = {
  offer_id: 12,
  expires_at: '2026-12-19T10:00:30Z',
  pickup_distance_km: '1.8',
  ride: {
    id: 900,
    pickup: { address: 'Galle Face Green', latitude: 6.9271, longitude: '79.8612' },
    destination: { address: 'Mount Lavinia', latitude: 6.8389, longitude: 79.8653 },
    passenger: { name: 'Ayesha', avatar: 'https://cdn.example.lk/a.jpg' },
    fare_estimate: 1250.6,
    distance_km: 11.24,
    duration_minutes: '35',
    payment_method: 'card',
    vehicle_type: 'tuk',
  },
};

test('a complete offer reads every field', () => {
  const offer = RideOffer.fromJson(full);
  // The spread copies the offer's own fields and leaves out the label getters, which live on the
  // prototype. Months count from 0 in `Date.UTC`, so 11 is December.
  expect({ ...offer }).toEqual({
    offerId: 12,
    expiresAt: new Date(Date.UTC(2026, 11, 19, 10, 0, 30)),
    pickupAddress: 'Galle Face Green',
    dropAddress: 'Mount Lavinia',
    fareLabel: 'LKR 1250',
    paymentMethod: 'card',
    tripDistanceKm: 11.24,
    pickupDistanceKm: 1.8,
    durationMinutes: 35,
    rideId: 900,
    vehicleType: 'tuk',
    pickupLat: 6.9271,
    pickupLng: 79.8612,
    dropLat: 6.8389,
    dropLng: 79.8653,
    passengerName: 'Ayesha',
    passengerPhotoUrl: 'https://cdn.example.lk/a.jpg',
  });
  expect(Object.isFrozen(offer)).toBe(true);
});

// A top-level `distance_km` is taken as the distance to the pickup, not as the trip's length,
// which is read from the ride alone.
test('an offer without a ride falls back to the top-level members', () => {
  const offer = RideOffer.fromJson({
    offer_id: '7',
    pickup: 'Fort Station',
    destination: 'Kollupitiya',
    fare_estimate: '980',
    ride_id: 55,
    distance_km: 2,
    vehicle_type: 'mini VAN',
  });
  expect(offer).toMatchObject({
    offerId: 7,
    pickupAddress: 'Fort Station',
    dropAddress: 'Kollupitiya',
    fareLabel: 'LKR 980',
    paymentMethod: 'cash',
    rideId: 55,
    pickupDistanceKm: 2,
    expiresAt: undefined,
  });
  expect(offer.pickupDistanceLabel).toBe('2.0 km');
  expect(offer.vehicleLabel).toBe('Mini VAN');
  expect(RideOffer.fromJson({}).fareLabel).toBe('LKR 0');
  // 0 stands for an offer without a readable id.
  expect(RideOffer.fromJson({}).offerId).toBe(0);
  expect(RideOffer.fromJson({}).dropAddress).toBe('Drop-off');
});

test('an id past the exact integers is no id: the offer is not shown', () => {
  // 2^53 and 2^53 + 1 are the same double; answering it would answer some other offer.
  expect(RideOffer.fromJson({ offer_id: 9007199254740992 }).offerId).toBe(0);
  // 1e300 has no fraction to lose but is no safe integer either. A ride id has no default, so it
  // stays undefined where the offer id would become 0.
  expect(RideOffer.fromJson({ offer_id: 3, ride: { id: 1e300 } }).rideId).toBeUndefined();
});

// The formatted text is shown as it came, even where the number beside it says something else.
test('the backend-formatted fare wins over the number', () => {
  expect(
    RideOffer.fromJson({ ride: { fare_estimate: 100, fare_estimate_formatted: 'LKR 1,250.00' } }).fareLabel,
  ).toBe('LKR 1,250.00');
});

// Halves in texts go away from zero: "-2.5" gives -3, where `Math.round` alone would give -2. The
// number -3.7 is cut to -3.
describe('integer reader: numbers lose their fraction, texts are rounded', () => {
  test.each([
    [1250.6, 'LKR 1250'],
    ['1250.6', 'LKR 1251'],
    ['1250.5', 'LKR 1251'],
    [-3.7, 'LKR -3'],
    ['-2.5', 'LKR -3'],
    [' 42 ', 'LKR 42'],
    ['12abc', 'LKR 0'],
    [true, 'LKR 0'],
    [null, 'LKR 0'],
  ])('fare %j gives %s', (fare, label) => {
    expect(RideOffer.fromJson({ ride: { fare_estimate: fare } }).fareLabel).toBe(label);
  });

  // An unreadable fare looks the same as a fare of zero; a duration has no default, so these cases
  // show that such a value is really absent.
  test.each([
    [90.9, 90],
    ['90.9', 91],
    ['x', undefined],
    [2 ** 53, undefined],
  ])('duration %j gives %j', (duration, minutes) => {
    expect(RideOffer.fromJson({ ride: { duration_minutes: duration } }).durationMinutes).toBe(minutes);
  });
});

// The coordinate replaces a placeholder only when both halves are known; with one missing the text
// stays, and an empty text becomes "Pickup". Five decimals are always written, so 6.9 shows as
// 6.90000. A real address is trimmed and ignores the coordinate.
test.each([
  ['Current Location', 6.9271, 79.8612, '6.92710, 79.86120'],
  ['Current Location', undefined, undefined, 'Current Location'],
  ['  my location ', 6.9, 79.8, '6.90000, 79.80000'],
  ['PICK UP', 6.9, undefined, 'PICK UP'],
  ['', undefined, undefined, 'Pickup'],
  [undefined, 6.9271, 79.8612, '6.92710, 79.86120'],
  ['  Galle Road 12  ', 6.9, 79.8, 'Galle Road 12'],
])('pickup address %j at %j, %j displays %j', (address, lat, lng, expected) => {
  // Absent members are left out instead of being set to undefined, as in parsed JSON, which has no
  // undefined.
  const pickup: JsonObject = {};
  if (address !== undefined) pickup.address = address;
  if (lat !== undefined) pickup.latitude = lat;
  if (lng !== undefined) pickup.longitude = lng;
  expect(RideOffer.fromJson({ ride: { pickup } }).pickupAddress).toBe(expected);
});

describe('display labels', () => {
  const withRide = (ride: JsonObject, extra: JsonObject = {}) => RideOffer.fromJson({ ...extra, ride });

  // The unit is chosen before rounding: 0.9996 is below 1 and so is shown in metres, where 999.6
  // rounds to 1000. The last distance overflows when multiplied by 1000 and gets the dash.
  test.each([
    [undefined, '—'],
    [0.45, '450 m'],
    [0.9996, '1000 m'],
    [1, '1.0 km'],
    [3.27, '3.3 km'],
    ['12.06', '12.1 km'],
    [-1.797693134862316e305, '—'],
  ])('trip distance %j reads %s', (km, label) => {
    expect(withRide(km === undefined ? {} : { distance_km: km }).tripDistanceLabel).toBe(label);
  });

  test('the pickup distance falls back to the trip distance', () => {
    expect(withRide({ distance_km: 0.3 }).pickupDistanceLabel).toBe('300 m');
    expect(withRide({ distance_km: 5 }, { pickup_distance_km: 0.75 }).pickupDistanceLabel).toBe('750 m');
  });

  // From 60 on the label counts hours, and a remainder of 0 is dropped: 120 is "2Hr", while 125
  // leaves 5 minutes over.
  test.each([
    [undefined, '—'],
    [0, '0 min'],
    [59, '59 min'],
    [60, '1Hr'],
    [61, '1Hr 1 min'],
    [125, '2Hr 5 min'],
    [120, '2Hr'],
  ])('duration %j reads %s', (minutes, label) => {
    expect(withRide(minutes === undefined ? {} : { duration_minutes: minutes }).etaLabel).toBe(label);
  });

  // Case does not matter, and a method other than card or wallet reads as cash.
  test.each([
    ['CARD', 'Card'],
    ['wallet', 'Wallet'],
    ['upi', 'Cash'],
    [undefined, 'Cash'],
  ])('payment %j reads %s', (method, label) => {
    expect(withRide(method === undefined ? {} : { payment_method: method }).paymentLabel).toBe(label);
  });

  // Only the first letter is raised, so "VAN" keeps its capitals. A text of blanks counts as no
  // type.
  test.each([
    ['tuk', 'Tuk'],
    ['mini VAN', 'Mini VAN'],
    ['  car ', 'Car'],
    ['   ', 'Sedan'],
    [undefined, 'Sedan'],
  ])('vehicle %j reads %s', (type, label) => {
    expect(withRide(type === undefined ? {} : { vehicle_type: type }).vehicleLabel).toBe(label);
  });
});

// The second column is the path the error must name. A list is refused as well, although `typeof`
// calls it an object.
test.each([
  [{ ride: 'x' }, 'ride'],
  [{ ride: [1] }, 'ride'],
  [{ ride: { pickup: 'Fort' } }, 'ride.pickup'],
  [{ ride: { destination: 5 } }, 'ride.destination'],
  [{ ride: { passenger: true } }, 'ride.passenger'],
])('a member of the wrong kind fails the offer: %j', (json, member) => {
  // Given an error object, `toThrow` compares the message, and that is where the member's path
  // appears.
  expect(() => RideOffer.fromJson(json as JsonObject)).toThrow(new RideOfferFormatError(member));
});

test('null object members count as absent', () => {
  expect(RideOffer.fromJson({ offer_id: 3, ride: null }).offerId).toBe(3);
  expect(RideOffer.fromJson({ ride: { pickup: null } }).pickupAddress).toBe('Pickup');
});

// Only an ISO date text gives an expiry; a bare number is not taken for a time.
test('an unparseable expiry is absent', () => {
  expect(RideOffer.fromJson({ expires_at: 'in 30 seconds' }).expiresAt).toBeUndefined();
  expect(RideOffer.fromJson({ expires_at: 1766138400 }).expiresAt).toBeUndefined();
});
