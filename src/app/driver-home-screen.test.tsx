/*
 * Tests the driver home screen and its map hook on fake platform services and a backend that
 * answers at once. A new set of services is built before each test and reaches the rendered tree
 * through the wrapper. The clock is faked, so map syncs, the drawer and waiting promises move on
 * when settle is called. A test changes the last known position, the offer, the app state or the
 * profile answer, settles, and then reads the screen or the recorded calls.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createAppServices, type AppServices } from '@/app/app-services';
import { fakeAuth } from '@/test-support/app-services';
import { AppTestProviders } from '@/test-support/app-test-providers';
import type { JsonObject } from '@/core/api/json';
import { appLifecycle } from '@/core/platform/app-lifecycle/fake';
import { FakeGeolocation } from '@/core/platform/geolocation/fake';
import { MapView } from '@/core/platform/map-view';
import { fakeMapView } from '@/core/platform/map-view/fake';
import { FakePermissions } from '@/core/platform/permissions/fake';
import { preferences } from '@/core/platform/preferences/fake';
import { FakeWakeLock } from '@/core/platform/wake-lock/fake';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { bindNavigatorDoubles } from '@/test-support/screen-test-support';

import { RideOffer } from '@/features/offers/models/ride-offer';
import { DriverOnlineService } from '@/features/presence/services/driver-online-service';
import { LocationService } from '@/features/presence/services/location-service';
import { RideOfferHost } from '@/features/offers/services/ride-offer-host';
import { fakeOfferHostServices } from '@/test-support/ride-offer-host-fakes';
import { HomeSvgAssetFiles, HomeSvgAssets } from '@/features/home/widgets/home-svg-assets';
import { FOLLOW_ZOOM, MAP_SYNC_MS, useOnlineMap } from '@/features/home/widgets/use-online-map';
import { DriverHomeScreen } from '@/features/home/screens/driver-home-screen';
import type { HomeTabBackend } from '@/features/home/screens/home-tab-model';

/** An offer host that the test drives: it shows offers on request and counts the calls the screen makes. */
class ScriptedOfferHost extends RideOfferHost {
  resumedCount = 0;
  activeTripChecks = 0;
  /**
   * Listeners are kept here because subscribe is overridden; show notifies this set and no other.
   */
  private readonly scriptedListeners = new Set<() => void>();

  /**
   * An arrow field keeps its `this` when it is passed on as a bare function. The set holds a
   * listener once even if it subscribes twice, and the first unsubscribe then removes it.
   */
  override readonly subscribe = (listener: () => void): (() => void) => {
    this.scriptedListeners.add(listener);
    return () => this.scriptedListeners.delete(listener);
  };

  private scriptedOffer: RideOffer | undefined;

  override get currentOffer(): RideOffer | undefined {
    return this.scriptedOffer;
  }

  /**
   * The offer is stored before the listeners run, so one that reads currentOffer during the call
   * already sees the new value. Passing undefined clears the offer.
   */
  show(offer: RideOffer | undefined): void {
    this.scriptedOffer = offer;
    this.scriptedListeners.forEach((listener) => listener());
  }

  /**
   * Left empty, so a change of the online state starts none of the base class's work in these
   * tests.
   */
  override async setOnline(): Promise<void> {}

  override async onAppResumed(): Promise<void> {
    this.resumedCount += 1;
  }

  override async openActiveTripIfNeeded(): Promise<boolean> {
    this.activeTripChecks += 1;
    return false;
  }
}

/**
 * An approved driver with one trip. fetchMe returns the bare profile, while get and post keep the
 * `data` envelope. get gives the earnings answer for whatever path is asked.
 */
const backend: HomeTabBackend = {
  fetchMe: async () => ({ approval_status: 'approved', today_trips: 1 }),
  get: async () => ({ data: { summary: { total_formatted: '500.00', trips: 1 } } }),
  post: async () => ({ data: {} }),
};

