/*
 * Runs the active trip hook against a fake backend, map, launcher and preference store, on a clock
 * the tests move by hand. A test sets the backend's ride and the driver's position, opens the
 * hook, then lets one polling interval pass at a time and checks the state, the pops and the
 * messages. Requests can be held as deferred promises, which lets a test choose the order in which
 * answers arrive. Shared variables are set again before each test, and a change to them takes
 * effect at the next request or position read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createAppServices } from '@/app/app-services';
import { DriverApiException } from '@/core/api/driver-api-client';
import type { JsonObject } from '@/core/api/json';
import type { AppNavigatorHandle } from '@/core/navigation/navigation-handles';
import { appWrapper } from '@/test-support/app-test-providers';
import { navigatorDouble } from '@/test-support/navigator-double';
import { bindNavigationDoubles } from '@/test-support/screen-test-support';
import {
  FakeMapController,
  fakeMapView,
  mapCoordinate,
  type MapCoordinate,
  type MarkerIcon,
} from '@/core/platform/map-view/fake';
import { preferences } from '@/core/platform/preferences/fake';
import { urlLauncher } from '@/core/platform/url-launcher/fake';
import { activeRideAnswerOf, type ActiveRideAnswer } from '@/features/trip/models/trip-ride';
import type { ActiveTripApi } from '@/features/trip/services/active-trip-api';
import { deferred, type Deferred } from '@/test-support/deferred';

import { useActiveTripController } from './use-active-trip-controller';
import { fakeTripMaps, type FakeTripMaps } from '@/test-support/trip-map-fakes';

const RIDE_ID = 501;
const PICKUP = { address: 'Town Hall, Colombo 7', latitude: 6.9157, longitude: 79.8636 };
const DROP = { address: 'Galle Face Green', latitude: 6.9271, longitude: 79.8452 };
const PICKUP_ICON: MarkerIcon = { kind: 'asset', source: 1, width: 36, height: 44 };
const DROP_ICON: MarkerIcon = { kind: 'asset', source: 2, width: 36, height: 44 };
const VEHICLE_ICON: MarkerIcon = { kind: 'bitmap', uri: 'https://cdn.test/tuk.png', size: 48 };

/**
 * The spaces around the phone number are deliberate input for the call and message test. The extra
 * members are spread last, so they replace defaults: passing destination null removes the drop
 * point, and passing a passenger replaces the whole object, phone included.
 */
function ride(status: string, extra: JsonObject = {}): JsonObject {
  return {
    id: RIDE_ID,
    status,
    pickup: PICKUP,
    destination: DROP,
    passenger: { name: 'Nimal Perera', phone: ' 0771112233 ' },
    fare_estimate: 1250,
    ...extra,
  };
}

/** Plays the backend: each GET takes the next queued answer, else the current ride. */
class FakeTripApi implements ActiveTripApi {
  /**
   * Null stands for a driver without an active ride. Tests replace this value between polls to
   * move the ride along.
   */
  current: JsonObject | null = ride('matched');
  polls = 0;
  /**
   * Held requests in the order they were sent. Tests answer them by position, or shift one off to
   * keep an older request apart from later ones.
   */
  queued: Deferred<JsonObject>[] = [];
  /**
   * Read when a request starts, so turning it off lets later polls through but leaves those
   * already held unanswered. It also takes precedence over the failing flag.
   */
  isHolding = false;
  isPollFailing = false;
  steps: { step: string; rideId: number; fare?: number }[] = [];
  stepAnswers: Deferred<void>[] = [];
  isHoldingSteps = false;

  /**
   * The count goes up before the request is held or fails, so it tells how many polls were sent,
   * not how many were answered. A held request must be resolved with the whole body, such as {
   * data: ride }, because the same parsing runs on it afterwards.
   */
  async fetchActiveRide(): Promise<ActiveRideAnswer> {
    this.polls += 1;
    if (this.isHolding) {
      const answer = deferred<JsonObject>();
      this.queued.push(answer);
      return activeRideAnswerOf(await answer.promise);
    }
    if (this.isPollFailing) throw new Error('Network request failed');
    return activeRideAnswerOf({ data: this.current });
  }

