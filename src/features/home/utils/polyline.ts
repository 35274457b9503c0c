export class PolylineFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PolylineFormatError';
  }
}

const FIRST_CHAR = 63; // '?'
const LAST_CHAR = 126; // '~'

/**
 * The encoded polyline format: pairs of [latitude, longitude] values × 10^precision, each pair
 * a delta from the one before. Stricter than the format's usual readers (which quietly return
 * garbage): a text that ends inside a value or a pair, or a character outside '?'…'~', throws.
 * Characters are UTF-16 code units. Values are not range-checked here.
 */
export function decodePolyline(text: string, precision = 5): [number, number][] {
  const factor = 10 ** precision;
  const points: [number, number][] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  const readValue = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= text.length) throw new PolylineFormatError(`unterminated value at index ${index}`);
      const code = text.charCodeAt(index);
      if (code < FIRST_CHAR || code > LAST_CHAR) {
        throw new PolylineFormatError(`invalid character ${JSON.stringify(text[index])} at index ${index}`);
      }
      const chunk = code - FIRST_CHAR;
      // Plain arithmetic rather than 32-bit bit operations, so long values are not wrapped into
      // plausible ones; chunks beyond 64 bits add nothing.
      if (shift < 64) result += (chunk & 0x1f) * 2 ** shift;
      shift += 5;
      index += 1;
      if (chunk < 0x20) break;
    }
    const half = Math.floor(result / 2);
    return result % 2 === 1 ? -half - 1 : half;
  };

  while (index < text.length) {
    latitude += readValue();
    if (index >= text.length) throw new PolylineFormatError(`latitude without longitude at index ${index}`);
    longitude += readValue();
    points.push([latitude / factor, longitude / factor]);
  }
  return points;
}
