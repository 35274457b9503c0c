/*
 * Checks the routing answers of the test server and the polyline encoder behind such geometries.
 * Routes are requested over HTTP between two fixed points, and their geometry is decoded with an
 * independent library, so an encoder error cannot cancel itself out. The encoder is then called
 * directly with known pairs of points and text. The server is not reset between tests, as these
 * requests just ask for routes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import polyline from '@mapbox/polyline';

import { encodePolyline, haversineMeters } from '../src/geo';
import { list, obj, startTestServer, type TestServer } from './support';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const FORT = { latitude: 6.9271, longitude: 79.8612 };
const MOUNT_LAVINIA = { latitude: 6.8319, longitude: 79.8632 };

/**
 * The URL puts longitude before latitude, the reverse of how the points are written above.
 * Swapping them would still give valid coordinates for many places, but a different route.
 */
function routePath(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
  query: string,
) {
  return `/route/v1/driving/${from.longitude},${from.latitude};${to.longitude},${to.latitude}?${query}`;
}

describe('routes', () => {
  test('the answer decodes to a bending path from the first point to the second', async () => {
    const answer = await server.fetchRaw(routePath(FORT, MOUNT_LAVINIA, 'overview=full&geometries=polyline'));
    assert.equal(answer.status, 200);
    assert.equal(answer.json.code, 'Ok');
    const route = obj(list(answer.json.routes)[0]);
    // The decoder returns latitude first, unlike the URL and the waypoints.
    const points = polyline
      .decode(String(route.geometry), 5)
      .map(([latitude, longitude]) => ({ latitude, longitude }));
    assert.ok(points.length > 20, `${points.length} points`);
    // Precision 5 rounds to 0.00001 degrees, about 1.1 m of latitude, so the ends cannot be
    // expected to match exactly; 2 m leaves room for that.
    assert.ok(haversineMeters(points[0], FORT) < 2, 'starts at the pickup');
    assert.ok(haversineMeters(points[points.length - 1], MOUNT_LAVINIA) < 2, 'ends at the destination');
    const straight = haversineMeters(FORT, MOUNT_LAVINIA);
    const distance = Number(route.distance);
    // The path must be longer than the straight line but still believable. The points are about
    // 10.6 km apart, so the distance has to fall between roughly 11.1 and 26.5 km.
    assert.ok(distance > straight * 1.05 && distance < straight * 2.5, `distance ${distance} vs ${straight}`);
    assert.ok(Number(route.duration) > 0);
    const waypoints = list(answer.json.waypoints).map(obj);
    assert.deepEqual(
      waypoints.map((w) => w.location),
      [
        [FORT.longitude, FORT.latitude],
        [MOUNT_LAVINIA.longitude, MOUNT_LAVINIA.latitude],
      ],
    );
    // Same question, same answer: the map does not jump between polls.
    const again = await server.fetchRaw(routePath(FORT, MOUNT_LAVINIA, 'overview=full&geometries=polyline'));
    // The geometry text is compared exactly, so any random bend in the path would fail here.
    assert.equal(obj(list(again.json.routes)[0]).geometry, route.geometry);
  });

  test('polyline6, GeoJSON, no overview and steps are answered in their own forms', async () => {
    const six = obj(
      list(
        (await server.fetchRaw(routePath(FORT, MOUNT_LAVINIA, 'overview=full&geometries=polyline6'))).json
          .routes,
      )[0],
    );
    // The precision must match the request: reading six-digit text with precision 5 would make
    // each coordinate ten times too large. The finer grid also allows the tighter limit of 1 m.
    const [lat, lng] = polyline.decode(String(six.geometry), 6)[0];
    assert.ok(haversineMeters({ latitude: lat, longitude: lng }, FORT) < 1);

    const geojson = obj(
      list((await server.fetchRaw(routePath(FORT, MOUNT_LAVINIA, 'geometries=geojson'))).json.routes)[0],
    );
    assert.equal(obj(geojson.geometry).type, 'LineString');

    const bare = obj(
      list(
        (await server.fetchRaw(routePath(FORT, MOUNT_LAVINIA, 'overview=false&steps=true'))).json.routes,
      )[0],
    );
    // With overview=false the key is left out altogether, not set to null. The steps are asked for
    // separately and still come.
    assert.equal('geometry' in bare, false);
    const steps = list(obj(list(bare.legs)[0]).steps).map(obj);
    assert.equal(obj(steps[0].maneuver).type, 'depart');
    assert.equal(obj(steps[steps.length - 1].maneuver).type, 'arrive');
  });

  // Equal points are a valid question: the distance is 0, but the geometry still has a start and
  // an end, so a map gets a line of two points.
  test('two identical points give a route of no length', async () => {
    const route = obj(list((await server.fetchRaw(routePath(FORT, FORT, 'overview=full'))).json.routes)[0]);
    assert.equal(route.distance, 0);
    assert.equal(polyline.decode(String(route.geometry)).length, 2);
  });

  // Each path fails at a different stage of reading the URL, with its own code. Positions count
  // from 0: in the last path the coordinates end at 24, and 25 is the question mark where the
  // unreadable query starts. A longitude of 200 can be read but lies outside the range of 180.
  for (const [path, code, message] of [
    ['/route/v1/driving', 'InvalidUrl', 'URL string malformed close to position 17: "ing"'],
    ['/route/v1/driving/1,1;x,y', 'InvalidQuery', 'Query string malformed close to position 21'],
    ['/route/v1/driving/200,5.191564;44,5', 'InvalidValue', 'Invalid coordinate value.'],
    ['/route/v1/driving/1,1', 'InvalidOptions', 'Number of coordinates needs to be at least two.'],
    [
      '/route/v1/driving/1,1;1,2?overview=everything',
      'InvalidQuery',
      'Query string malformed close to position 25',
    ],
  ] as const) {
    test(`${path} is refused as ${code}`, async () => {
      const answer = await server.fetchRaw(path);
      assert.equal(answer.status, 400);
      // The whole body is compared, so a refusal carries the code and message and no empty route
      // list.
      assert.deepEqual(answer.json, { code, message });
    });
  }
});

