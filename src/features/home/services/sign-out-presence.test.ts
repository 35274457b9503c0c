/*
 * Checks the steps that end a driver's presence at sign-out: their order, and that no failing or
 * hanging step blocks the rest. setUp builds fake dependencies that write each call into one
 * shared list, so the order across separate objects can be compared. Each test supplies its own
 * backend behaviour: an answer, a rejection or a promise held open.
 */
import type { JsonObject } from '@/core/api/json';
import { captureLogs } from '@/core/logging/logger';
import { deferred } from '@/test-support/deferred';
import { failureLine } from '@/test-support/failure-line';

import { endPresenceForSignOut, SIGN_OUT_OFFLINE_WAIT_MS } from './sign-out-presence';

function setUp(post: (path: string, body: JsonObject) => Promise<JsonObject>) {
  const order: string[] = [];
  const deps = {
    driverOnline: { stop: jest.fn(async () => void order.push('presence stop')) },
    offerHost: { setOnline: jest.fn(async (value: boolean) => void order.push(`host online=${value}`)) },
    backend: {
      post: jest.fn((path: string, body: JsonObject) => {
        // Recorded before the supplied function runs, so a request that fails or never settles
        // still shows in the order.
        order.push(`POST ${path} ${JSON.stringify(body)}`);
        return post(path, body);
      }),
    },
    storage: { setWantOnline: jest.fn(async (value: boolean) => void order.push(`want online=${value}`)) },
  };
  return { deps, order };
}

afterEach(() => jest.useRealTimers());

test('stops presence and the offer host, then tells the backend, then forgets the wish to be online', async () => {
  const { deps, order } = setUp(async () => ({ success: true }));
  await endPresenceForSignOut(deps);
  expect(order).toEqual([
    'presence stop',
    'host online=false',
    'POST /availability {"online":false}',
    'want online=false',
  ]);
});

// The rejections are wrapped in functions so that each is created only when the request is made,
// not while the table is built.
test.each([
  ['refuses', () => Promise.reject(new Error('Unauthenticated.'))],
  ['is unreachable', () => Promise.reject(new TypeError('Network request failed'))],
])('goes on when the backend %s, with the failure only logged', async (_name, post) => {
  const { deps } = setUp(post);
  const logs = captureLogs();
  await expect(endPresenceForSignOut(deps)).resolves.toBeUndefined();
  expect(deps.storage.setWantOnline).toHaveBeenCalledWith(false);
  expect(logs.failures).toContainEqual(failureLine('[home]'));
  logs.stop();
});

test('waits for a held offline request only so long, and a failing stop does not keep the backend uninformed', async () => {
  jest.useFakeTimers();
  const held = deferred<JsonObject>();
  const { deps } = setUp(() => held.promise);
  // Takes the place of the recording stop for one call, so the request must go out even after a
  // failed stop.
  deps.driverOnline.stop.mockRejectedValueOnce(new Error('stream gone'));
  let finished = false;
  void endPresenceForSignOut(deps).then(() => (finished = true));

  // One millisecond short of the limit: the request is out, but sign-out is still pending. The
  // async form also lets promise callbacks run, which the steps before the request depend on.
  await jest.advanceTimersByTimeAsync(SIGN_OUT_OFFLINE_WAIT_MS - 1);
  expect(deps.backend.post).toHaveBeenCalledTimes(1);
  expect(finished).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(finished).toBe(true);
  expect(deps.storage.setWantOnline).toHaveBeenCalledWith(false);
  // No timer may outlive the sign-out, even though the request is still open.
  expect(jest.getTimerCount()).toBe(0);
  held.resolve({});
});
