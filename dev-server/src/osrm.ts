/**
 * A stand-in for an OSRM routing server: GET /route/v1/{profile}/{lng,lat;lng,lat…} answers in
 * OSRM's format with a plausible street path (a few bends between the points, the same path for
 * the same request), and refuses bad input with OSRM's own error codes and texts.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { encodePolyline, haversineMeters, hashText, type LatLng, seededRandom } from './geo';
import type { JsonObject, JsonValue } from './http';

/**
 * The code field is what tells this apart from a ParsedRequest, so the latter must not gain a
 * field of that name.
 */
type OsrmError = { status: 400; code: string; message: string };

/**
 * Each pick takes one random draw whatever the list holds, so editing the list renames streets but
 * leaves the bends of a route where they were.
 */
const STREETS = [
  'Galle Road',
  'Duplication Road',
  'Baseline Road',
  'R. A. De Mel Mawatha',
  'Dharmapala Mawatha',
  'Sir Marcus Fernando Mawatha',
  'Havelock Road',
  'High Level Road',
  'Kynsey Road',
  'Union Place',
  'D. S. Senanayake Mawatha',
  'Parliament Road',
];

/** Average city speed used for durations, metres per second (about 27 km/h). */
const SPEED_MPS = 7.5;
/**
 * The longest gap between neighbouring points after densify, in metres.
 */
const DENSIFY_STEP_M = 60;

/**
 * Names outside this set are refused. Those without a pattern in OPTION_VALUES, such as radiuses,
 * pass with any value. Only overview, geometries and steps change the answer.
 */
const KNOWN_OPTIONS = new Set([
  'overview',
  'geometries',
  'steps',
  'alternatives',
  'annotations',
  'continue_straight',
  'radiuses',
  'bearings',
  'hints',
  'approaches',
  'exclude',
  'generate_hints',
  'snapping',
  'skip_waypoints',
  'waypoints',
]);

const OPTION_VALUES: Record<string, RegExp> = {
  overview: /^(simplified|full|false)$/,
  geometries: /^(polyline|polyline6|geojson)$/,
  steps: /^(true|false)$/,
  alternatives: /^(true|false|\d+)$/,
  continue_straight: /^(default|true|false)$/,
  generate_hints: /^(true|false)$/,
  skip_waypoints: /^(true|false)$/,
};

export type RouteOptions = {
  overview: 'simplified' | 'full' | 'false';
  geometries: 'polyline' | 'polyline6' | 'geojson';
  steps: boolean;
};

type ParsedRequest = { coordinates: LatLng[]; options: RouteOptions };

/**
 * Reports the end of the path and quotes its last three characters: "/route" gives position 6 and
 * "ute".
 */
function malformedUrl(path: string): OsrmError {
  return {
    status: 400,
    code: 'InvalidUrl',
    message: `URL string malformed close to position ${path.length}: "${path.slice(-3)}"`,
  };
}

function malformedQuery(position: number): OsrmError {
  return {
    status: 400,
    code: 'InvalidQuery',
    message: `Query string malformed close to position ${position}`,
  };
}

/**
 * Plain decimals only: "1e3", "+7", ".5" and "79." are refused.
 */
const NUMBER = /^-?\d+(\.\d+)?$/;

