export class Utf8DecodeError extends Error {
  constructor(offset: number) {
    super(`Invalid UTF-8 at byte ${offset}`);
    this.name = 'Utf8DecodeError';
  }
}

/**
 * UTF-8 to text. Strict mode throws on any malformed sequence (truncated, overlong, surrogate,
 * beyond U+10FFFF); lenient mode puts U+FFFD in its place. Written out because not every JS
 * engine the app runs on has TextDecoder.
 */
export function decodeUtf8(bytes: Uint8Array, isStrict: boolean): string {
  const parts: string[] = [];
  let units: number[] = [];
  const flush = () => {
    parts.push(String.fromCharCode(...units));
    units = [];
  };
  const bad = (offset: number) => {
    if (isStrict) throw new Utf8DecodeError(offset);
    units.push(0xfffd);
  };
  let i = 0;
  while (i < bytes.length) {
    if (units.length > 4096) flush();
    const b = bytes[i];
    if (b < 0x80) {
      units.push(b);
      i += 1;
      continue;
    }
    const length = b >= 0xc2 && b <= 0xdf ? 2 : b >= 0xe0 && b <= 0xef ? 3 : b >= 0xf0 && b <= 0xf4 ? 4 : 0;
    if (length === 0) {
      bad(i);
      i += 1;
      continue;
    }
    let code = b & (length === 2 ? 0x1f : length === 3 ? 0x0f : 0x07);
    let j = 1;
    for (; j < length; j += 1) {
      const c = bytes[i + j];
      if (c === undefined || (c & 0xc0) !== 0x80) break;
      // The second byte's range rules out overlongs, surrogates and code points past U+10FFFF.
      if (j === 1) {
        if (b === 0xe0 && c < 0xa0) break;
        if (b === 0xed && c > 0x9f) break;
        if (b === 0xf0 && c < 0x90) break;
        if (b === 0xf4 && c > 0x8f) break;
      }
      code = (code << 6) | (c & 0x3f);
    }
    if (j < length) {
      bad(i);
      i += j;
      continue;
    }
    if (code >= 0x10000) {
      const v = code - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(code);
    }
    i += length;
  }
  flush();
  return parts.join('');
}
