/*
 * Renders the hire request card against fakes of the map, the route fetcher, the pin images and
 * the screen reader, and drives it through its buttons and a fake clock. Offers are built as JSON
 * and go through RideOffer.fromJson, so the parsing is exercised along with the card. Promises
 * that a test settles by hand decide when a route, an image or an answer arrives, which makes the
 * order of events explicit. The map and screen reader fakes are shared by the whole module, while
 * the service fakes are rebuilt for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import {
  fakeMapView,
  mapCoordinate,
  type MapCoordinate,
  type MarkerIcon,
} from '@/core/platform/map-view/fake';
import { screenReader } from '@/core/platform/screen-reader/fake';
import { RideOffer } from '@/features/offers/models/ride-offer';
import { appWrapper } from '@/test-support/app-test-providers';
import {
  textsClippedAtFontScale,
  textsCutToLines,
  textsThatIgnoreFontScale,
} from '@/test-support/large-text';
import { deferred, type Deferred } from '@/test-support/deferred';

import { HireRequestMapCard } from './hire-request-map-card';
import { HireRequestPanel } from './hire-request-panel';
import { createAppServices } from '@/app/app-services';
import { fakeTripMaps, type FakeTripMaps } from '@/test-support/trip-map-fakes';

const NOW = Date.parse('2025-03-01T10:00:00.000Z');
/**
 * The two icons are separate objects so that the map tests can check by identity which image each
 * pin received.
 */
const PICKUP_ICON: MarkerIcon = { kind: 'asset', source: 1, width: 36, height: 44 };
const DROP_ICON: MarkerIcon = { kind: 'asset', source: 2, width: 36, height: 44 };

/**
 * Both override sets replace whole members and are not merged deeper: a passenger of { name:
 * 'Amal' } also removes the default photo_url. Members of the ride go in the second argument,
 * because the ride built here is written after the first set and would replace a ride given there.
 */
function offerJson(overrides: JsonObject = {}, ride: JsonObject = {}): JsonObject {
  return {
    offer_id: 77,
    pickup_distance_km: 1.24,
    ...overrides,
    ride: {
      id: 501,
      fare_estimate: 1250,
      payment_method: 'card',
      vehicle_type: 'tuk',
      distance_km: 6.4,
      duration_minutes: 25,
      pickup: { address: 'Town Hall, Colombo 7', latitude: 6.9157, longitude: 79.8636 },
      destination: { address: 'Galle Face Green', latitude: 6.9271, longitude: 79.8452 },
      passenger: { name: 'Nimal Perera', photo_url: 'https://img.example/p.jpg' },
      ...ride,
    },
  };
}

const makeOffer = (overrides: JsonObject = {}, ride: JsonObject = {}) =>
  RideOffer.fromJson(offerJson(overrides, ride));
/**
 * Expiries are counted from the same NOW the fake clock starts at, so inSeconds(45) shows as
 * exactly 45 while no time has been advanced.
 */
const inSeconds = (s: number) => new Date(NOW + s * 1000).toISOString();

let routeAnswer: Deferred<MapCoordinate[]>;
let fetchRoute: jest.Mock;
let maps: FakeTripMaps;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakeMapView.reset();
  // A fresh unsettled promise for each test: the route stays on its way until the test resolves
  // it, so a card has no route line at first.
  routeAnswer = deferred();
  maps = fakeTripMaps();
  // The arrow function reads routeAnswer when the fetch happens, and every fetch within one test
  // shares that promise.
  fetchRoute = maps.routeFetcher.fetch.mockImplementation(() => routeAnswer.promise);
  maps.tripPinIcons.pickup.mockResolvedValue(PICKUP_ICON);
  maps.tripPinIcons.drop.mockResolvedValue(DROP_ICON);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets promises that have already settled run their callbacks and state
 * updates. It does not move the fake clock, so no countdown second passes.
 */
const flush = () => act(async () => {});
const tick = (times = 1) => {
  for (let i = 0; i < times; i += 1) {
    // Each second gets its own act, so the card is redrawn between ticks as it would be on a
    // device.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
  }
};

async function renderCard(
  offer: RideOffer,
  onAccept: () => Promise<unknown> = jest.fn(async () => undefined),
  onReject: () => Promise<unknown> = jest.fn(async () => undefined),
) {
  const view = render(<HireRequestMapCard offer={offer} onAccept={onAccept} onReject={onReject} />, {
    wrapper: appWrapper({ services: createAppServices({ ...maps }) }),
  });
  // The pin images resolve through promises even when mocked as ready, so they are let in before
  // the test looks at the card.
  await flush();
  return view;
}

