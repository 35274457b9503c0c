/*
 * Drives DriverApiClient through a local HTTP server and checks both sides of an exchange: what
 * the server received, and what the caller got back or had thrown. Preferences, secure store and
 * local files are fakes that each test starts from empty, with a newly bootstrapped client and a
 * cleared request list. Suites about dead networks and time-outs replace the global fetch instead,
 * and must put it back for the tests after them. The decoding rules are checked through whole
 * requests and also by calling the static decoder directly on a directory of JSON documents.
 */
import fs from 'node:fs';
import path from 'node:path';

import { captureLogs } from '@/core/logging/logger';
import { localFiles } from '@/core/platform/local-files/fake';
import { preferences } from '@/core/platform/preferences/fake';
import { secureStore } from '@/core/platform/secure-store/fake';
import { startLocalHttpServer, useNodeFetch, type LocalHttpServer } from '@/test-support/local-http-server';

import { ApiTrafficCounter } from './api-traffic-counter';
import {
  DriverApiClient,
  DriverApiException,
  DriverApiFormatError,
  DriverApiNetworkError,
  DriverApiTimeoutError,
  NO_CONNECTION_MESSAGE,
} from './driver-api-client';

let server: LocalHttpServer;
let traffic: ApiTrafficCounter;
let client: DriverApiClient;

beforeAll(async () => {
  useNodeFetch();
  server = await startLocalHttpServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  preferences.reset();
  secureStore.reset();
  localFiles.reset();
  traffic = new ApiTrafficCounter();
  client = new DriverApiClient({ traffic, defaultBaseUrl: `${server.url}/api/v1/driver` });
  // Start-up is finished here so that the base URL is already pinned. A test that calls setBaseUrl
  // later keeps its address, because the pinning does not run a second time on this client.
  await client.bootstrap();
  // Emptied in place, so requests[0] in a test is that test's own first request and not one left
  // by an earlier test.
  server.requests.length = 0;
  server.reply(() => ({ body: '{}' }));
});

describe('headers and bodies', () => {
  // The three calls cover the three ways auth is chosen: get is told explicitly, post defaults to
  // no token, and put always sends it.
  test('JSON requests carry the three fixed headers and the token only when asked for', async () => {
    await client.setToken('tok-123');
    await client.get('/me', true);
    await client.post('/otp/send', { phone: '0771234567' });
    await client.put('/me', { device_token: 'abc' });

    // Each call was awaited before the next began, so the list order is the call order.
    const [get, post, put] = server.requests;
    for (const request of [get, post, put]) {
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers['x-requested-with']).toBe('XMLHttpRequest');
    }
    expect(get).toMatchObject({ method: 'GET', path: '/api/v1/driver/me', body: '' });
    expect(get.headers.authorization).toBe('Bearer tok-123');
    expect(post).toMatchObject({
      method: 'POST',
      path: '/api/v1/driver/otp/send',
      body: '{"phone":"0771234567"}',
    });
    expect(post.headers.authorization).toBeUndefined();
    expect(put).toMatchObject({ method: 'PUT', body: '{"device_token":"abc"}' });
    expect(put.headers.authorization).toBe('Bearer tok-123');
  });

  test('without a stored token an authenticated call goes without the header and without error', async () => {
    await client.setToken('');
    await expect(client.get('/rides/active', true)).resolves.toEqual({});
    // No body argument means nothing is serialised, so the server must see an empty body rather
    // than "{}" or "undefined".
    await client.post('/logout', undefined, true);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    expect(server.requests[1].body).toBe('');
  });

  test('the query of a path is kept as it is', async () => {
    // The same text also selects the long-poll time-out. The query is dropped only in the traffic
    // counter's kind, not in the URL.
    await client.get('/rides/offers/wait?timeout=20', true);
    expect(server.requests[0].path).toBe('/api/v1/driver/rides/offers/wait?timeout=20');
  });
});