  /**
   * The step is recorded before it may be held, so a test can see that it was sent while its
   * answer is still outstanding. Held answers are resolved for success or rejected for a refusal.
   */
  private async step(step: string, rideId: number, fare?: number): Promise<void> {
    this.steps.push(fare === undefined ? { step, rideId } : { step, rideId, fare });
    if (!this.isHoldingSteps) return;
    const answer = deferred<void>();
    this.stepAnswers.push(answer);
    await answer.promise;
  }

  /**
   * Tests replace these functions for one call with a spy. Such a call never reaches the recorder
   * unless the spy adds it itself, and the next call runs the function here again.
   */
  arrive = (rideId: number) => this.step('arrive', rideId);
  start = (rideId: number) => this.step('start', rideId);
  complete = (rideId: number, fare: number | undefined) => this.step('complete', rideId, fare);
  fetchVehicleIconUrl = async () => 'https://cdn.test/tuk.png';
}

let api: FakeTripApi;
let position: { latitude: number; longitude: number } | undefined;
let snackBars: string[];
let pops: unknown[];
let unbind: () => void;
let fetchRoute: jest.Mock<Promise<MapCoordinate[]>, [MapCoordinate, MapCoordinate]>;
let maps: FakeTripMaps;
/**
 * One entry for each route request, in order of sending, with the ends it asked for and the
 * promise that answers it.
 */
let routeAnswers: { from: MapCoordinate; to: MapCoordinate; answer: Deferred<MapCoordinate[]> }[];

beforeEach(() => {
  // The fake clock has to be in place before the hook is rendered, or its polling would run on
  // real time and advancing the clock would not drive it.
  jest.useFakeTimers();
  maps = fakeTripMaps();
  fakeMapView.reset();
  urlLauncher.reset();
  api = new FakeTripApi();
  position = undefined;
  snackBars = [];
  pops = [];
  routeAnswers = [];
  const navigator: AppNavigatorHandle = {
    ...navigatorDouble(),
    // Each pop adds its result, so comparing the list with [true] checks both the value and that
    // the page closed only once.
    pop: (result) => pops.push(result),
    canPop: () => true,
    currentRouteName: () => '/active-trip',
  };
  unbind = bindNavigationDoubles(navigator, { showSnackBar: (m) => snackBars.push(m) });
  // Routes stay unanswered until a test resolves them. A test that ignores them therefore sees the
  // straight line between the two ends.
  fetchRoute = maps.routeFetcher.fetch.mockImplementation((from, to) => {
    const answer = deferred<MapCoordinate[]>();
    routeAnswers.push({ from, to, answer });
    return answer.promise;
  });
  // By default all three icons load. A test about the fallback pins overrides these mocks before
  // it opens the trip.
  maps.tripPinIcons.pickup.mockResolvedValue(PICKUP_ICON);
  maps.tripPinIcons.drop.mockResolvedValue(DROP_ICON);
  maps.driverMarkerIcons.fromUrl.mockResolvedValue(VEHICLE_ICON);
});

