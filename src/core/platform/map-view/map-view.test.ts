/*
 * Checks the map's calculations without mounting a map or loading Leaflet: coordinate normalising,
 * colour conversion, the choice of image scale and the specs built for browser layers. The layer
 * tests pass plain markers and lines to buildLeafletLayers and compare the specs that come back.
 * Small helpers fill in defaults, so each case spells out only what it is about.
 */
import { buildLeafletLayers, defaultPinHtml } from './leaflet-layers';
import { argbColor, hueColor, mapCoordinate, type MapMarker, type MarkerIcon, type RouteLine } from './types';
import { closestScaleSuffix } from './web-asset-uri';

// Latitude is clamped to ±90, while longitude wraps into the range from -180 up to but not
// including 180: 190 becomes 190 - 360 = -170, and both 180 and 540 become -180.
describe('mapCoordinate', () => {
  test.each<[number, number, number, number]>([
    [6.9271, 79.8612, 6.9271, 79.8612],
    [6.95, 79.9, 6.95, 79.9],
    [95, 0, 90, 0],
    [-95, 0, -90, 0],
    [0, 190, 0, -170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 359, 0, -1],
    [-0, -0, 0, 0],
  ])('(%p, %p) → (%p, %p)', (lat, lng, wantLat, wantLng) => {
    const p = mapCoordinate(lat, lng);
    expect(p.latitude).toBeCloseTo(wantLat, 12);
    expect(p.longitude).toBeCloseTo(wantLng, 12);
    // toBeCloseTo treats -0 and 0 as equal, so negative zero needs a check of its own.
    expect(Object.is(p.longitude, -0)).toBe(false);
  });
});

// At 210 red is off, blue is full and green is half: 127.5 rounds to 128, which is 80 in hex. A
// full turn of 360 comes back to red.
test.each<[number, string]>([
  [0, '#ff0000'],
  [120, '#00ff00'],
  [210, '#0080ff'],
  [330, '#ff0080'],
  [360, '#ff0000'],
])('hue %p is the pin colour %s', (hue, colour) => {
  expect(hueColor(hue)).toBe(colour);
});

// A fully opaque colour becomes plain hex, anything else needs rgba: alpha 0x80 is 128, and 128 /
// 255 rounds to 0.502.
test.each<[number, string]>([
  [0xff111111, '#111111'],
  [0xfffe2c55, '#fe2c55'],
  [0x80000000, 'rgba(0, 0, 0, 0.502)'],
])('ARGB %p is %s', (argb, css) => {
  expect(argbColor(argb)).toBe(css);
});

// A ratio between two scales takes the larger, so 2.75 uses 3. Scale 1 has no suffix, and an image
// with no listed scales gets none either.
test.each<[number[], number, string]>([
  [[1, 2, 3], 3, '@3x'],
  [[1, 2, 3], 2.75, '@3x'],
  [[1, 2, 3], 1, ''],
  [[1], 3, ''],
  [[], 2, ''],
])('asset scales %p at ratio %p use %p', (scales, ratio, suffix) => {
  expect(closestScaleSuffix(scales, ratio)).toBe(suffix);
});

