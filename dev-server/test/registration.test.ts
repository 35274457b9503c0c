/*
 * Takes a new driver from the phone code through the account and the vehicle documents to
 * approval, then reads back what the server stored. `createAccount` yields the token that
 * `complete` needs for the upload, so they run in that order. Uploads that are refused or made to
 * fail are followed by a look at the stored registration, which must still have no vehicle. The
 * server is shared, and the reset before each test frees the phone number for registering again.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { list, obj, PNG, startTestServer, type TestServer } from './support';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());
beforeEach(() => {
  server.reset();
  server.lines.length = 0;
});

const PHONE = '0715550002';
/**
 * Resolved from this directory, so the tests can be started from anywhere.
 */
const JPEG = readFileSync(path.join(__dirname, '../../e2e/fixtures/images/license-front.jpg'));
/**
 * Digests let a stored picture be compared with the one sent without handling its bytes.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** A form whose files claim a type and name of the test's choosing. */
function form(
  fields: Record<string, string>,
  files: Record<string, { bytes: Buffer; type?: string; name?: string }>,
) {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  // The type falls back to JPEG without looking at the bytes, so a caller can make a file claim
  // something it is not.
  for (const [key, file] of Object.entries(files))
    body.append(
      key,
      new Blob([Uint8Array.from(file.bytes)], { type: file.type ?? 'image/jpeg' }),
      file.name ?? `${key}.jpg`,
    );
  return body;
}

/**
 * Requests the code, confirms it, then registers with a photo. The registration answers a token
 * itself, so no sign-in follows.
 */
async function createAccount(): Promise<string> {
  await server.api('POST', '/otp/send', { body: { phone: PHONE, purpose: 'auth' } });
  await server.api('POST', '/otp/verify', { body: { phone: PHONE, otp: '123456', purpose: 'auth' } });
  const created = await server.fetchRaw('/api/v1/driver/auth/register', {
    method: 'POST',
    body: form(
      {
        full_name: 'Kamal Silva',
        phone: PHONE,
        email: 'kamal@example.lk',
        birthday: '1990-05-07',
        gender: 'Male',
      },
      { photo: { bytes: PNG, type: 'image/png' } },
    ),
  });
  assert.equal(created.status, 201, created.text);
  return String(obj(created.json.data).token);
}

/**
 * Form fields travel as text, which is why the year is a string here and is expected back as one.
 */
const vehicle = {
  vehicle_type: 'tuk',
  vehicle_number: 'WPC-1234',
  brand: 'Bajaj',
  model: 'RE Three Wheeler',
  color: 'Green',
  manufacture_year: '2019',
};
/**
 * The back of the licence is a PNG that claims to be an HTML page; the type it is stored and
 * served under shows which of the two the server believed.
 */
const documents = {
  license_front: { bytes: JPEG },
  license_back: { bytes: PNG, type: 'text/html', name: 'back.html' },
  registration_book: { bytes: JPEG },
  insurance: { bytes: JPEG },
  revenue_license: { bytes: JPEG },
};

/**
 * The answer is returned unchecked, since some callers expect a refusal. No content type is set:
 * fetch derives it from the form, together with the boundary that separates the parts.
 */
function complete(token: string, files: Parameters<typeof form>[1] = documents) {
  return server.fetchRaw('/api/v1/driver/registration/complete', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form(vehicle, files),
  });
}

