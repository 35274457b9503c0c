/*
 * Drives a driver's availability, location pushes and banners over HTTP against one test server
 * shared by the tests here. Before each test the server is reset and a fresh token is taken, so no
 * test depends on what another left behind. Requests go through the driver API, and their effects
 * are then read back from the `/__dev` endpoints, which show what the server kept. Time moves by
 * the fake clock, which is why online seconds can be compared exactly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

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

type Activity = Record<string, unknown>[];

/**
 * Asserts a 200 itself, so a refused query fails here; the test for an unknown kind therefore
 * calls `fetchRaw` directly. Without `kind` the query names the phone alone.
 */
async function activity(kind?: string): Promise<Activity> {
  const query = kind === undefined ? '' : `&kind=${kind}`;
  const answer = await server.fetchRaw(`/__dev/activity?phone=0771234567${query}`);
  assert.equal(answer.status, 200);
  return list(answer.json.activity).map(obj);
}

const FIGURE_KEYS = ['today_trips', 'today_earnings_formatted', 'online_seconds_today', 'online_time'];

describe('going online and offline', () => {
  test('both directions answer the figures, and the position sent is kept', async () => {
    const online = await server.api('POST', '/availability', {
      token,
      body: { online: true, latitude: 6.9344, longitude: 79.8428, accuracy: 8.5 },
    });
    assert.equal(online.status, 200);
    const data = obj(online.json.data);
    for (const key of FIGURE_KEYS) assert.ok(key in data, key);
    // The seed has two trips completed today.
    assert.equal(data.today_trips, 2);
    // Thousands must be grouped and two decimals given: "1,234.50" matches, "1234.50" does not.
    assert.match(String(data.today_earnings_formatted), /^\d{1,3}(,\d{3})*\.\d\d$/);
    assert.equal(obj((await server.api('GET', '/me', { token })).json.data).is_online, true);

    // 61 seconds tell the two figures apart: the count is exact, while the text drops the odd
    // second and reads "1m".
    server.fakeClock.advance(61_000);
    const offline = obj(
      (await server.api('POST', '/availability', { token, body: { online: false } })).json.data,
    );
    for (const key of FIGURE_KEYS) assert.ok(key in offline, key);
    assert.equal(offline.online_seconds_today, 61);
    assert.equal(offline.online_time, '1m');

    // The mapping drops other fields of an entry, such as its time. `undefined` in the second
    // entry means the server recorded no position for going offline, since JSON would have carried
    // a null as null.
    assert.deepEqual(
      (await activity('availability')).map(({ online, latitude, longitude, accuracy }) => ({
        online,
        latitude,
        longitude,
        accuracy,
      })),
      [
        { online: true, latitude: 6.9344, longitude: 79.8428, accuracy: 8.5 },
        { online: false, latitude: undefined, longitude: undefined, accuracy: undefined },
      ],
    );
  });

  test('going offline withdraws pending offers and ends the held long-poll at once', async () => {
    // Fetches again on each call, so the long-poll count is the current one and not a snapshot.
    const drivers = async () =>
      list((await server.fetchRaw('/__dev/drivers')).json.drivers)
        .map(obj)
        .find((d) => d.phone === '0771234567');
    await server.api('POST', '/availability', { token, body: { online: true } });
    const offer = obj((await server.fetchRaw('/__dev/offers', { method: 'POST' })).json);
    await server.api('POST', '/availability', { token, body: { online: false } });
    const offers = list(obj((await server.fetchRaw('/__dev/offers')).json).offers).map(obj);
    assert.equal(offers.find((o) => o.offer_id === offer.offer_id)?.status, 'withdrawn');

    await server.api('POST', '/availability', { token, body: { online: true } });
    // Not awaited, because the answer comes only once something ends the wait. `until` then makes
    // sure the server holds the request; otherwise going offline could overtake it and the test
    // would prove nothing.
    const held = server.api('GET', '/rides/offers/wait?timeout=30', { token });
    await until(() => server.dispatcher.waiting === 1, 'the long-poll to be held');
    assert.equal((await drivers())?.waiting_long_polls, 1);
    await server.api('POST', '/availability', { token, body: { online: false } });
    assert.deepEqual(list((await held).json.data), []);
    assert.equal((await drivers())?.waiting_long_polls, 0);
    assert.equal((await activity('offers_wait')).length, 1);
  });

  test('a rejected offer is kept in the activity with its id', async () => {
    await server.api('POST', '/availability', { token, body: { online: true } });
    const offer = obj((await server.fetchRaw('/__dev/offers', { method: 'POST' })).json);
    const path = `/rides/offers/${String(offer.offer_id)}/reject`;
    assert.equal((await server.api('POST', path, { token })).status, 200);
    // Comparing the whole list also proves that the rejection was recorded exactly once.
    assert.deepEqual(
      (await activity('offer_reject')).map((a) => a.offerId),
      [offer.offer_id],
    );
  });
});