describe('browser map layers', () => {
  const pickup = mapCoordinate(6.9271, 79.8612);
  const drop = mapCoordinate(6.95, 79.9);
  // The default anchor is the bottom centre, where a pin's tip is. The extras are spread last so
  // that a case can override any default.
  const marker = (id: string, icon: MarkerIcon, extra: Partial<MapMarker> = {}): MapMarker => ({
    id,
    position: pickup,
    icon,
    anchor: { x: 0.5, y: 1 },
    isFlat: false,
    zIndex: 0,
    ...extra,
  });
  // Stands in for the bundler's lookup: a number becomes a path containing it, and a uri passes
  // through unchanged.
  const resolveAsset = (source: number | { uri: string }) =>
    typeof source === 'number' ? `/assets/pin-${source}@2x.png` : source.uri;

  test('markers: position, size, anchor and stacking from the marker; images never inlined as markup', () => {
    const markers: MapMarker[] = [
      marker('pickup', { kind: 'asset', source: 7, width: 36, height: 44 }, { infoTitle: 'Pickup' }),
      marker('drop', { kind: 'defaultPin', hue: 330 }, { position: drop }),
      marker(
        'driver',
        {
          kind: 'svg',
          xml: '<svg width="100" height="50"><script>alert(1)</script></svg>',
          size: 48,
          viewBox: '0 0 100 50',
          placement: { left: 0, top: 12, width: 48, height: 24 },
        },
        { anchor: { x: 0.5, y: 0.5 }, isFlat: true, zIndex: 10 },
      ),
      marker('car', {
        kind: 'png',
        bytes: new Uint8Array([137, 80, 78, 71]),
        pixelRatio: 3,
        pixelWidth: 144,
        pixelHeight: 144,
      }),
      marker('photo', { kind: 'bitmap', uri: 'https://cdn.example/car".png', size: 48 }),
    ];
    const { markers: specs } = buildLeafletLayers(markers, [], resolveAsset);
    // Looked up by id, so the assertions don't depend on the order of the specs.
    const byId = Object.fromEntries(specs.map((s) => [s.id, s]));

    // The anchor is a fraction of the icon size: 36 × 0.5 = 18 across and 44 × 1 = 44 down.
    expect(byId.pickup).toMatchObject({
      latLng: [6.9271, 79.8612],
      iconSize: [36, 44],
      iconAnchor: [18, 44],
      title: 'Pickup',
    });
    expect(byId.pickup.html).toContain('src="/assets/pin-7@2x.png"');
    // A default pin brings its own size of 27 by 43, so the same anchor falls at 13.5 and 43.
    expect(byId.drop).toMatchObject({ latLng: [6.95, 79.9], iconSize: [27, 43], iconAnchor: [13.5, 43] });
    expect(byId.drop.html).toBe(defaultPinHtml(330));
    expect(byId.drop.html).toContain('fill="#ff0080"');
    // The z-index of 10 is multiplied by 1000, and the centred anchor gives 24 of 48 both ways.
    expect(byId.driver).toMatchObject({ iconSize: [48, 48], iconAnchor: [24, 24], zIndexOffset: 10_000 });
    // The character class bars quotes and angle brackets, so this matches only when the svg's
    // markup is percent-encoded inside the address.
    expect(byId.driver.html).toMatch(/<img src="data:image\/svg\+xml;charset=utf-8,[^"<>]+"/);
    expect(byId.driver.html).not.toContain('<script');
    expect(byId.driver.html).toContain('top:12px');
    // 144 pixels at a ratio of 3 give 48.
    expect(byId.car).toMatchObject({ iconSize: [48, 48] });
    expect(byId.car.html).toContain('src="data:image/png;base64,iVBORw=="');
    // The quote in the address has to be escaped, or it would end the src attribute early.
    expect(byId.photo.html).toContain('src="https://cdn.example/car&quot;.png"');
    expect(byId.photo.html).toContain('object-fit:fill');
  });

  test('an asset the bundle cannot place still shows a pin', () => {
    const { markers } = buildLeafletLayers(
      [marker('pickup', { kind: 'asset', source: 3, width: 36, height: 44 })],
      [],
      () => undefined,
    );
    expect(markers[0].html).toBe(defaultPinHtml(0));
  });

  test('route lines: colour, width and z-order; fewer than two points draw nothing', () => {
    const line = (
      id: string,
      color: number,
      width: number,
      zIndex: number,
      points = [pickup, drop],
    ): RouteLine => ({
      id,
      points,
      color,
      width,
      zIndex,
    });
    // The line with the higher z-index is passed first, so the expected order can only come from
    // sorting.
    const { lines } = buildLeafletLayers(
      [],
      [
        line('trip_fill', 0xfffe2c55, 5, 70),
        line('trip_base', 0xff111111, 4, 40),
        line('stub', 0xff000000, 4, 0, [pickup]),
      ],
      resolveAsset,
    );
    // Comparing the whole array also proves that the one-point line is missing.
    expect(lines).toEqual([
      expect.objectContaining({
        id: 'trip_base',
        color: '#111111',
        weight: 4,
        latLngs: [
          [6.9271, 79.8612],
          [6.95, 79.9],
        ],
      }),
      expect.objectContaining({ id: 'trip_fill', color: '#fe2c55', weight: 5 }),
    ]);
  });

  test('a layer is rebuilt only when something it shows changes', () => {
    // Each call builds a new marker, so equal keys show that the key depends on values and not on
    // object identity.
    const at = (position = pickup, hue = 120) =>
      buildLeafletLayers([marker('m', { kind: 'defaultPin', hue }, { position })], [], resolveAsset)
        .markers[0].key;
    expect(at()).toBe(at());
    expect(at(drop)).not.toBe(at());
    expect(at(pickup, 330)).not.toBe(at());
  });
});