test('at the largest font scale the answers stay whole, and only the addresses are cut (to two lines)', async () => {
  const long = makeOffer(
    {},
    {
      passenger: { name: 'Warnakulasuriya Patabendige Nimal Perera' },
      pickup: {
        address: 'No. 1234/5, Sir Ernest de Silva Mawatha, Kollupitiya, Colombo 03',
        latitude: 6.9,
        longitude: 79.8,
      },
    },
  );
  await renderCard(long);
  for (const name of ['Accept', 'Cancel']) expect(screen.getByRole('button', { name })).toBeEnabled();
  expect(textsClippedAtFontScale(screen.root)).toEqual([]);
  expect(textsThatIgnoreFontScale(screen.root)).toEqual([]);
  // The list must match exactly, so the long passenger name above would fail the test if it were
  // limited to a number of lines as well.
  expect(textsCutToLines(screen.root)).toEqual([long.pickupAddress, long.dropAddress]);
});

describe('with a screen reader', () => {
  test('the offer is announced once, with its fare and pickup distance, and the countdown read in words', async () => {
    const view = await renderCard(makeOffer({ expires_at: inSeconds(45) }));
    // The distance of 1.24 km is read out with one decimal, as 1.2.
    expect(screenReader.announcements).toEqual(['New ride offer, LKR 1250, pickup 1.2 km away']);
    expect(screen.getByLabelText('45 seconds left')).toBeTruthy();
    // 44 ticks take 45 down to 1, the value that needs the singular "second". They also redraw the
    // card many times, which gives the check of a single announcement below its weight.
    tick(44);
    expect(screen.getByLabelText('1 second left')).toBeTruthy();
    expect(screenReader.announcements).toHaveLength(1);

    // The focus went to the card's header, and goes back when the card does.
    expect(screenReader.focused).toHaveLength(1);
    // Counted from here: the card of an earlier test may have gone after the fakes were reset.
    const returnsBefore = screenReader.returns;
    view.unmount();
    expect(screenReader.returns).toBe(returnsBefore + 1);
  });
});