describe('decoding answers from the server', () => {
  // A short name for the error class, which also serves as the marker compared by identity in the
  // test body.
  const format = DriverApiFormatError;
  // The last column selects the check: the error class means a format failure, "HTML" the fixed
  // HTML refusal, any other text the message of a DriverApiException, and an object the decoded
  // result. The rows also fix the decoder's order: HTML is looked for before the status, so a
  // doctype fails even with 200, and JSON is parsed before the status, so a 404 with plain text is
  // a format failure and not "Request failed (404)".
  test.each([
    ['204 with no body', 204, '', {}],
    ['200 with an empty body', 200, '', {}],
    ['200 with an object', 200, '{"data":{"id":7}}', { data: { id: 7 } }],
    ['422 with a message', 422, '{"message":"The phone field is required."}', 'The phone field is required.'],
    ['401 with a numeric message', 401, '{"message":42}', '42'],
    ['500 with an empty object', 500, '{}', 'Request failed (500)'],
    ['404 with a null message', 404, '{"message":null}', 'Request failed (404)'],
    ['HTML doctype after a line break, even with 200', 200, '\n<!DOCTYPE html><html></html>', 'HTML'],
    ['HTML in lower case on a 502', 502, '  <html><body>Bad gateway</body></html>', 'HTML'],
    ['HTML in upper case', 200, '<HTML></HTML>', 'HTML'],
    ['a mixed-case tag is not recognised as HTML', 200, '<Html></Html>', format],
    ['404 with plain text', 404, 'Not Found', format],
    ['200 with a list at the top', 200, '[1,2]', format],
    ['200 with a text at the top', 200, '"ok"', format],
    ['200 with truncated JSON', 200, '{"data":', format],
  ])('%s', async (_name, status, body, expected) => {
    // The HTML and plain-text rows are labelled as JSON too, since the decoder judges the body
    // text and the status and never reads the content type.
    server.reply(() => ({ status, body, headers: { 'content-type': 'application/json' } }));
    const capture = captureLogs();
    const result = client.get('/anything', true);
    // The "HTML" marker is itself a string, so it has to be tested before the general string case,
    // or it would be taken for an expected message.
    if (expected === format) {
      await expect(result).rejects.toBeInstanceOf(DriverApiFormatError);
      // The two classes are siblings under Error. Making one extend the other would blur a backend
      // refusal, whose message is shown to the driver, with an unreadable answer.
      await expect(result).rejects.not.toBeInstanceOf(DriverApiException);
    } else if (expected === 'HTML') {
      await expect(result).rejects.toEqual(
        new DriverApiException('Server returned HTML instead of JSON. Check API base URL.'),
      );
      expect(capture.lines).toEqual([`[api] HTML response (${status}) — wrong URL or auth redirect`]);
    } else if (typeof expected === 'string') {
      await expect(result).rejects.toEqual(new DriverApiException(expected));
    } else {
      await expect(result).resolves.toEqual(expected);
    }
    capture.stop();
  });

  // Answers of every shape from a public JSON conformance suite: nothing may crash the client,
  // invalid documents are format failures, valid objects decode to what JSON.parse gives.
  const suite = path.resolve(__dirname, '../../../test-data/reference/JSONTestSuite/test_parsing');
  // A missing directory gives an empty list instead of throwing while the tests are being
  // collected, so the other suites still run and the next test reports the absence.
  const files = fs.existsSync(suite) ? fs.readdirSync(suite) : [];

  // Guards the two loops below: with no files they would pass without having checked anything.
  test('the conformance suite is present', () => {
    expect(files.length).toBeGreaterThan(200);
  });

  test('every invalid document is a format failure', () => {
    for (const file of files.filter((f) => f.startsWith('n_'))) {
      const text = fs.readFileSync(path.join(suite, file), 'utf8');
      // A zero-length body is the app's "no content" answer and reads as an empty object.
      if (text.length === 0) {
        expect(DriverApiClient._decode(200, text)).toEqual({});
        continue;
      }
      expect(() => DriverApiClient._decode(200, text)).toThrow(DriverApiFormatError);
    }
  });

  test('every valid document decodes when it is an object, and is a format failure otherwise', () => {
    // Files starting with "i_" may be accepted or rejected by a parser, so no outcome is fixed for
    // them in advance. The engine's own JSON.parse decides, and the client has to agree with it.
    for (const file of files.filter((f) => f.startsWith('y_') || f.startsWith('i_'))) {
      const text = fs.readFileSync(path.join(suite, file), 'utf8');
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        expect(() => DriverApiClient._decode(200, text)).toThrow(DriverApiFormatError);
        continue;
      }
      // Lists, null and bare values are valid JSON but not objects, so they fall to the format
      // failure below.
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        expect(DriverApiClient._decode(200, text)).toEqual(parsed);
      } else {
        expect(() => DriverApiClient._decode(200, text)).toThrow(DriverApiFormatError);
      }
    }
  });
});

