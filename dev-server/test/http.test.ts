/*
 * Exercises the HTTP behaviour that surrounds the individual endpoints: CORS answers, access to
 * the development controls, log escaping, error envelopes and injected faults. One server is
 * started for all the tests and reset before each, so a test may leave faults or data behind.
 * Requests go through `server.api` for the driver API and through `server.fetchRaw` where the full
 * path or the exact body matters. Tests that depend on timing wait for a state the server reports
 * before they act, and latency runs on a fake clock.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { parseFaultsSetting } from '../src/faults';
import { multipart, PNG, startTestServer, type TestServer, until } from './support';

let server: TestServer;

before(async () => {
  // Another origin given by a setting, as the journeys give their static server's.
  server = await startTestServer({ allowedOrigins: ['http://127.0.0.1:41999'] });
});
after(() => server.close());
// Several tests end with a fault rate of 1 still set, so the one after them depends on this reset.
beforeEach(() => server.reset());

/**
 * Hands back the answer without checking it, so a test can also use this for settings it expects
 * to be refused.
 */
function setFaults(faults: Record<string, number>) {
  return server.fetchRaw('/__dev/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
}

describe('browser access', () => {
  test('a preflight is answered for any path with the allowed headers and methods', async () => {
    // Two API paths and one of the router's, which lies outside the API prefix. No token is sent,
    // as a browser sends none with a preflight.
    for (const path of [
      '/api/v1/driver/me',
      '/api/v1/driver/rides/offers/12/accept',
      '/route/v1/driving/1,1;2,2',
    ]) {
      const answer = await server.fetchRaw(path, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,x-requested-with',
        },
      });
      assert.equal(answer.status, 204, path);
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.equal(
        answer.headers.get('access-control-allow-headers'),
        'Authorization, Content-Type, Accept, X-Requested-With',
      );
      assert.equal(answer.headers.get('access-control-allow-methods'), 'GET, POST, PUT, DELETE, OPTIONS');
    }
  });

  test('answers, refusals included, carry the origin', async () => {
    // No token is given, hence the 401. Without the CORS header on a refusal, a browser would hide
    // the status from the page and show it only as a failed request.
    const refused = await server.api('GET', '/me', { headers: { Origin: 'http://127.0.0.1:8081' } });
    assert.equal(refused.status, 401);
    assert.equal(refused.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
  });

  // Any page open in the developer's browser could otherwise read sign-in codes and steer the data.
  test("only the web app's own origins get CORS answers and the development controls", async () => {
    const own = `http://127.0.0.1:${server.port}`;
    // Origins are matched as a whole: another port, another scheme, a longer host name that merely
    // begins the same way, or an added path each make a different origin. The text `null` is what
    // browsers send for an opaque origin, and it is refused too.
    const cases: { origin: string | undefined; allowed: boolean; fetchSite?: string }[] = [
      { origin: 'http://localhost:8081', allowed: true },
      { origin: 'http://127.0.0.1:8081', allowed: true },
      { origin: own, allowed: true },
      { origin: 'http://127.0.0.1:41999', allowed: true },
      { origin: 'http://localhost:3000', allowed: false },
      { origin: 'http://localhost:8081.example.org', allowed: false },
      { origin: 'https://localhost:8081', allowed: false },
      { origin: 'https://example.org', allowed: false },
      { origin: 'null', allowed: false },
      { origin: 'http://127.0.0.1:41999/path', allowed: false },
      // Not a page: curl, the app on a phone, the journeys' harness.
      { origin: undefined, allowed: true },
      // A page's picture or link sends no Origin, but says where it came from.
      { origin: undefined, allowed: false, fetchSite: 'cross-site' },
    ];
    for (const { origin, allowed, fetchSite } of cases) {
      const label = `${origin ?? 'no origin'}${fetchSite ? ` (${fetchSite})` : ''}`;
      const headers: Record<string, string> = {};
      // The headers are added only when there is a value, since fetch would send an undefined one
      // as the text "undefined".
      if (origin !== undefined) headers.Origin = origin;
      if (fetchSite !== undefined) headers['Sec-Fetch-Site'] = fetchSite;

      const preflight = await server.fetchRaw('/api/v1/driver/me', {
        method: 'OPTIONS',
        headers: {
          ...headers,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
          'Access-Control-Request-Private-Network': 'true',
        },
      });
      const api = await server.api('GET', '/vehicle-config/types', { headers });
      // The API answers 200 even to origins that are not allowed. It is the missing CORS header
      // that makes the browser keep the answer from the page, whereas the controls below refuse
      // the request itself.
      assert.equal(api.status, 200, `${label}: the API answers`);
      const control = await server.fetchRaw('/__dev/otp?phone=0771234567', { headers });
      const reset = await server.fetchRaw('/__dev/reset', { method: 'POST', headers });
      // CORS headers are compared only when an Origin was sent; the two cases without one are
      // judged by the controls alone.
      if (origin !== undefined) {
        for (const answer of [preflight, api]) {
          assert.equal(
            answer.headers.get('access-control-allow-origin'),
            allowed ? origin : null,
            `${label}: CORS answer`,
          );
        }
        assert.equal(
          preflight.headers.get('access-control-allow-private-network'),
          allowed ? 'true' : null,
          `${label}: private network access`,
        );
        if (allowed) assert.equal(preflight.headers.get('access-control-max-age'), '7200');
      }
      // Only 403 or not 403 is compared, so an allowed request may end in any other status and
      // still pass.
      assert.equal(control.status === 403, !allowed, `${label}: GET /__dev/otp → ${control.status}`);
      assert.equal(reset.status === 403, !allowed, `${label}: POST /__dev/reset → ${reset.status}`);
    }
  });
});

