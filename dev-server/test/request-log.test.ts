/*
 * Checks the development server's record of the requests a driver's app made: how each entry is
 * classified, when it opens, and how it ends. One server serves the tests, and a reset followed by
 * a fresh sign-in precedes them. The server cases provoke a request over HTTP, read the log back
 * through `requests` and compare its times on the fake clock. The last group calls `requestKind`
 * directly and sends nothing.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { requestKind } from '../src/request-log';
import { list, obj, startTestServer, until, type TestServer } from './support';

let server: TestServer;
let token: string;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());
beforeEach(async () => {
  server.reset();
  token = await server.signIn();
});

async function requests(kind?: string) {
  const query = kind === undefined ? '' : `&kind=${kind}`;
  const answer = await server.fetchRaw(`/__dev/requests?phone=0771234567${query}`);
  assert.equal(answer.status, 200);
  return list(answer.json.requests).map(obj);
}

describe('the request log', () => {
  test('faulted requests are logged with their answer, and a held one stays open until cut', async () => {
    await server.fetchRaw('/__dev/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ errorRate: 1 }),
    });
    assert.equal(
      (await server.api('POST', '/location', { token, body: { latitude: 6.9, longitude: 79.8 } })).status,
      500,
    );
    // The fault rate of 1 fails the app's call but not this `/__dev` read, which must still answer
    // 200 inside `requests`.
    const [failed] = await requests('location');
    assert.equal(failed.status, 500);
    assert.equal(failed.outcome, 'answered');
    assert.equal(typeof failed.ended_ms, 'number');

    await server.fetchRaw('/__dev/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ hangRate: 1 }),
    });
    const abort = new AbortController();
    const held = fetch(`${server.url}/api/v1/driver/rides/offers/wait?timeout=20`, {
      headers: { Authorization: `Bearer ${token}` },
      signal: abort.signal,
    });
    // `fetch` returns before the server has seen the request. Advancing the clock too early would
    // move the start time as well, and the 3,000 ms measured below would shrink to 0.
    await until(() => server.hangingRequests() === 1, 'the wait to be held');
    const [open] = await requests('offers_wait');
    assert.deepEqual([open.outcome, open.ended_ms, open.status], ['open', null, null]);
    // 3 s is well short of the 20 s asked for, so the abort ends the request and not its own
    // timeout.
    server.fakeClock.advance(3_000);
    abort.abort();
    await assert.rejects(held);
    // The client's promise rejects at once, but the server notices the closed connection later, so
    // the log is read only after its count is back to 0.
    await until(() => server.hangingRequests() === 0, 'the held wait to be let go');
    const [cut] = await requests('offers_wait');
    assert.equal(cut.outcome, 'cut');
    assert.equal(Number(cut.ended_ms) - Number(cut.started_ms), 3_000);
  });

  test('a long-poll is open while it waits and ends with its answer; a reset forgets the log', async () => {
    const wait = server.api('GET', '/rides/offers/wait?timeout=5', { token });
    // A pending timer shows that the wait is armed on the fake clock. Advancing before that would
    // leave the wait with its full 5 s still to run.
    await until(() => server.fakeClock.pendingTimers > 0, 'the wait to be held');
    assert.equal((await requests('offers_wait'))[0].outcome, 'open');
    server.fakeClock.advance(5_000);
    assert.equal((await wait).status, 200);
    const [done] = await requests('offers_wait');
    assert.deepEqual(
      [done.outcome, done.status, Number(done.ended_ms) - Number(done.started_ms)],
      ['answered', 200, 5_000],
    );
    server.reset();
    assert.deepEqual(await requests(), []);
  });

  test('an unknown kind is refused', async () => {
    assert.equal((await server.fetchRaw('/__dev/requests?phone=0771234567&kind=nope')).status, 422);
  });
});

describe('request kinds', () => {
  // Paths are given without the API prefix. The comparison is strict, so the id must come out as
  // the number 12 and not the text '12', and a GET on the complete path falls to `other` because
  // the method counts too.
  for (const [method, path, expected] of [
    ['POST', '/location', { kind: 'location' }],
    ['POST', '/availability', { kind: 'availability' }],
    ['GET', '/rides/offers', { kind: 'offers_list' }],
    ['GET', '/rides/offers/wait', { kind: 'offers_wait' }],
    ['POST', '/rides/offers/12/accept', { kind: 'offer_accept', offerId: 12 }],
    ['POST', '/rides/offers/12/reject', { kind: 'offer_reject', offerId: 12 }],
    ['GET', '/rides/active', { kind: 'ride_active' }],
    ['POST', '/rides/1001/complete', { kind: 'ride_complete', rideId: 1001 }],
    ['GET', '/rides/1001/complete', { kind: 'other' }],
    ['GET', '/me', { kind: 'other' }],
  ] as const) {
    test(`${method} ${path}`, () => assert.deepEqual(requestKind(method, path), expected));
  }
});
