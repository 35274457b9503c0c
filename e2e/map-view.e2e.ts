/**
 * The browser map and the hire request card on it, in Chromium. No screen of the app shows a map
 * before an offer arrives, so these checks bundle a small page of their own
 * (e2e/fixtures/map-view-page.tsx) from the app's sources the way the web build sees them, and
 * serve it locally. Everything runs offline: requests that would leave the machine are refused and
 * recorded, and the route comes from the development backend's routing endpoint.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { newFixturePage, serveFixture, type ServedFixture } from './fixtures/fixture-page';
import { MAP_SCENE, TRIP_DROP, TRIP_PICKUP } from './fixtures/map-view-scene';
import { apiBaseUrl, devUrl, journeyBrowser, saveScreenshot } from './harness';

const ROUTE_BASE = { stroke: '#111111', width: '4' };
const ROUTE_FILL = { stroke: '#fe2c55', width: '5' };
const POSITION_DOT_FILL = '#4285f4';
const DARK_MAP_BACKGROUND = 'rgb(29, 29, 29)';
// Leaflet places layers on whole pixels.
const PIXEL_SLACK = 1.5;

const browser = journeyBrowser();
let served: ServedFixture;

before(async () => {
  served = await serveFixture(
    path.join(__dirname, 'fixtures', 'map-view-page.tsx'),
    'KAVEL map view',
    { EXPO_PUBLIC_OSRM_HOST: devUrl(), EXPO_PUBLIC_DRIVER_API_BASE_URL: apiBaseUrl() },
    // The hire card reads the maps' toolbox from the app's services; the page has no others.
    { '@/app/app-services': path.join(__dirname, 'fixtures', 'map-view-services.ts') },
  );
  const { bundleBytes, elapsedMs } = served.bundle;
  console.log(`map view page bundled in ${elapsedMs} ms (${Math.round(bundleBytes / 1024)} KB)`);
});

after(async () => {
  await served?.close();
});

type Point = { x: number; y: number };

type DrawnMarker = {
  title: string;
  /** Where the pin's tip (the bottom middle of its icon) is, in page pixels. */
  tip: Point;
  top: number;
  imageSrc: string;
  isImageLoaded: boolean;
};

type DrawnPath = {
  stroke: string;
  width: string;
  lineCap: string;
  lineJoin: string;
  fill: string;
  d: string;
  vertices: number;
  start: Point;
  end: Point;
};

/** The map's markers as drawn, in page order. Pins are anchored at the bottom middle. */
function drawnMarkers(page: Page): Promise<DrawnMarker[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.leaflet-marker-pane .kavel-map-marker')).map((el) => {
      const rect = el.getBoundingClientRect();
      const img = el.querySelector('img');
      return {
        title: el.title,
        tip: { x: rect.left + rect.width / 2, y: rect.bottom },
        top: rect.top,
        imageSrc: img?.getAttribute('src') ?? '',
        isImageLoaded: img !== null && img.complete && img.naturalWidth > 0,
      };
    }),
  );
}

/** The vector paths of the overlay pane (route lines, the position dot), bottom first. */
function drawnPaths(page: Page): Promise<DrawnPath[]> {
  // No named functions inside: the test runner's transform would wrap them in a helper the page lacks.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<SVGPathElement>('.leaflet-overlay-pane path')).map((p) => {
      const d = p.getAttribute('d') ?? '';
      const ctm = p.getScreenCTM();
      const [start, end] = [0, d === '' ? 0 : p.getTotalLength()].map((at) => {
        const point = p.getPointAtLength(at);
        const q = ctm ? point.matrixTransform(ctm) : point;
        return { x: q.x, y: q.y };
      });
      return {
        stroke: p.getAttribute('stroke') ?? '',
        width: p.getAttribute('stroke-width') ?? '',
        lineCap: p.getAttribute('stroke-linecap') ?? '',
        lineJoin: p.getAttribute('stroke-linejoin') ?? '',
        fill: p.getAttribute('fill') ?? '',
        d,
        vertices: (d.match(/[ML]/g) ?? []).length,
        start,
        end,
      };
    }),
  );
}

