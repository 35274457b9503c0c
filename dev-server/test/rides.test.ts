/*
 * Exercises the driver's ride endpoints of the development server over real HTTP: offers, the
 * long-poll, accept and reject, the trip steps, history and a deliberately lost answer. Offers and
 * rides are mostly created through the `/__dev/...` routes and then read or changed through
 * `server.api` with a driver's token, so both routes meet in the server's state. The tests share
 * one server, which is reset and signed in to again before each of them. Where time matters, a
 * test advances `server.fakeClock` instead of sleeping.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { list, obj, startTestServer, type TestServer, until } from './support';

let server: TestServer;
let token: string;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());
// The sign-in follows the reset so that the token belongs to the state the test will work on.
beforeEach(async () => {
  server.reset();
  token = await server.signIn();
});

/**
 * Sends the overrides as the offer's JSON body; with none, the body is `{}` and the server picks
 * the values. The 201 is asserted here, so a test that expects a refusal has to post by itself.
 */
async function dispatch(overrides: Record<string, unknown> = {}) {
  const answer = await server.fetchRaw('/__dev/offers', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(overrides),
  });
  assert.equal(answer.status, 201, answer.text);
  return answer.json;
}

test('a malformed offer is listed beside a good one with a "ride" the app cannot read', async () => {
  const broken = await dispatch({ malformed: true });
  const good = await dispatch();
  const offers = list((await server.api('GET', '/rides/offers', { token })).json.data).map(obj);
  // Order matters here: the offer dispatched first is listed first, and the broken one is not
  // filtered out.
  assert.deepEqual(
    offers.map((o) => o.offer_id),
    [broken.offer_id, good.offer_id],
  );
  assert.equal(typeof offers[0].ride, 'string');
  assert.equal(obj(offers[1].ride).id, good.ride_id);
  // `malformed` has to be a boolean, so the string is refused with 422. This goes through
  // `fetchRaw` because `dispatch` would fail on anything but 201.
  const refused = await server.fetchRaw('/__dev/offers', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ malformed: 'yes' }),
  });
  assert.equal(refused.status, 422);
});

test('the long-poll answers as soon as an offer is dispatched', async () => {
  // Deliberately not awaited: the request must stay open while the offer is dispatched below.
  const waiting = server.api('GET', '/rides/offers/wait?timeout=20', { token });
  // Without this, the offer could reach the server before the poll, and the test would only show
  // the immediate answer for an offer already pending.
  await until(() => server.dispatcher.waiting === 1, 'the wait to be held');
  const offer = await dispatch({ payment_method: 'card' });
  const answer = await waiting;
  assert.equal(answer.status, 200);
  const offers = list(answer.json.data);
  assert.equal(offers.length, 1);
  const first = obj(offers[0]);
  assert.equal(first.offer_id, offer.offer_id);
  const ride = obj(first.ride);
  assert.equal(ride.id, first.ride_id);
  assert.equal(ride.payment_method, 'card');
  for (const place of [obj(ride.pickup), obj(ride.destination)]) {
    assert.equal(typeof place.address, 'string');
    // Allows 0.2 degrees either way: latitude between 6.7 and 7.1, longitude between 79.67 and
    // 80.07.
    assert.ok(
      Math.abs(Number(place.latitude) - 6.9) < 0.2 && Math.abs(Number(place.longitude) - 79.87) < 0.2,
      'around Colombo',
    );
  }
  assert.match(String(ride.fare_estimate_formatted), /^LKR [\d,]+\.00$/);
  assert.equal(typeof obj(ride.passenger).name, 'string');
  // Measured against the fake clock, because the server stamps `expires_at` from that one; the
  // machine's own time would give an unrelated difference.
  const expiresIn = Date.parse(String(first.expires_at)) - server.fakeClock.now();
  assert.ok(expiresIn >= 30_000 && expiresIn <= 45_000, `expires in ${expiresIn} ms`);
});

