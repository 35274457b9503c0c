/*
 * Drives the sign-in, registration, password and account routes of a running test server over HTTP
 * and checks status codes, messages and, where the answer alone is not enough, the server's own
 * state. One server is started for all the tests and put back to its starting data before each, so
 * the tests share a process but no drivers, codes or sessions. Code expiry is tested by moving a
 * fake clock. Most flows depend on order: a code is sent, then verified, and the token or verified
 * number it yields opens the next step.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { multipart, obj, PNG, startTestServer, type TestServer } from './support';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
// A socket left listening would keep the Node process alive after the last test.
after(() => server.close());
// The log is emptied after the reset, so lines printed by the reset go too. Setting length to 0
// clears the array in place, which keeps any other reference to it valid.
beforeEach(() => {
  server.reset();
  server.lines.length = 0;
});

describe('one-time codes', () => {
  test('a sent code is printed and signs a known driver in', async () => {
    const sent = await server.api('POST', '/otp/send', { body: { phone: '0771234567', purpose: 'auth' } });
    assert.equal(sent.status, 200);
    assert.deepEqual(obj(sent.json.data).phone, '0771234567');
    assert.equal(obj(sent.json.data).is_registered, true);
    // The second argument prints the whole log when the line is missing, which shows what was
    // printed instead.
    assert.ok(server.lines.includes('[dev-otp] 0771234567 → 123456 (auth)'), server.lines.join('\n'));

    // Reading the code through the control route does not use it up: the verification that follows
    // still succeeds with it.
    const peek = await server.fetchRaw('/__dev/otp?phone=0771234567');
    assert.equal(peek.json.code, '123456');

    const verified = await server.api('POST', '/otp/verify', {
      body: { phone: '0771234567', otp: '123456', purpose: 'auth' },
    });
    assert.equal(verified.status, 200);
    const data = obj(verified.json.data);
    assert.equal(data.verified, true);
    assert.equal(data.is_registered, true);
    assert.equal(data.needs_registration, false);
    // The token is the prefix followed by 48 lower-case hex digits, enough for 24 bytes.
    assert.match(String(data.token), /^kdv_[0-9a-f]{48}$/);
    const driver = obj(data.driver);
    assert.equal(driver.name, 'Nimal Perera');
    assert.equal(driver.approval_status, 'approved');
    assert.equal(driver.profile_completed, true);

    // A code is good for one sign-in only.
    const again = await server.api('POST', '/otp/verify', {
      body: { phone: '0771234567', otp: '123456', purpose: 'auth' },
    });
    // The code was used up by the first sign-in, so the same request now gets the 422 of a number
    // with no open code, not a 200 with verified false.
    assert.equal(again.status, 422);
  });

  // Two kinds of failure are kept apart: a wrong or expired code is a normal 200 answer with
  // verified false, while a number without any code is a 422. The failure fields are read from the
  // top level of the JSON, unlike those of a success, which sit inside data.
  test('wrong and expired codes are not verified; unsent codes are refused with a message', async () => {
    await server.api('POST', '/otp/send', { body: { phone: '0771234567', purpose: 'auth' } });
    const wrong = await server.api('POST', '/otp/verify', {
      body: { phone: '0771234567', otp: '654321', purpose: 'auth' },
    });
    assert.equal(wrong.status, 200);
    assert.equal(wrong.json.verified, false);
    assert.equal(wrong.json.token, undefined);
    assert.equal(wrong.json.message, 'The code you entered is incorrect.');

    // 300,000 ms is five minutes. The code counts as expired at exactly that age; the next test
    // covers the last millisecond before it.
    server.fakeClock.advance(300_000);
    const expired = await server.api('POST', '/otp/verify', {
      body: { phone: '0771234567', otp: '123456', purpose: 'auth' },
    });
    assert.equal(expired.status, 200);
    assert.equal(expired.json.verified, false);
    assert.equal(expired.json.message, 'This code has expired. Request a new code.');

    const unsent = await server.api('POST', '/otp/verify', {
      body: { phone: '0779999999', otp: '123456', purpose: 'auth' },
    });
    assert.equal(unsent.status, 422);
    assert.match(String(unsent.json.message), /No code has been sent/);
  });

  test('a code just inside its lifetime still works, and "code" is read like "otp"', async () => {
    await server.api('POST', '/otp/send', { body: { phone: '0771234567', purpose: 'auth' } });
    // One millisecond short of the five minutes, so together with the expiry test this pins the
    // limit to a single value.
    server.fakeClock.advance(299_999);
    const verified = await server.api('POST', '/otp/verify', {
      body: { phone: '0771234567', code: '123456', purpose: 'auth' },
    });
    assert.equal(verified.status, 200);
  });

  test('five wrong codes use the code up', async () => {
    await server.api('POST', '/otp/send', { body: { phone: '0771234567', purpose: 'auth' } });
    // Each wrong attempt counts against the code, and the fifth ends it.
    for (let i = 0; i < 5; i++) {
      await server.api('POST', '/otp/verify', {
        body: { phone: '0771234567', otp: '000000', purpose: 'auth' },
      });
    }
    // The sixth attempt carries the right code and is still refused, with the same status as a
    // code that has already been used.
    const right = await server.api('POST', '/otp/verify', {
      body: { phone: '0771234567', otp: '123456', purpose: 'auth' },
    });
    assert.equal(right.status, 422);
  });

  // Each pair becomes a test of its own. The number must be in local form: nine digits without the
  // leading 0 and the +94 form are both refused. The last pair has a valid number and purpose but
  // no account behind it, which matters for a password reset and not for signing in.
  for (const [body, message] of [
    [{ purpose: 'auth' }, 'The phone field is required.'],
    [{ phone: '771234567', purpose: 'auth' }, 'Enter a valid mobile number (10 digits starting with 0).'],
    [{ phone: '+94771234567', purpose: 'auth' }, 'Enter a valid mobile number (10 digits starting with 0).'],
    [{ phone: '0771234567', purpose: 'login' }, 'The selected purpose is invalid.'],
    [{ phone: '0779999999', purpose: 'password_reset' }, 'No driver account uses this number.'],
  ] as const) {
    test(`sending is refused for ${JSON.stringify(body)}`, async () => {
      const answer = await server.api('POST', '/otp/send', { body });
      assert.equal(answer.status, 422);
      assert.equal(answer.json.message, message);
    });
  }
});

describe('bearer token', () => {
  for (const [label, token] of [
    ['no token', undefined],
    ['an unknown token', 'kdv_not-a-real-token'],
  ] as const) {
    // A missing token and an unknown one must give the same answer, and deepEqual also fails if
    // the body gains another field.
    test(`${label} gets 401 Unauthenticated.`, async () => {
      const answer = await server.api('GET', '/me', { token });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.json, { message: 'Unauthenticated.' });
    });
  }

  test('logout ends the session, and a reset ends every session', async () => {
    const token = await server.signIn();
    assert.equal((await server.api('GET', '/me', { token })).status, 200);
    assert.equal((await server.api('POST', '/logout', { token })).status, 200);
    // The token that worked two requests earlier is refused, so the session ends on the server and
    // not just in the app.
    assert.equal((await server.api('GET', '/me', { token })).status, 401);

    // A fresh session is needed here because the first has already been ended by the logout.
    const second = await server.signIn();
    server.reset();
    assert.equal((await server.api('GET', '/me', { token: second })).status, 401);
  });

  test('/me carries the fields the home screen reads, inside "data"', async () => {
    const token = await server.signIn();
    const me = obj((await server.api('GET', '/me', { token })).json.data);
    // Only the presence of each key is checked, so a field holding null or 0 passes.
    for (const key of [
      'approval_status',
      'is_online',
      'online_seconds_today',
      'online_time',
      'today_trips',
      'today_earnings_formatted',
    ]) {
      assert.ok(key in me, key);
    }
    // The address is absolute and its port is left open by the pattern, since it can differ from
    // run to run. The last part comes from the driver's vehicle type, here car.
    assert.match(
      String(obj(me.vehicle).map_icon_url),
      /^http:\/\/127\.0\.0\.1:\d+\/media\/markers\/car\.svg$/,
    );
    assert.equal(obj(me.bank).account_number, '8001234567');
    assert.equal(obj(me.documents).verification_status, 'verified');
  });

  test('PUT /me stores and forgets the device token', async () => {
    const token = await server.signIn();
    assert.equal((await server.api('PUT', '/me', { token, body: { device_token: 'fcm-abc' } })).status, 200);
    // The stored value is read from the server's state, because the status alone would not show
    // that the token was kept. Sending null clears it, and a number is refused.
    assert.equal(server.state().driverByPhone('0771234567')?.deviceToken, 'fcm-abc');
    assert.equal((await server.api('PUT', '/me', { token, body: { device_token: null } })).status, 200);
    assert.equal(server.state().driverByPhone('0771234567')?.deviceToken, null);
    assert.equal((await server.api('PUT', '/me', { token, body: { device_token: 42 } })).status, 422);
  });
});

describe('new drivers', () => {
  // A complete, valid set of fields for a number without an account. Tests that need a bad value
  // spread this and replace one field.
  const selfie = {
    full_name: 'Kasun Perera',
    phone: '0715550001',
    email: 'kasun@example.com',
    birthday: '1994-05-07',
    gender: 'Male',
  };

  // Sends a code and verifies it, which registration requires for the same number. The verify
  // answer is returned for the test that looks at it; the others just need the effect on the
  // server.
  async function verifyNewNumber(phone: string) {
    await server.api('POST', '/otp/send', { body: { phone, purpose: 'auth' } });
    return server.api('POST', '/otp/verify', { body: { phone, otp: '123456', purpose: 'auth' } });
  }

  // Sends the form without a bearer token, since a new driver has none until this request
  // succeeds. The photo is included by default and can be replaced through files.
  function register(fields: Record<string, string>, files: Record<string, Buffer> = { photo: PNG }) {
    return server.fetchRaw('/api/v1/driver/auth/register', {
      method: 'POST',
      body: multipart(fields, files),
    });
  }

  test('an unknown number is verified without a token and must register', async () => {
    const verified = await verifyNewNumber('0715550001');
    // The whole object is compared, so an extra field would fail the test. The token is present
    // but null: verifying the number does not open a session until the account exists.
    assert.deepEqual(
      { ...obj(verified.json.data) },
      { verified: true, is_registered: false, needs_registration: true, token: null, phone: '0715550001' },
    );
  });

  test('account creation with a selfie, then the vehicle and documents', async () => {
    // The same form is sent before and after verification, so the missing verification is the one
    // difference between the 422 and the 201.
    assert.equal((await register(selfie)).status, 422, 'the number must be verified first');
    await verifyNewNumber('0715550001');
    const created = await register(selfie);
    assert.equal(created.status, 201, created.text);
    const token = String(obj(created.json.data).token);
    const driver = obj(obj(created.json.data).driver);
    assert.equal(driver.approval_status, 'pending');
    assert.equal(driver.profile_completed, false);
    // photo_url is absolute while fetchRaw is given a path, so only the path part is passed on.
    // Fetching it shows that the uploaded picture is stored and served with its type.
    const photo = await server.fetchRaw(new URL(String(driver.photo_url)).pathname);
    assert.equal(photo.headers.get('content-type'), 'image/png');

    // The leading space and the lower-case letters are deliberate input: the number is expected
    // back as "AB-1234".
    const vehicle = {
      vehicle_type: 'tuk',
      vehicle_number: ' ab-1234',
      brand: 'Bajaj',
      model: 'RE Three Wheeler',
      color: 'Green',
      manufacture_year: '2019',
    };
    // Four of the five required pictures; the revenue licence is left out for the first attempt.
    const documents = { license_front: PNG, license_back: PNG, registration_book: PNG, insurance: PNG };
    // Vehicle fields and pictures travel in one request, so the two attempts below differ only in
    // their files.
    const complete = (files: Record<string, Buffer>) =>
      server.fetchRaw('/api/v1/driver/registration/complete', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: multipart(vehicle, files),
      });
    const missing = await complete(documents);
    assert.equal(missing.status, 422);
    assert.equal(missing.json.message, 'The revenue licence photo is required.');
    // The vehicle fields were valid, yet nothing of them may be kept when a picture is missing.
    // Otherwise a refused driver would be left with a half-filled profile.
    assert.equal(
      server.state().driverByPhone('0715550001')?.vehicle,
      null,
      'a refused submission changes nothing',
    );

    const done = await complete({ ...documents, revenue_license: PNG });
    assert.equal(done.status, 200, done.text);
    // This local name hides the imported after hook for the rest of the test. The profile is now
    // complete while the documents are still pending, so the two are separate conditions.
    const after = obj(obj(done.json.data).driver);
    assert.equal(after.profile_completed, true);
    assert.equal(obj(after.vehicle).vehicle_number, 'AB-1234');
    assert.equal(obj(after.documents).verification_status, 'pending');
  });

  // Each change spoils one field of the valid form. 1994-02-30 has the right shape but is no real
  // day, and a driver born on 2020-01-01 stays under 18 until 2038. In the last case the new
  // number is not the verified one, and the expected message shows that an existing account is
  // reported ahead of the missing verification.
  for (const [change, message] of [
    [{ full_name: ' ' }, 'The full name field is required.'],
    [{ email: 'kasun@' }, 'Enter a valid email address.'],
    [{ birthday: '2020-01-01' }, 'You must be at least 18 years old to drive with KAVEL.'],
    [{ birthday: '1994-02-30' }, 'The birthday is not a valid date.'],
    [{ gender: 'other' }, 'The selected gender is invalid.'],
    [{ referral_code: 'NOPE1' }, 'The referral code is not valid.'],
    [{ phone: '0771234567' }, 'This phone number is already registered. Sign in instead.'],
  ] as const) {
    test(`registration refuses ${JSON.stringify(change)}`, async () => {
      // The number is verified first so that the refusal comes from the changed field and not from
      // an unverified number.
      await verifyNewNumber('0715550001');
      const answer = await register({ ...selfie, ...change });
      assert.equal(answer.status, 422);
      assert.equal(answer.json.message, message);
    });
  }

  test('a selfie that is not a picture is refused', async () => {
    await verifyNewNumber('0715550001');
    // The bytes are HTML text, sent in the same field as a real picture.
    const answer = await register(selfie, { photo: Buffer.from('<html><script>alert(1)</script></html>') });
    assert.equal(answer.status, 422);
    assert.equal(answer.json.message, 'The profile photo must be a JPEG, PNG, WebP or HEIC image.');
  });
});

describe('passwords and account deletion', () => {
  // Follows one account through reset, change and deletion, where each step needs the password set
  // by the one before. Unlike a sign-in code, a reset code survives its verification, because the
  // reset request has to send it again.
  test('reset by code, then change and delete with the new password', async () => {
    await server.api('POST', '/otp/send', { body: { phone: '0773456789', purpose: 'password_reset' } });
    const verified = await server.api('POST', '/otp/verify', {
      body: { phone: '0773456789', otp: '123456', purpose: 'password_reset' },
    });
    assert.equal(obj(verified.json.data).verified, true);
    // The screen after the code sends the same code again with the new password.
    const mismatch = await server.api('POST', '/password/reset', {
      body: {
        phone: '0773456789',
        otp: '123456',
        password: 'Colombo2026',
        password_confirmation: 'Colombo2025',
      },
    });
    // The mismatch does not use the code up: the corrected request that follows succeeds with the
    // same one.
    assert.equal(mismatch.json.message, 'The password confirmation does not match.');
    const reset = await server.api('POST', '/password/reset', {
      body: {
        phone: '0773456789',
        otp: '123456',
        password: 'Colombo2026',
        password_confirmation: 'Colombo2026',
      },
    });
    assert.equal(reset.status, 200, reset.text);

    const token = await server.signIn('0773456789');
    // The reset has replaced the password, so a different current password is refused even though
    // the session itself is valid.
    const wrong = await server.api('POST', '/password/change', {
      token,
      body: { current_password: 'Kavel1234', password: 'Another123', password_confirmation: 'Another123' },
    });
    assert.equal(wrong.json.message, 'The current password is incorrect.');
    const changed = await server.api('POST', '/password/change', {
      token,
      body: { current_password: 'Colombo2026', password: 'Another123', password_confirmation: 'Another123' },
    });
    assert.equal(changed.status, 200);

    // Deletion asks for the password as well as the token. The one just replaced is refused and
    // the newest accepted, and the token from before the change still works here.
    assert.equal(
      (await server.api('POST', '/account/delete', { token, body: { password: 'Colombo2026' } })).status,
      422,
    );
    assert.equal(
      (await server.api('POST', '/account/delete', { token, body: { password: 'Another123' } })).status,
      200,
    );
    // Deleting the account also ends its session, and the lookup by phone then finds no driver.
    assert.equal((await server.api('GET', '/me', { token })).status, 401);
    assert.equal(server.state().driverByPhone('0773456789'), undefined);
  });

  // Each value breaks one rule and meets the other two, so the message can come from that rule
  // alone: "short1" has a letter and a number but 6 characters, "12345678" is long enough but has
  // no letter.
  for (const [password, message] of [
    ['short1', 'The password must be at least 8 characters.'],
    ['12345678', 'The password must contain at least one letter.'],
    ['abcdefgh', 'The password must contain at least one number.'],
  ] as const) {
    test(`a new password "${password}" is refused`, async () => {
      const token = await server.signIn();
      // The current password and the confirmation are both right, which leaves the new password as
      // the only reason to refuse.
      const answer = await server.api('POST', '/password/change', {
        token,
        body: { current_password: 'Kavel1234', password, password_confirmation: password },
      });
      assert.equal(answer.status, 422);
      assert.equal(answer.json.message, message);
    });
  }
});
