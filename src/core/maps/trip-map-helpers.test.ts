/*
 * Fixes the rules of the trip map helpers: how amounts and positions from JSON are read, how the
 * camera is fitted, and which addresses are opened for navigation, calls and messages. The map and
 * the launcher are fakes that record what they are asked to do, and the tests compare those
 * records. Both fakes are shared objects, so they are reset before each test; otherwise moves and
 * addresses from an earlier test would be counted too. The route style and the number format used
 * in the addresses are checked at the end.
 */
import type { JsonValue } from '@/core/api/json';
import { AppConfig } from '@/core/config/app-config';
import { FakeMapController, fakeMapView } from '@/core/platform/map-view/fake';
import { mapCoordinate } from '@/core/platform/map-view/types';
import { urlLauncher } from '@/core/platform/url-launcher/fake';

import { decimalText } from '@/core/api/decimal-text';
import { DriverRouteStyle } from './driver-route-style';
import { TripMapHelpers } from './trip-map-helpers';

beforeEach(() => {
  urlLauncher.reset();
  fakeMapView.reset();
});

describe('TripMapHelpers.money', () => {
  // Numbers get the `LKR` prefix, with two decimals only when there is a fraction: 12.5 gives `LKR
  // 12.50`, while 12.0 is the same JavaScript value as 12 and gives `LKR 12`. Text that is not
  // blank passes through exactly as it came, without a prefix. Whatever else arrives, blank text
  // included, shows as `LKR 0`.
  test.each<[string, JsonValue | undefined, string]>([
    ['absent', undefined, 'LKR 0'],
    ['null', null, 'LKR 0'],
    ['zero', 0, 'LKR 0'],
    ['a whole number', 1250, 'LKR 1250'],
    ['a whole number sent with a fraction', 12.0, 'LKR 12'],
    ['a fraction', 12.5, 'LKR 12.50'],
    ['a fraction that rounds', 1250.456, 'LKR 1250.46'],
    ['a negative amount', -40.5, 'LKR -40.50'],
    ['a large amount, no separators', 1234567, 'LKR 1234567'],
    ['a preformatted text', '1,250', '1,250'],
    ['a text kept untrimmed', ' LKR 1,250.00 ', ' LKR 1,250.00 '],
    ['a word', 'abc', 'abc'],
    ['an empty text', '', 'LKR 0'],
    ['a blank text', '   ', 'LKR 0'],
    ['true', true, 'LKR 0'],
    ['a list', [1], 'LKR 0'],
    ['an object', { amount: 5 }, 'LKR 0'],
  ])('%s', (_, value, text) => {
    expect(TripMapHelpers.money(value)).toBe(text);
  });
});

describe('TripMapHelpers.point', () => {
  // One unusable half makes the whole point undefined. Text has to be a plain decimal: a bare
  // `Number()` would turn `0x10` into 16 and empty text into 0, which would put a pin at a false
  // place. Numbers out of range are kept but moved into it: for longitude 190, 190 + 180 = 370,
  // the remainder by 360 is 10, and 10 - 180 = -170.
  test.each<[string, JsonValue | undefined, { latitude: number; longitude: number } | undefined]>([
    [
      'text latitude, number longitude',
      { latitude: '6.9', longitude: 79.86 },
      { latitude: 6.9, longitude: 79.86 },
    ],
    [
      'text with spaces',
      { latitude: ' 6.9271 ', longitude: '79.8612' },
      { latitude: 6.9271, longitude: 79.8612 },
    ],
    ['latitude above 90 is clamped', { latitude: 95, longitude: 79.86 }, { latitude: 90, longitude: 79.86 }],
    ['latitude below -90 is clamped', { latitude: -100, longitude: 0 }, { latitude: -90, longitude: 0 }],
    ['longitude 190 wraps', { latitude: 6.9, longitude: 190 }, { latitude: 6.9, longitude: -170 }],
    ['longitude 180 wraps to -180', { latitude: 0, longitude: 180 }, { latitude: 0, longitude: -180 }],
    ['latitude n/a', { latitude: 'n/a', longitude: 79.86 }, undefined],
    ['latitude missing', { longitude: 79.86 }, undefined],
    ['longitude null', { latitude: 6.9, longitude: null }, undefined],
    ['a flag for latitude', { latitude: true, longitude: 79.86 }, undefined],
    ['"Infinity" text', { latitude: 'Infinity', longitude: 79.86 }, undefined],
    ['"NaN" text', { latitude: 'NaN', longitude: 79.86 }, undefined],
    ['hex text', { latitude: '0x10', longitude: 79.86 }, undefined],
    ['empty text', { latitude: '', longitude: 79.86 }, undefined],
    ['absent location', undefined, undefined],
    ['null location', null, undefined],
    ['a location that is an address text', 'Colombo Fort', undefined],
  ])('%s', (_, location, expected) => {
    expect(TripMapHelpers.point(location)).toEqual(expected);
  });
});

