export class PolylineFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PolylineFormatError';
  }
}

const FIRST_CHAR = 63; // '?'
const LAST_CHAR = 126; // '~'

function invalidCharacter(text: string, index: number): PolylineFormatError {
  return new PolylineFormatError(`invalid character ${JSON.stringify(text[index])} at index ${index}`);
}

/**
 * The encoded polyline format: pairs of [latitude, longitude] values × 10^precision, each pair
 * a delta from the one before. Stricter than the format's usual readers (which quietly return
 * garbage): a text that ends inside a value or a pair, or a character outside '?'…'~', throws.
 * Characters are UTF-16 code units. Values are not range-checked here.
 */
export function decodePolyline(text: string, precision = 5): [number, number][] {
  const factor = 10 ** precision;
  const length = text.length;
  const points: [number, number][] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  // One loop body for both halves of a pair: a route is hundreds of thousands of characters, and
  // a helper called per value (or a closure) made this several times slower than common decoders.
  while (index < length) {
    for (let axis = 0; axis < 2; axis += 1) {
      if (axis === 1 && index >= length) {
        throw new PolylineFormatError(`latitude without longitude at index ${index}`);
      }
      let result = 0;
      let shift = 0;
      let chunk: number;
      do {
        if (index >= length) throw new PolylineFormatError(`unterminated value at index ${index}`);
        const code = text.charCodeAt(index);
        if (code < FIRST_CHAR || code > LAST_CHAR) throw invalidCharacter(text, index);
        chunk = code - FIRST_CHAR;
        // Up to six chunks fit 30 bits, where bit operations are exact. Longer values go on in
        // plain arithmetic rather than wrapping at 32 bits into plausible ones; chunks beyond 64
        // bits add nothing.
        if (shift < 30) result |= (chunk & 0x1f) << shift;
        else if (shift < 64) result += (chunk & 0x1f) * 2 ** shift;
        shift += 5;
        index += 1;
      } while (chunk >= 0x20);
      let delta: number;
      if (shift <= 30) {
        delta = result & 1 ? ~(result >> 1) : result >> 1;
      } else {
        const half = Math.floor(result / 2);
        delta = result % 2 === 1 ? -half - 1 : half;
      }
      if (axis === 0) latitude += delta;
      else longitude += delta;
    }
    points.push([latitude / factor, longitude / factor]);
  }
  return points;
}
