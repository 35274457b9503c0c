/** Distances, the encoded polyline format and the demo geography around Colombo. */

export type LatLng = { latitude: number; longitude: number };
export type Place = LatLng & { address: string };

const EARTH_RADIUS_M = 6_371_000;

/**
 * Great-circle distance in metres from coordinates in degrees. Two points one degree of latitude
 * apart on the same meridian come out at about 111,195 m.
 */
export function haversineMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function encodeSigned(value: number): string {
  // The sign moves into the lowest bit so that small negative steps stay short: 1 becomes 2 and -1
  // becomes 1. The shifts work on 32-bit integers, which limits the range of value.
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  // Five bits are written per character, lowest group first, with 0x20 marking that more follow.
  // For 100, v is 200: the first character is 8 + 32 + 63 = 103, "g", then 6 + 63 = 69, "E".
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** Google's encoded polyline format; precision 5 is what OSRM's "polyline" geometry uses. */
export function encodePolyline(points: readonly LatLng[], precision = 5): string {
  const factor = 10 ** precision;
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const p of points) {
    // Rounding comes before the subtraction, so errors do not add up along the line. Latitudes
    // 6.93379 and 6.92705 become 693379 and 692705, and the second is written as -674.
    const lat = Math.round(p.latitude * factor);
    const lng = Math.round(p.longitude * factor);
    out += encodeSigned(lat - lastLat) + encodeSigned(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/** Small deterministic generator, so the same request gives the same route and demo data. */
export function seededRandom(seed: number): () => number {
  // The state must not be zero, since the shifts and XORs below would then return zero forever; a
  // zero seed is replaced by a fixed constant.
  let s = seed >>> 0 || 0x9e3779b9;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    // The state is an unsigned 32-bit value here, so the result lies below 1, as with Math.random.
    return s / 0x1_0000_0000;
  };
}

/**
 * 32-bit FNV-1a taken over UTF-16 code units. Math.imul keeps the low 32 bits exact where an
 * ordinary product would lose precision, and the final shift makes the result unsigned.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Well-known places of Colombo and its suburbs, used for offers and trip history. */
export const COLOMBO_PLACES: readonly Place[] = [
  {
    address: 'Colombo Fort Railway Station, Olcott Mawatha, Colombo 01',
    latitude: 6.93379,
    longitude: 79.85005,
  },
  { address: 'Galle Face Green, Galle Road, Colombo 03', latitude: 6.92705, longitude: 79.84549 },
  { address: 'Liberty Plaza, Duplication Road, Kollupitiya', latitude: 6.91167, longitude: 79.85121 },
  { address: 'Viharamahadevi Park, Colombo 07', latitude: 6.91364, longitude: 79.86119 },
  { address: 'Independence Memorial Hall, Colombo 07', latitude: 6.90407, longitude: 79.86739 },
  { address: 'Majestic City, Galle Road, Bambalapitiya', latitude: 6.89407, longitude: 79.85523 },
  { address: 'Borella Junction, Colombo 08', latitude: 6.91467, longitude: 79.87757 },
  { address: 'Dehiwala Zoological Garden, Dehiwala', latitude: 6.85681, longitude: 79.87424 },
  { address: 'Mount Lavinia Hotel, Hotel Road, Mount Lavinia', latitude: 6.83186, longitude: 79.86321 },
  { address: 'Nugegoda Junction, High Level Road, Nugegoda', latitude: 6.87227, longitude: 79.88982 },
  { address: 'Parliament Junction, Sri Jayawardenepura Kotte', latitude: 6.88866, longitude: 79.91289 },
  { address: 'One Galle Face Mall, Centre Road, Colombo 02', latitude: 6.92869, longitude: 79.84503 },
  { address: 'Pettah Floating Market, Bastian Mawatha, Colombo 11', latitude: 6.93458, longitude: 79.85531 },
  { address: 'Wellawatte Market, Galle Road, Wellawatte', latitude: 6.87472, longitude: 79.85983 },
];

/** Road distance is longer than the straight line; this is the detour factor the demo uses. */
export const ROAD_FACTOR = 1.3;
