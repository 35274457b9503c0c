/*
 * Checks which requests the trip steps send, by spying on the backend client's `post`, and how the
 * vehicle marker address is read from a profile.
 */
import { DriverApiClient } from '@/core/api/driver-api-client';
import type { JsonObject } from '@/core/api/json';

import { driverActiveTripApi, vehicleIconUrlOf } from './active-trip-api';

// Puts the real `post` back after each test, so a spy does not stay in place for the next one.
afterEach(() => jest.restoreAllMocks());

test('each step posts to its ride path with the token; drop-off carries the whole fare or no body', async () => {
  const post = jest.spyOn(DriverApiClient, 'post').mockResolvedValue({ message: 'ok' });
  await driverActiveTripApi.arrive(501);
  await driverActiveTripApi.start(501);
  await driverActiveTripApi.complete(501, 1250);
  await driverActiveTripApi.complete(501, undefined);
  // Comparing the whole call list also fixes the order of the requests and fails on an extra one.
  expect(post.mock.calls).toEqual([
    ['/rides/501/arrive', undefined, true],
    ['/rides/501/start', undefined, true],
    ['/rides/501/complete', { final_fare: 1250 }, true],
    ['/rides/501/complete', undefined, true],
  ]);
});

test.each<[string, JsonObject, string | undefined]>([
  [
    'the vehicle marker',
    { vehicle: { map_icon_url: 'https://cdn.test/tuk.png' } },
    'https://cdn.test/tuk.png',
  ],
  ['no vehicle', {}, undefined],
  ['a vehicle that is not an object', { vehicle: 'tuk' }, undefined],
  ['no marker address', { vehicle: { map_icon_url: null } }, undefined],
])('the profile with %s gives the marker address %p', (_name, profile, url) => {
  expect(vehicleIconUrlOf(profile)).toBe(url);
});