describe('multipart', () => {
  test('sends text fields and existing files, skips a deleted file, with Accept only', async () => {
    // Only the selfie exists in the fake file store. The licence photo named in the call is never
    // added, which makes it the deleted file.
    localFiles.add('file:///photos/selfie.jpg', 'JPEGDATA');
    await client.setToken('tok-9');
    await client.postMultipart(
      '/registration/complete',
      true,
      { vehicle_number: 'CAB-1234' },
      {
        selfie: { uri: 'file:///photos/selfie.jpg' },
        licence_front: { uri: 'file:///photos/deleted.jpg' },
      },
    );
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['x-requested-with']).toBeUndefined();
    // The boundary is chosen when the form is encoded, so fetch has to write this header. A
    // Content-Type set by the client would lack the matching boundary and the server could not
    // split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer tok-9');
    expect(request.body).toContain('name="vehicle_number"');
    expect(request.body).toContain('CAB-1234');
    expect(request.body).toMatch(/name="selfie"; filename="selfie.jpg"/);
    expect(request.body).toContain('JPEGDATA');
    expect(request.body).not.toContain('licence_front');
  });

  test('without auth no token is sent even when one is stored', async () => {
    await client.setToken('tok-9');
    await client.postMultipart('/auth/register', false, { name: 'A' }, {});
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('start-up step', () => {
  // Removes the delayed setItem spy, so that later tests write to the preferences fake directly
  // again.
  afterEach(() => jest.restoreAllMocks());

  test('runs once, pins the base URL over a stored one and moves a left-over token', async () => {
    // A client of the build's own base URL, before its start-up step.
    client = new DriverApiClient({ traffic });
    preferences.entries.set('driver_api_base_url', 'https://old.example/api/v1/driver');
    preferences.entries.set('driver_api_token', 'legacy-token');
    const capture = captureLogs();
    // Two overlapping calls and a later one. The flag is set before the first wait, so only the
    // first call does the work, which the single log line below confirms.
    await Promise.all([client.bootstrap(), client.bootstrap()]);
    await client.bootstrap();
    capture.stop();

    expect(capture.lines).toEqual([`[api] baseUrl pinned: ${client.defaultBaseUrl}`]);
    expect(preferences.entries.get('driver_api_base_url')).toBe(client.defaultBaseUrl);
    expect(await client.token()).toBe('legacy-token');
    expect(preferences.entries.has('driver_api_token')).toBe(false);
  });

  test('requests made while the start-up step runs wait for the pinned URL and the moved token', async () => {
    client = new DriverApiClient({ traffic, defaultBaseUrl: `${server.url}/api/v1/driver` });
    // An old version's address that nothing answers on.
    preferences.entries.set('driver_api_base_url', 'http://127.0.0.1:9/api/v1/driver');
    preferences.entries.set('driver_api_token', 'legacy-token');
    // Bound before the spy is installed. Looked up inside the mock, setItem would be the mock
    // itself and would call itself without end.
    const slowWrite = preferences.setItem.bind(preferences);
    // Every write now takes at least 5 ms, which holds the pinning open long enough for both
    // requests to arrive while the old address is still stored.
    jest.spyOn(preferences, 'setItem').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await slowWrite(key, value);
    });

    // The first request starts the start-up step. The second finds it already marked as done and
    // has to wait for the run in flight, or it would read the old address and miss the token.
    await Promise.all([client.get('/me', true), client.get('/rides/active', true)]);

    // The two requests travel at the same time, so their order of arrival is not fixed.
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual(
      expect.arrayContaining([
        ['/api/v1/driver/me', 'Bearer legacy-token'],
        ['/api/v1/driver/rides/active', 'Bearer legacy-token'],
      ]),
    );
  });

  test('an empty left-over token is removed and not stored', async () => {
    // A client of the build's own base URL, before its start-up step.
    client = new DriverApiClient({ traffic });
    preferences.entries.set('driver_api_token', '');
    await client.bootstrap();
    expect(preferences.entries.has('driver_api_token')).toBe(false);
    expect(secureStore.entries.has('driver_api_token')).toBe(false);
  });

  test('setToken keeps the token in the protected store only, and none or empty deletes it', async () => {
    await client.setToken('secret');
    expect(secureStore.entries.get('driver_api_token')).toBe('secret');
    // Searches every stored preference value, not just the token's key, so a copy under another
    // name would be caught as well.
    expect([...preferences.entries.values()]).not.toContain('secret');
    await client.setToken(null);
    expect(await client.token()).toBeNull();
    await client.setToken('again');
    await client.setToken('');
    expect(await client.token()).toBeNull();
  });

  test('setBaseUrl trims and strips every trailing slash', async () => {
    // Trimming has to come first: with the spaces still at the end, the slashes would not be the
    // last characters and would stay.
    await client.setBaseUrl('  https://api.example.lk/api/v1/driver///  ');
    expect(await client.baseUrl()).toBe('https://api.example.lk/api/v1/driver');
  });
});

describe('the build-time base URL setting', () => {
  const original = process.env.EXPO_PUBLIC_DRIVER_API_BASE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_DRIVER_API_BASE_URL = original;
  });

  test.each([
    ['https://api.example.lk/api/v1/driver///', 'https://api.example.lk/api/v1/driver'],
    ['  https://api.example.lk/api/v1/driver  ', 'https://api.example.lk/api/v1/driver'],
    ['', 'built-in'],
    ['   ', 'built-in'],
    // Nothing but slashes leaves no address at all; the built-in one is the only usable answer.
    [' /// ', 'built-in'],
  ])('%j gives %s', (setting, expected) => {
    process.env.EXPO_PUBLIC_DRIVER_API_BASE_URL = setting;
    // A fresh module registry makes the client and the configuration load again under this
    // setting. Modules already loaded could still hold a value taken from the earlier one.
    jest.isolateModules(() => {
      const { DriverApiClient: Isolated } = require('./driver-api-client');
      const { AppConfig } = require('@/core/config/app-config');
      // The recorder does nothing because no request is sent; only the address computed in the
      // constructor matters here.
      const isolated = new Isolated({ traffic: { record: () => {} } }) as DriverApiClient;
      expect(isolated.defaultBaseUrl).toBe(expected === 'built-in' ? AppConfig.builtInApiBaseUrl : expected);
      expect(AppConfig.builtInApiBaseUrl).toMatch(/\/api\/v1\/driver$/);
    });
  });
});