describe('countdown', () => {
  // These follow the start value from the JSON string through the parsed offer to the text on the
  // card. The unreadable "soon" must neither make the offer fail to parse nor leave the countdown
  // without a number.
  test.each<{ name: string; expiresAt: string | null; shown: string }>([
    { name: 'no expiry', expiresAt: null, shown: '30s left' },
    { name: 'an unreadable expiry', expiresAt: 'soon', shown: '30s left' },
    { name: 'expiry already past', expiresAt: inSeconds(-10), shown: '30s left' },
    { name: 'expiry 2 s away', expiresAt: inSeconds(2), shown: '30s left' },
    { name: 'expiry 45 s away', expiresAt: inSeconds(45), shown: '45s left' },
    { name: 'expiry 5 minutes away', expiresAt: inSeconds(300), shown: '60s left' },
  ])('$name starts at $shown', async ({ expiresAt, shown }) => {
    await renderCard(makeOffer({ expires_at: expiresAt }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('counts down each second and rejects once, on the tick after 1s left', async () => {
    const onReject = jest.fn(async () => undefined);
    // The default offer has no expires_at, so the countdown starts at 30: one tick shows 29, 28
    // more show 1, and the thirtieth rejects.
    await renderCard(makeOffer(), undefined, onReject);
    tick();
    expect(screen.getByText('29s left')).toBeTruthy();
    tick(28);
    expect(screen.getByText('1s left')).toBeTruthy();
    expect(onReject).not.toHaveBeenCalled();
    tick();
    expect(onReject).toHaveBeenCalledTimes(1);
    tick(30);
    expect(onReject).toHaveBeenCalledTimes(1);
  });

  test('an accepted offer is never rejected by the countdown', async () => {
    const accepting = deferred<undefined>();
    const onAccept = jest.fn(() => accepting.promise);
    const onReject = jest.fn(async () => undefined);
    const view = await renderCard(makeOffer({ expires_at: inSeconds(5) }), onAccept, onReject);

    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    // The expiry falls on the fifth of these ticks, while the acceptance is still pending, so it
    // has to be held back rather than sent as a reject.
    tick(10);
    expect(onReject).not.toHaveBeenCalled();

    // The host takes the card away once the acceptance has gone through.
    view.unmount();
    await act(async () => accepting.resolve(undefined));
    tick(60);
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onReject).not.toHaveBeenCalled();
  });

  test('when the acceptance is refused and the card stays, the countdown still rejects once', async () => {
    const accepting = deferred<undefined>();
    const onReject = jest.fn(async () => undefined);
    await renderCard(makeOffer({ expires_at: inSeconds(5) }), () => accepting.promise, onReject);

    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    // Four ticks reach 1, the fifth is the expiry that gets held, and the sixth shows that it
    // stays held.
    tick(6);
    expect(onReject).not.toHaveBeenCalled();
    // The promise resolves even though the acceptance was refused: what tells the card that the
    // offer is still open is that it has not been taken away.
    await act(async () => accepting.resolve(undefined));
    expect(onReject).toHaveBeenCalledTimes(1);
    tick(30);
    expect(onReject).toHaveBeenCalledTimes(1);
  });

  test('Cancel rejects once; an expiry while it runs adds no second reject', async () => {
    const rejecting = deferred<undefined>();
    const onReject = jest.fn(() => rejecting.promise);
    await renderCard(makeOffer({ expires_at: inSeconds(4) }), undefined, onReject);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The expiry comes on the fourth tick, while the reject is still running. When that reject
    // settles, the held expiry must be dropped and not sent as a second one.
    tick(6);
    await act(async () => rejecting.resolve(undefined));
    tick(30);
    expect(onReject).toHaveBeenCalledTimes(1);
  });

  test('the countdown stops when the card goes away', async () => {
    const onReject = jest.fn(async () => undefined);
    const view = await renderCard(makeOffer(), undefined, onReject);
    view.unmount();
    // Longer than the 30 s this offer starts with, so a timer left running would have rejected by
    // the end.
    tick(40);
    expect(onReject).not.toHaveBeenCalled();
  });

  test('a countdown reject that fails does not break the card', async () => {
    const onReject = jest.fn(() => Promise.reject(new Error('offline')));
    await renderCard(makeOffer({ expires_at: inSeconds(3) }), undefined, onReject);
    // Two ticks go from 3 to 1 and the third sends the reject, whose failure is then let through
    // by the flush.
    tick(3);
    await flush();
    expect(onReject).toHaveBeenCalledTimes(1);
    // The expiring tick leaves the shown value alone, so the card stays at 1 and never shows 0.
    expect(screen.getByText('1s left')).toBeTruthy();
  });
});

describe('answer buttons', () => {
  test('two quick taps on Accept accept once; both buttons are disabled until it settles', async () => {
    const accepting = deferred<undefined>();
    const onAccept = jest.fn(() => accepting.promise);
    const onReject = jest.fn(async () => undefined);
    await renderCard(makeOffer(), onAccept, onReject);

    const acceptButton = screen.getByRole('button', { name: 'Accept' });
    fireEvent.press(acceptButton);
    // The second press comes before the first answer settles, so only the card's own busy state
    // can stop it.
    fireEvent.press(acceptButton);
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Accept' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Accepting must block the other answer too, otherwise one offer could be both accepted and
    // rejected.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onReject).not.toHaveBeenCalled();

    // The card is still mounted when the answer settles, so both buttons have to come back.
    await act(async () => accepting.resolve(undefined));
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });

  test('a failing answer clears the busy state so the driver can try again', async () => {
    // The first call fails and the second succeeds. Counting two calls proves that the button
    // works again after the failure, beyond merely looking enabled.
    const onAccept = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValueOnce(undefined);
    await renderCard(makeOffer(), onAccept);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await flush();
    expect(onAccept).toHaveBeenCalledTimes(2);
  });
});

describe('passenger photo', () => {
  test.each<{ url: string | null; shouldLoad: boolean }>([
    { url: 'https://img.example/p.jpg', shouldLoad: true },
    { url: 'http://img.example/p.jpg', shouldLoad: true },
    { url: ' https://img.example/p.jpg', shouldLoad: false },
    { url: 'ftp://img.example/p.jpg', shouldLoad: false },
    { url: 'img.example/p.jpg', shouldLoad: false },
    { url: null, shouldLoad: false },
  ])('$url loads a photo: $shouldLoad', async ({ url, shouldLoad }) => {
    await renderCard(makeOffer({}, { passenger: { name: 'Amal', photo_url: url } }));
    expect(screen.queryByTestId('passenger-photo-image') !== null).toBe(shouldLoad);
    // The placeholder is expected in every row, including those where the photo loads as well.
    expect(screen.getByTestId('passenger-photo-placeholder')).toBeTruthy();
  });

  test('the "avatar" member stands in for a missing "photo_url"', async () => {
    // This passenger replaces the default one completely, so no photo_url is left to take
    // precedence over avatar.
    await renderCard(makeOffer({}, { passenger: { name: 'Amal', avatar: 'https://img.example/a.jpg' } }));
    expect(screen.getByTestId('passenger-photo-image').props.source).toEqual({
      uri: 'https://img.example/a.jpg',
    });
  });
});

describe('labels', () => {
  test('shows the passenger, fare, vehicle, payment, the route timeline and stars', async () => {
    await renderCard(makeOffer());
    expect(screen.getByText('Nimal Perera')).toBeTruthy();
    // The default offer carries no rating, so five stars is what the card shows without one.
    expect(screen.getByLabelText('Rated 5 stars')).toBeTruthy();
    expect(screen.getByText('Tuk')).toBeTruthy();
    expect(screen.getByText('LKR 1250')).toBeTruthy();
    expect(screen.getByText('Card')).toBeTruthy();
    // The one duration of 25 minutes appears in two places, which is why a lookup for a single
    // match would fail here.
    expect(screen.getAllByText('25 min')).toHaveLength(2);
    expect(screen.getByText('1.2 km')).toBeTruthy();
    expect(screen.getByText('6.4 km')).toBeTruthy();
    expect(screen.getByText('Town Hall, Colombo 7')).toBeTruthy();
    expect(screen.getByText('Galle Face Green')).toBeTruthy();
    expect(screen.getByText('Short trip')).toBeTruthy();
  });

  test('a sparse offer shows the fallbacks', async () => {
    // There is no ride member at all, and the two places are plain strings instead of objects with
    // coordinates.
    await renderCard(RideOffer.fromJson({ offer_id: 9, pickup: 'Fort', destination: 'Kandy' }));
    expect(screen.getByText('Passenger')).toBeTruthy();
    expect(screen.getByText('Sedan')).toBeTruthy();
    expect(screen.getByText('LKR 0')).toBeTruthy();
    expect(screen.getByText('Cash')).toBeTruthy();
    // Four dashes, as many as the durations and distances of the full offer above: 25 min twice,
    // 1.2 km and 6.4 km.
    expect(screen.getAllByText('—')).toHaveLength(4);
    expect(screen.getByText('Fort')).toBeTruthy();
    expect(screen.getByText('Kandy')).toBeTruthy();
  });

  // A name made only of spaces counts as missing, just like an empty or null one.
  test.each<{ name: string | null; shown: string }>([
    { name: '   ', shown: 'Passenger' },
    { name: '', shown: 'Passenger' },
    { name: null, shown: 'Passenger' },
    { name: 'Kamala', shown: 'Kamala' },
  ])('passenger name $name shows $shown', async ({ name, shown }) => {
    await renderCard(makeOffer({}, { passenger: { name } }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The limit is inclusive: 10 km is already long and 9.99 is not. An unknown distance counts as
  // short.
  test.each<{ distance: number | null; shown: string }>([
    { distance: 10, shown: 'Long trip' },
    { distance: 25.5, shown: 'Long trip' },
    { distance: 9.99, shown: 'Short trip' },
    { distance: null, shown: 'Short trip' },
  ])('trip distance $distance km is a $shown', async ({ distance, shown }) => {
    await renderCard(makeOffer({}, { distance_km: distance }));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('map', () => {
  // These repeat the coordinates in offerJson and have to change together with them.
  const pickup = mapCoordinate(6.9157, 79.8636);
  const drop = mapCoordinate(6.9271, 79.8452);

  test('dark map over the pickup at zoom 12.5, my location shown, panel inset of 320', async () => {
    await renderCard(makeOffer());
    const props = fakeMapView.lastProps;
    expect(props?.initialCamera).toEqual({ target: pickup, zoom: 12.5 });
    expect(props?.mapStyle).toBe('dark');
    expect(props?.isMyLocationEnabled).toBe(true);
    expect(props?.bottomInset).toBe(320);
  });

  test('pins stand in as tinted defaults until their images load, with info titles', async () => {
    const pins = deferred<MarkerIcon>();
    // Only the pickup image is held back, yet the drop pin is expected to stay a default as well:
    // both pins change together once both images are there.
    maps.tripPinIcons.pickup.mockImplementation(() => pins.promise);
    await renderCard(makeOffer());
    expect(fakeMapView.marker('pickup')).toMatchObject({
      position: pickup,
      icon: { kind: 'defaultPin', hue: 120 },
      anchor: { x: 0.5, y: 1 },
      infoTitle: 'Pickup',
    });
    expect(fakeMapView.marker('drop')).toMatchObject({
      position: drop,
      icon: { kind: 'defaultPin', hue: 330 },
      anchor: { x: 0.5, y: 1 },
      infoTitle: 'Drop',
    });
    await act(async () => pins.resolve(PICKUP_ICON));
    expect(fakeMapView.marker('pickup')?.icon).toBe(PICKUP_ICON);
    expect(fakeMapView.marker('drop')?.icon).toBe(DROP_ICON);
  });

  test('the route is fetched once, drawn when it arrives, and the camera is fitted only once', async () => {
    const view = await renderCard(makeOffer());
    expect(fetchRoute).toHaveBeenCalledTimes(1);
    expect(fetchRoute).toHaveBeenCalledWith(pickup, drop);
    expect(fakeMapView.routeLines).toEqual([]);
    // The camera is fitted before the route arrives, from the two ends alone. The southwest corner
    // takes the smaller latitude from the pickup and the smaller longitude from the drop, so
    // neither corner is one of the places themselves.
    expect(fakeMapView.cameraMoves).toEqual([
      {
        kind: 'bounds',
        bounds: { southwest: mapCoordinate(6.9157, 79.8452), northeast: mapCoordinate(6.9271, 79.8636) },
        padding: 100,
      },
    ]);

    const route = [pickup, mapCoordinate(6.92, 79.85), drop];
    await act(async () => routeAnswer.resolve(route));
    expect(fakeMapView.routeLines.map((l) => l.id)).toEqual(['hire_base', 'hire_fill']);
    expect(fakeMapView.routeLine('hire_fill')?.points).toEqual(route);

    // The overlay redraws the same offer (a fresh record from a later poll): same card, no refetch.
    view.rerender(<HireRequestMapCard offer={makeOffer()} onAccept={jest.fn()} onReject={jest.fn()} />);
    await flush();
    expect(fetchRoute).toHaveBeenCalledTimes(1);
    expect(fakeMapView.cameraMoves).toHaveLength(1);
  });

  test('a route of one point draws no line', async () => {
    await renderCard(makeOffer());
    // A line needs at least two points, so this answer is treated like having no route.
    await act(async () => routeAnswer.resolve([pickup]));
    expect(fakeMapView.routeLines).toEqual([]);
  });

  test('a route that arrives after the card has gone is ignored', async () => {
    const view = await renderCard(makeOffer());
    // Counted before unmounting, so that any map render caused by the late route would show up as
    // a difference.
    const rendersBefore = fakeMapView.renders.length;
    view.unmount();
    await act(async () => routeAnswer.resolve([pickup, drop]));
    expect(fakeMapView.renders).toHaveLength(rendersBefore);
  });

  test('an offer without coordinates has no pins, no route and keeps the default camera', async () => {
    await renderCard(RideOffer.fromJson({ offer_id: 9, pickup: 'Fort', destination: 'Kandy' }));
    expect(fakeMapView.markers).toEqual([]);
    expect(fakeMapView.routeLines).toEqual([]);
    expect(fetchRoute).not.toHaveBeenCalled();
    // With no pickup to centre on, the card uses a fixed target; the zoom is the same as with one.
    expect(fakeMapView.lastProps?.initialCamera).toEqual({
      target: mapCoordinate(6.9271, 79.8612),
      zoom: 12.5,
    });
    expect(fakeMapView.cameraMoves).toEqual([]);
  });

  test('a different offer gets a fresh card: new countdown and new route fetch', async () => {
    const view = await renderCard(makeOffer({ expires_at: inSeconds(45) }));
    // Five ticks first, so that a countdown carried over to the next offer could be told from a
    // new one: it would show 40, not 30.
    tick(5);
    expect(screen.getByText('40s left')).toBeTruthy();
    view.rerender(
      <HireRequestMapCard offer={makeOffer({ offer_id: 78 })} onAccept={jest.fn()} onReject={jest.fn()} />,
    );
    await flush();
    expect(screen.getByText('30s left')).toBeTruthy();
    expect(fetchRoute).toHaveBeenCalledTimes(2);
    // The first controller belongs to the card that was replaced, so its map must have been
    // released.
    expect(fakeMapView.controllers[0].isDisposed).toBe(true);
  });
});

test('the buttons keep their actions while the countdown runs', async () => {
  await renderCard(makeOffer());
  // The panel's props are read directly, because whether a callback is still the same function
  // cannot be seen on the screen.
  const before = screen.UNSAFE_getByType(HireRequestPanel).props;
  tick(3);
  const after = screen.UNSAFE_getByType(HireRequestPanel).props;
  // The changed seconds prove that the panel did receive new props, so the identity checks below
  // compare two separate draws. New callbacks on each tick would make the panel's actions change
  // every second.
  expect(after.secondsLeft).toBe(before.secondsLeft - 3);
  expect(after.onAccept).toBe(before.onAccept);
  expect(after.onCancel).toBe(before.onCancel);
});
