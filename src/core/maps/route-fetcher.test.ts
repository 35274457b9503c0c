/*
 * Checks the polyline decoder against stored reference vectors, and the route fetcher against
 * recorded and hand-made server answers. In the fetcher tests `global.fetch` is a mock, so no
 * request leaves the process: a test sets the reply, calls `RouteFetcher.fetch` and looks at the
 * route, the request or the captured log lines. The cases fall into three outcomes: a decoded
 * route, a silent straight line where there is simply no route, and a straight line with one log
 * line where something broke. The mock is replaced before each test, so `mock.calls[0]` is that
 * test's own first request.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppConfig } from '@/core/config/app-config';
import { captureLogs } from '@/core/logging/logger';
import { mapCoordinate, type MapCoordinate } from '@/core/platform/map-view/types';

import { decodePolyline } from './polyline';
import { RouteFetcher } from './route-fetcher';

/**
 * Resolved from this directory, three levels up to the folder that holds `src`, so the tests do
 * not depend on the working directory but do depend on where they lie.
 */
const REFERENCE = path.resolve(__dirname, '../../../test-data/reference');

type PolylineVector = {
  encoded: string;
  points: [number, number][] | null;
  precision: number;
  valid: boolean;
};

/**
 * Read while the module loads, not in a hook: `test.each` needs its rows when the tests are
 * declared, before any `beforeEach` runs.
 */
const vectors: PolylineVector[] = JSON.parse(
  fs.readFileSync(path.join(REFERENCE, 'polyline_vectors.json'), 'utf8'),
);
/**
 * The fetcher reads these at precision 5 whatever precision they name, so an entry here has to
 * fail at that precision too.
 */
const invalidVectors = vectors.filter((v) => !v.valid);

/**
 * Gives the raw text, so a recording can be served as a body unchanged. Some calls sit in
 * `test.each` tables, where a missing file stops the whole suite from loading.
 */
function osrm(file: string): string {
  return fs.readFileSync(path.join(REFERENCE, 'osrm', file), 'utf8');
}

const FROM = mapCoordinate(6.9271, 79.8612);
const TO = mapCoordinate(6.95, 79.9);
const STRAIGHT: MapCoordinate[] = [FROM, TO];

let fetchMock: jest.Mock<Promise<Response>, [RequestInfo | URL, RequestInit?]>;
const realFetch = global.fetch;

/**
 * Builds a new `Response` for each call, because a response body can be read only once.
 */
function answer(body: string, status = 200): void {
  fetchMock.mockImplementation(async () => new Response(body, { status }));
}

/**
 * Takes `unknown` so that null, numbers and objects can stand where the polyline text belongs.
 */
function okRoute(geometry: unknown): string {
  return JSON.stringify({ code: 'Ok', routes: [{ geometry, distance: 1200, duration: 180 }], waypoints: [] });
}

beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

afterAll(() => {
  global.fetch = realFetch;
});

describe('geometry decoding', () => {
  // Every valid vector at its own precision (the route fetcher reads precision 5).
  test.each(vectors.filter((v) => v.valid).map((v) => [v.precision, v.encoded.slice(0, 24), v] as const))(
    'precision %i: decodes %s',
    (precision, _, vector) => {
      const points = decodePolyline(vector.encoded, precision);
      // The loop below walks the decoded points only, so without this check a result that is too
      // short would pass.
      expect(points).toHaveLength(vector.points?.length ?? 0);
      points.forEach(([lat, lng], i) => {
        // A missing expected point becomes NaN, and no difference with NaN is less than the
        // tolerance, so it fails instead of being skipped.
        const [wantLat, wantLng] = vector.points?.[i] ?? [NaN, NaN];
        expect(Math.abs(lat - wantLat)).toBeLessThan(1e-9);
        expect(Math.abs(lng - wantLng)).toBeLessThan(1e-9);
      });
    },
  );

  // Exact equality works because the decoder adds whole-number deltas and divides only at the end:
  // 3850000 + 220000 = 4070000, then 40.7.
  test('route geometry keeps in-range points exactly and rejects points off the globe', () => {
    expect(RouteFetcher._decodePolyline('_p~iF~ps|U_ulLnnqC')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
    ]);
    // Google's single-value example is a latitude of -179.98: a valid text, but not a place.
    expect(() => RouteFetcher._decodePolyline('`~oia@?')).toThrow(/outside the globe/);
  });

  test('every step geometry of a real continental route decodes onto the globe', () => {
    type Step = { geometry: string };
    const answerBody = JSON.parse(osrm('route_ok_steps_overview_false_osrm_benchmark.json'));
    const steps: Step[] = answerBody.routes[0].legs.flatMap((leg: { steps: Step[] }) => leg.steps);
    // Each geometry is decoded by itself, since its first pair counts from zero and not from the
    // end of the step before. One point off the globe would throw here, and the fixed total shows
    // up lost points.
    const total = steps.reduce((n, step) => n + RouteFetcher._decodePolyline(step.geometry).length, 0);
    expect(total).toBe(80_734);
  });

  // Read at precision 5, a precision-6 value comes out ten times too large: a latitude of 52.5
  // turns into 525 and fails the limit of 90.
  test('a precision-6 step among precision-5 ones is caught, not drawn near the pole', () => {
    const answerBody = JSON.parse(osrm('route_ok_steps_annotations_gojuno.json'));
    const [first, second] = answerBody.routes[0].legs[0].steps;
    expect(() => RouteFetcher._decodePolyline(first.geometry)).toThrow(/outside the globe/);
    expect(RouteFetcher._decodePolyline(second.geometry).length).toBeGreaterThan(0);
  });

  test('characters are UTF-16 code units, so an astral character is rejected, not misread', () => {
    // `charCodeAt` sees the first half of the surrogate pair, a code of at least 0xD800 and so far
    // above the last allowed 126.
    expect(() => decodePolyline('_p~iF~ps|U_u🗑lLnnqC')).toThrow(/invalid character/);
  });
});