// Polyline text stores each point as the difference from the one before, in whole steps of the
// chosen precision. From 35.6 to 35.59985 is -15 steps at precision 5, so the vectors with tiny
// moves and negative values catch rounding and sign errors that long routes could hide.
describe('polyline encoding', () => {
  // Published test vectors: Google's format description, and the OSRM, mapbox and georust suites.
  const vectors: [string, 5 | 6, [number, number][]][] = [
    [
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      5,
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    [
      '_izlhA~rlgdF_{geC~ywl@_kwzCn`{nI',
      6,
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['`~oia@?', 5, [[-179.98321, 0.0]]],
    [
      '_chxEn`zvN\\\\]]',
      5,
      [
        [35.6, -82.55],
        [35.59985, -82.55015],
        [35.6, -82.55],
      ],
    ],
    [
      'ss`{E~kbkTeAQw@J',
      5,
      [
        [36.05322, -112.084],
        [36.05357, -112.08391],
        [36.05385, -112.08397],
      ],
    ],
    [
      '{aowFperbM}PdI~Jyd@',
      5,
      [
        [40.7147, -73.99017],
        [40.71757, -73.9918],
        [40.71565, -73.98575],
      ],
    ],
    [
      'y{_tlAt`_clCkrDzdB~vBcyJ',
      6,
      [
        [40.714701, -73.990171],
        [40.717571, -73.991801],
        [40.715651, -73.985751],
      ],
    ],
    [
      '~xe~O~|oca@_sl}`@_{`hcA',
      5,
      [
        [-89.0, -179.0],
        [89.0, 179.0],
      ],
    ],
    [
      '???@@A',
      5,
      [
        [0.0, 0.0],
        [0.0, -1e-5],
        [-1e-5, 0.0],
      ],
    ],
    [
      'cr_iI}co{@?dB',
      5,
      [
        [54.07026, 9.91311],
        [54.07026, 9.9126],
      ],
    ],
    [
      '~fdtjD~niivI_oiivI__tsmT~fdtjD~niivI',
      6,
      [
        [-90.0, -180.0],
        [90.0, 180.0],
        [0.0, 0.0],
      ],
    ],
    ['', 5, []],
  ];

  for (const [encoded, precision, points] of vectors) {
    // Titles are cut to 60 characters. Vectors that share their points are still told apart by the
    // precision at the end.
    test(`${JSON.stringify(points).slice(0, 60)} at precision ${precision}`, () => {
      const input = points.map(([latitude, longitude]) => ({ latitude, longitude }));
      // The text is compared exactly, not decoded and measured, so an encoding that is merely
      // close fails.
      assert.equal(encodePolyline(input, precision), encoded);
    });
  }
});
