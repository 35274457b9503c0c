/*
 * Covers the trip detail page: what its map draws and where the camera goes, the figures beneath,
 * and the labels for fare and vehicle. Rides start as backend JSON, become params through
 * tripDetailParams and reach the page as its args. The map is a fake that records markers, lines
 * and camera moves, and the route fetcher and pin icons are mocks made afresh for each test. A
 * deferred route lets a test hold the answer back and look at the page before and after it.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { fakeMapView, mapCoordinate, type MarkerIcon } from '@/core/platform/map-view/fake';
import { deferred } from '@/test-support/deferred';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import { RideHistoryItem } from '../models/ride-history-item';
import { tripDetailParams } from '../models/trip-detail-params';
import { tripFareLabel, tripVehicleLabel } from '../models/trip-detail-labels';
import { TripDetailScreen } from './trip-detail-screen';
import type { ReactElement } from 'react';
import { createAppServices } from '@/app/app-services';
import { appWrapper } from '@/test-support/app-test-providers';
import { fakeTripMaps, type FakeTripMaps } from '@/test-support/trip-map-fakes';

const PICKUP_ICON: MarkerIcon = { kind: 'asset', source: 1, width: 36, height: 44 };
const PICKUP = { address: 'Town Hall', latitude: 6.9157, longitude: 79.8636 };
const DROP = { address: 'Galle Face', latitude: 6.9271, longitude: 79.8452 };

/**
 * The id comes first, so a test's own JSON may replace it.
 */
const item = (json: JsonObject) => RideHistoryItem.fromJson({ id: 1042, ...json });
const flush = () => act(async () => {});
// The page's back arrow reaches the navigator the root view provides.
bindNavigatorDoublesForEachTest();

let maps: FakeTripMaps;

/** The page inside the providers of the root view, like every page, on the test's map toolbox. */
const show = (page: ReactElement) =>
  render(page, { wrapper: appWrapper({ services: createAppServices({ ...maps }) }) });

// fakeMapView is shared by the whole file and keeps what it recorded, so it is reset before each
// test; otherwise the checks for empty lists would see an earlier test's pins.
beforeEach(() => {
  maps = fakeTripMaps();
  fakeMapView.reset();
  // The two pins get icons of different kinds, so a mix-up between pickup and drop would show in
  // the markers.
  maps.tripPinIcons.pickup.mockResolvedValue(PICKUP_ICON);
  maps.tripPinIcons.drop.mockResolvedValue({ kind: 'defaultPin', hue: 330 });
});
afterEach(() => jest.restoreAllMocks());

test('the map waits for the route, then draws it with both pins and fits all points', async () => {
  const route = deferred<ReturnType<typeof mapCoordinate>[]>();
  const fetch = maps.routeFetcher.fetch.mockReturnValue(route.promise);
  show(<TripDetailScreen args={tripDetailParams(item({ pickup: PICKUP, destination: DROP }))} />);
  // The icons have resolved by now and the route has not, so the loading label that follows is due
  // to the route.
  await flush();
  expect(screen.getByLabelText('Loading map')).toBeTruthy();
  expect(fetch).toHaveBeenCalledWith(mapCoordinate(6.9157, 79.8636), mapCoordinate(6.9271, 79.8452));
  // Lies north and east of both pins, so the bounds below come out right only if the route's
  // points are counted and not just its ends.
  const bend = mapCoordinate(6.95, 79.9);
  await act(async () =>
    route.resolve([mapCoordinate(6.9157, 79.8636), bend, mapCoordinate(6.9271, 79.8452)]),
  );
  expect(screen.getByTestId('trip-detail-map-view')).toBeTruthy();
  expect(fakeMapView.markers.map((m) => [m.id, m.icon])).toEqual([
    ['pickup', PICKUP_ICON],
    ['drop', { kind: 'defaultPin', hue: 330 }],
  ]);
  // The same route is drawn as two lines, the base listed before the fill.
  expect(fakeMapView.routeLines.map((l) => [l.id, l.points.length])).toEqual([
    ['trip_base', 3],
    ['trip_fill', 3],
  ]);
  expect(fakeMapView.lastProps?.initialCamera).toEqual({ target: mapCoordinate(6.9157, 79.8636), zoom: 13 });
  // The south-west corner takes the pickup's latitude and the drop's longitude, the smallest of
  // each; the north-east corner is the bend itself. Only the last move is compared, so earlier
  // ones are allowed.
  expect(fakeMapView.cameraMoves.at(-1)).toEqual({
    kind: 'bounds',
    bounds: {
      southwest: { latitude: 6.9157, longitude: 79.8452 },
      northeast: { latitude: 6.95, longitude: 79.9 },
    },
    padding: 56,
  });
});