function routeOf(paths: DrawnPath[]): DrawnPath[] {
  return paths.filter((p) => p.fill === 'none');
}

function assertNear(actual: Point, expected: Point, what: string): void {
  const distance = Math.hypot(actual.x - expected.x, actual.y - expected.y);
  assert.ok(
    distance <= PIXEL_SLACK + 1,
    `${what}: at (${actual.x}, ${actual.y}), expected (${expected.x}, ${expected.y})`,
  );
}

function assertPinImage(marker: DrawnMarker, name: 'pickup' | 'drop'): void {
  assert.match(marker.imageSrc, new RegExp(`^/assets/assets/images/${name}(@\\dx)?\\.png$`));
  assert.ok(marker.isImageLoaded, `the ${name} image did not load (${marker.imageSrc})`);
}

// Polled on a timer rather than on animation frames: the hire card's test stops the page's clock,
// and with it requestAnimationFrame.
const POLL = { polling: 100 } as const;

function waitForPinImages(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const images = Array.from(document.querySelectorAll('.leaflet-marker-pane img'));
      return images.length === 2 && images.every((img) => img instanceof HTMLImageElement && img.complete);
    },
    undefined,
    POLL,
  );
}

/**
 * Until no camera move is under way: Leaflet marks a zoom in progress on the container, and the
 * layers glide to their places with CSS transitions, which run on the real clock whatever the
 * page's timers do. Positions read before that are in-between ones.
 */
function waitForMapAtRest(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const container = document.querySelector('[data-testid="kavel-map"]');
      return (
        container !== null &&
        !container.classList.contains('leaflet-zoom-anim') &&
        document.getAnimations().length === 0
      );
    },
    undefined,
    POLL,
  );
}

