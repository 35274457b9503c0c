/*
 * Compares the driver's figures and records across the endpoints that report them: online time,
 * earnings, ride history, wallet, bank details and the vehicle catalogue. Most tests read a state,
 * send a request, and check the difference, so they need no knowledge of the seeded amounts.
 * Wallet requests take whole currency units with decimals, whereas wallet answers are in cents.
 * The last group runs a second server on a clock set to a known moment, which lets it name
 * calendar days outright.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { FakeClock } from '../src/clock';
import type { JsonObject } from '../src/http';
import { list, obj, startTestServer, type TestServer } from './support';

let server: TestServer;
let token: string;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());
beforeEach(async () => {
  // The reset comes first, so the token belongs to the state the test works on.
  server.reset();
  token = await server.signIn();
});

describe('presence', () => {
  test('online time runs while online and stops offline', async () => {
    const online = await server.api('POST', '/availability', {
      token,
      body: { online: true, latitude: 6.9271, longitude: 79.8612, accuracy: 12 },
    });
    assert.equal(online.status, 200);
    assert.equal(obj(online.json.data).is_online, true);
    server.fakeClock.advance(125_000);
    const pushed = obj(
      (await server.api('POST', '/location', { token, body: { latitude: 6.928, longitude: 79.862 } })).json
        .data,
    );
    // 125 seconds are two full minutes and five seconds; the text drops the rest.
    assert.deepEqual(pushed, { accepted: true, online_seconds_today: 125, online_time: '2m' });
    const offline = obj(
      (await server.api('POST', '/availability', { token, body: { online: false } })).json.data,
    );
    assert.equal(offline.online_seconds_today, 125);
    // A minute spent offline must add nothing, so `/me` still answers 125.
    server.fakeClock.advance(60_000);
    assert.equal(obj((await server.api('GET', '/me', { token })).json.data).online_seconds_today, 125);
  });

  test('a driver waiting for approval cannot go online', async () => {
    // This seeded number belongs to a driver who can sign in but is not approved yet, hence a 403
    // and not a 401.
    const pending = await server.signIn('0773456789');
    const answer = await server.api('POST', '/availability', { token: pending, body: { online: true } });
    assert.equal(answer.status, 403);
    assert.match(String(answer.json.message), /waiting for approval/);
  });

  // In order: a string where a boolean is due, a latitude beyond 90 degrees, and a latitude
  // without its longitude.
  for (const body of [
    { online: 'yes' },
    { online: true, latitude: 91, longitude: 79 },
    { online: true, latitude: 6.9 },
  ]) {
    test(`availability refuses ${JSON.stringify(body)}`, async () => {
      assert.equal((await server.api('POST', '/availability', { token, body })).status, 422);
    });
  }
});

describe('records', () => {
  test('earnings answer numbers for every period and seven weekday bars', async () => {
    for (const period of ['today', 'weekly', 'monthly']) {
      const data = obj((await server.api('GET', `/earnings?period=${period}`, { token })).json.data);
      const summary = obj(data.summary);
      for (const key of ['total', 'trips', 'average', 'online_seconds_today'])
        assert.equal(typeof summary[key], 'number', `${period} ${key}`);
      assert.match(String(summary.total_formatted), /^[\d,]+\.\d\d$/);
      const weekly = list(data.weekly).map(obj);
      // The bars cover the week from Monday whichever period was asked for.
      assert.deepEqual(
        weekly.map((d) => d.label),
        ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
      );
    }
    const today = obj(obj((await server.api('GET', '/earnings?period=today', { token })).json.data).summary);
    const me = obj((await server.api('GET', '/me', { token })).json.data);
    // Two endpoints report today's figures, and they must agree on both the count and the
    // formatted amount.
    assert.equal(today.trips, me.today_trips);
    assert.equal(today.total_formatted, me.today_earnings_formatted);
    assert.equal((await server.api('GET', '/earnings?period=yearly', { token })).status, 422);
  });

  test('history lists each kind of ride under data.items', async () => {
    const completed = list(
      obj((await server.api('GET', '/rides/history?status=completed', { token })).json.data).items,
    ).map(obj);
    const cancelled = list(
      obj((await server.api('GET', '/rides/history?status=cancelled', { token })).json.data).items,
    ).map(obj);
    // `every` is true for an empty list, so the lengths are checked as well.
    assert.ok(completed.length >= 5 && completed.every((r) => r.status === 'completed'));
    assert.ok(cancelled.length >= 1 && cancelled.every((r) => r.status === 'cancelled'));
    // "pending" is a known status with no rides to show, so it answers an empty list and not an
    // error.
    assert.deepEqual(
      list(obj((await server.api('GET', '/rides/history?status=pending', { token })).json.data).items),
      [],
    );
    // Plain objects inherit a property named `constructor`, so a bare lookup of the status in an
    // object would find something. It has to be refused like any unknown word.
    assert.equal((await server.api('GET', '/rides/history?status=constructor', { token })).status, 422);
  });

  test('wallet amounts are cents, and top-up and withdrawal move the balance', async () => {
    // Inside this test `before` is the wallet as it was, hiding the hook of that name.
    const before = obj((await server.api('GET', '/wallet', { token })).json.data);
    assert.equal(typeof before.available_balance, 'number');
    assert.ok(list(before.transactions).length > 0);
    assert.equal(
      (await server.api('POST', '/wallet/topup', { token, body: { amount: 250.75 } })).status,
      200,
    );
    const topped = obj((await server.api('GET', '/wallet', { token })).json.data);
    // 250.75 sent is 25,075 cents in the balance. The new transaction also comes first in the
    // list.
    assert.equal(Number(topped.available_balance) - Number(before.available_balance), 25_075);
    assert.deepEqual(obj(list(topped.transactions)[0]).amount, 25_075);

    const tooMuch = await server.api('POST', '/wallet/withdraw', { token, body: { amount: 10_000_000 } });
    assert.equal(tooMuch.status, 422);
    assert.match(String(tooMuch.json.message), /^Insufficient balance/);
    // Zero, a negative amount, text, and a fraction finer than a cent.
    for (const amount of [0, -5, 'abc', 1.234]) {
      assert.equal(
        (await server.api('POST', '/wallet/topup', { token, body: { amount } })).status,
        422,
        String(amount),
      );
    }
    assert.equal(
      (await server.api('POST', '/wallet/withdraw', { token, body: { amount: 100 } })).status,
      200,
    );
  });

  test('bank details are checked and saved', async () => {
    const body = {
      bank_name: 'Sampath Bank',
      branch: 'Nugegoda',
      account_number: '123-456',
      account_holder: 'N Perera',
    };
    // The spread leaves the other fields valid, so the message must come from the one that was
    // replaced.
    assert.equal(
      (await server.api('PUT', '/bank', { token, body: { ...body, account_number: '12345' } })).json.message,
      'Enter a valid account number.',
    );
    // A branch made of spaces counts as missing.
    assert.equal(
      (await server.api('PUT', '/bank', { token, body: { ...body, branch: '  ' } })).json.message,
      'The branch field is required.',
    );
    assert.equal((await server.api('PUT', '/bank', { token, body })).status, 200);
    // The dash in the account number is kept as typed.
    assert.equal(
      obj(obj((await server.api('GET', '/me', { token })).json.data).bank).account_number,
      '123-456',
    );
  });

  test('banners carry pictures, and the vehicle catalogue needs no token', async () => {
    const banners = list((await server.api('GET', '/banners', { token })).json.data).map(obj);
    assert.ok(banners.length > 1 && banners.every((b) => String(b.image_url).startsWith('http')));
    // The catalogue requests pass no token, as a driver still registering would have none.
    const types = list(obj((await server.api('GET', '/vehicle-config/types')).json.data).types).map(obj);
    assert.ok(types.some((t) => t.slug === 'tuk'));
    const catalogue = obj((await server.api('GET', '/vehicle-config')).json.data);
    const toyota = list(catalogue.brands)
      .map(obj)
      .find((b) => b.name === 'Toyota');
    const models = list(
      obj((await server.api('GET', `/vehicle-config/models?brand_id=${String(toyota?.id)}`)).json.data)
        .models,
    ).map(obj);
    // Every model must point back to the brand asked for, and the length check keeps an empty list
    // from passing.
    assert.ok(models.length > 0 && models.every((m) => m.taxi_vehicle_brand_id === toyota?.id));
    assert.equal((await server.api('GET', '/vehicle-config/models?brand_id=x')).status, 422);
  });
});

// The clock starts at 23:30 UTC, when Colombo is already on the next day. Records sorted by UTC
// days would land a day early here, so the dates below tell the two apart.
describe('records kept on Sri Lankan days', () => {
  let colombo: TestServer;
  let clock: FakeClock;
  let driverToken: string;
  // 05:00 on Thursday 19 March 2026 in Colombo, still the 18th in UTC.
  const START = Date.UTC(2026, 2, 18, 23, 30);

  before(async () => {
    // The tests keep this reference, so advancing it moves the server's time.
    clock = new FakeClock(START);
    colombo = await startTestServer({ clock });
  });
  after(() => colombo.close());
  beforeEach(async () => {
    colombo.reset();
    driverToken = await colombo.signIn();
  });

  // Colombo is 330 minutes ahead of UTC with no summer time, so shifting the instant and reading
  // its UTC date gives the local day: 2026-03-18T23:30Z becomes 2026-03-19T05:00Z, thus
  // "2026-03-19".
  const colomboDate = (iso: unknown) =>
    new Date(Date.parse(String(iso)) + 330 * 60_000).toISOString().slice(0, 10);
  // Reads `driverToken` when called, so it uses the token from the latest `beforeEach`.
  const history = async (status: string) =>
    list(
      obj((await colombo.api('GET', `/rides/history?status=${status}`, { token: driverToken })).json.data)
        .items,
    ).map(obj);
  const earnings = async (period: string) =>
    obj((await colombo.api('GET', `/earnings?period=${period}`, { token: driverToken })).json.data);

  // Takes an offer through to a completed ride and returns the completed history, not the ride
  // itself; the caller picks the first item. Each answer is asserted with its text as the message,
  // so a failure tells which step was refused and why.
  async function driveRideToCompletion(): Promise<JsonObject> {
    const offer = await colombo.fetchRaw('/__dev/offers', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payment_method: 'card', fare_estimate: 1500 }),
    });
    assert.equal(offer.status, 201, offer.text);
    const accepted = await colombo.api('POST', `/rides/offers/${String(offer.json.offer_id)}/accept`, {
      token: driverToken,
    });
    const rideId = String(obj(accepted.json.data).id);
    // The steps run one after another because each moves the ride on from where the last left it.
    for (const step of ['arrive', 'start', 'complete']) {
      const answer = await colombo.api('POST', `/rides/${rideId}/${step}`, { token: driverToken });
      assert.equal(answer.status, 200, `${step}: ${answer.text}`);
    }
    return obj(
      (await colombo.api('GET', '/rides/history?status=completed', { token: driverToken })).json.data,
    );
  }

  test('the seeded history spans today, yesterday and last month, newest first', async () => {
    // The set holds distinct local days, so several rides on one day count once.
    const days = new Set((await history('completed')).map((r) => colomboDate(r.created_at)));
    assert.ok(days.has('2026-03-19'), 'today');
    assert.ok(days.has('2026-03-18'), 'yesterday');
    assert.ok(
      [...days].some((d) => d.startsWith('2026-02-')),
      'last month',
    );
    const times = (await history('completed')).map((r) => Date.parse(String(r.created_at)));
    // `sort` works in place; without the copy the list would be compared with itself and always
    // match.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.ok((await history('cancelled')).length >= 2);
  });

  test('earnings add up to the completed rides of each Colombo period', async () => {
    const completed = await history('completed');
    // Dates written year first compare correctly as strings, so `>=` means "on or after". Rounding
    // to cents removes what adding decimals leaves behind: 0.1 + 0.2 gives 0.30000000000000004,
    // which becomes 0.3.
    const earned = (from: string) =>
      Math.round(
        completed
          .filter((r) => colomboDate(r.completed_at) >= from)
          .reduce((sum, r) => sum + Number(r.driver_earnings), 0) * 100,
      ) / 100;
    const count = (from: string) => completed.filter((r) => colomboDate(r.completed_at) >= from).length;
    // With Thursday the 19th as today, the week begins on Monday the 16th and the month on the
    // 1st.
    for (const [period, from] of [
      ['today', '2026-03-19'],
      ['weekly', '2026-03-16'],
      ['monthly', '2026-03-01'],
    ]) {
      const summary = obj((await earnings(period)).summary);
      assert.equal(summary.total, earned(from), `${period} total`);
      assert.equal(summary.trips, count(from), `${period} trips`);
    }
    const weekly = list((await earnings('weekly')).weekly).map(obj);
    // The week is listed to its Sunday, including the three days still to come.
    assert.deepEqual(
      weekly.map((d) => d.date),
      ['2026-03-16', '2026-03-17', '2026-03-18', '2026-03-19', '2026-03-20', '2026-03-21', '2026-03-22'],
    );
    // The bars must add up to the weekly total, after the same rounding to cents.
    const weekTotal = weekly.reduce((sum, d) => sum + Number(d.amount), 0);
    assert.equal(Math.round(weekTotal * 100) / 100, obj((await earnings('weekly')).summary).total);
  });

  test('a trip completed now shows in the history, the figures and the wallet', async () => {
    const before = obj((await earnings('today')).summary);
    const walletBefore = obj((await colombo.api('GET', '/wallet', { token: driverToken })).json.data);
    // A minute passes so that the new ride is later than the snapshots above.
    clock.advance(60_000);
    const newest = obj(list((await driveRideToCompletion()).items)[0]);
    assert.equal(newest.status, 'completed');
    // Of the fare of 1500 the driver gets 1350, which is 90 percent.
    assert.equal(newest.driver_earnings, 1350);
    const after = obj((await earnings('today')).summary);
    assert.equal(after.trips, Number(before.trips) + 1);
    assert.equal(after.total, Math.round((Number(before.total) + 1350) * 100) / 100);
    const walletAfter = obj((await colombo.api('GET', '/wallet', { token: driverToken })).json.data);
    // The same 1350 appears in the wallet as 135,000 cents, and the entry names the ride it came
    // from.
    assert.equal(Number(walletAfter.available_balance) - Number(walletBefore.available_balance), 135_000);
    assert.equal(obj(list(walletAfter.transactions)[0]).ride_id, newest.id);
  });

  test('refused wallet requests answer a message and change nothing', async () => {
    const before = obj((await colombo.api('GET', '/wallet', { token: driverToken })).json.data);
    // The first and third amounts lie a single cent past their limits. The balance is in cents, so
    // it is divided by 100 first: 25,075 would give a request for 250.76.
    for (const [path, amount, message] of [
      ['/wallet/topup', 100_000.01, /^A single top-up may not exceed LKR 100,000\.00\.$/],
      ['/wallet/topup', 0, /greater than zero/],
      [
        '/wallet/withdraw',
        Number(before.available_balance) / 100 + 0.01,
        /^Insufficient balance\. You can withdraw up to LKR /,
      ],
      ['/wallet/withdraw', 'lots', /must be a number/],
    ] as const) {
      const answer = await colombo.api('POST', path, { token: driverToken, body: { amount } });
      assert.equal(answer.status, 422, `${path} ${amount}`);
      assert.match(String(answer.json.message), message);
    }
    // The whole wallet is compared, so a refused request may not leave a transaction behind
    // either.
    assert.deepEqual(obj((await colombo.api('GET', '/wallet', { token: driverToken })).json.data), before);
  });

  test('a withdrawal is listed as pending and lowers the balance at once', async () => {
    const before = obj((await colombo.api('GET', '/wallet', { token: driverToken })).json.data);
    const answer = await colombo.api('POST', '/wallet/withdraw', {
      token: driverToken,
      body: { amount: 500.0 },
    });
    assert.equal(answer.status, 200);
    const after = obj((await colombo.api('GET', '/wallet', { token: driverToken })).json.data);
    assert.equal(Number(before.available_balance) - Number(after.available_balance), 50_000);
    const newest = obj(list(after.transactions)[0]);
    // The amount stays positive, and "debit" gives the direction. `balance_after` has to equal the
    // balance the wallet now shows, even while the withdrawal is pending.
    assert.deepEqual(
      [newest.type, newest.transaction_type, newest.amount, newest.status, newest.balance_after],
      ['debit', 'withdrawal', 50_000, 'pending', after.available_balance],
    );
    assert.equal(after.total_withdrawn, Number(before.total_withdrawn) + 50_000);
  });
});
