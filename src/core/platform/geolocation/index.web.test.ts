/*
 * Checks the browser adapter against a fake `navigator` made of jest mocks. The adapter looks
 * `navigator` up on each call, so it can be imported before the fake is installed. Tests either
 * script the mocks' answers or take the callbacks the adapter registered and call them as a
 * browser would.
 */
import { geolocation } from './index.web';
import type { GeoPosition } from './types';

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;
/**
 * One metre as degrees of latitude, on the 6,371,000 m sphere that `metresApart` uses: π / 180 ×
 * 6,371,000 ≈ 111,195 m per degree.
 */
const DEG_PER_M = 1 / 111_195;

type Success = (position: { coords: Record<string, number | null>; timestamp: number }) => void;
/**
 * The error carries its own code constants because the adapter compares `code` with them, not with
 * a global.
 */
type Failure = (error: { code: number; message: string; PERMISSION_DENIED: number; TIMEOUT: number }) => void;

const browserFix = (latitude: number, longitude = 79.8612) => ({
  coords: { latitude, longitude, accuracy: 10, altitude: null, speed: null, heading: null },
  timestamp: 5,
});
const browserError = (code: number, message: string) => ({ code, message, PERMISSION_DENIED, TIMEOUT });

const browser = {
  getCurrentPosition: jest.fn<void, [Success, Failure, PositionOptions]>(),
  watchPosition: jest.fn<number, [Success, Failure, PositionOptions]>(() => 7),
  clearWatch: jest.fn<void, [number]>(),
};
const query = jest.fn<Promise<{ state: string }>, [unknown]>();

// The test environment has no navigator: this one stands in for the browser's.
const previousNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => {
  // `configurable` is what lets `afterAll` delete or replace the property again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: browser, permissions: { query } },
    configurable: true,
  });
});
afterAll(() => {
  if (previousNavigator === undefined) Reflect.deleteProperty(globalThis, 'navigator');
  else Object.defineProperty(globalThis, 'navigator', previousNavigator);
});

afterEach(() => {
  jest.useRealTimers();
});

it('streams with high accuracy and drops fixes inside the distance filter', async () => {
  const seen: GeoPosition[] = [];
  // The cast leaves out settings that the browser stream does not read.
  const settings = { distanceFilterMeters: 5 } as Parameters<typeof geolocation.watchPosition>[0];
  const subscription = await geolocation.watchPosition(settings, (p) => seen.push(p), jest.fn());
  // Index 0 is this test's watch only if calls recorded by earlier tests have been cleared.
  const [deliver, , options] = browser.watchPosition.mock.calls[0]!;

  // The 3 m fix is dropped and does not become the reference, so the next one is measured from the
  // first: 6 m, which passes the 5 m filter.
  deliver(browserFix(6.9271));
  deliver(browserFix(6.9271 + 3 * DEG_PER_M));
  deliver(browserFix(6.9271 + 6 * DEG_PER_M));
  await subscription.cancel();

  expect(options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  expect(seen.map((p) => p.latitude)).toEqual([6.9271, 6.9271 + 6 * DEG_PER_M]);
  expect(browser.clearWatch).toHaveBeenCalledWith(7);
});

it('with a keep-alive, a fix inside the distance filter still comes through once a period', async () => {
  const seen: number[] = [];
  const settings = { distanceFilterMeters: 5, keepAliveMs: 4000 } as Parameters<
    typeof geolocation.watchPosition
  >[0];
  await geolocation.watchPosition(settings, (p) => seen.push(p.timestamp), jest.fn());
  const [deliver] = browser.watchPosition.mock.calls[0]!;
  for (const timestamp of [0, 3000, 4000, 7000, 8000]) deliver({ ...browserFix(6.9271), timestamp });
  // Exactly one period is enough: 4000 − 0 is not below 4000, so it passes. 7000 is only 3 s after
  // that and is dropped; 8000 passes.
  expect(seen).toEqual([0, 4000, 8000]);
});

// The first case is rejected by the browser's own error, the second only by the adapter's limit
// after 12 s; callers see the same error.
it.each([
  ['a browser time-out', (_ok: Success, fail: Failure) => fail(browserError(TIMEOUT, 'Timeout expired'))],
  ['a browser that never answers', () => {}],
])('a one-shot read ends as a time-out on %s', async (_name, behaviour) => {
  jest.useFakeTimers();
  browser.getCurrentPosition.mockImplementationOnce(behaviour);
  const read = geolocation
    .getCurrentPosition({ accuracy: 'high', distanceFilterMeters: 0, timeLimitMs: 12_000 })
    .catch((error: unknown) => error);
  await jest.advanceTimersByTimeAsync(12_000);

  expect(await read).toMatchObject({ name: 'GeolocationTimeoutError' });
  expect(browser.getCurrentPosition.mock.calls.at(-1)![2]).toEqual({
    enableHighAccuracy: true,
    maximumAge: 0,
    timeout: 12_000,
  });
});

// `prompt` maps to `denied` because asking is still possible. A browser grant never reads as
// `always`.
it.each([
  ['granted', 'whileInUse'],
  ['prompt', 'denied'],
  ['denied', 'deniedForever'],
])('the browser state %s reads as %s', async (state, expected) => {
  query.mockResolvedValueOnce({ state });
  expect(await geolocation.checkPermission()).toBe(expected);
});

it('a refused prompt is final in a browser', async () => {
  // The refusal code settles the result directly, without a query to the Permissions API.
  browser.getCurrentPosition.mockImplementationOnce((_ok, fail) =>
    fail(browserError(PERMISSION_DENIED, 'denied')),
  );
  expect(await geolocation.requestPermission()).toBe('deniedForever');
});