/** Reads "/route/v1/{profile}/{coordinates}?{options}" the way osrm-routed does. */
export function parseRouteUrl(rawUrl: string): ParsedRequest | OsrmError {
  const queryAt = rawUrl.indexOf('?');
  const path = queryAt >= 0 ? rawUrl.slice(0, queryAt) : rawUrl;
  const query = queryAt >= 0 ? rawUrl.slice(queryAt + 1) : '';
  const match = /^\/route\/v1\/([A-Za-z0-9_-]+)\/(.+)$/.exec(path);
  if (!match) return malformedUrl(path);
  // For "/route/v1/driving/…" the coordinates start at index 18, so this is 17.
  const prefixLength = path.length - match[2].length - 1; // positions count from after the leading "/"
  let coordinateText: string;
  try {
    // Decoding first lets clients send the separators as %3B and %2C. Positions from here on count
    // characters of the decoded text.
    coordinateText = decodeURIComponent(match[2]).replace(/\.json$/, '');
  } catch {
    return malformedQuery(prefixLength);
  }

  const coordinates: LatLng[] = [];
  let offset = 0;
  for (const pair of coordinateText.split(';')) {
    const [lngText, latText, extra] = pair.split(',');
    if (extra !== undefined || !NUMBER.test(lngText ?? '') || !NUMBER.test(latText ?? '')) {
      // Points at the longitude if that is bad, otherwise past the comma at the latitude. In
      // "79.86,abc" the longitude is fine, so bad is 6 and the reported position is 17 + 0 + 6 =
      // 23 for the driving profile.
      const bad = NUMBER.test(lngText ?? '') ? (lngText ?? '').length + 1 : 0;
      return malformedQuery(prefixLength + offset + bad);
    }
    coordinates.push({ longitude: Number(lngText), latitude: Number(latText) });
    // The extra one stands for the semicolon.
    offset += pair.length + 1;
  }

  const options: RouteOptions = { overview: 'simplified', geometries: 'polyline', steps: false };
  let queryOffset = prefixLength + coordinateText.length + 1;
  // Splitting an empty string would yield one empty part, which would then be refused as an
  // unknown option.
  for (const part of query === '' ? [] : query.split('&')) {
    // An option without "=" gets an empty value, so a bare "steps" fails its pattern while a bare
    // "hints" passes.
    const [key, value = ''] = part.split('=');
    const allowed = OPTION_VALUES[key];
    if (!KNOWN_OPTIONS.has(key) || (allowed && !allowed.test(value))) return malformedQuery(queryOffset);
    if (key === 'overview') options.overview = value === 'full' || value === 'false' ? value : 'simplified';
    if (key === 'geometries')
      options.geometries = value === 'polyline6' || value === 'geojson' ? value : 'polyline';
    if (key === 'steps') options.steps = value === 'true';
    queryOffset += part.length + 1;
  }

  // Runs after all syntax checks and before the count, so a single coordinate that is out of range
  // is answered with InvalidValue, not InvalidOptions.
  if (coordinates.some((c) => Math.abs(c.longitude) > 180 || Math.abs(c.latitude) > 90)) {
    return { status: 400, code: 'InvalidValue', message: 'Invalid coordinate value.' };
  }
  if (coordinates.length < 2) {
    return {
      status: 400,
      code: 'InvalidOptions',
      message: 'Number of coordinates needs to be at least two.',
    };
  }
  return { coordinates, options };
}

/**
 * corners run from start to end. names holds one street for the start and one for each stretch
 * between bends, so its length need not match the number of corners.
 */
type Leg = { corners: LatLng[]; names: string[] };

const M_PER_DEG_LAT = 111_320;

/** Corner points of one leg: the straight line bent into a few street-like turns. */
function legCorners(a: LatLng, b: LatLng): Leg {
  const d = haversineMeters(a, b);
  // Seeding from both endpoints makes the same pair give the same path, while the opposite
  // direction gets its own. The draws below are taken in sequence, so inserting or reordering one
  // changes every generated route.
  const random = seededRandom(hashText(`${a.latitude},${a.longitude};${b.latitude},${b.longitude}`));
  const names = [STREETS[Math.floor(random() * STREETS.length)]];
  // Too short for a bend: a straight stretch of one street.
  if (d < 50) return { corners: [a, b], names };
  // Counts the stretches, not the points between them: 3,000 m gives round(3.33) = 3, hence two
  // intermediate points. Legs from 50 m up have at least 2 stretches, and long ones stop at 6.
  const bends = Math.min(6, Math.max(2, Math.round(d / 900)));
  const cosLat = Math.cos((a.latitude * Math.PI) / 180) || 1;
  // Unit vector across the straight line, in degrees per metre.
  const dx = (b.longitude - a.longitude) * cosLat * M_PER_DEG_LAT;
  const dy = (b.latitude - a.latitude) * M_PER_DEG_LAT;
  // The direction (dx, dy) turned by a quarter and scaled back to degrees. For a leg due north, dx
  // is 0 and the offset is purely east-west. Longitude is divided by cosLat too, because its
  // degrees shrink away from the equator.
  const across = { lat: dx / d / M_PER_DEG_LAT, lng: -dy / d / (M_PER_DEG_LAT * cosLat) };
  const corners: LatLng[] = [a];
  for (let i = 1; i < bends; i++) {
    // Shifts each point by at most a fifth of a stretch, so the points keep their order: with 3
    // bends the first lies between 0.27 and 0.4 of the way.
    const t = (i + (random() - 0.5) * 0.4) / bends;
    // At most 15% of the distance to either side, capped at 600 m for legs of 4 km and more.
    const side = (random() - 0.5) * 0.3 * Math.min(d, 4000);
    corners.push({
      latitude: a.latitude + (b.latitude - a.latitude) * t + across.lat * side,
      longitude: a.longitude + (b.longitude - a.longitude) * t + across.lng * side,
    });
  }
  corners.push(b);
  // Streets meet at right angles: each stretch runs north-south first, then east-west.
  const path: LatLng[] = [corners[0]];
  for (let i = 1; i < corners.length; i++) {
    const from = corners[i - 1];
    const to = corners[i];
    // The elbow takes the new latitude and the old longitude, so the latitude changes first. One
    // name is drawn per pair of corners although the pair adds two stretches.
    path.push({ latitude: to.latitude, longitude: from.longitude }, to);
    names.push(STREETS[Math.floor(random() * STREETS.length)]);
  }
  // Drops points within a metre of their predecessor, such as the elbow of a stretch that runs
  // only one way; they would become steps without length and with a meaningless bearing. Both
  // endpoints stay, so legs still join.
  const kept = path.filter((p, i) => i === 0 || i === path.length - 1 || haversineMeters(p, path[i - 1]) > 1);
  return { corners: kept, names };
}