describe('RouteFetcher.fetch', () => {
  test('asks OSRM for the full polyline geometry, longitude first, with no headers', async () => {
    answer(okRoute('_p~iF~ps|U_ulLnnqC'));
    // A whole-degree longitude shows the number format: 80 has to appear as `80.0` in the address.
    await RouteFetcher.fetch(mapCoordinate(6.9271, 80), TO);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(
      'http://localhost:8787/route/v1/driving/80.0,6.9271;79.9,6.95?overview=full&geometries=polyline',
    );
    expect(init?.headers).toBeUndefined();
    expect(init?.method ?? 'GET').toBe('GET');
  });

  test.each<[string, string, string]>([
    ['a bare host is reached over https', 'router.example.lk', 'https://router.example.lk'],
    ['a host with a port', 'router.example.lk:5000', 'https://router.example.lk:5000'],
    ['a trailing slash is dropped', 'router.example.lk/', 'https://router.example.lk'],
    ['an explicit https origin', 'https://router.example.lk', 'https://router.example.lk'],
    ['a development server on plain http', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ])('routing host setting: %s', async (_, host, origin) => {
    // The host is read when the address is built, so replacing the property just before the fetch
    // is enough. The `finally` restores it even when an expectation fails.
    jest.replaceProperty(AppConfig, 'osrmHost', host);
    try {
      answer(okRoute('_p~iF~ps|U_ulLnnqC'));
      await RouteFetcher.fetch(FROM, TO);
      expect(fetchMock.mock.calls[0][0]).toBe(
        `${origin}/route/v1/driving/79.8612,6.9271;79.9,6.95?overview=full&geometries=polyline`,
      );
    } finally {
      jest.restoreAllMocks();
    }
  });

  test('returns the decoded road route', async () => {
    // The route-step geometry from the OSRM documentation, used as a whole route.
    const step = JSON.parse(osrm('docs_routestep_polyline_example.json')).example;
    answer(okRoute(step.geometry));
    const route = await RouteFetcher.fetch(FROM, TO);
    expect(route.length).toBeGreaterThanOrEqual(2);
    // Nine digits allow a difference below 5e-10, while one step at precision 5 is 1e-5, so a
    // point off by a single step fails.
    expect(route[0].latitude).toBeCloseTo(52.54366, 9);
    expect(route[0].longitude).toBeCloseTo(13.39677, 9);
  });

  test.each(invalidVectors.map((v) => [JSON.stringify(v.encoded).slice(0, 40), v.encoded] as const))(
    'a malformed geometry %s falls back to the straight line with one log line',
    async (_, encoded) => {
      answer(okRoute(encoded));
      const logs = captureLogs();
      const route = await RouteFetcher.fetch(FROM, TO);
      logs.stop();
      expect(route).toEqual(STRAIGHT);
      expect(logs.lines).toHaveLength(1);
      // The `\S` asks for some error text after the prefix.
      expect(logs.lines[0]).toMatch(/^\[RouteFetcher\] \S/);
    },
  );

  // Answers the server can give that simply have no usable route: straight line, nothing logged.
  test.each<[string, string, number]>([
    ['NoRoute with its real 400 status', osrm('error_NoRoute.json'), 400],
    ['InvalidQuery (400)', osrm('error_InvalidQuery_gojuno.json'), 400],
    ['InvalidUrl (400)', osrm('error_InvalidUrl.json'), 400],
    ['NoRoute answered with 200', osrm('error_NoRoute.json'), 200],
    ['a server error page', '<html>502 Bad Gateway</html>', 502],
    [
      'Ok without routes',
      JSON.stringify(JSON.parse(osrm('docs_general_response_example.json')).example),
      200,
    ],
    [
      'routes computed with overview=false (no geometry)',
      osrm('route_ok_steps_annotations_gojuno.json'),
      200,
    ],
    ['an empty route list', JSON.stringify({ code: 'Ok', routes: [] }), 200],
    ['a first route that is not an object', JSON.stringify({ code: 'Ok', routes: ['x'] }), 200],
    ['a null first route', JSON.stringify({ code: 'Ok', routes: [null] }), 200],
    ['an empty geometry', okRoute(''), 200],
    ['a null geometry', okRoute(null), 200],
    ['a geometry of a single point', okRoute('_cqeFn~cjV'), 200],
    [
      '"ok" in the wrong case',
      JSON.stringify({ code: 'ok', routes: [{ geometry: '_p~iF~ps|U_ulLnnqC' }] }),
      200,
    ],
    ['no code at all', JSON.stringify({ routes: [{ geometry: '_p~iF~ps|U_ulLnnqC' }] }), 200],
  ])('%s', async (_, body, status) => {
    // Silence comes about in two places. A status other than 200 ends in `_get` before any
    // parsing, which is why the HTML page causes no syntax error. A 200 answer ends in
    // `_readAnswer`, when the code is not exactly `Ok` or fewer than two points can be had.
    answer(body, status);
    const logs = captureLogs();
    const route = await RouteFetcher.fetch(FROM, TO);
    logs.stop();
    expect(route).toEqual(STRAIGHT);
    expect(logs.lines).toEqual([]);
  });

  // Broken answers are caught, logged once, and still give the straight line.
  test.each<[string, string]>([
    ['a body that is not JSON', '{"code":"Ok","routes":['],
    ['a JSON list instead of an object', '[1,2,3]'],
    ['JSON null', 'null'],
    ['a numeric code', JSON.stringify({ code: 200, routes: [] })],
    ['routes as an object', JSON.stringify({ code: 'Ok', routes: { geometry: '_p~iF~ps|U_ulLnnqC' } })],
    [
      'a GeoJSON geometry where a polyline was asked for',
      okRoute(JSON.parse(osrm('docs_route_object_geojson_example.json')).example.geometry),
    ],
    ['a numeric geometry', okRoute(12345)],
  ])('%s', async (_, body) => {
    // What separates these from the silent cases is a wrong kind of value: a missing code reads as
    // empty text and is quiet, but the number 200 as a code throws.
    answer(body);
    const logs = captureLogs();
    const route = await RouteFetcher.fetch(FROM, TO);
    logs.stop();
    expect(route).toEqual(STRAIGHT);
    expect(logs.lines).toHaveLength(1);
    // Only the prefix is compared, as the wording of a JSON syntax error belongs to the JavaScript
    // engine.
    expect(logs.lines[0]).toMatch(/^\[RouteFetcher\] /);
  });

  test('a transport failure is logged and gives the straight line', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const logs = captureLogs();
    await expect(RouteFetcher.fetch(FROM, TO)).resolves.toEqual(STRAIGHT);
    logs.stop();
    expect(logs.lines).toEqual(['[RouteFetcher] TypeError: Network request failed']);
  });

  test('gives up after 12 s, aborts the request and clears its timer', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      fetchMock.mockImplementation((_url, init) => {
        signal = init?.signal ?? undefined;
        // This promise stays pending even after the abort, so the result can come only from the
        // deadline.
        return new Promise<Response>(() => {});
      });
      const logs = captureLogs();
      let result: MapCoordinate[] | undefined;
      // Not awaited, because the fetch cannot finish until the fake clock is moved below.
      void RouteFetcher.fetch(FROM, TO).then((r) => {
        result = r;
      });
      // The async form also lets pending promise callbacks run, so a deadline that fired early
      // would already have set `result`. One more millisecond makes the full 12,000.
      await jest.advanceTimersByTimeAsync(11_999);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      logs.stop();
      expect(result).toEqual(STRAIGHT);
      expect(signal?.aborted).toBe(true);
      expect(logs.lines).toHaveLength(1);
      expect(logs.lines[0]).toMatch(/^\[RouteFetcher\] TimeoutError/);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a quick answer leaves no timer behind', async () => {
    jest.useFakeTimers();
    try {
      answer(okRoute('_p~iF~ps|U_ulLnnqC'));
      await RouteFetcher.fetch(FROM, TO);
      // A deadline timer left running would be counted here as 1.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