test('the browser map draws both pins and the styled route on a dark map, without tiles, and fits the camera to the trip', async () => {
  const app = await newFixturePage(browser(), served.url, { permissions: [] });
  try {
    await app.page.goto(`${served.url}/?scene=map`);
    await app.page.getByText('Map ready').waitFor();
    await waitForPinImages(app.page);
    await waitForMapAtRest(app.page);

    const map = app.page.locator('[data-testid="kavel-map"]');
    assert.match((await map.getAttribute('class')) ?? '', /\bleaflet-container\b/);
    assert.equal(await map.evaluate((el) => getComputedStyle(el).backgroundColor), DARK_MAP_BACKGROUND);
    const box = await map.boundingBox();
    assert.ok(box !== null);
    assert.equal(Math.round(box.height), MAP_SCENE.height);

    const markers = await drawnMarkers(app.page);
    assert.deepEqual(
      markers.map((m) => m.title),
      ['Pickup', 'Drop'],
    );
    assertPinImage(markers[0], 'pickup');
    assertPinImage(markers[1], 'drop');

    // The map opens on the pickup, centred in the part above the bottom inset; the drop is
    // still far off the map at this zoom.
    const [pickup, drop] = markers;
    assertNear(
      pickup.tip,
      { x: box.x + box.width / 2, y: box.y + (box.height - MAP_SCENE.bottomInset) / 2 },
      'pickup on opening',
    );
    assert.ok(drop.tip.y > box.y + box.height, `the drop should start below the map, is at y ${drop.tip.y}`);

    const lines = routeOf(await drawnPaths(app.page));
    assert.deepEqual(
      lines.map(({ stroke, width, lineCap, lineJoin }) => ({ stroke, width, lineCap, lineJoin })),
      [
        { ...ROUTE_BASE, lineCap: 'round', lineJoin: 'round' },
        { ...ROUTE_FILL, lineCap: 'round', lineJoin: 'round' },
      ],
      'the dark casing first, the fill drawn over it',
    );
    assert.equal(lines[0].d, lines[1].d, 'casing and fill follow the same points');
    assert.ok(lines[1].vertices >= 2 && lines[1].d !== 'M0 0', `route path not drawn: "${lines[1].d}"`);
    assertNear(lines[1].start, pickup.tip, 'route start');

    // No tile address is set: the map must neither draw nor fetch tiles.
    assert.equal(await app.page.locator('.leaflet-tile-pane *').count(), 0);
    assert.deepEqual(
      app.requests.filter((r) => !r.startsWith(`GET ${served.url}/`)),
      [],
      'the map alone asks nothing of anyone but the page server',
    );

    await app.page.getByRole('button', { name: 'Fit trip' }).click();
    await app.waitForConsoleLine('[fixture] camera moved');
    const region = {
      left: box.x + MAP_SCENE.fitPadding - PIXEL_SLACK,
      right: box.x + box.width - MAP_SCENE.fitPadding + PIXEL_SLACK,
      top: box.y + MAP_SCENE.fitPadding - PIXEL_SLACK,
      bottom: box.y + box.height - MAP_SCENE.fitPadding - MAP_SCENE.bottomInset + PIXEL_SLACK,
    };
    // The move is animated: wait until it has settled with both pins inside the padded part of
    // the map above the inset.
    await app.page.waitForFunction(
      (r) => {
        const container = document.querySelector('[data-testid="kavel-map"]');
        if (container === null || container.classList.contains('leaflet-zoom-anim')) return false;
        if (document.getAnimations().length > 0) return false;
        const pins = Array.from(container.querySelectorAll('.kavel-map-marker'));
        return (
          pins.length === 2 &&
          pins.every((pin) => {
            const rect = pin.getBoundingClientRect();
            const x = rect.left + rect.width / 2;
            return x >= r.left && x <= r.right && rect.bottom >= r.top && rect.bottom <= r.bottom;
          })
        );
      },
      region,
      POLL,
    );

    const [fittedPickup, fittedDrop] = await drawnMarkers(app.page);
    const fittedLines = routeOf(await drawnPaths(app.page));
    assert.notEqual(fittedLines[1].d, lines[1].d, 'the route is redrawn for the new view');
    assertNear(fittedLines[1].start, fittedPickup.tip, 'route start after the move');
    assertNear(fittedLines[1].end, fittedDrop.tip, 'route end after the move');
    // Fitted, not just moved: the trip fills the padded region in at least one direction.
    const spanX = Math.abs(fittedDrop.tip.x - fittedPickup.tip.x);
    const spanY = Math.abs(fittedDrop.tip.y - fittedPickup.tip.y);
    assert.ok(
      spanX >= region.right - region.left - 2 * PIXEL_SLACK - 2 ||
        spanY >= region.bottom - region.top - 2 * PIXEL_SLACK - 2,
      `the trip spans only ${spanX} × ${spanY} px of the fitted view`,
    );

    assert.equal(await app.page.locator('.leaflet-tile').count(), 0);
    assert.deepEqual(app.refusedRequests, []);
    assert.deepEqual(app.failedResponses, []);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'map-view-alone');
    await app.close();
  }
});

