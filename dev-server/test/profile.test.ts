/*
 * Checks the driver's own account over HTTP: the record behind `/me`, bank details, the password
 * and deletion. The server is shared and reset before each test, but signing in is left to the
 * tests, since some need a request without a token or a second session. Refusals are followed by a
 * request that shows the old state still holds. The captured log lines are emptied along with the
 * reset, so the check on them sees one test's output.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { obj, startTestServer, type TestServer } from './support';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());
beforeEach(() => {
  server.reset();
  // Setting the length empties the array in place, so anything holding a reference to it sees the
  // same empty array.
  server.lines.length = 0;
});

/**
 * The confirmation repeats the new password unless a test passes a different one. The answer is
 * returned unchecked, because callers expect refusals as well as successes.
 */
const change = (token: string, current: string, password: string, confirmation = password) =>
  server.api('POST', '/password/change', {
    token,
    body: { current_password: current, password, password_confirmation: confirmation },
  });

describe('the driver record', () => {
  test('"/me" carries what the profile, documents, referral and bank pages read', async () => {
    const token = await server.signIn();
    const me = obj((await server.api('GET', '/me', { token })).json.data);
    assert.equal(me.name, 'Nimal Perera');
    // The pattern has no end anchor, so a time may follow the date.
    assert.match(String(me.birthday), /^\d{4}-\d{2}-\d{2}/);
    assert.equal(me.referral_code, 'NIMAL7K');
    assert.equal(obj(me.documents).verification_status, 'verified');
    assert.match(String(obj(me.documents).license_front), /^http:\/\/.+\/media\//);
    assert.equal(typeof obj(me.bank).bank_name, 'string');
  });

  test('saved bank details are what "/me" answers afterwards, also after signing in again', async () => {
    const body = {
      bank_name: 'HNB',
      branch: 'Kandy',
      account_number: '0012 3456 78',
      account_holder: 'N Perera',
    };
    assert.equal((await server.api('PUT', '/bank', { token: await server.signIn(), body })).status, 200);
    // A second token shows that the details belong to the driver and not to the session that saved
    // them.
    const again = await server.signIn();
    // The comparison is strict: these four fields and no others, with the spaces in the account
    // number kept.
    assert.deepEqual(obj(obj((await server.api('GET', '/me', { token: again })).json.data).bank), body);
  });

  test('refusals are JSON messages: no token, bad bank input', async () => {
    // The empty body is invalid too, so the 401 shows that the token is checked before the input.
    const anonymous = await server.api('PUT', '/bank', { body: {} });
    assert.equal(anonymous.status, 401);
    assert.equal(anonymous.json.message, 'Unauthenticated.');
    const token = await server.signIn();
    const missing = await server.api('PUT', '/bank', { token, body: { branch: 'Kandy' } });
    assert.equal(missing.status, 422);
    assert.equal(typeof missing.json.message, 'string');
  });
});

describe('password change', () => {
  test('the new password works and the old one is refused from then on', async () => {
    const token = await server.signIn();
    assert.equal((await change(token, 'Kavel1234', 'Colombo2026')).status, 200);
    // The token from before the change is still accepted, so the 422 is about the password alone.
    const old = await change(token, 'Kavel1234', 'Galle2027');
    assert.equal(old.status, 422);
    assert.equal(old.json.message, 'The current password is incorrect.');
    // Succeeds only if the first change took effect and the refused one did not.
    assert.equal((await change(token, 'Colombo2026', 'Kavel1234')).status, 200);
  });

  // Each row becomes a test of its own; `as const` keeps the rows as fixed tuples, so the
  // destructured names are typed as strings.
  for (const [name, current, password, confirmation, message] of [
    [
      'an empty current password',
      '',
      'Colombo2026',
      'Colombo2026',
      'The current password field is required.',
    ],
    [
      'a confirmation that differs',
      'Kavel1234',
      'Colombo2026',
      'Colombo2025',
      'The password confirmation does not match.',
    ],
  ] as const) {
    test(`${name} is refused and the password stays`, async () => {
      const token = await server.signIn();
      const answer = await change(token, current, password, confirmation);
      assert.equal(answer.status, 422);
      assert.equal(answer.json.message, message);
      // Giving the original password as the current one proves it was not replaced. Changing it to
      // itself is allowed.
      assert.equal((await change(token, 'Kavel1234', 'Kavel1234')).status, 200);
    });
  }
});

describe('account deletion', () => {
  test('a wrong password is refused and the account stays', async () => {
    const token = await server.signIn();
    // The right password with one character added, so a comparison of the beginning alone would
    // not pass.
    const wrong = await server.api('POST', '/account/delete', { token, body: { password: 'Kavel12345' } });
    assert.equal(wrong.status, 422);
    assert.equal(wrong.json.message, 'The password is incorrect.');
    assert.equal((await server.api('GET', '/me', { token })).status, 200);
  });

  test('is refused during an active trip', async () => {
    const token = await server.signIn();
    const offer = await server.fetchRaw('/__dev/offers', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const offerId = String(offer.json.offer_id);
    // Accepting the offer is what makes the trip active. The deletion then sends the right
    // password, leaving the trip as the reason for the refusal.
    assert.equal((await server.api('POST', `/rides/offers/${offerId}/accept`, { token })).status, 200);
    const refused = await server.api('POST', '/account/delete', { token, body: { password: 'Kavel1234' } });
    assert.equal(refused.status, 422);
    assert.equal(refused.json.message, 'Finish your active trip before deleting your account.');
  });

  test('removes the account: its token stops working and the number must register again', async () => {
    const token = await server.signIn();
    const deleted = await server.api('POST', '/account/delete', { token, body: { password: 'Kavel1234' } });
    assert.equal(deleted.status, 200);
    assert.equal(typeof deleted.json.message, 'string');
    // The token is cut off at once, not just at the next sign-in.
    assert.equal((await server.api('GET', '/me', { token })).status, 401);

    const sent = await server.api('POST', '/otp/send', { body: { phone: '0771234567', purpose: 'auth' } });
    assert.equal(obj(sent.json.data).is_registered, false);
    const verified = obj(
      (
        await server.api('POST', '/otp/verify', {
          body: { phone: '0771234567', otp: '123456', purpose: 'auth' },
        })
      ).json.data,
    );
    // The code itself is still good for a deleted number; what is missing is the account, so no
    // token comes back. `?? null` accepts a token that is null or left out.
    assert.equal(verified.verified, true);
    assert.equal(verified.needs_registration, true);
    assert.equal(verified.token ?? null, null);
    // The deletion carried the password in its body, so a logged request body would show up here.
    assert.ok(!server.lines.some((line) => line.includes('Kavel1234')), 'a password reached the log');
  });
});
