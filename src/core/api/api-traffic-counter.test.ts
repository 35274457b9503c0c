/*
 * Checks the helpers that name and size a request, then the counter that adds those sizes up per
 * online session and per Sri Lankan day. The counter cases share one fake preferences store and a
 * movable clock: a second counter on the same store plays an app restart, and assigning `now`
 * moves the time. Totals change at once, but storing is asynchronous, so a case awaits flush or
 * load before it relies on the stored day.
 */
import { preferences } from '@/core/platform/preferences/fake';
import { PreferenceKeys } from '@/core/storage/preference-keys';

import {
  ApiTrafficCounter,
  parseStoredDay,
  requestKind,
  requestWireBytes,
  utf8Length,
} from './api-traffic-counter';

test.each([
  ['GET', '/me', 'GET /me'],
  ['get', '/rides/offers/wait?timeout=25', 'GET /rides/offers/wait'],
  ['POST', '/rides/123/arrived', 'POST /rides/{id}/arrived'],
  ['POST', '/rides/offers/9f1c2a7e-1b2c-4d3e-8f90-0a1b2c3d4e5f/accept', 'POST /rides/offers/{id}/accept'],
])('%s %s is of kind "%s"', (method, path, kind) => {
  expect(requestKind(method, path)).toBe(kind);
});

// The Sinhala text is two code units of three bytes each. The emoji is a surrogate pair, which
// would come out as 6 instead of 4 if its halves were counted separately.
test.each([
  ['ascii', 'abc', 3],
  ['Sinhala', 'ලං', 6],
  ['an emoji', '🚕', 4],
])('the UTF-8 length of %s', (_label, text, bytes) => {
  expect(utf8Length(text)).toBe(bytes);
});

test('a request counts its line, Host, header lines, Content-Length and body', () => {
  const bytes = requestWireBytes(
    'PUT',
    'http://10.0.2.2:8787/api/v1/driver/me?x=1',
    [['Accept', 'application/json']],
    '{"a":1}',
  );
  // The text is plain ASCII, so its `length` is also its byte count; the 7 is the size of
  // `{"a":1}`.
  const wire =
    'PUT /api/v1/driver/me?x=1 HTTP/1.1\r\nHost: 10.0.2.2:8787\r\nAccept: application/json\r\nContent-Length: 7\r\n\r\n{"a":1}';
  expect(bytes).toBe(wire.length);
});

describe('the counter', () => {
  // 06:30 UTC is 12:00 in Colombo, well away from the day's change on either side.
  const noon = new Date('2026-03-05T06:30:00Z');
  let now = noon;
  const counter = () => new ApiTrafficCounter({ store: preferences, now: () => now });

  beforeEach(() => {
    now = noon;
  });

  test('adds by kind for the session and the day, and a new session starts from nothing', async () => {
    const c = counter();
    c.record('GET /me', 100, 400);
    c.record('GET /me', 100, 300);
    c.record('POST /presence/availability', 50, 60);
    expect(c.today.byKind['GET /me']).toEqual({ sent: 200, received: 700, requests: 2 });
    expect(c.session.total).toEqual({ sent: 250, received: 760, requests: 3 });
    c.startSession();
    c.record('GET /me', 1, 2);
    expect(c.session.total).toEqual({ sent: 1, received: 2, requests: 1 });
    expect(c.today.total).toEqual({ sent: 251, received: 762, requests: 4 });
  });

  test('reads the clock only when first used, not while the app starts', () => {
    const clock = jest.fn(() => now);
    const c = new ApiTrafficCounter({ store: preferences, now: clock });
    expect(clock).not.toHaveBeenCalled();
    c.record('GET /me', 1, 2);
    expect(clock).toHaveBeenCalled();
    expect(c.today.total).toEqual({ sent: 1, received: 2, requests: 1 });
  });

  test('keeps the day across a restart, adding what came before the stored figure was read', async () => {
    const first = counter();
    first.record('GET /me', 100, 400);
    await first.flush();
    const second = counter();
    second.record('GET /me', 10, 40);
    // The record started the load itself, and its write waits for that load, so by now 10 and 40
    // have been merged with the stored 100 and 400.
    await second.flush();
    expect(second.today.byKind['GET /me']).toEqual({ sent: 110, received: 440, requests: 2 });
    expect(parseStoredDay(await preferences.getItem(PreferenceKeys.driverDataUsageToday))?.byKind).toEqual({
      'GET /me': { sent: 110, received: 440, requests: 2 },
    });
  });

  test('starts a new day at midnight in Sri Lanka, and ignores a stored earlier day', async () => {
    const first = counter();
    first.record('GET /me', 100, 400);
    await first.flush();
    // 00:10 on 6 March in Colombo.
    now = new Date('2026-03-05T18:40:00Z');
    // Reading `today` is enough to roll the day over; no new record is needed.
    expect(first.today.total).toEqual({ sent: 0, received: 0, requests: 0 });
    const restarted = counter();
    await restarted.load();
    expect(restarted.today.total).toEqual({ sent: 0, received: 0, requests: 0 });
  });

  // `[]` parses but has no date, so the whole value is rejected. The last row is a well-formed day
  // whose one entry fails on the negative `sent`, so only that entry is dropped.
  test.each([
    ['not json'],
    ['[]'],
    ['{"date":"2026-03-05","byKind":{"GET /me":{"sent":-1,"received":2,"requests":1}}}'],
  ])('a damaged stored figure %s is dropped', async (stored) => {
    await preferences.setItem(PreferenceKeys.driverDataUsageToday, stored);
    const c = counter();
    await c.load();
    expect(c.today.total).toEqual({ sent: 0, received: 0, requests: 0 });
  });

  test('tells subscribers of each change, and the figure stays the same object in between', () => {
    const c = counter();
    const heard = jest.fn();
    const stop = c.subscribe(heard);
    const before = c.today;
    expect(c.today).toBe(before);
    c.record('GET /me', 1, 1);
    // Listeners run inside `record`, before the write, so nothing is awaited here.
    expect(heard).toHaveBeenCalled();
    expect(c.today).not.toBe(before);
    stop();
  });
});