describe('TripMapHelpers.fitPoints', () => {
  // A new controller for each call, yet all of them report to the one `fakeMapView`, which is
  // where the moves are read.
  const controller = () => new FakeMapController(fakeMapView);

  test('no points: the camera stays', async () => {
    await TripMapHelpers.fitPoints(controller(), []);
    expect(fakeMapView.cameraMoves).toEqual([]);
  });

  // The bounds of a single point have no extent to derive a zoom from, so a fixed one is expected.
  test('one point: centred at zoom 15', async () => {
    const p = mapCoordinate(6.9271, 79.8612);
    await TripMapHelpers.fitPoints(controller(), [p]);
    expect(fakeMapView.cameraMoves).toEqual([{ kind: 'point', target: p, zoom: 15 }]);
  });

  test('several points: their bounds, with 72 by default or the padding asked for', async () => {
    // Chosen so that neither corner is itself one of the points: the southwest takes 6.9 from the
    // second and 79.8 from the third, the northeast 6.95 from the first and 79.9 from the second.
    const points = [mapCoordinate(6.95, 79.85), mapCoordinate(6.9, 79.9), mapCoordinate(6.92, 79.8)];
    await TripMapHelpers.fitPoints(controller(), points);
    await TripMapHelpers.fitPoints(controller(), points, { padding: 100 });
    const bounds = { southwest: mapCoordinate(6.9, 79.8), northeast: mapCoordinate(6.95, 79.9) };
    expect(fakeMapView.cameraMoves).toEqual([
      { kind: 'bounds', bounds, padding: 72 },
      { kind: 'bounds', bounds, padding: 100 },
    ]);
  });
});

describe('TripMapHelpers.openNavigation', () => {
  const base = 'https://www.google.com/maps/dir/?api=1';
  // The coordinates appear up to twice in an address: with a plain comma as the destination and,
  // when there is no label, with `%2C` as the name. Whole degrees keep a decimal, so 7 becomes
  // `7.0`. The lone surrogate in the last row would make `encodeURIComponent` throw; it is
  // expected as `%EF%BF%BD`, the UTF-8 form of the replacement character U+FFFD.
  test.each<[string, string | undefined, number, number, string]>([
    [
      'no label: the coordinates, comma encoded only in the name',
      undefined,
      6.9271,
      79.8612,
      `${base}&destination=6.9271,79.8612&destination_place_id=&travelmode=driving&dir_action=navigate&destination_name=6.9271%2C79.8612`,
    ],
    [
      'an address with spaces and reserved characters',
      'No. 12, Galle Rd & 3rd Lane #4?',
      6.9,
      79.85,
      `${base}&destination=6.9,79.85&destination_place_id=&travelmode=driving&dir_action=navigate&destination_name=No.%2012%2C%20Galle%20Rd%20%26%203rd%20Lane%20%234%3F`,
    ],
    [
      'a Sinhala label',
      'කොළඹ',
      7,
      80,
      `${base}&destination=7.0,80.0&destination_place_id=&travelmode=driving&dir_action=navigate&destination_name=%E0%B6%9A%E0%B7%9C%E0%B7%85%E0%B6%B9`,
    ],
    [
      'a label with a broken character from the backend',
      'A\uD800B',
      6.9,
      79.85,
      `${base}&destination=6.9,79.85&destination_place_id=&travelmode=driving&dir_action=navigate&destination_name=A%EF%BF%BDB`,
    ],
  ])('%s', async (_, label, lat, lng, url) => {
    await TripMapHelpers.openNavigation(label, lat, lng);
    expect(urlLauncher.opened).toEqual([{ url, mode: 'external' }]);
  });

  // As with the routing host, a bare name gets https, a given scheme is kept and a trailing slash
  // is dropped, so the path does not start with two slashes.
  test.each<[string, string]>([
    ['maps.example.lk', 'https://maps.example.lk'],
    ['https://maps.example.lk/', 'https://maps.example.lk'],
    ['http://localhost:8787', 'http://localhost:8787'],
  ])('the Maps host setting %p opens %p', async (host, origin) => {
    jest.replaceProperty(AppConfig, 'mapsWebHost', host);
    try {
      await TripMapHelpers.openNavigation('Fort', 6.9, 79.85);
      expect(urlLauncher.urls).toEqual([
        `${origin}/maps/dir/?api=1&destination=6.9,79.85&destination_place_id=&travelmode=driving&dir_action=navigate&destination_name=Fort`,
      ]);
    } finally {
      // Runs even when an expectation fails, so the replaced host does not reach later tests.
      jest.restoreAllMocks();
    }
  });

  // Unlike `RouteFetcher.fetch`, which turns problems into a fallback, this call rejects, so
  // whoever calls it has to handle the error.
  test('a launcher failure reaches the caller', async () => {
    urlLauncher.failWith(new Error('no maps app'));
    await expect(TripMapHelpers.openNavigation('x', 1, 2)).rejects.toThrow('no maps app');
  });
});