describe('what a registration stored', () => {
  test('every field and picture, by its first bytes and never by the type the upload claimed', async () => {
    const token = await createAccount();
    assert.equal((await complete(token)).status, 200);
    const stored = await server.fetchRaw(`/__dev/registrations/${PHONE}`);
    assert.equal(stored.status, 200, stored.text);
    assert.equal(stored.json.approval_status, 'pending');
    assert.equal(stored.json.profile_completed, true);
    assert.deepEqual(obj(stored.json.vehicle), { ...vehicle });
    const files = obj(stored.json.files);
    // The photo came with the account and the other five with the completed registration; the
    // comparison fixes their order too.
    assert.deepEqual(Object.keys(files), [
      'photo',
      'license_front',
      'license_back',
      'registration_book',
      'insurance',
      'revenue_license',
    ]);
    const front = obj(files.license_front);
    assert.equal(front.sha256, sha256(JPEG));
    assert.equal(front.size, JPEG.length);
    const back = obj(files.license_back);
    assert.equal(back.content_type, 'image/png');
    const served = await fetch(String(back.url));
    assert.equal(served.headers.get('content-type'), 'image/png');
    // This header tells a browser to keep to the declared type and not guess one from the content.
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(sha256(Buffer.from(await served.arrayBuffer())), sha256(PNG));
  });

  test('an unknown number is a 404; a driver who has not registered has no files', async () => {
    assert.equal((await server.fetchRaw('/__dev/registrations/0719999999')).status, 404);
    const sunil = await server.fetchRaw('/__dev/registrations/0772345678');
    assert.equal(sunil.json.vehicle, null);
    // The entry exists with null in it, so a reader can tell "not uploaded" from an unknown name.
    assert.equal(obj(sunil.json.files).license_front, null);
  });

  test('a picture over 10 MB is refused and nothing is stored', async () => {
    const token = await createAccount();
    // The file still begins with a real JPEG, so its size is the reason for refusal: the padding
    // alone is 10,485,760 bytes, and the picture puts it over.
    const big = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]);
    const refused = await complete(token, { ...documents, insurance: { bytes: big } });
    assert.equal(refused.status, 413);
    assert.equal(refused.json.message, 'The insurance file may not be larger than 10 MB.');
    // The other four documents were fine, yet nothing is kept: a registration is stored whole or
    // not at all.
    assert.equal((await server.fetchRaw(`/__dev/registrations/${PHONE}`)).json.vehicle, null);
  });
});

describe('failures on purpose', () => {
  test('the next submission fails once with the given answer, the one after succeeds', async () => {
    const token = await createAccount();
    // The path leaves out the `/api/v1/driver` prefix. No count is given, and the second
    // submission below shows that this means one failure.
    const add = await server.fetchRaw('/__dev/failures', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/registration/complete', status: 503 }),
    });
    assert.equal(add.status, 201, add.text);
    const failed = await complete(token);
    assert.equal(failed.status, 503);
    assert.equal(failed.json.message, 'Server error. Please try again.');
    // A failure on purpose must not store anything, or the retry would not start from the same
    // state.
    assert.equal((await server.fetchRaw(`/__dev/registrations/${PHONE}`)).json.vehicle, null);
    assert.equal((await complete(token)).status, 200);
    // A failure that has been used up disappears from the list.
    assert.deepEqual(list((await server.fetchRaw('/__dev/failures')).json.failures), []);
  });

  // A path without its leading slash, a status that is no error, and a count below one.
  for (const [body, message] of [
    [{ path: 'registration/complete' }, 'path must be an API path such as /registration/complete.'],
    [{ path: '/me', status: 200 }, 'status must be a whole number from 400 to 599.'],
    [{ path: '/me', count: 0 }, 'count must be from 1 to 100.'],
  ] as const) {
    test(`a failure ${JSON.stringify(body)} is refused`, async () => {
      const answer = await server.fetchRaw('/__dev/failures', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(answer.status, 422);
      assert.equal(answer.json.message, message);
    });
  }

  test('a reset forgets scheduled failures', async () => {
    await server.fetchRaw('/__dev/failures', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/vehicle-config', count: 3 }),
    });
    // Three failures are still due at this point, so the request below would meet the first of
    // them had the reset kept any.
    server.reset();
    assert.equal((await server.api('GET', '/vehicle-config')).status, 200);
  });
});

test('an approved registration can go online', async () => {
  const token = await createAccount();
  await complete(token);
  // The refusal before approval shows that the later success comes from the approval and not from
  // the completed registration.
  const pending = await server.api('POST', '/availability', { token, body: { online: true } });
  assert.equal(pending.status, 403);
  const approved = await server.fetchRaw(`/__dev/drivers/${PHONE}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ approval_status: 'approved' }),
  });
  assert.equal(approved.status, 200);
  const me = obj((await server.api('GET', '/me', { token })).json.data);
  assert.equal(me.approval_status, 'approved');
  // Approving the driver also turns the documents to verified, and the token from before the
  // approval goes on working.
  assert.equal(obj(me.documents).verification_status, 'verified');
  assert.equal((await server.api('POST', '/availability', { token, body: { online: true } })).status, 200);
});

test('vehicle type pictures are served as pictures, without a token', async () => {
  const types = list(obj((await server.api('GET', '/vehicle-config/types')).json.data).types).map(obj);
  for (const type of types) {
    // Plain `fetch` sends no token, as an image element in a page would not.
    const picture = await fetch(String(type.image_url_dark));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
  }
});