describe('the terminal log', () => {
  test('control characters of a value reach the log escaped', async () => {
    const phone = '0779990001';
    await server.api('POST', '/otp/send', { body: { phone, purpose: 'auth' } });
    await server.api('POST', '/otp/verify', { body: { phone, otp: '123456', purpose: 'auth' } });
    // Empties the array in place, so that only lines logged by the registration below are looked
    // at.
    server.lines.length = 0;
    const created = await server.fetchRaw('/api/v1/driver/auth/register', {
      method: 'POST',
      body: multipart(
        {
          full_name: 'Kamal\u001b]0;owned\u0007\u001b[2J Silva\u009b',
          phone,
          email: 'kamal@example.lk',
          birthday: '1990-05-07',
          gender: 'Male',
        },
        { photo: PNG },
      ),
    });
    assert.equal(created.status, 201, created.text);
    // With no lines at all the loop below would pass without checking anything.
    assert.ok(server.lines.length > 0);
    for (const line of server.lines) assert.doesNotMatch(line, /[\u0000-\u001f\u007f-\u009f]/, line);
    assert.ok(
      server.lines.some((line) => line.includes('Kamal\\x1b]0;owned\\x07\\x1b[2J Silva\\x9b')),
      server.lines.join('\n'),
    );
  });
});

describe('envelope', () => {
  test('unknown paths, bad JSON and non-object bodies get a JSON message', async () => {
    const missing = await server.api('GET', '/no/such/thing');
    assert.equal(missing.status, 404);
    assert.equal(typeof missing.json.message, 'string');

    // Sent raw because the body has to stay cut off in the middle of the JSON.
    const broken = await server.fetchRaw('/api/v1/driver/otp/send', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"phone":',
    });
    assert.equal(broken.status, 400);
    assert.equal(broken.json.message, 'The request body is not valid JSON.');

    // An array is valid JSON, so this gets past the parser and is refused with 422 instead of the
    // 400 above.
    const listBody = await server.api('POST', '/otp/send', { body: ['0771234567'] });
    assert.equal(listBody.status, 422);
    assert.equal(listBody.json.message, 'The request body must be a JSON object.');
  });
});