describe('TripMapHelpers.callPhone and messagePhone', () => {
  // The encoding is narrower than `encodeURIComponent`: `+` and `=` stay as they are, while
  // spaces, `?` and `#` are escaped. An absent or blank number opens nothing and raises no error.
  test.each<[string, string | undefined, string[]]>([
    ['a local number', '0771234567', ['tel:0771234567', 'sms:0771234567']],
    ['trimmed, the plus kept', '  +94771234567 ', ['tel:+94771234567', 'sms:+94771234567']],
    [
      'spaces are percent-encoded',
      '+94 77 123 4567',
      ['tel:+94%2077%20123%204567', 'sms:+94%2077%20123%204567'],
    ],
    [
      '"?" and "#" cannot start a query or fragment',
      '077?body=x#1',
      ['tel:077%3Fbody=x%231', 'sms:077%3Fbody=x%231'],
    ],
    ['absent', undefined, []],
    ['blank', '   ', []],
  ])('%s', async (_, number, urls) => {
    await TripMapHelpers.callPhone(number);
    await TripMapHelpers.messagePhone(number);
    // The order matters in this comparison: the call address first, then the message one. The mode
    // is `default` here, where navigation asks for `external`.
    expect(urlLauncher.opened).toEqual(urls.map((url) => ({ url, mode: 'default' })));
  });
});

describe('DriverRouteStyle.solid', () => {
  test('fewer than two points: no lines', () => {
    expect(DriverRouteStyle.solid('trip', [])).toEqual([]);
    expect(DriverRouteStyle.solid('trip', [mapCoordinate(1, 2)])).toEqual([]);
  });

  test('a dark base under a wider, brighter fill over the same points', () => {
    const points = [mapCoordinate(6.9, 79.8), mapCoordinate(6.95, 79.9)];
    // `toEqual` compares by value, which is needed because `solid` hands out a copy of the list,
    // not the caller's own array.
    expect(DriverRouteStyle.solid('to_pickup', points)).toEqual([
      { id: 'to_pickup_base', points, color: 0xff111111, width: 4, zIndex: 40 },
      { id: 'to_pickup_fill', points, color: 0xfffe2c55, width: 5, zIndex: 70 },
    ]);
  });
});

describe('decimalText', () => {
  // The text has a decimal point and no exponent in every row, although JavaScript itself prints
  // 1e-7 and 1e21 with one. Negative zero loses its sign, and digits are not rounded away, as 0.1
  // + 0.2 shows. The route and navigation addresses are built on this form.
  test.each<[number, string]>([
    [79.8612, '79.8612'],
    [80, '80.0'],
    [-0, '0.0'],
    [-170, '-170.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.2345e-7, '-0.00000012345'],
    [1e21, '1000000000000000000000.0'],
  ])('%p → %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
