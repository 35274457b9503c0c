/*
 * Takes the active trip screen through a ride with a scripted trip API, map doubles and fake
 * timers. The API double acts like a small server: arrive and start replace the shared variable
 * current, and fetchActiveRide answers from it. Results show up in the texts on screen, in the
 * markers and lines held by fakeMapView, and in the values collected in pops. The setup before
 * each test rebuilds this shared state, so one ride's progress does not carry over to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppServices } from '@/app/app-services';
import { AppTestProviders } from '@/test-support/app-test-providers';
import type { JsonObject } from '@/core/api/json';
import { navigatorDouble } from '@/test-support/navigator-double';
import { bindNavigationDoubles } from '@/test-support/screen-test-support';
import { fakeMapView } from '@/core/platform/map-view/fake';
import { activeRideAnswerOf } from '@/features/trip/models/trip-ride';
import type { ActiveTripApi } from '@/features/trip/services/active-trip-api';
import { deferred } from '@/test-support/deferred';

import { ActiveTripScreen } from './active-trip-screen';
import { fakeTripMaps, type FakeTripMaps } from '@/test-support/trip-map-fakes';

/**
 * The ride at its first step. The tests look for its name, address, fare, distance and duration as
 * exact texts, so a change here needs the same change there.
 */
const RIDE: JsonObject = {
  id: 77,
  status: 'matched',
  pickup: { address: 'Town Hall, Colombo 7', latitude: 6.9157, longitude: 79.8636 },
  destination: { address: 'Galle Face Green', latitude: 6.9271, longitude: 79.8452 },
  passenger: { name: 'Nimal Perera', phone: '0771112233' },
  fare_estimate: 1250,
  fare_estimate_formatted: 'LKR 1,250.00',
  distance_km: 6.4,
  duration_minutes: 25,
  payment_method: 'card',
};

/**
 * The ride as the fake server holds it; a test can set it before rendering to begin at a later
 * step.
 */
let current: JsonObject | null;
/**
 * Gets one entry for each pop, namely its result: true after Submit, undefined after the back
 * arrow.
 */
let pops: unknown[];
let unbind: () => void;
/**
 * A holder object, because api is built once but must see a new deferred in each test. One left
 * resolved from an earlier test would let arrive finish at once.
 */
const stepAnswer = { next: deferred<void>() };

const api: ActiveTripApi = {
  fetchActiveRide: async () => activeRideAnswerOf({ data: current }),
  arrive: async () => {
    // Keeps the step open until the test resolves it, which leaves time to see the busy sign; the
    // status changes only afterwards.
    await stepAnswer.next.promise;
    current = { ...RIDE, status: 'arrived' };
  },
  start: async () => {
    current = { ...RIDE, status: 'started' };
  },
  // Leaves current as it is, so a fetch after completion would still answer with the started ride.
  complete: async () => undefined,
  fetchVehicleIconUrl: async () => undefined,
};

let maps: FakeTripMaps;

beforeEach(() => {
  maps = fakeTripMaps();
  jest.useFakeTimers();
  fakeMapView.reset();
  current = { ...RIDE };
  pops = [];
  stepAnswer.next = deferred<void>();
  // The entries after the spread win over those of navigatorDouble. They present the trip page as
  // the current route with a page beneath it to return to.
  unbind = bindNavigationDoubles(
    {
      ...navigatorDouble(),
      pop: (result?: unknown) => pops.push(result),
      canPop: () => true,
      currentRouteName: () => '/active-trip',
    },
    { showSnackBar: () => {} },
  );
  // The route is just a line between its two ends, and the icons are default pins told apart by
  // hue, so the map gets all it needs without a network. The maps are new for each test, so these
  // answers must be given again.
  maps.routeFetcher.fetch.mockImplementation(async (from, to) => [from, to]);
  maps.tripPinIcons.pickup.mockResolvedValue({ kind: 'defaultPin', hue: 120 });
  maps.tripPinIcons.drop.mockResolvedValue({ kind: 'defaultPin', hue: 330 });
  maps.driverMarkerIcons.fromUrl.mockResolvedValue({ kind: 'defaultPin', hue: 210 });
});