// Undoes what outlives a test: the bound navigation doubles, the spies and the fake clock.
afterEach(() => {
  unbind();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Moving the clock by 0 ms runs finished promises and timers already due inside act, without
 * reaching the next poll.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * One polling interval is 2000 ms, so each call lets exactly one further poll start, as the counts
 * in the drop-off tests confirm.
 */
const poll = () => act(() => jest.advanceTimersByTimeAsync(2000));

/**
 * The first poll goes out during the opening, so the ride, the hold flags and the position must be
 * set before this call to affect it. The position is installed as a getter, which lets a later
 * assignment reach the hook without rendering again.
 */
async function openTrip() {
  const services = createAppServices({ tripApi: api, ...maps });
  // The presence service's last fix is whatever the test last set.
  Object.defineProperty(services.driverOnline, 'lastKnownPosition', { get: () => position });
  const view = renderHook(() => useActiveTripController(RIDE_ID), { wrapper: appWrapper({ services }) });
  await settle();
  return view;
}

const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

describe('map for each status', () => {
  // Each row gives a status, the phase, the markers besides the driver, the line's id prefix and
  // its two ends. Started and STARTED give the same result, so letter case must not matter. Before
  // the trip starts the line runs from driver to pickup, afterwards from pickup to drop.
  test.each([
    ['matched', 'toPickup', ['pickup'], 'to_pickup', [mapCoordinate(6.9, 79.86), PICKUP]],
    ['arrived', 'arrived', ['pickup'], 'to_pickup', [mapCoordinate(6.9, 79.86), PICKUP]],
    ['Started', 'inProgress', ['pickup', 'drop'], 'trip', [PICKUP, DROP]],
    ['STARTED', 'inProgress', ['pickup', 'drop'], 'trip', [PICKUP, DROP]],
    ['', 'toPickup', ['pickup'], 'to_pickup', [mapCoordinate(6.9, 79.86), PICKUP]],
  ])('status "%s": %s panel, markers %j, line %s', async (status, phase, markers, line, ends) => {
    position = { latitude: 6.9, longitude: 79.86 };
    api.current = ride(status);
    const { result } = await openTrip();
    expect(result.current.phase).toBe(phase);
    expect(ids(result.current.markers)).toEqual(['driver', ...markers]);
    // Until a route arrives, the line is straight between the two ends.
    expect(ids(result.current.routeLines)).toEqual([`${line}_base`, `${line}_fill`]);
    expect(result.current.routeLines[0].points).toEqual(
      ends.map((p) => mapCoordinate(p.latitude, p.longitude)),
    );
  });

  test('icons fall back to tinted pins; the vehicle icon and pins replace them once loaded', async () => {
    position = { latitude: 6.9, longitude: 79.86 };
    api.current = ride('started');
    // The drop icon still resolves here, yet the drop marker is expected to stay tinted. One pin
    // that never loads therefore holds back the other.
    maps.tripPinIcons.pickup.mockReturnValue(new Promise(() => {}));
    maps.driverMarkerIcons.fromUrl.mockRejectedValue(new Error('offline'));
    const { result } = await openTrip();
    // The driver marker is centred on its point, while the two pins stand on it with their bottom
    // edge, hence y 0.5 against y 1.
    expect(result.current.markers.map((m) => [m.id, m.icon, m.anchor, m.isFlat, m.zIndex])).toEqual([
      ['driver', { kind: 'defaultPin', hue: 210 }, { x: 0.5, y: 0.5 }, false, 0],
      ['pickup', { kind: 'defaultPin', hue: 120 }, { x: 0.5, y: 1 }, false, 0],
      ['drop', { kind: 'defaultPin', hue: 330 }, { x: 0.5, y: 1 }, false, 0],
    ]);
  });

  test('loaded icons are used, and the driver marker is the vehicle picture of the profile', async () => {
    position = { latitude: 6.9, longitude: 79.86 };
    api.current = ride('started');
    const { result } = await openTrip();
    expect(maps.driverMarkerIcons.fromUrl).toHaveBeenCalledWith('https://cdn.test/tuk.png');
    expect(result.current.markers.map((m) => m.icon)).toEqual([VEHICLE_ICON, PICKUP_ICON, DROP_ICON]);
  });

  test('with no position and no pickup coordinates: default camera, no marker, no line', async () => {
    // The ride exists but offers no coordinates: the pickup has only an address and the
    // destination is null. With no driver position either, there are no two ends to draw or ask a
    // route for.
    api.current = ride('matched', { pickup: { address: 'Somewhere' }, destination: null });
    const { result } = await openTrip();
    expect(result.current.initialCamera).toEqual({ target: mapCoordinate(6.9271, 79.8612), zoom: 14 });
    expect(result.current.markers).toEqual([]);
    expect(result.current.routeLines).toEqual([]);
    expect(fetchRoute).not.toHaveBeenCalled();
  });

  // Rows run in order of preference for the opening point: driver, pickup, then the default. A
  // missing ride and a failed first poll must both end at the default, or the map would never
  // open.
  test.each([
    [
      'the driver, when placed',
      { latitude: 6.9, longitude: 79.86 },
      ride('matched'),
      'ok',
      mapCoordinate(6.9, 79.86),
    ],
    ['else the pickup', undefined, ride('matched'), 'ok', mapCoordinate(PICKUP.latitude, PICKUP.longitude)],
    [
      'else the default point',
      undefined,
      ride('matched', { pickup: { address: 'Somewhere' } }),
      'ok',
      mapCoordinate(6.9271, 79.8612),
    ],
    ['the default point when there is no ride', undefined, null, 'ok', mapCoordinate(6.9271, 79.8612)],
    [
      'the default point when the first poll fails',
      undefined,
      ride('matched'),
      'fails',
      mapCoordinate(6.9271, 79.8612),
    ],
  ])('the map opens at %s', async (_name, at, current, firstPoll, target) => {
    position = at;
    api.current = current;
    // Holding the first poll makes the moment before any answer visible. A known driver position
    // gives a camera at once; without one it stays undefined.
    api.isHolding = true;
    const { result } = await openTrip();
    // Unplaced, the map waits for the first answer, so that it can open at the pickup.
    expect(result.current.initialCamera === undefined).toBe(at === undefined);
    if (firstPoll === 'fails') {
      await act(async () => api.queued[0].reject(new Error('Network request failed')));
    } else {
      await act(async () => api.queued[0].resolve({ data: current }));
    }
    expect(result.current.initialCamera).toEqual({ target, zoom: 14 });
    // Later answers do not move where it opened; the camera fits by itself from then on.
    position = { latitude: 7.1, longitude: 80.1 };
    // Holding is still on, so this poll waits too, and at(-1) picks the newest held request. Both
    // the driver and the ride have changed by then, yet the opening camera must stay as it was.
    await poll();
    await act(async () => api.queued.at(-1)?.resolve({ data: ride('started') }));
    expect(result.current.initialCamera).toEqual({ target, zoom: 14 });
  });

  test('the camera fits the driver and pickup when the map is ready and after every poll', async () => {
    position = { latitude: 6.9, longitude: 79.86 };
    const { result } = await openTrip();
    act(() => result.current.onMapReady(new FakeMapController(fakeMapView)));
    await settle();
    // The corners are the smallest and largest latitude and longitude of the two points. Here the
    // driver is lower in both, so its position is the southwest corner and the pickup the
    // northeast one.
    expect(fakeMapView.cameraMoves).toEqual([
      {
        kind: 'bounds',
        bounds: { southwest: mapCoordinate(6.9, 79.86), northeast: mapCoordinate(6.9157, 79.8636) },
        padding: 72,
      },
    ]);
    // Without the driver only the pickup is left to show. A single point has no area to fit, so
    // the camera centres on it at zoom 15.
    position = undefined;
    await poll();
    expect(fakeMapView.cameraMoves[1]).toEqual({
      kind: 'point',
      target: mapCoordinate(6.9157, 79.8636),
      zoom: 15,
    });
  });
});

describe('routes', () => {
  test('the pickup route is asked for again only when the 4-decimal position changes', async () => {
    position = { latitude: 6.900001, longitude: 79.860001 };
    const { result } = await openTrip();
    expect(fetchRoute).toHaveBeenCalledTimes(1);
    const road = [mapCoordinate(6.9, 79.86), mapCoordinate(6.91, 79.862), mapCoordinate(6.9157, 79.8636)];
    await act(async () => routeAnswers[0].answer.resolve(road));
    // The base and fill lines are drawn over each other and must share the same points, so both
    // switch from the straight line to the road together.
    expect(result.current.routeLines.map((l) => l.points)).toEqual([road, road]);

    // Rounded to four decimals, 6.900049 is still 6.9000 and 79.860049 still 79.8600, so the route
    // is kept. The next latitude, 6.90006, rounds to 6.9001 and causes a new request.
    position = { latitude: 6.900049, longitude: 79.860049 };
    await poll();
    expect(fetchRoute).toHaveBeenCalledTimes(1);
    position = { latitude: 6.90006, longitude: 79.860001 };
    await poll();
    expect(fetchRoute).toHaveBeenCalledTimes(2);
    // Rounding only decides whether to ask again. The request itself carries the unrounded
    // position.
    expect(fetchRoute.mock.calls[1]).toEqual([
      mapCoordinate(6.90006, 79.860001),
      mapCoordinate(6.9157, 79.8636),
    ]);
  });

  test('the trip route is asked for once per pickup and drop pair, and a late older answer is dropped', async () => {
    position = { latitude: 6.9, longitude: 79.86 };
    const { result } = await openTrip();
    api.current = ride('started');
    await poll();
    await poll();
    // Two polls of the started ride add a single request, because neither the pickup nor the drop
    // changed between them.
    expect(fetchRoute.mock.calls.map(([from, to]) => [from, to])).toEqual([
      [mapCoordinate(6.9, 79.86), mapCoordinate(6.9157, 79.8636)],
      [mapCoordinate(6.9157, 79.8636), mapCoordinate(6.9271, 79.8452)],
    ]);
    const trip = [mapCoordinate(6.9157, 79.8636), mapCoordinate(6.92, 79.85), mapCoordinate(6.9271, 79.8452)];
    // The answers are given in reverse order, the newer route first. If the late pickup route were
    // accepted, the line would jump to the points (1, 1) and (2, 2).
    await act(async () => routeAnswers[1].answer.resolve(trip));
    // The pickup route finishing after the trip began belongs to an older key.
    await act(async () => routeAnswers[0].answer.resolve([mapCoordinate(1, 1), mapCoordinate(2, 2)]));
    expect(ids(result.current.routeLines)).toEqual(['trip_base', 'trip_fill']);
    expect(result.current.routeLines[0].points).toEqual(trip);
  });
});

describe('driver steps', () => {
  test('one step at a time: presses while busy do nothing, and the reload shows the next panel', async () => {
    api.isHoldingSteps = true;
    const { result } = await openTrip();
    // The first press is still unanswered when the other two come, so both are dropped, not
    // queued. That holds for a different step as well as for the same one.
    act(() => result.current.iveArrived());
    act(() => result.current.iveArrived());
    act(() => result.current.startTrip());
    expect(result.current.isBusy).toBe(true);
    expect(api.steps).toEqual([{ step: 'arrive', rideId: RIDE_ID }]);
    // The backend's ride has to change before the step is answered, because the reload that
    // follows the answer reads it.
    api.current = ride('arrived');
    await act(async () => api.stepAnswers[0].resolve());
    expect(result.current.isBusy).toBe(false);
    expect(result.current.phase).toBe('arrived');
  });

  test('a step taken shows its panel at once, whatever becomes of the reload and older polls', async () => {
    const { result } = await openTrip();
    api.isHolding = true;
    await poll();
    // A poll sent before the step answers late with the ride as it was.
    const before = api.queued.shift()!;
    // Only polls are held here; the step itself is answered at once. The new phase can therefore
    // come only from the accepted step, not from a reload.
    await act(async () => result.current.iveArrived());
    await settle();
    expect(result.current.isBusy).toBe(false);
    expect(result.current.phase).toBe('arrived');
    // This request was sent before the step, so its matched status is out of date. Taking it would
    // put the driver back on the pickup panel.
    await act(async () => before.resolve({ data: ride('matched') }));
    expect(result.current.phase).toBe('arrived');
    // The reload after the step is held by the network; the next step is not held up by it.
    expect(api.queued).toHaveLength(1);
    await act(async () => result.current.startTrip());
    await settle();
    expect(result.current.phase).toBe('inProgress');
    expect(api.steps.map((s) => s.step)).toEqual(['arrive', 'start']);
    // Answers to polls sent after the step are the backend's word again.
    await act(async () => api.queued.at(-1)!.resolve({ data: ride('arrived') }));
    // The phase goes back from inProgress to arrived: a poll sent after the step outranks what the
    // page assumed, even when it moves the ride backwards.
    expect(result.current.phase).toBe('arrived');
  });

  test('a refused step shows the backend message, clears busy and keeps the panel', async () => {
    const { result } = await openTrip();
    // A DriverApiException is an answer from the backend, so the step is over and its text goes to
    // the driver. The TypeError used further down means no answer came, and the step is kept for
    // later.
    jest
      .spyOn(api, 'arrive')
      .mockRejectedValueOnce(
        new DriverApiException('You can only mark your arrival before the trip starts.'),
      );
    await act(async () => result.current.iveArrived());
    expect(snackBars).toEqual(['You can only mark your arrival before the trip starts.']);
    expect(result.current.isBusy).toBe(false);
    expect(result.current.phase).toBe('toPickup');
    // No network is no refusal: the step waits on screen instead of failing with a message.
    jest.spyOn(api, 'start').mockRejectedValueOnce(new TypeError('Network request failed'));
    await act(async () => result.current.startTrip());
    expect(snackBars).toHaveLength(1);
    expect(result.current.pendingStepText).toBe('Waiting for network — Pick Up will be sent');
  });

  // Numbers and texts are treated differently: the number 1250.75 is cut to 1250, while the text
  // "1250.75" is rounded to 1251. The text "-2.5" becomes -3, so halves round away from zero. A
  // missing or unreadable estimate sends no fare, not zero.
  test.each([
    [1250.75, 1250],
    ['1250.75', 1251],
    ['1250', 1250],
    ['-2.5', -3],
    [undefined, undefined],
    ['about 1200', undefined],
  ])('drop-off with fare_estimate %j sends %j', async (estimate, fare) => {
    // The undefined row has to pass null explicitly, because the default ride would otherwise
    // supply its estimate of 1250.
    api.current = ride(
      'started',
      estimate === undefined ? { fare_estimate: null } : { fare_estimate: estimate },
    );
    const { result } = await openTrip();
    await act(async () => result.current.dropOff());
    expect(api.steps).toEqual([
      fare === undefined
        ? { step: 'complete', rideId: RIDE_ID }
        : { step: 'complete', rideId: RIDE_ID, fare },
    ]);
  });

  test('after drop-off the rating shows, polling stops, and Submit closes the page once with true', async () => {
    api.current = ride('started');
    const { result } = await openTrip();
    await act(async () => result.current.dropOff());
    expect(result.current.phase).toBe('completed');
    const polls = api.polls;
    await poll();
    await poll();
    expect(api.polls).toBe(polls);
    // Both calls run inside one act, before a new render can take effect, so the guard against
    // closing twice cannot rely on the screen having changed.
    act(() => {
      result.current.finish();
      result.current.finish();
    });
    expect(pops).toEqual([true]);
  });

  test('a failed drop-off keeps polling and the panel', async () => {
    api.current = ride('started');
    const { result } = await openTrip();
    jest
      .spyOn(api, 'complete')
      .mockRejectedValueOnce(new DriverApiException('Start the trip before completing it.'));
    await act(async () => result.current.dropOff());
    expect(result.current.phase).toBe('inProgress');
    // The count must grow by exactly one over one interval, which shows that a refused drop-off
    // leaves the normal polling running.
    const polls = api.polls;
    await poll();
    expect(api.polls).toBe(polls + 1);
  });
});

describe('a step through a dead zone', () => {
  // A function, so that each use throws a new error. The TypeError stands for a request that got
  // no answer.
  const offline = () => new TypeError('Network request failed');

  test('a drop-off without network waits on screen, goes once the polls get through, then the summary', async () => {
    api.current = ride('started');
    const { result } = await openTrip();
    api.isPollFailing = true;
    // The spy fails only the first sending. The retry reaches the fake's own function and is
    // recorded there.
    jest.spyOn(api, 'complete').mockRejectedValueOnce(offline());
    await act(async () => result.current.dropOff());
    expect(snackBars).toEqual([]);
    expect(result.current.isBusy).toBe(false);
    expect(result.current.pendingStep).toBe('complete');
    expect(result.current.pendingStepText).toBe('Waiting for network — Drop Off will be sent');
    expect(result.current.phase).toBe('inProgress');

    // The failed sending is the spy's; while the polls fail nothing more goes out.
    await poll();
    await poll();
    // A waiting step is not retried on every tick. It goes out only after a poll has got through,
    // so an empty list is right while the polls fail.
    expect(api.steps).toEqual([]);

    api.isPollFailing = false;
    await poll();
    await settle();
    expect(api.steps).toEqual([{ step: 'complete', rideId: RIDE_ID, fare: 1250 }]);
    expect(result.current.phase).toBe('completed');
    expect(result.current.pendingStep).toBeUndefined();
    // Sending the step late must lead to the rating summary as a normal drop-off does. The page
    // stays open until the driver leaves that summary.
    expect(pops).toEqual([]);
  });

  test('a drop-off whose answer was lost shows the summary from the ride the page holds', async () => {
    api.current = ride('started', { fare_estimate_formatted: 'LKR 1,250' });
    const { result } = await openTrip();
    // Plays a drop-off that the backend accepted although its answer never came: the step is
    // recorded, the active ride is gone, and the caller still gets a network error.
    jest.spyOn(api, 'complete').mockImplementationOnce(async (rideId, fare) => {
      api.steps.push({ step: 'complete', rideId, fare });
      api.current = null;
      throw offline();
    });
    await act(async () => result.current.dropOff());
    expect(result.current.pendingStep).toBe('complete');
    // Polls now find no active ride: not a reason to close, the step is checked instead.
    await poll();
    await poll();
    await poll();
    await settle();
    // Three polls without a ride would normally close the page. With a drop-off waiting they mean
    // it was done, so it is not sent a second time and the summary uses the ride read earlier.
    expect(pops).toEqual([]);
    expect(api.steps).toHaveLength(1);
    expect(result.current.phase).toBe('completed');
    expect(result.current.ride?.fareLabel).toBe('LKR 1,250');
  });

  test("a waiting step can be cancelled; the panel is the driver's again", async () => {
    const { result } = await openTrip();
    api.isPollFailing = true;
    jest.spyOn(api, 'arrive').mockRejectedValueOnce(offline());
    await act(async () => result.current.iveArrived());
    expect(result.current.pendingStepText).toBe("Waiting for network — I've Arrived will be sent");
    act(() => result.current.cancelPendingStep());
    await settle();
    expect(result.current.pendingStep).toBeUndefined();
    // The network is back, so a step that was still kept would go out on these polls. The empty
    // list proves that cancelling dropped it and did not just hide the banner.
    api.isPollFailing = false;
    await poll();
    await poll();
    expect(api.steps).toEqual([]);
    expect(result.current.phase).toBe('toPickup');
  });

  test('a drop-off stored by the last run goes at the opening, and the summary shows', async () => {
    // The entry must be stored before the trip opens, since the hook picks it up then. It names
    // the ride, the step and the fare, so the step can be sent with the stored values.
    preferences.entries.set(
      'driver_pending_trip_step',
      JSON.stringify({ ride_id: RIDE_ID, step: 'complete', final_fare: 1250 }),
    );
    api.current = ride('started');
    const { result } = await openTrip();
    await settle();
    expect(api.steps).toEqual([{ step: 'complete', rideId: RIDE_ID, fare: 1250 }]);
    expect(result.current.phase).toBe('completed');
    // The entry has to go once the step is done, or the next opening would find the same drop-off
    // again.
    expect(preferences.entries.has('driver_pending_trip_step')).toBe(false);
  });

  test('a stored drop-off found done before any ride was seen closes the page', async () => {
    preferences.entries.set(
      'driver_pending_trip_step',
      JSON.stringify({ ride_id: RIDE_ID, step: 'complete' }),
    );
    // With no active ride, the stored step counts as done and is not sent. No ride was ever read
    // either, so there is nothing to summarise and the page closes with true.
    api.current = null;
    await openTrip();
    await settle();
    expect(api.steps).toEqual([]);
    expect(pops).toEqual([true]);
  });

  test('a waiting step the backend then refuses shows its message', async () => {
    const { result } = await openTrip();
    jest.spyOn(api, 'arrive').mockRejectedValueOnce(offline());
    await act(async () => result.current.iveArrived());
    // The first rejection is already used up, so this one answers the retry. The polls work here,
    // which is why a single interval is enough to send the step again.
    jest
      .spyOn(api, 'arrive')
      .mockRejectedValueOnce(new DriverApiException('This ride was cancelled by the passenger.'));
    await poll();
    await settle();
    expect(snackBars).toEqual(['This ride was cancelled by the passenger.']);
    expect(result.current.pendingStep).toBeUndefined();
  });
});

describe('closing', () => {
  test('three polls without a ride close the page with true; a failed poll does not count', async () => {
    await openTrip();
    api.current = null;
    await poll();
    await poll();
    // Two misses are counted by now. The failed poll neither adds to them nor clears them, so the
    // next empty answer is the third and closes the page.
    api.isPollFailing = true;
    await poll();
    expect(pops).toEqual([]);
    api.isPollFailing = false;
    await poll();
    expect(pops).toEqual([true]);
    // A further interval after closing must not pop again, as that would close the page beneath
    // this one.
    await poll();
    expect(pops).toEqual([true]);
  });

  test('two misses then a ride start the count again; misses while busy are not counted', async () => {
    const { result } = await openTrip();
    api.current = null;
    await poll();
    await poll();
    // Seeing the ride again sets the count from two back to zero. Without that, the next single
    // miss would close the page.
    api.current = ride('matched');
    await poll();
    api.current = null;
    api.isHoldingSteps = true;
    act(() => result.current.iveArrived());
    // Three misses pass while the step is unanswered. They would be enough to close the page if a
    // busy page counted them.
    await poll();
    await poll();
    await poll();
    expect(pops).toEqual([]);
    // The reload after the step is still part of it, so it does not count either.
    await act(async () => api.stepAnswers[0].resolve());
    await poll();
    await poll();
    expect(pops).toEqual([]);
    // Counting started only after the step and its reload, so this is the third miss that counts.
    await poll();
    expect(pops).toEqual([true]);
  });

  test('answers that arrive after the page went change nothing', async () => {
    api.isHolding = true;
    api.isHoldingSteps = true;
    const { result, unmount } = await openTrip();
    // Turned off after the opening, so the first request stays held while later polls are answered
    // at once. That gives the page a ride and lets the step start.
    api.isHolding = false;
    api.current = ride('matched');
    await poll();
    act(() => result.current.iveArrived());
    unmount();
    // Both late answers arrive after unmounting. On an open page the rejected step would show its
    // message, so the empty lists show that nothing is handled any more.
    api.queued[0].resolve({ data: null });
    api.stepAnswers[0].reject(new DriverApiException('Ride not found.'));
    await settle();
    await poll();
    expect(snackBars).toEqual([]);
    expect(pops).toEqual([]);
    expect(fakeMapView.controllers.every((c) => c.isDisposed)).toBe(true);
  });
});

describe('hand-offs', () => {
  // The target depends on the phase: until the trip starts it is the pickup, even when the driver
  // has arrived there, and afterwards the drop.
  test.each([
    ['arrived', 'destination=6.9157,79.8636', 'Town%20Hall%2C%20Colombo%207'],
    ['started', 'destination=6.9271,79.8452', 'Galle%20Face%20Green'],
  ])('navigate during "%s" goes to %s', async (status, destination, name) => {
    api.current = ride(status);
    const { result } = await openTrip();
    act(() => result.current.navigate());
    await settle();
    expect(urlLauncher.opened).toHaveLength(1);
    expect(urlLauncher.opened[0].mode).toBe('external');
    expect(urlLauncher.opened[0].url).toContain(destination);
    // The address goes in percent-encoded, so the comma and spaces of the pickup cannot break up
    // the query. The $ requires the name to be the last part.
    expect(urlLauncher.opened[0].url).toMatch(new RegExp(`destination_name=${name}$`));
  });

  test('call and message use the trimmed passenger number; none means nothing opens', async () => {
    const { result } = await openTrip();
    act(() => {
      result.current.call();
      result.current.message();
    });
    await settle();
    expect(urlLauncher.urls).toEqual(['tel:0771112233', 'sms:0771112233']);
    // The replaced passenger has no phone member. After the poll has brought that ride in, a press
    // must add nothing to the two addresses opened before.
    api.current = ride('matched', { passenger: { name: 'No Phone' } });
    await poll();
    act(() => result.current.call());
    await settle();
    expect(urlLauncher.urls).toHaveLength(2);
  });

  test('a number that makes an address the launcher refuses tells the driver and opens nothing', async () => {
    // Put after the tel: prefix, the two leading slashes turn the number into an address with a
    // host part. The launcher refuses it, and the driver gets a message instead of a press without
    // effect.
    api.current = ride('matched', { passenger: { name: 'Odd', phone: '//evil.example/x' } });
    const { result } = await openTrip();
    act(() => result.current.call());
    await settle();
    expect(urlLauncher.opened).toEqual([]);
    expect(urlLauncher.refused).toEqual(['tel://evil.example/x']);
    expect(snackBars).toEqual(['This link cannot be opened.']);
  });
});