describe('no network', () => {
  afterEach(() => useNodeFetch());

  test('a refused connection is a network failure with the text a driver can act on', async () => {
    await client.setBaseUrl('http://127.0.0.1:1/api/v1/driver');
    // Turns the rejection into a value, so that the class and the message of the same failure can
    // both be examined.
    const failure = await client.get('/me', true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DriverApiNetworkError);
    expect((failure as Error).message).toBe(NO_CONNECTION_MESSAGE);
  });

  // Factories rather than finished errors: each fetch rejects with a new one, and the test makes
  // another to compare its message with transportText.
  const transportFailures: [string, () => Error][] = [
    ['a browser without a connection', () => new TypeError('Failed to fetch')],
    ['React Native without a connection', () => new TypeError('Network request failed')],
    [
      'an unknown host',
      () => Object.assign(new Error('getaddrinfo ENOTFOUND api.example'), { code: 'ENOTFOUND' }),
    ],
    ['a reset connection', () => Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' })],
  ];

  test.each(transportFailures)('%s: JSON and multipart requests say "No connection"', async (_name, make) => {
    (globalThis as unknown as { fetch: unknown }).fetch = jest.fn(() => Promise.reject(make()));
    const sent = [
      client.get('/me', true),
      client.post('/wallet/topup', { amount: 5 }, true),
      client.postMultipart('/auth/register', false, { full_name: 'A' }, {}),
    ];
    for (const request of sent) {
      const failure = await request.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(DriverApiNetworkError);
      expect(failure).toMatchObject({ message: NO_CONNECTION_MESSAGE, transportText: make().message });
    }
  });

  test('a body cut off on the way is a network failure too', async () => {
    // Fetch itself succeeds here and only reading the body fails, so this covers the step after
    // the status and headers have arrived.
    (globalThis as unknown as { fetch: unknown }).fetch = jest.fn(async () => ({
      status: 200,
      headers: new Headers(),
      text: () => Promise.reject(new TypeError('network error')),
    }));
    await expect(client.get('/me', true)).rejects.toBeInstanceOf(DriverApiNetworkError);
  });

  // The conversion to a network failure has to let these three through unchanged, or a refusal's
  // own message would be replaced by "No connection" and a cancel would look like an outage.
  test('refusals, format failures and a cancel keep their own kind', async () => {
    server.reply(() => ({ status: 422, body: '{"message":"Amount too small."}' }));
    await expect(client.get('/me', true)).rejects.toEqual(new DriverApiException('Amount too small.'));
    server.reply(() => ({ status: 200, body: 'plain' }));
    await expect(client.get('/me', true)).rejects.toBeInstanceOf(DriverApiFormatError);
    const abort = new AbortController();
    abort.abort();
    await expect(client.get('/me', true, { signal: abort.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});

describe('time-outs', () => {
  // A fetch that never answers until it is aborted, as a server that hangs.
  const hangingFetch = jest.fn(
    (_url: string, init?: { signal?: AbortSignal }) =>
      new Promise<Response>((_resolve, reject) => {
        // The rejection is a plain error, not one named "AbortError", so the expected
        // DriverApiTimeoutError has to come from the client's own deadline.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );

  beforeEach(() => {
    // This hook runs after the outer one, so the client's start-up has already finished on real
    // timers.
    jest.useFakeTimers();
    (globalThis as unknown as { fetch: unknown }).fetch = hangingFetch;
  });

  afterEach(() => {
    jest.useRealTimers();
    useNodeFetch();
  });

  // Checks the time-out to the millisecond: for 35,000 it advances 34,999, notes that nothing has
  // settled, then advances 1 more and expects the failure.
  async function settlesAfter(pathName: string, ms: number): Promise<boolean> {
    let settled: unknown;
    const request = client.get(pathName, true).catch((error: unknown) => {
      settled = error;
    });
    // The asynchronous form also lets pending promises run. The client awaits the base URL and the
    // token before it calls fetch, so moving the clock alone would not get it that far.
    await jest.advanceTimersByTimeAsync(ms - 1);
    const early = settled;
    await jest.advanceTimersByTimeAsync(1);
    await request;
    expect(early).toBeUndefined();
    expect(settled).toBeInstanceOf(DriverApiTimeoutError);
    return true;
  }

  test('answers are never taken from or kept in a cache', async () => {
    void client.get('/rides/offers', true).catch(() => undefined);
    // Moves no time, but lets the client's waits finish so that fetch has been called before the
    // check.
    await jest.advanceTimersByTimeAsync(0);
    expect(hangingFetch).toHaveBeenLastCalledWith(
      expect.stringMatching(/\/rides\/offers$/),
      expect.objectContaining({ cache: 'no-store' }),
    );
    // Runs the request to its time-out, so that neither it nor its timer outlives the test.
    await jest.advanceTimersByTimeAsync(25_000);
  });

  test('the long-poll path gets 35 s', () => settlesAfter('/rides/offers/wait?timeout=20', 35_000));
  test('every other path gets 25 s', () => settlesAfter('/rides/offers', 25_000));

  test.each([
    ['/rides/offers/wait?timeout=20', 35_000],
    ['/me', 25_000],
  ])(
    'a transport that ignores the abort still times out on %s, and its late answer is ignored',
    async (p, ms) => {
      let answer: (response: Response) => void = () => {};
      (globalThis as unknown as { fetch: unknown }).fetch = jest.fn(
        () =>
          new Promise<Response>((resolve) => {
            answer = resolve;
          }),
      );
      const request = client.get(p, true);
      // The expectation is attached before the clock moves, because the rejection happens during
      // the advance and would otherwise have no handler yet.
      const outcome = expect(request).rejects.toBeInstanceOf(DriverApiTimeoutError);
      await jest.advanceTimersByTimeAsync(ms);
      await outcome;
      // By now the caller has its time-out, and this answer must neither change the outcome nor
      // raise another error.
      answer(new Response('{"data":[]}', { status: 200 }));
      await jest.advanceTimersByTimeAsync(0);
      // No timer may be left behind, neither the deadline's nor one started by the late answer.
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});

describe('bytes used', () => {
  // The header lines the counter includes. The server also sees ones the transport adds by itself,
  // such as User-Agent, and those have to stay out of the sum.
  const HEAD_SENT_BY_APP = [
    'accept',
    'content-type',
    'x-requested-with',
    'authorization',
    'host',
    'content-length',
  ];

  test('a request is counted by kind with its header lines and body as the server received them', async () => {
    await client.setToken('tok-123');
    server.reply(() => ({
      body: '{"message":"ok","data":{"name":"Nimal"}}',
      headers: { 'Content-Type': 'application/json' },
    }));
    // Sinhala letters take three bytes each in UTF-8, so this body is 17 bytes but only 13
    // characters. Counting characters would make the totals differ.
    await client.put('/rides/42/arrived?x=1', { note: 'ලං' });
    const request = server.requests[0]!;
    // Request line, the two bytes of the blank line, and the body. The header lines are added in
    // the loop.
    let wire = `PUT ${request.path} HTTP/1.1\r\n`.length + 2 + Buffer.byteLength(request.body);
    for (const [name, value] of Object.entries(request.headers)) {
      // Node reports header names in lower case while the client counts them as written. The byte
      // length is the same either way, so the sums can be compared exactly.
      if (HEAD_SENT_BY_APP.includes(name)) wire += Buffer.byteLength(`${name}: ${String(value)}\r\n`);
    }
    // The record number becomes {id} and the query is dropped. The count is made before put
    // settles, so it can be read at once without a flush.
    const counted = traffic.session.byKind['PUT /rides/{id}/arrived']!;
    expect(counted.sent).toBe(wire);
    // Status line, the headers fetch shows and the 40-byte body.
    expect(counted.received).toBeGreaterThan(40 + 'HTTP/1.1 200 OK\r\n'.length);
  });
});