let geolocation: FakeGeolocation;
let offerHost: ScriptedOfferHost;
let auth: ReturnType<typeof fakeAuth>;
let driverOnline: DriverOnlineService;
let services: AppServices;
let driverProfile: { fetchMe: jest.Mock<Promise<JsonObject>, []> };
let doubles: ReturnType<typeof bindNavigatorDoubles>;

// Fake timers come first, so that timers started by the services below are faked too. The
// preferences, map and lifecycle fakes are shared module objects and would otherwise carry state
// from one test into the next.
beforeEach(() => {
  jest.useFakeTimers();
  preferences.reset();
  fakeMapView.reset();
  appLifecycle.reset();
  geolocation = new FakeGeolocation();
  const location = new LocationService({ geolocation, permissions: new FakePermissions() });
  // Shares its geolocation and location service with the rest of the setup, so a position or
  // failure set on the one fake counts for both.
  driverOnline = new DriverOnlineService({
    geolocation,
    location,
    wakeLock: new FakeWakeLock(),
    api: { post: async () => ({}) },
    offerHost: () => ({ pollFromBackground: async () => {} }),
  });
  offerHost = new ScriptedOfferHost(fakeOfferHostServices());
  auth = fakeAuth();
  driverProfile = { fetchMe: jest.fn<Promise<JsonObject>, []>(async () => ({})) };
  services = createAppServices({ offerHost, driverOnline, location, auth, driverProfile });
  doubles = bindNavigatorDoubles();
});