/**
 * Keeps every corner and adds points between them. A stretch of 150 m gives ceil(2.5) = 3 pieces
 * of 50 m. The start of each stretch is left out because the previous one already added it; a
 * stretch without length still adds its end. Needs at least one point.
 */
function densify(points: LatLng[]): LatLng[] {
  const out: LatLng[] = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    const pieces = Math.max(1, Math.ceil(haversineMeters(from, to) / DENSIFY_STEP_M));
    for (let k = 1; k <= pieces; k++) {
      out.push({
        latitude: from.latitude + ((to.latitude - from.latitude) * k) / pieces,
        longitude: from.longitude + ((to.longitude - from.longitude) * k) / pieces,
      });
    }
  }
  return out;
}

function pathLength(points: LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversineMeters(points[i - 1], points[i]);
  return total;
}

/**
 * GeoJSON gives an object with longitude first; both polyline kinds give an encoded string that
 * differs only in its decimal places, 5 or 6.
 */
function geometryJson(points: LatLng[], kind: RouteOptions['geometries']): JsonValue {
  if (kind === 'geojson') {
    return {
      type: 'LineString',
      coordinates: points.map((p) => [round(p.longitude, 6), round(p.latitude, 6)]),
    };
  }
  return encodePolyline(points, kind === 'polyline6' ? 6 : 5);
}

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/**
 * Initial great-circle bearing in degrees clockwise from north. atan2 answers between -180 and
 * 180, and adding 360 before the modulo turns -90 (west) into 270.
 */
