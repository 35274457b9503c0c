/*
 * Runs `LocationService` against fake geolocation and permission platforms. Each test scripts the
 * fakes first (service switch, permission states, queued fixes), calls the service, then compares
 * the answer with the recorded calls and prompts, in order. Reads that may prompt and reads that
 * must not are tested apart. The closing table checks `toMapCoordinate` alone, which the service
 * applies to a fix before giving out a coordinate.
 */
import { toMapCoordinate } from '@/core/maps/map-coordinate';
import { FakeGeolocation, fix } from '@/core/platform/geolocation/fake';
import type { LocationPermissionState } from '@/core/platform/geolocation/types';
import { FakePermissions } from '@/core/platform/permissions/fake';
import type { PermissionStatus } from '@/core/platform/permissions/types';

import { LocationService } from './location-service';

let geo: FakeGeolocation;
let permissions: FakePermissions;
let service: LocationService;

// Fake timers let the 12 s limit pass without a real wait, and new fakes keep recorded calls and
// scripted answers from leaking into the next test.
beforeEach(() => {
  jest.useFakeTimers();
  geo = new FakeGeolocation();
  permissions = new FakePermissions();
  service = new LocationService({ geolocation: geo, permissions });
});

afterEach(() => {
  geo.reset();
  jest.useRealTimers();
});

/**
 * The order counts: the service asks for these one at a time, and the tests compare the requests
 * as an ordered list.
 */
const FOLLOW_UPS = ['locationAlways', 'ignoreBatteryOptimizations', 'notifications'];

describe('permission flow', () => {
  it('with the location service off answers no without any prompt', async () => {
    geo.serviceEnabled = false;
    expect(await service.ensurePermission()).toBe(false);
    expect(permissions.requests).toEqual([]);
    expect(geo.calls).toEqual(['isLocationServiceEnabled']);
  });

  it('granted while in use: asks for the rest one after the other, ignoring their answers', async () => {
    // Each follow-up is refused, yet the answer stays true. The location library is not consulted
    // either, because a granted first prompt skips its check.
    for (const follow of FOLLOW_UPS) permissions.afterRequest.set(follow as never, 'permanentlyDenied');
    expect(await service.ensurePermission()).toBe(true);
    expect(permissions.requests).toEqual(['locationWhenInUse', ...FOLLOW_UPS]);
    expect(geo.calls).toEqual(['isLocationServiceEnabled']);
  });

  // When the first prompt is not granted, the location library decides. `before` is what its check
  // reports and `after` what its own prompt leads to. Only 'denied' leads to that prompt;
  // 'deniedForever' ends the flow at once. With denied, denied, whileInUse both library calls are
  // made, the result is true and the follow-ups are asked.
  it.each<{
    whileInUse: PermissionStatus;
    before: LocationPermissionState;
    after?: LocationPermissionState;
    geoCalls: string[];
    result: boolean;
  }>([
    // The permission service refused, the location library still sees a grant (older Androids).
    { whileInUse: 'denied', before: 'whileInUse', geoCalls: ['checkPermission'], result: true },
    { whileInUse: 'unknown', before: 'always', geoCalls: ['checkPermission'], result: true },
    {
      whileInUse: 'denied',
      before: 'denied',
      after: 'whileInUse',
      geoCalls: ['checkPermission', 'requestPermission'],
      result: true,
    },
    {
      whileInUse: 'denied',
      before: 'denied',
      after: 'denied',
      geoCalls: ['checkPermission', 'requestPermission'],
      result: false,
    },
    {
      whileInUse: 'permanentlyDenied',
      before: 'deniedForever',
      geoCalls: ['checkPermission'],
      result: false,
    },
  ])(
    'while in use $whileInUse, location library $before then $after: $result',
    async ({ whileInUse, before, after, geoCalls, result }) => {
      permissions.afterRequest.set('locationWhenInUse', whileInUse);
      geo.permission = before;
      geo.permissionAfterRequest = after;

      expect(await service.ensurePermission()).toBe(result);
      expect(geo.calls).toEqual(['isLocationServiceEnabled', ...geoCalls]);
      expect(permissions.requests).toEqual(['locationWhenInUse', ...(result ? FOLLOW_UPS : [])]);
    },
  );

  // No grant is remembered between calls, so the second call requests all four again.
  it('runs the whole flow on every call', async () => {
    await service.ensurePermission();
    await service.ensurePermission();
    expect(permissions.requests).toEqual([
      'locationWhenInUse',
      ...FOLLOW_UPS,
      'locationWhenInUse',
      ...FOLLOW_UPS,
    ]);
  });

  it('a platform failure reads as no', async () => {
    jest.spyOn(geo, 'isLocationServiceEnabled').mockRejectedValueOnce(new Error('Service unavailable'));
    expect(await service.ensurePermission()).toBe(false);
  });
});