test('the long-poll answers at once while an offer is pending, and empty when its wait ends', async () => {
  const offer = await dispatch();
  const immediate = await server.api('GET', '/rides/offers/wait?timeout=20', { token });
  assert.equal(obj(list(immediate.json.data)[0]).offer_id, offer.offer_id);

  // Removes the pending offer, as the next poll would otherwise be answered at once instead of
  // being held.
  await server.fetchRaw(`/__dev/offers/${String(offer.offer_id)}`, { method: 'DELETE' });
  const waiting = server.api('GET', '/rides/offers/wait?timeout=3', { token });
  await until(() => server.dispatcher.waiting === 1, 'the wait to be held');
  // Tests the edge of the 3 s wait: at 2,999 ms the poll is still held, and the one millisecond
  // after that ends it.
  server.fakeClock.advance(2_999);
  assert.equal(server.dispatcher.waiting, 1);
  server.fakeClock.advance(1);
  // A wait that runs out is an ordinary answer with an empty list, not an error.
  assert.deepEqual((await waiting).json, { data: [] });
});

test('a wait longer than 30 s is cut to 30 s, and an offer for another driver does not end it', async () => {
  const waiting = server.api('GET', '/rides/offers/wait?timeout=600', { token });
  await until(() => server.dispatcher.waiting === 1, 'the wait to be held');
  // `phone` addresses the offer to a driver other than the signed-in one, so the held poll must
  // stay held.
  await dispatch({ phone: '0773456789' });
  assert.equal(server.dispatcher.waiting, 1);
  // Only 30 s pass out of the 600 asked for; if the server did not cap the wait, the `await` below
  // would stay pending.
  server.fakeClock.advance(30_000);
  assert.deepEqual(list((await waiting).json.data), []);
});

test('an offer lapses at its expiry and can no longer be accepted', async () => {
  const offer = await dispatch({ expires_in: 35 });
  // Advancing by exactly `expires_in` is enough: at 35,000 ms the offer already counts as lapsed.
  server.fakeClock.advance(35_000);
  assert.deepEqual((await server.api('GET', '/rides/offers', { token })).json, { data: [] });
  const late = await server.api('POST', `/rides/offers/${String(offer.offer_id)}/accept`, { token });
  // 410 rather than 404: the server still knows the lapsed offer and can say why it is refused.
  assert.equal(late.status, 410);
  assert.equal(late.json.message, 'This offer has expired.');
});

test('accept makes the ride active; arrive, start and complete move it to the history', async () => {
  // The estimate of 1250 differs from the final fare of 1300 sent later, so the history check can
  // tell which one was recorded.
  const offer = await dispatch({ fare_estimate: 1250, payment_method: 'card' });
  const accepted = await server.api('POST', `/rides/offers/${String(offer.offer_id)}/accept`, { token });
  assert.equal(accepted.status, 200, accepted.text);
  const rideId = obj(accepted.json.data).id;
  assert.equal(rideId, offer.ride_id);
  // Accepting twice (a lost answer retried) gives the same ride.
  assert.equal(
    obj((await server.api('POST', `/rides/offers/${String(offer.offer_id)}/accept`, { token })).json.data).id,
    rideId,
  );

  const active = obj((await server.api('GET', '/rides/active', { token })).json.data);
  assert.equal(active.id, rideId);
  assert.equal(active.status, 'matched');
  for (const key of [
    'pickup',
    'destination',
    'passenger',
    'fare_estimate',
    'fare_estimate_formatted',
    'distance_km',
    'duration_minutes',
    'payment_method',
  ]) {
    assert.ok(key in active, key);
  }
  // Accepting also takes the offer off the pending list.
  assert.deepEqual((await server.api('GET', '/rides/offers', { token })).json, { data: [] });

  // Starting straight from `matched` is refused, and the refusal must leave the ride as it was,
  // since the arrival below still has to succeed.
  const early = await server.api('POST', `/rides/${String(rideId)}/start`, { token });
  assert.equal(early.status, 409);
  assert.equal(early.json.message, 'Mark your arrival at the pickup before starting the trip.');

  for (const [step, status] of [
    ['arrive', 'arrived'],
    ['start', 'started'],
  ] as const) {
    assert.equal((await server.api('POST', `/rides/${String(rideId)}/${step}`, { token })).status, 200);
    assert.equal(obj((await server.api('GET', '/rides/active', { token })).json.data).status, status);
  }
  // Read just before completion, so that the difference below comes from this ride alone and not
  // from earlier balance.
  const balanceBefore = server.state().balanceCents(1);
  const completed = await server.api('POST', `/rides/${String(rideId)}/complete`, {
    token,
    body: { final_fare: 1300 },
  });
  assert.equal(completed.status, 200, completed.text);
  assert.deepEqual((await server.api('GET', '/rides/active', { token })).json, { data: null });
  // Amounts here are in cents: a fare of 1300 is 130,000 cents, and 90 % of that is 117,000, the
  // LKR 1,170.00 shown in the history below.
  assert.equal(
    server.state().balanceCents(1) - balanceBefore,
    117_000,
    'card hire: 90 % of the fare credited',
  );

  const history = obj((await server.api('GET', '/rides/history?status=completed', { token })).json.data);
  // The history is expected newest first, so the ride just completed is item 0.
  const latest = obj(list(history.items)[0]);
  assert.equal(latest.id, rideId);
  assert.equal(latest.final_fare, 1300);
  assert.equal(latest.driver_earnings_formatted, 'LKR 1,170.00');
});