test('without coordinates the map opens on Colombo with nothing on it and no route request', async () => {
  const fetch = maps.routeFetcher.fetch;
  show(<TripDetailScreen args={tripDetailParams(item({}))} />);
  await flush();
  expect(fetch).not.toHaveBeenCalled();
  // With no pickup to centre on, the camera falls back to a fixed point, at the same zoom as a map
  // that has one.
  expect(fakeMapView.lastProps?.initialCamera).toEqual({ target: mapCoordinate(6.9271, 79.8612), zoom: 13 });
  expect([fakeMapView.markers, fakeMapView.routeLines, fakeMapView.cameraMoves]).toEqual([[], [], []]);
  expect(screen.getByText('Trip: #1042')).toBeTruthy();
  expect(screen.getByText('Passenger')).toBeTruthy();
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.getByText('0.0%')).toBeTruthy();
  expect(screen.getAllByText('Bike').length).toBeGreaterThan(0);
  // fromJson gives a ride without any fare 0, so the label still shows an amount and not a dash.
  expect(screen.getByText('LKR 0')).toBeTruthy();
});

test('only a pickup: one pin and the camera on it at zoom 14', async () => {
  show(<TripDetailScreen args={tripDetailParams(item({ pickup: PICKUP }))} />);
  await flush();
  expect(fakeMapView.markers.map((m) => m.id)).toEqual(['pickup']);
  // A single point has no extent to fit, so the move is of kind "point" with a zoom of its own.
  expect(fakeMapView.cameraMoves).toEqual([
    { kind: 'point', target: mapCoordinate(6.9157, 79.8636), zoom: 14 },
  ]);
});

test('the figures of a ride', async () => {
  maps.routeFetcher.fetch.mockResolvedValue([]);
  show(
    <TripDetailScreen
      args={tripDetailParams(
        item({
          distance_km: 3,
          duration_minutes: 25,
          vehicle_type: 'motor bike',
          passenger: { name: 'Kasun' },
        }),
      )}
    />,
  );
  await flush();
  expect(screen.getByText('3.0 KM')).toBeTruthy();
  expect(screen.getByText('25M')).toBeTruthy();
  expect(screen.getByText('Kasun')).toBeTruthy();
  // Only the first letter is raised; "bike" keeps its small b.
  expect(screen.getByTestId('trip-detail-vehicle').props.children).toBe('Motor bike');
});

// Each row holds a value of lower rank, where there is one, to show that it loses. Blank text
// counts as absent, so "  " passes the turn to the fare text. Plain amounts are rounded to whole
// rupees: 1249.5 gives 1,250 and 12345.4 gives 12,345.
test.each<[string, JsonObject, string]>([
  [
    'earnings text wins',
    { driver_earnings_formatted: 'LKR 900.00', fare_estimate_formatted: 'LKR 1,000.00' },
    'LKR 900.00',
  ],
  [
    'then the fare text',
    { driver_earnings_formatted: '  ', fare_estimate_formatted: 'LKR 1,000.00' },
    'LKR 1,000.00',
  ],
  ['then the earnings, rounded', { driver_earnings: 1249.5, fare_estimate: 5000 }, 'LKR 1,250'],
  ['then the fare', { final_fare: 12345.4 }, 'LKR 12,345'],
])('fare label: %s', (_what, json, label) => {
  expect(tripFareLabel(item(json))).toBe(label);
});

// Null and blank both end in the fallback "Bike"; the spaces around " car " are trimmed before its
// first letter is raised.
test.each([
  ['tuk', 'Tuk'],
  [' car ', 'Car'],
  [null, 'Bike'],
  ['   ', 'Bike'],
])('vehicle %p reads %s', (vehicle, label) => {
  expect(tripVehicleLabel(item({ vehicle_type: vehicle }))).toBe(label);
});

test('closing the page disposes the map and drops a route that arrives later', async () => {
  const route = deferred<ReturnType<typeof mapCoordinate>[]>();
  maps.routeFetcher.fetch.mockReturnValue(route.promise);
  const view = show(
    <TripDetailScreen args={tripDetailParams(item({ pickup: PICKUP, destination: DROP }))} />,
  );
  await flush();
  // The page must go before the route resolves: this order makes the answer arrive with nobody
  // left to use it.
  view.unmount();
  await act(async () => route.resolve([mapCoordinate(6.9, 79.8), mapCoordinate(6.95, 79.9)]));
  // The map was still waiting for its route, so it was never drawn, and the late answer must not
  // move a camera either.
  expect(fakeMapView.renders).toHaveLength(0);
  expect(fakeMapView.cameraMoves).toEqual([]);
});