describe('location pushes', () => {
  test('each push answers the online seconds and whether the driver is online, and is kept', async () => {
    const offlinePush = obj(
      (await server.api('POST', '/location', { token, body: { latitude: 6.93, longitude: 79.85 } })).json
        .data,
    );
    // An offline driver's push is not accepted, yet it is recorded: it is the first of the three
    // entries below.
    assert.equal(offlinePush.accepted, false);
    assert.equal(typeof offlinePush.online_seconds_today, 'number');

    await server.api('POST', '/availability', { token, body: { online: true } });
    server.fakeClock.advance(4_000);
    const pushed = obj(
      (
        await server.api('POST', '/location', {
          token,
          body: { latitude: 6.9351, longitude: 79.8431, accuracy: 5 },
        })
      ).json.data,
    );
    // Four seconds are less than a minute, so the text stays at "0m".
    assert.deepEqual(pushed, { accepted: true, online_seconds_today: 4, online_time: '0m' });
    server.fakeClock.advance(4_000);
    await server.api('POST', '/location', { token, body: { latitude: 6.9352, longitude: 79.8432 } });

    const pushes = await activity('location');
    assert.deepEqual(
      pushes.map(({ latitude, longitude, accuracy }) => [latitude, longitude, accuracy]),
      [
        [6.93, 79.85, null],
        [6.9351, 79.8431, 5],
        [6.9352, 79.8432, null],
      ],
    );
    // `slice(1)` shifts the index by one, so `pushes[i]` is the push before `p`. Both gaps equal
    // the clock's advances.
    assert.deepEqual(
      pushes.slice(1).map((p, i) => Number(p.at_ms) - Number(pushes[i].at_ms)),
      [4_000, 4_000],
    );
    const driver = list((await server.fetchRaw('/__dev/drivers')).json.drivers)
      .map(obj)
      .find((d) => d.phone === '0771234567');
    assert.deepEqual(obj(driver?.last_location).latitude, 6.9352);
  });

  test('a push without a position is refused and not kept; an unknown kind is refused', async () => {
    // A latitude without a longitude is no position.
    assert.equal((await server.api('POST', '/location', { token, body: { latitude: 6.9 } })).status, 422);
    assert.deepEqual(await activity('location'), []);
    assert.equal((await server.fetchRaw('/__dev/activity?phone=0771234567&kind=nope')).status, 422);
  });
});

describe('banners', () => {
  test('seeded banners link to served pictures; one opens an http(s) page and one opens nothing', async () => {
    const banners = list((await server.api('GET', '/banners', { token })).json.data).map(obj);
    assert.ok(banners.some((b) => /^https?:\/\//.test(String(b.link_url))));
    // An empty, null or absent link all count as a banner that opens nothing.
    assert.ok(banners.some((b) => b.link_url === '' || b.link_url === null || b.link_url === undefined));
    for (const banner of banners) {
      assert.ok(typeof banner.id === 'number' && String(banner.title).length > 0);
      const picture = await fetch(String(banner.image_url));
      assert.equal(picture.status, 200);
      assert.match(picture.headers.get('content-type') ?? '', /^image\//);
      // Reading the body to its end lets fetch release the connection.
      await picture.arrayBuffer();
    }
  });
});