test('the hire card shows the offer, counts down, and draws both pins and the road route from the routing server', async () => {
  // The page's clock stands still from this moment on until the test moves it, so the countdown
  // starts from a known value.
  const now = Date.parse('2026-03-02T08:00:00.000Z');
  const offer = {
    offer_id: 4711,
    ride_id: 88,
    status: 'pending',
    expires_at: new Date(now + 45_000).toISOString(),
    pickup_distance_km: 1.2,
    ride: {
      id: 88,
      status: 'searching',
      pickup: {
        latitude: TRIP_PICKUP.latitude,
        longitude: TRIP_PICKUP.longitude,
        address: 'Colombo Fort Railway Station',
      },
      destination: {
        latitude: TRIP_DROP.latitude,
        longitude: TRIP_DROP.longitude,
        address: 'Majestic City, Bambalapitiya',
      },
      passenger: { name: 'Nimal Perera', phone: '0771112233' },
      fare_estimate: 1250,
      fare_estimate_formatted: 'LKR 1,250',
      distance_km: 5.4,
      duration_minutes: 18,
      payment_method: 'cash',
      vehicle_type: 'car',
    },
  };
  // The driver waits a little north of the pickup, so the position dot is a mark of its own.
  const app = await newFixturePage(browser(), served.url, {
    geolocation: { latitude: 6.9405, longitude: 79.8462, accuracy: 10 },
  });
  try {
    await app.page.clock.install({ time: now });
    await app.page.clock.pauseAt(now);
    const routeAnswer = app.page.waitForResponse((r) => r.url().startsWith(`${devUrl()}/route/v1/driving/`));
    await app.page.goto(`${served.url}/?scene=hire&offer=${encodeURIComponent(JSON.stringify(offer))}`);

    const page = app.page;
    await page.getByText('LKR 1,250', { exact: true }).waitFor();
    for (const text of [
      'Nimal Perera',
      'Cash',
      'Car',
      'Colombo Fort Railway Station',
      'Majestic City, Bambalapitiya',
    ]) {
      assert.ok(await page.getByText(text, { exact: true }).isVisible(), `"${text}" is not shown`);
    }
    assert.ok(await page.getByRole('button', { name: 'Accept' }).isVisible());
    assert.ok(await page.getByRole('button', { name: 'Cancel' }).isVisible());
    await page.getByText('45s left', { exact: true }).waitFor();
    await page.clock.runFor(1000);
    await page.getByText('44s left', { exact: true }).waitFor();
    await page.clock.resume();

    // OSRM wants longitude first.
    const answer = await routeAnswer;
    assert.equal(answer.status(), 200);
    assert.ok(
      answer
        .url()
        .startsWith(
          `${devUrl()}/route/v1/driving/${TRIP_PICKUP.longitude},${TRIP_PICKUP.latitude};${TRIP_DROP.longitude},${TRIP_DROP.latitude}?`,
        ),
      answer.url(),
    );
    const body: unknown = await answer.json();
    assert.ok(typeof body === 'object' && body !== null && 'code' in body && body.code === 'Ok');

    // The road route has bends; the straight stand-in drawn when routing fails has none.
    await page.waitForFunction(
      (fill) =>
        Array.from(document.querySelectorAll('.leaflet-overlay-pane path')).some(
          (p) => p.getAttribute('stroke') === fill && (p.getAttribute('d')?.match(/L/g) ?? []).length >= 2,
        ),
      ROUTE_FILL.stroke,
      POLL,
    );
    await waitForPinImages(page);
    await waitForMapAtRest(page);

    const paths = await drawnPaths(page);
    const lines = routeOf(paths);
    assert.deepEqual(
      lines.map(({ stroke, width }) => ({ stroke, width })),
      [ROUTE_BASE, ROUTE_FILL],
    );
    assert.ok(
      paths.some((p) => p.fill === POSITION_DOT_FILL),
      "the driver's position dot is drawn",
    );

    const markers = await drawnMarkers(page);
    assert.deepEqual(
      markers.map((m) => m.title),
      ['Pickup', 'Drop'],
    );
    assertPinImage(markers[0], 'pickup');
    assertPinImage(markers[1], 'drop');
    assertNear(lines[1].start, markers[0].tip, 'route start at the pickup pin');
    assertNear(lines[1].end, markers[1].tip, 'route end at the drop pin');
    // The camera is fitted to the pins, clear of the panel that covers the lower half.
    const panelTop = (await page.getByText('Nimal Perera', { exact: true }).boundingBox())?.y ?? 0;
    const viewport = page.viewportSize();
    assert.ok(viewport !== null);
    for (const marker of markers) {
      assert.ok(
        marker.top >= 0 && marker.tip.y < panelTop,
        `${marker.title} pin at y ${marker.tip.y} is hidden`,
      );
      assert.ok(
        marker.tip.x >= 0 && marker.tip.x <= viewport.width,
        `${marker.title} pin at x ${marker.tip.x} is off the map`,
      );
    }

    assert.equal(
      app.consoleLines.filter((line) => line.startsWith('[RouteFetcher] ')).length,
      0,
      app.consoleLines.join('\n'),
    );
    await saveScreenshot(page, 'map-view-hire-card');

    await page.getByRole('button', { name: 'Accept' }).click();
    await app.waitForConsoleLine('[fixture] accept 4711');

    assert.equal(await page.locator('.leaflet-tile').count(), 0);
    assert.deepEqual(app.refusedRequests, []);
    assert.deepEqual(app.failedResponses, []);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await saveScreenshot(app.page, 'map-view-hire-card-end');
    await app.close();
  }
});
