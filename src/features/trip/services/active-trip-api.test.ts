/*
 * Checks the path, body and token flag that each step call hands to the API client, with the
 * client's post replaced by a spy so that nothing is sent.
 */
import { DriverApiClient } from '@/core/api/driver-api-client';

import { driverActiveTripApi } from './active-trip-api';

// Puts the real post back, as the spy sits on the imported DriverApiClient itself.
afterEach(() => jest.restoreAllMocks());

test('each step posts to its ride path with the token; drop-off carries the whole fare or no body', async () => {
  const post = jest.spyOn(DriverApiClient, 'post').mockResolvedValue({ message: 'ok' });
  await driverActiveTripApi.arrive(501);
  await driverActiveTripApi.start(501);
  await driverActiveTripApi.complete(501, 1250);
  await driverActiveTripApi.complete(501, undefined);
  expect(post.mock.calls).toEqual([
    ['/rides/501/arrive', undefined, true],
    ['/rides/501/start', undefined, true],
    ['/rides/501/complete', { final_fare: 1250 }, true],
    ['/rides/501/complete', undefined, true],
  ]);
});