// `server.api` sends the JSON content type even when there is no body, which is the case the
// accept and reject calls here cover.
test('bodiless POSTs with a JSON content type are accepted, and only the own driver may act', async () => {
  const offer = await dispatch();
  const other = await server.signIn('0773456789');
  // Another driver gets 404, as if the offer did not exist, and the attempt must not use it up:
  // its own driver can still reject it below.
  assert.equal(
    (await server.api('POST', `/rides/offers/${String(offer.offer_id)}/accept`, { token: other })).status,
    404,
  );
  const rejected = await server.api('POST', `/rides/offers/${String(offer.offer_id)}/reject`, { token });
  assert.equal(rejected.status, 200);
  assert.deepEqual((await server.api('GET', '/rides/offers', { token })).json, { data: [] });
  // An id that is not a number is answered like an unknown one, with 404.
  assert.equal((await server.api('POST', '/rides/offers/abc/accept', { token })).status, 404);
});

test('a ride cancelled by the passenger is no longer active', async () => {
  const offer = await dispatch();
  await server.api('POST', `/rides/offers/${String(offer.offer_id)}/accept`, { token });
  await server.fetchRaw(`/__dev/rides/${String(offer.ride_id)}/cancel`, { method: 'POST' });
  assert.deepEqual((await server.api('GET', '/rides/active', { token })).json, { data: null });
  // The ride is still known to its driver after the cancel, so a further step conflicts (409)
  // instead of being not found.
  assert.equal((await server.api('POST', `/rides/${String(offer.ride_id)}/arrive`, { token })).status, 409);
});

test('with the schedule on, an online idle driver is offered rides', async () => {
  // Needs a server of its own because the schedule is a start option. The `after` hook closes only
  // the shared server, hence the `finally`.
  const scheduled = await startTestServer({ autoOfferSeconds: 15 });
  try {
    const own = await scheduled.signIn();
    // Going online with a position is what makes this driver eligible; the first offer is then due
    // after one 15 s interval.
    await scheduled.api('POST', '/availability', {
      token: own,
      body: { online: true, latitude: 6.9271, longitude: 79.8612, accuracy: 8 },
    });
    scheduled.fakeClock.advance(15_000);
    const offers = list((await scheduled.api('GET', '/rides/offers', { token: own })).json.data);
    assert.equal(offers.length, 1);
    assert.equal(typeof obj(offers[0]).pickup_distance_km, 'number');
    // A second interval passes while the first offer is still unanswered, and the list must not
    // grow to two.
    scheduled.fakeClock.advance(15_000);
    assert.equal(
      list((await scheduled.api('GET', '/rides/offers', { token: own })).json.data).length,
      1,
      'one offer at a time',
    );
  } finally {
    await scheduled.close();
  }
});

/**
 * Unlike `dispatch`, this leaves the status unchecked, so callers can assert refusals such as 409
 * or 422.
 */