describe('one-shot position', () => {
  it('reads one fix with high accuracy, no distance filter and a 12 s limit', async () => {
    geo.queueCurrentPosition(fix(6.9, 79.85, 8));
    expect(await service.getCurrentPosition()).toEqual(
      expect.objectContaining({ latitude: 6.9, accuracy: 8 }),
    );
    expect(geo.currentPositionSettings).toEqual([
      { accuracy: 'high', distanceFilterMeters: 0, timeLimitMs: 12_000 },
    ]);
  });

  it.each([
    ['a time-out', 'timeout' as const],
    ['a read failure', new Error('Location request failed')],
  ])('%s gives none', async (_name, outcome) => {
    geo.queueCurrentPosition(outcome);
    // Started but not awaited, so the fake clock can move by the full limit while the read is
    // pending.
    const read = service.getCurrentLatLng();
    await jest.advanceTimersByTimeAsync(12_000);
    expect(await read).toBeUndefined();
  });

  it('without permission gives none and reads nothing', async () => {
    geo.serviceEnabled = false;
    expect(await service.getCurrentPosition()).toBeUndefined();
    expect(geo.currentPositionSettings).toEqual([]);
  });

  it('gives the coordinate of the fix', async () => {
    geo.queueCurrentPosition(fix(6.9271, 79.8612));
    expect(await service.getCurrentLatLng()).toEqual({ latitude: 6.9271, longitude: 79.8612 });
  });
});

describe('a read that never asks', () => {
  it.each([
    ['allowed while in use', 'whileInUse' as const, true],
    ['allowed always', 'always' as const, true],
    ['not yet allowed', 'denied' as const, false],
    ['refused for good', 'deniedForever' as const, false],
  ])('%s: reads only when allowed, and prompts for nothing either way', async (_name, state, reads) => {
    geo.permission = state;
    // A fix is queued for the refused rows too, so an undefined result there comes from the
    // permission state and not from a lack of fixes.
    geo.queueCurrentPosition(fix(6.9271, 79.8612, 9));
    const coordinate = await service.readCurrentLatLng();
    expect(coordinate).toEqual(reads ? { latitude: 6.9271, longitude: 79.8612 } : undefined);
    // There are two ways to prompt, the permission service and the location library's own request,
    // and both must stay unused.
    expect(permissions.requests).toEqual([]);
    expect(geo.calls).not.toContain('requestPermission');
  });

  it('with the location service off reads nothing', async () => {
    geo.serviceEnabled = false;
    expect(await service.readCurrentPosition()).toBeUndefined();
    expect(geo.currentPositionSettings).toEqual([]);
  });

  // The unasked read does not go through `getCurrentPosition` and has its own catch, so its
  // failure needs its own test.
  it('a failing read gives none', async () => {
    geo.queueCurrentPosition(new Error('Location request failed'));
    expect(await service.readCurrentPosition()).toBeUndefined();
  });
});

// Latitude is clamped to -90 to 90, while longitude wraps into the range from -180 up to, but not
// including, 180. So 190 becomes 190 - 360 = -170, 540 becomes 540 - 720 = -180, and 180 itself
// becomes -180, which gives that meridian a single value.
describe('map coordinates', () => {
  it.each([
    [
      { latitude: 6.9, longitude: 79.8 },
      { latitude: 6.9, longitude: 79.8 },
    ],
    [
      { latitude: 95, longitude: 0 },
      { latitude: 90, longitude: 0 },
    ],
    [
      { latitude: -91, longitude: 0 },
      { latitude: -90, longitude: 0 },
    ],
    [
      { latitude: 0, longitude: 180 },
      { latitude: 0, longitude: -180 },
    ],
    [
      { latitude: 0, longitude: 190 },
      { latitude: 0, longitude: -170 },
    ],
    [
      { latitude: 0, longitude: -190 },
      { latitude: 0, longitude: 170 },
    ],
    [
      { latitude: 0, longitude: 540 },
      { latitude: 0, longitude: -180 },
    ],
    [
      { latitude: 0, longitude: -180 },
      { latitude: 0, longitude: -180 },
    ],
  ])('%p becomes %p', (position, coordinate) => {
    expect(toMapCoordinate(position)).toEqual(coordinate);
  });
});