afterEach(() => {
  unbind();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs promise callbacks and timers that are already due, while timers set for
 * later stay put.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

test('the driver runs the ride from pickup to the rating, and Submit closes the page', async () => {
  render(
    <AppTestProviders services={createAppServices({ tripApi: api, ...maps })}>
      <ActiveTripScreen args={{ rideId: 77 }} />
    </AppTestProviders>,
  );
  expect(screen.getByLabelText('Loading trip')).toBeTruthy();
  await settle();
  expect(screen.getByText('Nimal Perera')).toBeTruthy();
  expect(fakeMapView.lastProps?.initialCamera.zoom).toBe(14);
  expect(fakeMapView.lastProps?.bottomInset).toBe(200);
  expect(fakeMapView.markers.map((m) => m.id)).toEqual(['pickup']);

  fireEvent.press(screen.getByText("I've Arrived"));
  expect(screen.getByTestId('active-trip-busy')).toBeTruthy();
  // Resolving inside an async act also flushes what follows the step, so the busy sign can be
  // checked right after it.
  await act(async () => stepAnswer.next.resolve());
  expect(screen.queryByTestId('active-trip-busy')).toBeNull();

  fireEvent.press(screen.getByText('Pick Up'));
  await settle();
  expect(screen.getByText('25 Mins · Galle Face Green')).toBeTruthy();
  // The drop marker and the route lines join the map only now that the ride has started; before
  // that, pickup stood alone.
  expect(fakeMapView.markers.map((m) => m.id)).toEqual(['pickup', 'drop']);
  expect(fakeMapView.routeLines.map((l) => l.id)).toEqual(['trip_base', 'trip_fill']);

  fireEvent.press(screen.getByText('Drop Off'));
  await settle();
  expect(screen.getByText('Ride Completed')).toBeTruthy();
  expect(screen.getByText('LKR 1,250.00')).toBeTruthy();
  expect(screen.getByText('6.4KM')).toBeTruthy();
  expect(screen.getByText('25Mins')).toBeTruthy();
  expect(screen.getByText('0%')).toBeTruthy();
  expect(screen.getByText('Card')).toBeTruthy();

  fireEvent.press(screen.getByTestId('rating-star-1'));
  expect(screen.getByLabelText('Rating 1 of 5')).toBeTruthy();
  // Pressing a second star shows that a rating can still be changed before Submit.
  fireEvent.press(screen.getByTestId('rating-star-5'));
  expect(screen.getByLabelText('Rating 5 of 5')).toBeTruthy();
  fireEvent.press(screen.getByText('Submit'));
  expect(pops).toEqual([true]);
});

test('the rating view’s back arrow closes the page without a result', async () => {
  // Begins at the last step, so a single press on Drop Off reaches the rating view.
  current = { ...RIDE, status: 'started' };
  render(
    <AppTestProviders services={createAppServices({ tripApi: api, ...maps })}>
      <ActiveTripScreen args={{ rideId: 77 }} />
    </AppTestProviders>,
  );
  await settle();
  fireEvent.press(screen.getByText('Drop Off'));
  await settle();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(pops).toEqual([undefined]);
});

test('a step without network shows that it waits, holds the button, and can be cancelled', async () => {
  // React Native's fetch reports a lost connection as this TypeError, which the screen has to
  // treat as a reason to wait and not as a refused step.
  const offline = jest.fn(async () => {
    throw new TypeError('Network request failed');
  });
  render(
    <AppTestProviders services={createAppServices({ tripApi: { ...api, arrive: offline }, ...maps })}>
      <ActiveTripScreen args={{ rideId: 77 }} />
    </AppTestProviders>,
  );
  await settle();
  fireEvent.press(screen.getByText("I've Arrived"));
  await settle();
  expect(screen.getByText("Waiting for network — I've Arrived will be sent")).toBeTruthy();
  // Waiting and busy are separate states: once the attempt has failed, the notice replaces the
  // busy sign.
  expect(screen.queryByTestId('active-trip-busy')).toBeNull();
  // The button waits with the step: a second press sends nothing more.
  fireEvent.press(screen.getByText("I've Arrived"));
  await settle();
  // The clock has moved by 0 ms in all, so this count reflects the presses and not an attempt
  // scheduled for later.
  expect(offline).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByLabelText('Cancel waiting step'));
  await settle();
  expect(screen.queryByTestId('active-trip-pending-step')).toBeNull();
});