async function devPost(path: string, body: unknown = {}) {
  return server.fetchRaw(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

test('steps out of order, on another driver’s ride or after a cancel are refused with a message', async () => {
  // Creates a ride that is already `matched`, skipping the offer and its acceptance.
  const ride = (await devPost('/__dev/rides', { fare_estimate: 900 })).json;
  const rideId = String(ride.id);
  assert.equal(ride.status, 'matched');
  const other = await server.signIn('0773456789');
  // Both cases run against the same matched ride, so neither refusal may change it. A ride of
  // another driver is reported as not found.
  const cases: [string, string | undefined, number, string][] = [
    ['complete', token, 409, 'Start the trip before completing it.'],
    ['arrive', other, 404, 'Ride not found.'],
  ];
  for (const [step, who, status, message] of cases) {
    const answer = await server.api('POST', `/rides/${rideId}/${step}`, { token: who });
    assert.equal(answer.status, status, step);
    assert.equal(answer.json.message, message);
  }
  await server.api('POST', `/rides/${rideId}/arrive`, { token });
  await server.api('POST', `/rides/${rideId}/start`, { token });
  const late = await server.api('POST', `/rides/${rideId}/arrive`, { token });
  assert.equal(late.status, 409);
  assert.equal(late.json.message, 'You can only mark your arrival before the trip starts.');
  // A fare sent as a string is refused even though it reads as a number, and the ride stays
  // `started`, as the next check shows.
  const badFare = await server.api('POST', `/rides/${rideId}/complete`, {
    token,
    body: { final_fare: '900' },
  });
  assert.equal(badFare.status, 422);
  assert.equal(obj((await server.api('GET', '/rides/active', { token })).json.data).status, 'started');

  // The passenger can cancel even a started ride; completing it afterwards is refused with the
  // cancel as the reason.
  await devPost(`/__dev/rides/${rideId}/cancel`, { reason: 'Changed plans' });
  const afterCancel = await server.api('POST', `/rides/${rideId}/complete`, { token });
  assert.equal(afterCancel.status, 409);
  assert.equal(afterCancel.json.message, 'The passenger cancelled this ride.');
});

test('a completion without a fare records the estimate and updates today’s figures and the history', async () => {
  // The day's figures may not start at zero, so they are read first and compared by difference.
  const before = obj((await server.api('GET', '/me', { token })).json.data);
  const ride = (await devPost('/__dev/rides', { fare_estimate: 1000, payment_method: 'card' })).json;
  const rideId = String(ride.id);
  for (const step of ['arrive', 'start', 'complete']) {
    assert.equal((await server.api('POST', `/rides/${rideId}/${step}`, { token })).status, 200, step);
  }
  // A completion repeated after a lost answer is harmless.
  assert.equal((await server.api('POST', `/rides/${rideId}/complete`, { token })).status, 200);

  const me = obj((await server.api('GET', '/me', { token })).json.data);
  // Completion was posted twice, yet the trip counts once: one more trip and 900 more earned (90 %
  // of the 1000 estimate), not 1800.
  assert.equal(me.today_trips, Number(before.today_trips) + 1);
  assert.equal(me.today_earnings, Number(before.today_earnings) + 900);
  const today = obj(obj((await server.api('GET', '/earnings?period=today', { token })).json.data).summary);
  assert.equal(today.trips, me.today_trips);
  const items = list(
    obj((await server.api('GET', '/rides/history?status=completed', { token })).json.data).items,
  );
  // Looked up by id, not by position; if the ride is missing, `find` gives undefined and `obj`
  // fails the test.
  const done = obj(items.find((item) => obj(item).id === ride.id));
  assert.equal(done.final_fare, 1000);
  assert.equal(done.status, 'completed');
});

test('the development side moves a ride on one step, or up to a status, and then no further', async () => {
  const ride = (await devPost('/__dev/rides')).json;
  const rideId = String(ride.id);
  assert.equal((await devPost('/__dev/rides', {})).status, 409, 'one ride at a time');
  // With an empty body the ride moves exactly one step, here from `matched` to `arrived`.
  assert.equal((await devPost(`/__dev/rides/${rideId}/advance`)).json.status, 'arrived');
  assert.equal(obj((await server.api('GET', '/rides/active', { token })).json.data).status, 'arrived');
  // With a target status, one call carries the ride from `arrived` past `started` to `completed`,
  // recording the given fare.
  const done = await devPost(`/__dev/rides/${rideId}/advance`, { status: 'completed', final_fare: 1500 });
  assert.equal(done.json.status, 'completed');
  assert.equal(done.json.final_fare, 1500);
  assert.deepEqual((await server.api('GET', '/rides/active', { token })).json, { data: null });
  // On a finished ride, both a further step and a step back conflict (409), while an unknown
  // status is invalid input (422).
  for (const [body, status] of [
    [{}, 409],
    [{ status: 'arrived' }, 409],
    [{ status: 'flying' }, 422],
  ] as const) {
    assert.equal(
      (await devPost(`/__dev/rides/${rideId}/advance`, body)).status,
      status,
      JSON.stringify(body),
    );
  }
  assert.equal((await devPost('/__dev/rides/999999/advance')).status, 404);
});

test('"handled, but the answer is lost": the drop-off is carried out and the connection dropped', async () => {
  const ride = (await devPost('/__dev/rides', { fare_estimate: 1000 })).json;
  const rideId = String(ride.id);
  for (const step of ['arrive', 'start']) {
    assert.equal((await server.api('POST', `/rides/${rideId}/${step}`, { token })).status, 200, step);
  }
  // Arms a fault for this one path, written without the `/api/v1/driver` prefix that `server.api`
  // adds.
  const scheduled = await devPost('/__dev/failures', {
    path: `/rides/${rideId}/complete`,
    lose_answer: true,
  });
  assert.equal(scheduled.status, 201, scheduled.text);
  assert.equal(scheduled.json.loseAnswer, true);

  // The dropped connection makes `fetch` itself reject, so there is no status to assert.
  await assert.rejects(
    server.api('POST', `/rides/${rideId}/complete`, { token, body: { final_fare: 1100 } }),
  );
  assert.ok(server.lines.some((line) => line.includes('answer lost on purpose')));
  // The ride was completed all the same, and the fault was used up.
  assert.equal((await server.api('GET', '/rides/active', { token })).json.data, null);
  const items = list(
    obj((await server.api('GET', '/rides/history?status=completed', { token })).json.data).items,
  );
  // 1100 and not the estimate of 1000 shows that the request's body was processed before the
  // answer was lost.
  assert.equal(obj(items.find((item) => obj(item).id === ride.id)).final_fare, 1100);
  assert.equal((await server.api('GET', '/me', { token })).status, 200);
});

test("a dispatched offer's passenger photo belongs to the passenger it names", async () => {
  // Offers pile up over the cases below, so the one just dispatched is the last in the list.
  const photoOf = async (passenger: Record<string, unknown>) => {
    await dispatch({ passenger });
    const offers = list((await server.api('GET', '/rides/offers', { token })).json.data);
    const newest = obj(offers[offers.length - 1]);
    return obj(obj(newest.ride).passenger);
  };
  const origin = server.url;
  // With no `photo_url`, the address is built from the name, so "Kamala Silva" gives
  // `kamala-silva.svg`. A given address is kept, and an explicit null means no photo and is not
  // replaced by the default.
  for (const [passenger, name, photo] of [
    [{ name: 'Kamala Silva' }, 'Kamala Silva', `${origin}/media/avatars/kamala-silva.svg`],
    [{ name: 'Dilani Fernando' }, 'Dilani Fernando', `${origin}/media/avatars/dilani-fernando.svg`],
    [
      { name: 'Kamala Silva', photo_url: 'https://example.lk/k.png' },
      'Kamala Silva',
      'https://example.lk/k.png',
    ],
    [{ name: 'Kamala Silva', photo_url: null }, 'Kamala Silva', null],
  ] as const) {
    const shown = await photoOf(passenger);
    assert.equal(shown.name, name);
    assert.equal(shown.photo_url, photo, JSON.stringify(passenger));
  }
  // The picture named is there to be shown.
  const picture = await server.fetchRaw('/media/avatars/kamala-silva.svg');
  assert.equal(picture.status, 200);
  // The drawing shows the passenger's initials as its text, KS for Kamala Silva.
  assert.match(picture.text, />KS</);
});
