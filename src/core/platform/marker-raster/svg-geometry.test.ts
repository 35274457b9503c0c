/*
 * Pins down the marker geometry and the bitmap signature check with tables of inputs and exact
 * results. In these tables an expected undefined means the input must be refused. The cases follow
 * a picture's path: its own size is read from the markup, placed in the 144-pixel square, then
 * converted to logical pixels.
 */
import { bitmapMimeType } from './image-type';
import { bitmapPlacement, svgIntrinsicSize, svgPlacement, toLogical } from './svg-geometry';

describe('svgPlacement in the 144-pixel square', () => {
  test.each<
    [string, number, number, { width: number; height: number; left: number; top: number } | undefined]
  >([
    [
      'wide 100 × 50: full width, centred 36 from the top',
      100,
      50,
      { width: 144, height: 72, left: 0, top: 36 },
    ],
    [
      'tall 50 × 100: full height, centred 36 from the left',
      50,
      100,
      { width: 72, height: 144, left: 36, top: 0 },
    ],
    ['square 24 × 24 scaled up', 24, 24, { width: 144, height: 144, left: 0, top: 0 }],
    ['square 512 × 512 scaled down', 512, 512, { width: 144, height: 144, left: 0, top: 0 }],
    ['odd size rounds up to whole pixels', 300, 101, { width: 144, height: 49, left: 0, top: 47.5 }],
    ['a sliver stays visible', 1000, 1, { width: 144, height: 1, left: 0, top: 71.5 }],
    ['zero width', 0, 50, undefined],
    ['negative height', 10, -5, undefined],
    ['not a number', NaN, 10, undefined],
  ])('%s', (_, w, h, expected) => {
    // For 300 × 101 the scale is 144 / 300 = 0.48, so the height is 48.48, rounded up to 49, and
    // the top is (144 - 49) / 2 = 47.5. For 1000 × 1 the height of 0.144 rounds up to 1.
    const placement = svgPlacement(w, h, 144);
    // The result also carries `scale`, which the rows leave out, so only the listed fields are
    // compared.
    if (expected === undefined) expect(placement).toBeUndefined();
    else expect(placement).toMatchObject(expected);
  });

  test('a bitmap is stretched over the whole square whatever its shape', () => {
    expect(bitmapPlacement(144)).toEqual({ left: 0, top: 0, width: 144, height: 144 });
  });

  test('the same rectangle in logical pixels for a 48-point marker', () => {
    // The default ratio of 3 divides every field: 36 / 3 = 12, 144 / 3 = 48 and 72 / 3 = 24.
    expect(toLogical({ left: 0, top: 36, width: 144, height: 72 })).toEqual({
      left: 0,
      top: 12,
      width: 48,
      height: 24,
    });
  });
});

describe('svgIntrinsicSize', () => {
  test.each<[string, string, { width: number; height: number; viewBox: string } | undefined]>([
    [
      'width and height',
      '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50"></svg>',
      { width: 100, height: 50, viewBox: '0 0 100 50' },
    ],
    ['viewBox only', "<svg viewBox='0 0 24 12'/>", { width: 24, height: 12, viewBox: '0 0 24 12' }],
    [
      'px and pt units',
      '<svg width="48px" height="36pt" viewBox="0 0 10 10">',
      { width: 48, height: 48, viewBox: '0 0 10 10' },
    ],
    [
      'percent size falls back to the viewBox',
      '<svg width="100%" height="100%" viewBox="-5 -5 40,20">',
      { width: 40, height: 20, viewBox: '-5 -5 40 20' },
    ],
    [
      'after an XML prolog and comment',
      '<?xml version="1.0"?><!-- car --><svg viewBox="0 0 64 32">',
      { width: 64, height: 32, viewBox: '0 0 64 32' },
    ],
    ['no size at all', '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>', undefined],
    ['an empty viewBox', '<svg viewBox="0 0 0 0"/>', undefined],
    ['no svg element', '<?xml version="1.0"?><html/>', undefined],
  ])('%s', (_, xml, expected) => {
    // 36pt is 36 × 4/3 = 48. A percentage has no absolute length, so that side comes from the
    // viewBox, whose commas are turned into spaces on the way out.
    expect(svgIntrinsicSize(xml)).toEqual(expected);
  });

  test('a zero width reaches the placement rule, which refuses it', () => {
    // Zero is a valid length, so it is kept and does not fall back to a viewBox; the size read is
    // 0 × 10.
    const size = svgIntrinsicSize('<svg width="0" height="10"/>');
    expect(size && svgPlacement(size.width, size.height, 144)).toBeUndefined();
  });
});

// Only the signature bytes count: the four zeros in the WebP row stand where nothing is compared,
// and the trailing PNG byte is ignored. An empty array matches nothing, since reading past its end
// gives undefined.
test.each<[string, number[], string | undefined]>([
  ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
  ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
  ['WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
  ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
  ['an HTML error page', [...Buffer.from('<html>')], undefined],
  ['nothing', [], undefined],
])('%s is recognised as %p', (_, bytes, type) => {
  expect(bitmapMimeType(new Uint8Array(bytes))).toBe(type);
});