// restoreAllMocks also undoes the spy that the logout test puts on driverOnline.stop.
afterEach(() => {
  doubles.unbind();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Reads `services` when it renders, not when it is defined, so it picks up the set built for the
 * running test.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <AppTestProviders services={services}>{children}</AppTestProviders>;
}

/**
 * Advances the fake clock inside act, so state changes made by timers and promises are rendered
 * before the test goes on. Even 0 ms is useful: the async variant lets promises that are already
 * resolved run their continuations.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Sets the profile answer before rendering, because the screen asks for it as it loads. This
 * replaces an answer mocked earlier, so the test with a failing profile renders the screen itself.
 */
async function showHome(profile: JsonObject = { name: 'Nimal Perera', photo_url: null }) {
  driverProfile.fetchMe.mockResolvedValue(profile);
  render(<DriverHomeScreen overrides={{ backend }} />, { wrapper });
  await settle();
}

describe('the online map', () => {
  const at = (latitude: number, longitude: number) => ({ latitude, longitude });

  test('without a position the map stays at Colombo with no marker, and keeps trying', async () => {
    // An Error as the default position makes the fake's lookups fail, and no last known position
    // is set either, so there is nothing to place a marker on.
    geolocation.defaultCurrentPosition = new Error('no fix');
    const { result } = renderHook(() => useOnlineMap(false, undefined), { wrapper });
    await settle(3 * MAP_SYNC_MS);
    expect(result.current.markers).toEqual([]);
    // A lower bound, so an extra request at mount does not matter; what counts is that failures do
    // not end the retries over three sync periods.
    expect(geolocation.calls.filter((c) => c === 'getCurrentPosition').length).toBeGreaterThanOrEqual(3);
  });

  test('offline, the marker follows the fixes and the camera stays; small moves do not redraw', async () => {
    driverOnline.lastKnownPosition = at(6.9, 79.85);
    render(
      <AppTestProviders services={services}>
        <MapProbe online={false} />
      </AppTestProviders>,
    );
    await settle();
    const marker = fakeMapView.marker('driver');
    expect(marker).toMatchObject({
      position: at(6.9, 79.85),
      anchor: { x: 0.5, y: 0.5 },
      isFlat: true,
      zIndex: 10,
    });
    // MapProbe passes undefined as the hook's second argument, and the marker is then a plain pin.
    expect(marker?.icon).toEqual({ kind: 'defaultPin', hue: 210 });
    // The moves made while loading are the baseline. There must be at least one, and the last
    // check of this test expects the same number, so neither later fix moved the camera.
    const moves = fakeMapView.cameraMoves.length;
    expect(moves).toBeGreaterThan(0);
    // 0.00003 degrees of latitude is about 3 m, and the marker stays at 6.9. The next fix, 6.9001,
    // is about 11 m from the drawn position and does move it, so the redraw threshold lies between
    // the two.
    driverOnline.lastKnownPosition = at(6.90003, 79.85);
    await settle(MAP_SYNC_MS);
    expect(fakeMapView.marker('driver')?.position).toEqual(at(6.9, 79.85));
    driverOnline.lastKnownPosition = at(6.9001, 79.85);
    await settle(MAP_SYNC_MS);
    expect(fakeMapView.marker('driver')?.position).toEqual(at(6.9001, 79.85));
    expect(fakeMapView.cameraMoves).toHaveLength(moves);
  });

  test('online, the camera glides to the driver at zoom 16 every 2 s', async () => {
    driverOnline.lastKnownPosition = at(6.9, 79.85);
    render(
      <AppTestProviders services={services}>
        <MapProbe online />
      </AppTestProviders>,
    );
    await settle();
    // Counted after the first load, so the slice below holds just the moves of the next sync
    // period.
    const before = fakeMapView.cameraMoves.length;
    driverOnline.lastKnownPosition = at(6.91, 79.86);
    await settle(MAP_SYNC_MS);
    expect(fakeMapView.cameraMoves.slice(before)).toEqual([
      { kind: 'camera', camera: { target: at(6.91, 79.86), zoom: FOLLOW_ZOOM } },
    ]);
    // The position has not changed since the last sync, yet one more move is expected: online, the
    // camera is sent on every period, not only on a new fix.
    await settle(MAP_SYNC_MS);
    expect(fakeMapView.cameraMoves.length).toBe(before + 2);
  });

  test('an offer hides the bottom card; clearing it brings the card back', async () => {
    await showHome();
    expect(screen.getByTestId('home-bottom-card')).toBeOnTheScreen();
    // show notifies its listeners synchronously, so a plain act is enough and no settle is needed.
    // An offer with nothing but an id already hides the card.
    act(() => offerHost.show(RideOffer.fromJson({ offer_id: 12 })));
    expect(screen.queryByTestId('home-bottom-card')).toBeNull();
    act(() => offerHost.show(undefined));
    expect(screen.getByTestId('home-bottom-card')).toBeOnTheScreen();
  });
});

/** The map as the home tab places it, with its readiness, for camera checks. */
function MapProbe({ online }: { online: boolean }) {
  // onMapReady has to be handed to the map, since that is how the hook learns that the camera can
  // be moved.
  const { markers, onMapReady } = useOnlineMap(online, undefined);
  return (
    <MapView
      initialCamera={{ target: { latitude: 0, longitude: 0 }, zoom: 15.5 }}
      markers={markers}
      routeLines={[]}
      mapStyle="dark"
      isMyLocationEnabled={false}
      bottomInset={0}
      onReady={onMapReady}
    />
  );
}

describe('the home screen', () => {
  test('checks for a trip in progress once, after the first frame', async () => {
    await showHome();
    expect(offerHost.activeTripChecks).toBe(1);
  });

  test('the offer host follows the app to the background and back, resuming once', async () => {
    await showHome();
    act(() => appLifecycle.setState('background'));
    // The double does not override `foreground`, so this reads the state kept by RideOfferHost
    // itself.
    expect(offerHost.foreground).toBe(false);
    act(() => appLifecycle.setState('active'));
    expect(offerHost.foreground).toBe(true);
    expect(offerHost.resumedCount).toBe(1);
  });

  test('the drawer shows the driver and every entry; a page closed reloads the header', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // Gives the drawer 300 ms of fake time to open before its content is read.
    await settle(300);
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-avatar-default')).toBeOnTheScreen();
    for (const title of [
      'Trip History',
      'Earning',
      'Wallet',
      'Refer & Earn',
      'Help & Support',
      'Settings',
      'Logout',
    ])
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();

    // Captures the resolver of the promise that pushNamed returns, so the test decides when the
    // settings page closes.
    let closeSettings: (value: unknown) => void = () => {};
    doubles.navigator.pushNamed.mockImplementation(() => new Promise((resolve) => (closeSettings = resolve)));
    // Changed before the page opens, so a reload after it closes brings a different name and can
    // be told from the first load.
    driverProfile.fetchMe.mockResolvedValue({ name: 'Nimal P.' });
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(doubles.navigator.pushNamed).toHaveBeenCalledWith('/settings');
    await settle(300);
    // The drawer is already gone while the settings page is still open, because its promise has
    // not been resolved yet.
    expect(screen.queryByTestId('driver-side-drawer')).toBeNull();
    await act(async () => closeSettings(undefined));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle(300);
    expect(screen.getByText('Nimal P.')).toBeOnTheScreen();
  });

  test('a failing profile shows the stored name; a photo file that has gone shows the profile picture', async () => {
    // Name and picture path are stored before rendering, as they have to stand in for the profile
    // that fails below.
    await DriverProfileStorage.setDriverName('Sunil Fernando');
    await DriverProfileStorage.setProfileImagePath('/data/user/0/lk.kavel.driver/files/me.jpg');
    driverProfile.fetchMe.mockRejectedValue(new Error('offline'));
    render(<DriverHomeScreen overrides={{ backend }} />, { wrapper });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle(300);
    expect(screen.getByText('Sunil Fernando')).toBeOnTheScreen();
    const photo = screen.getByTestId('drawer-avatar-photo');
    expect(photo).toHaveProp('source', { uri: 'file:///data/user/0/lk.kavel.driver/files/me.jpg' });
    // Simulates the image failing to load, which is how a deleted file shows itself; the default
    // avatar must take its place.
    act(() => fireEvent(photo, 'error'));
    expect(screen.getByTestId('drawer-avatar-default')).toBeOnTheScreen();
  });

  test('logout asks first: Cancel does nothing, Logout signs out, goes offline and opens sign-in', async () => {
    // mockResolvedValue returns the mock itself, so this line sets the answer and keeps a handle
    // for counting calls.
    const signOut = auth.signOut.mockResolvedValue(undefined);
    // The spy still calls the real stop, so presence does end.
    const stop = jest.spyOn(driverOnline, 'stop');
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle(300);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(signOut).not.toHaveBeenCalled();
    expect(doubles.navigator.clearAndOpen).not.toHaveBeenCalled();

    // The menu is not opened again: after Cancel the drawer is still there with its Logout entry.
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const dialog = screen.getByTestId('logout-dialog');
    // Two buttons are now named Logout, the drawer entry and the one in the dialog. The one with
    // the dialog among its ancestors is pressed, as the other would only ask again.
    fireEvent.press(
      screen.getAllByRole('button', { name: 'Logout' }).find((b) => isInside(b, dialog)) ?? dialog,
    );
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalled();
    expect(doubles.navigator.clearAndOpen).toHaveBeenCalledWith('/login');
  });
});

/**
 * Climbs the parent chain and compares by identity, until it meets the ancestor or passes the
 * root. The climb starts at the parent, so a node does not count as inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  let current = node.parent as { parent: unknown } | null;
  while (current) {
    if (current === ancestor) return true;
    current = current.parent as { parent: unknown } | null;
  }
  return false;
}

test('the SVG markup drawn matches the asset files', () => {
  for (const [key, file] of Object.entries(HomeSvgAssetFiles)) {
    // Paths are taken from two directories above this one. The file is trimmed, so a final newline
    // on disk is allowed, but the markup in code must have no blank space at either end.
    const onDisk = readFileSync(path.join(__dirname, '../..', file), 'utf8').trim();
    expect(HomeSvgAssets[key as keyof typeof HomeSvgAssets]).toBe(onDisk);
  }
});