function bearing(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const y = Math.sin((b.longitude - a.longitude) * rad) * Math.cos(b.latitude * rad);
  const x =
    Math.cos(a.latitude * rad) * Math.sin(b.latitude * rad) -
    Math.sin(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.cos((b.longitude - a.longitude) * rad);
  return Math.round(((Math.atan2(y, x) / rad + 360) % 360) * 10) / 10;
}

function turnModifier(before: number, after: number): string {
  // Brings the difference into -180 up to but not including 180, so turns across north come out
  // right: from 10 to 280 is 810 % 360 - 180 = -90, a left turn. Adding 540 keeps the left side of
  // the modulo positive. An exact reversal gives -180 and counts as a sharp left.
  const delta = ((after - before + 540) % 360) - 180;
  if (Math.abs(delta) < 20) return 'straight';
  if (delta > 0) return delta > 120 ? 'sharp right' : 'right';
  return delta < -120 ? 'sharp left' : 'left';
}

function location(p: LatLng): JsonValue {
  return [round(p.longitude, 6), round(p.latitude, 6)];
}

/**
 * A leg with n corners gives n - 1 moving steps and one closing step without length.
 */
function stepsJson(leg: Leg, options: RouteOptions, isLastLeg: boolean): JsonObject[] {
  const steps: JsonObject[] = [];
  const c = leg.corners;
  for (let i = 0; i + 1 < c.length; i++) {
    // Step geometry is densified whatever the overview option says.
    const segment = densify([c[i], c[i + 1]]);
    const distance = round(pathLength(segment), 1);
    const after = bearing(c[i], c[i + 1]);
    const before = i === 0 ? 0 : bearing(c[i - 1], c[i]);
    // The name index is clamped because a leg can have more stretches than names; the remaining
    // stretches keep the last one.
    steps.push({
      geometry: geometryJson(segment, options.geometries),
      maneuver:
        i === 0
          ? { type: 'depart', location: location(c[i]), bearing_before: 0, bearing_after: after }
          : {
              type: 'turn',
              modifier: turnModifier(before, after),
              location: location(c[i]),
              bearing_before: before,
              bearing_after: after,
            },
      mode: 'driving',
      driving_side: 'left',
      name: leg.names[Math.min(i, leg.names.length - 1)],
      intersections: [],
      weight: round(distance / SPEED_MPS, 1),
      duration: round(distance / SPEED_MPS, 1),
      distance,
    });
  }
  const end = c[c.length - 1];
  // Repeats the end point so that the geometry still is a line of two points. Only the last leg
  // arrives; at a stop in between, the step is a "continue".
  steps.push({
    geometry: geometryJson([end, end], options.geometries),
    maneuver: {
      type: isLastLeg ? 'arrive' : 'continue',
      location: location(end),
      bearing_before: c.length > 1 ? bearing(c[c.length - 2], end) : 0,
      bearing_after: 0,
    },
    mode: 'driving',
    driving_side: 'left',
    name: leg.names[leg.names.length - 1],
    intersections: [],
    weight: 0,
    duration: 0,
    distance: 0,
  });
  return steps;
}

/** The "Ok" answer for a parsed request. */
export function routeAnswer({ coordinates, options }: ParsedRequest): JsonObject {
  // slice(1) shifts the list by one, so coordinates[i] is the start that belongs to the
  // destination in to.
  const legs = coordinates.slice(1).map((to, i) => legCorners(coordinates[i], to));
  const legJson = legs.map((leg, i) => {
    const distance = round(pathLength(densify(leg.corners)), 1);
    // At 7.5 m/s, 1,500 m takes 200 s.
    const duration = round(distance / SPEED_MPS, 1);
    // The set drops repeated streets and keeps the order of first use, so the summary names the
    // first two different ones.
    const summary = [...new Set(leg.names)].slice(0, 2).join(', ');
    return {
      steps: options.steps ? stepsJson(leg, options, i === legs.length - 1) : [],
      summary,
      weight: duration,
      duration,
      distance,
    };
  });
  // Each later leg begins at the corner where the previous one ended; leaving it out avoids a
  // doubled point in the overview.
  const allCorners = legs.flatMap((leg, i) => (i === 0 ? leg.corners : leg.corners.slice(1)));
  // Adds up the already rounded legs, so the total agrees with what the client sees per leg. The
  // second rounding removes floating-point residue.
  const distance = round(
    legJson.reduce((s, l) => s + l.distance, 0),
    1,
  );
  const duration = round(
    legJson.reduce((s, l) => s + l.duration, 0),
    1,
  );
  const route: JsonObject = {
    legs: legJson,
    weight_name: 'routability',
    weight: duration,
    duration,
    distance,
  };
  // With overview=false the geometry key is left out altogether, not set to null. Otherwise "full"
  // sends the densified path and "simplified" only its corners.
  if (options.overview !== 'false') {
    route.geometry = geometryJson(
      options.overview === 'full' ? densify(allCorners) : allCorners,
      options.geometries,
    );
  }
  // There is one waypoint more than there are legs, so the index is clamped and the last waypoint
  // borrows the first street name of the last leg.
  return {
    code: 'Ok',
    routes: [route],
    waypoints: coordinates.map((c, i) => ({
      hint: Buffer.from(`kavel-dev-${i}-${c.longitude},${c.latitude}`).toString('base64'),
      distance: 0,
      name: (legs[Math.min(i, legs.length - 1)]?.names ?? [''])[0],
      location: location(c),
    })),
  };
}

export function registerRouting(app: FastifyInstance): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    // request.url still carries the query and its percent-encoding, both of which parseRouteUrl
    // needs for its positions.
    const parsed = parseRouteUrl(request.url);
    if ('code' in parsed) {
      return reply
        .code(parsed.status)
        .type('application/json; charset=UTF-8')
        .send({ code: parsed.code, message: parsed.message });
    }
    return reply.type('application/json; charset=UTF-8').send(routeAnswer(parsed));
  };
  // The bare path is registered as well so that it gets the InvalidUrl answer in OSRM's format
  // instead of the server's own 404.
  app.get('/route', handler);
  app.get('/route/*', handler);
}