describe('faults', () => {
  // A rate of 1 makes the fault certain, so no random draw can change the result. The controls
  // have to be exempt, or a fault could not be read or switched off again.
  test('errorRate 1 turns API answers into 5xx JSON, but not the controls or the router', async () => {
    assert.equal((await setFaults({ errorRate: 1 })).status, 200);
    const failed = await server.api('POST', '/otp/send', { body: { phone: '0771234567', purpose: 'auth' } });
    assert.equal(failed.status, 500);
    assert.equal(failed.json.message, 'Server error. Please try again.');
    assert.equal(
      server.lines.some((l) => l.startsWith('[dev-otp]')),
      false,
      'the request never reached its handler',
    );
    assert.equal((await server.fetchRaw('/__dev/faults')).json.errorRate, 1);
    assert.equal((await server.fetchRaw('/route/v1/driving/79.86,6.92;79.87,6.93')).status, 200);
  });

  test('htmlRate 1 answers with an HTML page', async () => {
    await setFaults({ htmlRate: 1 });
    const page = await server.api('GET', '/rides/offers');
    assert.equal(page.status, 502);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.ok(page.text.startsWith('<!DOCTYPE html>'));
  });

  test('hangRate 1 never answers; the connection ends only when the client gives up', async () => {
    await setFaults({ hangRate: 1 });
    const abort = new AbortController();
    const pending = fetch(`${server.url}/api/v1/driver/me`, { signal: abort.signal });
    // The abort must wait until the server holds the request. Sent earlier, it could end the fetch
    // before the server had counted it, and the wait for 1 would not be met.
    await until(() => server.hangingRequests() === 1, 'the request to be held');
    abort.abort();
    await assert.rejects(pending);
    await until(() => server.hangingRequests() === 0, 'the held request to be let go');
  });

  test('latency is applied with the clock before the answer', async () => {
    await setFaults({ latencyMs: 5_000 });
    let isAnswered = false;
    const pending = server.api('GET', '/vehicle-config').then((a) => {
      isAnswered = true;
      return a;
    });
    // Advancing the fake clock before the delay has registered its timer would move time past
    // nothing and leave the request waiting. Once the timer is pending, exactly 5,000 ms releases
    // it.
    await until(() => server.fakeClock.pendingTimers > 0, 'the delay to start');
    assert.equal(isAnswered, false);
    server.fakeClock.advance(5_000);
    assert.equal((await pending).status, 200);
  });

  test('a reset clears faults set at run time, and bad faults are refused', async () => {
    await setFaults({ errorRate: 1 });
    // Goes through the HTTP control, not the helper used before each test, to show that this route
    // clears the faults as well.
    await server.fetchRaw('/__dev/reset', { method: 'POST' });
    assert.equal((await server.api('GET', '/vehicle-config')).status, 200);
    const bad = await setFaults({ errorRate: 2 });
    assert.equal(bad.status, 422);
    assert.equal(bad.json.message, 'Fault errorRate must be between 0 and 1.');
  });

  // Both notations are read: a JSON object, or a comma-separated list in which names may use
  // hyphens or underscores. Faults that are not named stay at 0.
  for (const [setting, expected] of [
    ['', { latencyMs: 0, jitterMs: 0, errorRate: 0, htmlRate: 0, hangRate: 0 }],
    [
      '{"errorRate":0.2,"latencyMs":300}',
      { latencyMs: 300, jitterMs: 0, errorRate: 0.2, htmlRate: 0, hangRate: 0 },
    ],
    ['html-rate=0.5, jitter_ms=40', { latencyMs: 0, jitterMs: 40, errorRate: 0, htmlRate: 0.5, hangRate: 0 }],
  ] as const) {
    test(`the start-up setting ${JSON.stringify(setting)} is read`, () => {
      assert.deepEqual(parseFaultsSetting(setting), expected);
    });
  }

  // In order: JSON that is cut off, a name without a value, an unknown name, and two rates that
  // are each in range but add up to 1.2.
  for (const setting of ['{"errorRate":', 'errorRate', 'slowness=1', 'errorRate=0.6,htmlRate=0.6']) {
    test(`the start-up setting ${JSON.stringify(setting)} is refused`, () => {
      assert.throws(() => parseFaultsSetting(setting));
    });
  }
});
