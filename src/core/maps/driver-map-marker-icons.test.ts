/*
 * Runs the marker icon loader against a mocked byte fetcher and a fake marker raster, then the
 * UTF-8 decoder that the loader uses to tell SVG from bitmap. The tests compare the returned icon,
 * the cache contents and the calls recorded by the mock and the fake. The loader's cache and
 * fetcher are static and the fake is shared, so all of them are reset before each test.
 */
import { markerRaster } from '@/core/platform/marker-raster/fake';

import { DriverMapMarkerIcons } from './driver-map-marker-icons';
import { decodeUtf8 } from './utf8';

/**
 * The hue is written out, so changing the loader's constant makes these tests fail.
 */
const VEHICLE_PIN = { kind: 'defaultPin', hue: 210 };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

let fetchBytes: jest.Mock<Promise<Uint8Array>, [string]>;

beforeEach(() => {
  markerRaster.reset();
  fetchBytes = jest.fn();
  DriverMapMarkerIcons._resetForTests(fetchBytes);
});

// The blank row is empty once trimmed; the last two rows have text but fail the check for an http
// or https address.
test.each<[string, string | null | undefined]>([
  ['absent', undefined],
  ['null', null],
  ['blank', '   '],
  ['not a web address', 'file:///data/user/0/secrets.db'],
  ['a script address', 'javascript:alert(1)'],
])('%s address: the blue default pin without a download', async (_, url) => {
  await expect(DriverMapMarkerIcons.fromUrl(url)).resolves.toEqual(VEHICLE_PIN);
  expect(fetchBytes).not.toHaveBeenCalled();
});

test('a bitmap is stretched to the 144-pixel square and kept for the next call', async () => {
  fetchBytes.mockResolvedValue(PNG);
  const first = await DriverMapMarkerIcons.fromUrl('https://cdn.example/tuk.png');
  // 48 logical pixels at a ratio of 3 give the 144 image pixels.
  expect(first).toEqual({ kind: 'png', bytes: PNG, pixelRatio: 3, pixelWidth: 144, pixelHeight: 144 });
  // toBe asks for the very same object, which a second download and drawing would not give.
  await expect(DriverMapMarkerIcons.fromUrl('https://cdn.example/tuk.png')).resolves.toBe(first);
  expect(fetchBytes).toHaveBeenCalledTimes(1);
  expect([...DriverMapMarkerIcons._cache.keys()]).toEqual(['https://cdn.example/tuk.png@48.0']);
});

test('an SVG keeps its aspect ratio, centred in the square', async () => {
  fetchBytes.mockResolvedValue(utf8('<?xml version="1.0"?>\n<svg width="100" height="50"><rect/></svg>'));
  const icon = await DriverMapMarkerIcons.fromUrl('https://cdn.example/car.svg');
  // The 100 by 50 picture is scaled by 0.48 to 48 by 24; the 24 units left over in height are
  // split evenly, hence top 12.
  expect(icon).toMatchObject({
    kind: 'svg',
    size: 48,
    placement: { left: 0, top: 12, width: 48, height: 24 },
  });
  expect(markerRaster.bitmapCalls).toHaveLength(0);
});

// Failures give the blue pin and are not cached: the next call downloads again.
test.each<[string, () => void]>([
  ['the download fails', () => fetchBytes.mockRejectedValue(new Error('HTTP 404'))],
  [
    '"<?xml" followed by bytes that are not UTF-8',
    () =>
      fetchBytes.mockResolvedValue(
        new Uint8Array([...utf8('<?xml version="1.0"?><svg width="1" height="1">'), 0xff, 0xfe]),
      ),
  ],
  [
    'an SVG without a size',
    () => fetchBytes.mockResolvedValue(utf8('<svg xmlns="http://www.w3.org/2000/svg"></svg>')),
  ],
  ['bytes that are no picture', () => fetchBytes.mockResolvedValue(utf8('{"error":"not found"}'))],
  [
    'a bitmap that does not decode',
    () => {
      fetchBytes.mockResolvedValue(PNG);
      // The download succeeds in this row; it is the raster that refuses the bytes.
      markerRaster.isBitmapDecodable = false;
    },
  ],
])('%s', async (_, arrange) => {
  // The rows hold functions because the table is built before beforeEach has assigned the mock, so
  // it can only be set up here.
  arrange();
  await expect(DriverMapMarkerIcons.fromUrl('https://cdn.example/x')).resolves.toEqual(VEHICLE_PIN);
  await expect(DriverMapMarkerIcons.fromUrl('https://cdn.example/x')).resolves.toEqual(VEHICLE_PIN);
  expect(fetchBytes).toHaveBeenCalledTimes(2);
  expect(DriverMapMarkerIcons._cache.size).toBe(0);
});

test('only the first 200 bytes decide whether a file is SVG', async () => {
  // The SVG text starts at byte 211 (11 + 200), past the part the loader inspects, so the file is
  // handled as a bitmap.
  const late = new Uint8Array([...PNG, ...new Uint8Array(200), ...utf8('<svg width="1" height="1">')]);
  fetchBytes.mockResolvedValue(late);
  await DriverMapMarkerIcons.fromUrl('https://cdn.example/late');
  expect(markerRaster.svgCalls).toHaveLength(0);
  expect(markerRaster.bitmapCalls).toHaveLength(1);
});

describe('decodeUtf8', () => {
  // The columns are the bytes, the strict result (null where strict decoding must throw) and the
  // lenient result. Lenient decoding writes one U+FFFD per rejected piece: the surrogate's three
  // bytes give three, while the cut-off e0 a4 is one unfinished sequence and gives one.
  test.each<[string, number[], string | null, string]>([
    ['ASCII', [...utf8('<svg>')], '<svg>', '<svg>'],
    ['Sinhala and an emoji', [...utf8('කොළඹ 🚕')], 'කොළඹ 🚕', 'කොළඹ 🚕'],
    ['a stray continuation byte', [0x41, 0x80, 0x42], null, 'A\uFFFDB'],
    ['an overlong "/"', [0xc0, 0xaf], null, '\uFFFD\uFFFD'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], null, '\uFFFD\uFFFD\uFFFD'],
    ['a sequence cut at the end', [0x41, 0xe0, 0xa4], null, 'A\uFFFD'],
  ])('%s', (_, bytes, strict, lenient) => {
    const input = new Uint8Array(bytes);
    if (strict === null) expect(() => decodeUtf8(input, true)).toThrow(/Invalid UTF-8/);
    else expect(decodeUtf8(input, true)).toBe(strict);
    // The loader relies on the lenient mode not throwing, since its 200-byte slice can end in the
    // middle of a character.
    expect(decodeUtf8(input, false)).toBe(lenient);
  });
});
