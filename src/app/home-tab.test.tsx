/*
 * Drives the home tab through first load, going online and going offline, with a scripted backend,
 * a recording offer host and a real DriverOnlineService on fake device services. Since showTab
 * runs the whole first load, anything meant to influence that load, such as a stored wish, a
 * backend answer or a disabled location service, must be set before it. Tests then press the
 * switch or let the clock run, and compare the figures on screen with the requests, host calls and
 * messages recorded. The clock is faked and starts at ten in the morning, away from the midnight
 * reset that has a test of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppServices } from '@/app/app-services';
import { AppTestProviders } from '@/test-support/app-test-providers';
import { DriverApiException } from '@/core/api/driver-api-client';
import type { JsonObject } from '@/core/api/json';
import { bindNavigationDoubles } from '@/test-support/screen-test-support';
import { navigatorDouble } from '@/test-support/navigator-double';
import { FakeGeolocation } from '@/core/platform/geolocation/fake';
import { fakeMapView } from '@/core/platform/map-view/fake';
import { FakePermissions } from '@/core/platform/permissions/fake';
import { preferences } from '@/core/platform/preferences/fake';
import { urlLauncher } from '@/core/platform/url-launcher/fake';
import { FakeWakeLock } from '@/core/platform/wake-lock/fake';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { deferred } from '@/test-support/deferred';

import { DriverOnlineService } from '@/features/presence/services/driver-online-service';
import { LocationService } from '@/features/presence/services/location-service';
import { RideOfferHost } from '@/features/offers/services/ride-offer-host';
import { fakeOfferHostServices } from '@/test-support/ride-offer-host-fakes';
import { PENDING_TITLE } from '@/features/home/widgets/pending-approval-dialog';
import { HomeTab } from '@/features/home/screens/home-tab';
import { REFRESH_MS } from '@/features/home/screens/home-tab-model';

/** The offer host as far as the tab drives it: records the switch, never polls. */
class RecordingOfferHost extends RideOfferHost {
  /**
   * Kept in call order, so a test can tell a single `false` from `true` followed by `false`.
   */
  readonly onlineCalls: boolean[] = [];

  /**
   * Does not call the base method, so no polling starts.
   */
  override async setOnline(value: boolean): Promise<void> {
    this.onlineCalls.push(value);
  }

  override async openActiveTripIfNeeded(): Promise<boolean> {
    return false;
  }
}

/**
 * An object is a successful answer and an Error a failed one. A function gets the request body, so
 * it can answer by content or return a promise that stays pending.
 */
type Answer =
  JsonObject | Error | ((body: JsonObject | undefined) => JsonObject | Error | Promise<JsonObject>);

/** The backend of the tab by method and path; unknown paths fail like a missing route. */
class FakeHomeBackend {
  readonly calls: { method: string; path: string; body?: JsonObject }[] = [];
  private readonly answers = new Map<string, Answer>();

  /**
   * The key is method, space and path with its query, as in `GET /earnings?period=today`. A second
   * answer for the same key replaces the first, which is how a test changes the backend between
   * two refreshes.
   */
  on(key: string, answer: Answer): this {
    this.answers.set(key, answer);
    return this;
  }

  private answer(method: string, path: string, body?: JsonObject): Promise<JsonObject> {
    // Recorded before the answer is looked up, so failing and unknown requests count as well. A
    // request without a body gets no `body` key at all.
    this.calls.push({ method, path, ...(body === undefined ? {} : { body }) });
    const found = this.answers.get(`${method} ${path}`);
    const result = typeof found === 'function' ? found(body) : found;
    if (result === undefined) return Promise.reject(new DriverApiException('Not found'));
    // A promise is passed through untouched, so a pending one keeps the tab waiting until the test
    // resolves it.
    if (result instanceof Promise) return result;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }

  /**
   * Unwraps `data`, as the tab expects the bare profile here, and gives an empty object when there
   * is none. Being arrow fields, this and the two below keep their `this` when the tab calls them
   * through its overrides.
   */
  readonly fetchMe = async () => {
    const response = await this.answer('GET', '/me');
    return (response.data ?? {}) as JsonObject;
  };

  readonly get = (path: string) => this.answer('GET', path);
  readonly post = (path: string, body: JsonObject) => this.answer('POST', path, body);

  /**
   * Matches the same key form as `on`, with the query included, and returns the calls in the order
   * they were made.
   */
  callsTo(key: string) {
    return this.calls.filter((c) => `${c.method} ${c.path}` === key);
  }
}

/**
 * 600 seconds and `10m` are the same time in two forms, and trips and earnings equal those in
 * EARNINGS. The type names `data` so that tests can spread it and change single fields.
 */
const APPROVED_ME: JsonObject & { data: JsonObject } = {
  data: {
    name: 'Nimal Perera',
    approval_status: 'approved',
    is_online: false,
    online_seconds_today: 600,
    online_time: '10m',
    today_trips: 2,
    today_earnings_formatted: '1,530.00',
    vehicle: { map_icon_url: 'http://dev.test/media/markers/car.svg' },
  },
};
const EARNINGS: JsonObject = { data: { summary: { total_formatted: '1,530.00', trips: 2 } } };
/**
 * Three cases: a complete banner, one whose image address is only a space and which is not shown,
 * and one that is shown but whose link is not http(s).
 */
const BANNERS: JsonObject = {
  data: {
    banners: [
      {
        id: 1,
        title: 'Peak hour bonus',
        excerpt: 'Earn more',
        image_url: 'http://dev.test/b1.svg',
        link_url: 'https://kavel.lk/bonus',
      },
      { id: 2, title: 'Blank', image_url: ' ' },
      {
        id: 3,
        title: 'Safety first',
        excerpt: 'Verify the name',
        image_url: 'http://dev.test/b3.svg',
        link_url: 'javascript:alert(1)',
      },
    ],
  },
};
/**
 * Repeats the figures of the profile, so going online does not by itself change what the screen
 * shows.
 */
const ONLINE_ANSWER: JsonObject = {
  data: {
    today_trips: 2,
    today_earnings_formatted: '1,530.00',
    online_seconds_today: 600,
    online_time: '10m',
  },
};

let backend: FakeHomeBackend;
let geolocation: FakeGeolocation;
let devicePermissions: FakePermissions;
let offerHost: RecordingOfferHost;
let driverOnline: DriverOnlineService;
let messages: string[];
let now: number;
let unbindRoot: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  // Built from local parts, not from a UTC string, so the hour is the same in whatever time zone
  // the tests run.
  now = new Date(2026, 2, 18, 10, 0, 0).getTime();
  jest.setSystemTime(now);
  preferences.reset();
  fakeMapView.reset();
  urlLauncher.reset();
  geolocation = new FakeGeolocation();
  devicePermissions = new FakePermissions();
  const location = new LocationService({ geolocation, permissions: devicePermissions });
  driverOnline = new DriverOnlineService({
    geolocation,
    location,
    wakeLock: new FakeWakeLock(),
    // Pushes answer nothing, so the counter moves only through the tab.
    api: { post: async () => ({}) },
    offerHost: () => ({ pollFromBackground: async () => {} }),
  });
  offerHost = new RecordingOfferHost(fakeOfferHostServices());
  messages = [];
  // The default backend: approved driver, earnings, banners, and an availability answer that
  // depends on the `online` flag sent. A test overrides single keys with `on`.
  backend = new FakeHomeBackend()
    .on('GET /me', APPROVED_ME)
    .on('GET /earnings?period=today', EARNINGS)
    .on('GET /banners', BANNERS)
    .on('POST /availability', (body) => (body?.online === true ? ONLINE_ANSWER : { data: {} }));
  unbindRoot = bindNavigationDoubles(navigatorDouble(), {
    // Collects the snack bar texts, so a test can check the exact messages and also that there
    // were none.
    showSnackBar: (message) => messages.push(message),
  });
});

// Presence is stopped while the timers are still faked, so nothing it started runs on into the
// next test.
afterEach(async () => {
  await act(async () => {
    await driverOnline.stop();
  });
  unbindRoot();
  jest.useRealTimers();
});

async function showTab(): Promise<void> {
  // The location service made here uses the same two fakes as the one inside driverOnline, so
  // switching location off affects both.
  const services = createAppServices({
    offerHost,
    driverOnline,
    location: new LocationService({ geolocation, permissions: devicePermissions }),
  });
  // none
  render(
    <AppTestProviders services={services}>
      <HomeTab onMenu={() => {}} overrides={{ backend, now: () => Date.now() }} />
    </AppTestProviders>,
  );
  await settle();
}

/** Lets every answered request and the renders after it run. */
async function settle(ms = 0): Promise<void> {
  // Inside act, so the renders are finished when it returns; with 0 ms it still runs continuations
  // of promises that are already resolved.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The figure sits in an element of its own, so `stat-trips` is looked up as `stat-trips-value`,
 * without its label.
 */
const text = (testID: string) => screen.getByTestId(`${testID}-value`);
const theSwitch = () => screen.getByTestId('online-switch');

describe('first load', () => {
  test("today's figures, the online time and the banners come from their answers", async () => {
    await showTab();
    expect(text('stat-trips')).toHaveTextContent('2');
    expect(text('stat-earnings')).toHaveTextContent('LKR 1,530.00');
    expect(text('stat-online-time')).toHaveTextContent('10m');
    // The picture-less banner is dropped; the first one shows.
    expect(screen.getByTestId('banner-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-skeleton')).toBeNull();
    // The strip moves on after 4 seconds, from banner 1 straight to 3 since 2 was dropped, and
    // after 4 more it wraps round to 1.
    await settle(4000);
    expect(screen.getByTestId('banner-3')).toBeOnTheScreen();
    await settle(4000);
    expect(screen.getByTestId('banner-1')).toBeOnTheScreen();
  });

  test('only an http(s) banner link is opened', async () => {
    await showTab();
    fireEvent.press(screen.getAllByTestId('promo-banner')[0]);
    expect(urlLauncher.opened).toEqual([{ url: 'https://kavel.lk/bonus', mode: 'external' }]);
    await settle(4000 + 480);
    // More than one banner may be mounted at this point, so the last one is pressed.
    const shown = screen.getAllByTestId('promo-banner');
    fireEvent.press(shown[shown.length - 1]);
    // Still one entry, from the first press: the `javascript:` link of banner 3 was not handed to
    // the launcher.
    expect(urlLauncher.opened).toHaveLength(1);
  });

  test.each([
    ['fail', new DriverApiException('Server error. Please try again.')],
    ['answer without a summary', { data: 'oops' }],
  ])(
    'earnings that %s show LKR 0.00 first, and a later one keeps the last good figures',
    async (_name, bad) => {
      // The earnings text in the profile is blanked as well, so neither answer offers an amount
      // and LKR 0.00 is what remains.
      backend
        .on('GET /earnings?period=today', bad as Answer)
        .on('GET /me', { data: { ...APPROVED_ME.data, today_earnings_formatted: '' } });
      await showTab();
      expect(text('stat-earnings')).toHaveTextContent('LKR 0.00');
      backend.on('GET /earnings?period=today', EARNINGS);
      // One refresh period later the tab asks again by itself and takes up the good answer.
      await settle(REFRESH_MS);
      expect(text('stat-earnings')).toHaveTextContent('LKR 1,530.00');
      // Now both sources fail or are unusable. The amount must stay at the last good one and not
      // fall back to the 0.00 of the first load.
      backend.on('GET /earnings?period=today', bad as Answer).on('GET /me', new Error('offline'));
      await settle(REFRESH_MS);
      expect(text('stat-earnings')).toHaveTextContent('LKR 1,530.00');
      expect(text('stat-trips')).toHaveTextContent('2');
    },
  );

  test('malformed figures in a later profile keep the last good ones', async () => {
    await showTab();
    // Each field is present but of the wrong type: an object, an array and a boolean. None may be
    // turned into text or reset the figure already shown.
    backend.on('GET /me', {
      data: {
        ...APPROVED_ME.data,
        today_trips: { n: 5 },
        today_earnings_formatted: ['9'],
        online_time: true,
      },
    });
    backend.on('GET /earnings?period=today', { data: { summary: { trips: null, total_formatted: {} } } });
    await settle(REFRESH_MS);
    expect(text('stat-trips')).toHaveTextContent('2');
    expect(text('stat-online-time')).toHaveTextContent('10m');
    expect(text('stat-earnings')).toHaveTextContent('LKR 1,530.00');
  });

  test('a failing profile and banners leave the defaults and no banner strip, without a crash', async () => {
    // The profile request fails, while the banner request succeeds with a number where an object
    // belongs. Both must end the loading state, so the skeleton goes too.
    backend.on('GET /me', new Error('Network request failed')).on('GET /banners', { data: 42 });
    await showTab();
    // The trips come from the earnings summary then.
    expect(text('stat-trips')).toHaveTextContent('2');
    expect(text('stat-earnings')).toHaveTextContent('LKR 1,530.00');
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryByTestId('banner-skeleton')).toBeNull();
  });

  test('at local midnight the figures go back to zero before the refresh fills them again', async () => {
    // Replaces the time set in beforeEach before the tab loads, leaving 30 seconds to midnight, so
    // the next refresh period runs into the new day.
    jest.setSystemTime(new Date(2026, 2, 18, 23, 59, 30));
    await showTab();
    // With both requests failing, nothing can fill the figures again, so the zeros of the reset
    // stay visible. On the same day a failed refresh would have kept the last good values.
    backend.on('GET /me', new Error('offline')).on('GET /earnings?period=today', new Error('offline'));
    await settle(REFRESH_MS);
    expect(text('stat-trips')).toHaveTextContent('0');
    expect(text('stat-earnings')).toHaveTextContent('LKR 0.00');
    expect(text('stat-online-time')).toHaveTextContent('0m');
  });
});

describe('going online', () => {
  test('a pending driver sees the approval dialog and nothing is sent', async () => {
    // Everything else speaks for being online, the backend's flag here and the stored wish below,
    // so only the approval status can hold the driver back.
    backend.on('GET /me', { data: { ...APPROVED_ME.data, approval_status: 'pending', is_online: true } });
    await DriverProfileStorage.setWantOnline(true);
    await showTab();
    // Neither the backend's presence nor the stored wish brings a pending driver online.
    expect(backend.callsTo('POST /availability')).toHaveLength(0);
    fireEvent.press(theSwitch());
    await settle();
    expect(screen.getByText(PENDING_TITLE)).toBeOnTheScreen();
    expect(backend.callsTo('POST /availability')).toHaveLength(0);
    // Empty, not `[false]`: the attempt ends before the offer host is told anything.
    expect(offerHost.onlineCalls).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(PENDING_TITLE)).toBeNull();
    expect(theSwitch()).not.toBeChecked();
  });

  test('goes online with the position, starts presence and offers, and remembers the wish', async () => {
    await showTab();
    fireEvent.press(theSwitch());
    await settle();
    // The test sets no position, so these are the default coordinates and accuracy of the
    // geolocation fake.
    expect(backend.callsTo('POST /availability')[0].body).toEqual({
      online: true,
      latitude: 6.9271,
      longitude: 79.8612,
      accuracy: 5,
    });
    expect(driverOnline.isOnline).toBe(true);
    expect(offerHost.onlineCalls).toEqual([true]);
    expect(await DriverProfileStorage.getWantOnline()).toBe(true);
    expect(theSwitch()).toBeChecked();
    expect(screen.getByText('Searching for trips...')).toBeOnTheScreen();
    // 600 seconds from the answer and 60 counted on the phone make 660, shown as 11m.
    await settle(60_000);
    expect(text('stat-online-time')).toHaveTextContent('11m');
  });

  test('a refused location permission shows "Bad state: …" and leaves everything offline', async () => {
    // The fake has location switched off, not the permission denied; both lead to the same message
    // here.
    geolocation.serviceEnabled = false;
    await showTab();
    fireEvent.press(theSwitch());
    await settle();
    expect(messages).toEqual(['Bad state: Location permission is required to go online.']);
    expect(driverOnline.isOnline).toBe(false);
    // The host is told `false` without ever having heard `true`, so offers are not started before
    // presence is up.
    expect(offerHost.onlineCalls).toEqual([false]);
    // The backend heard "online" before the phone found it could not share: it is told otherwise.
    expect(backend.callsTo('POST /availability').map((call) => call.body?.online)).toEqual([true, false]);
    expect(await DriverProfileStorage.getWantOnline()).toBe(false);
    expect(theSwitch()).not.toBeChecked();
    // The busy mark must go after a failure too, or the switch would stay blocked.
    expect(screen.queryByTestId('online-switch-busy')).toBeNull();
  });

  test('a refusal of the backend shows its message', async () => {
    backend.on(
      'POST /availability',
      new DriverApiException('Complete your registration before going online.'),
    );
    await showTab();
    fireEvent.press(theSwitch());
    await settle();
    // The exception's message is shown as it is, without the `Bad state:` prefix of the device
    // refusal.
    expect(messages).toEqual(['Complete your registration before going online.']);
    expect(driverOnline.isOnline).toBe(false);
  });

  test('the stored wish brings the driver back online after a restart', async () => {
    await DriverProfileStorage.setWantOnline(true);
    await showTab();
    // The one request comes from the load itself, as the switch has not been pressed.
    expect(backend.callsTo('POST /availability')).toHaveLength(1);
    expect(driverOnline.isOnline).toBe(true);
    expect(theSwitch()).toBeChecked();
  });

  test('a backend that still has the driver online resumes without a new request', async () => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, shown as `1h 2m`. The profile's
    // `online_time` still says 10m, so the text comes from the seconds.
    backend.on('GET /me', { data: { ...APPROVED_ME.data, is_online: true, online_seconds_today: 3725 } });
    await showTab();
    expect(backend.callsTo('POST /availability')).toHaveLength(0);
    expect(driverOnline.isOnline).toBe(true);
    expect(offerHost.onlineCalls).toEqual([true]);
    expect(text('stat-online-time')).toHaveTextContent('1h 2m');
  });

  test('resuming a backend presence that the device refuses goes back offline with the reason', async () => {
    backend.on('GET /me', { data: { ...APPROVED_ME.data, is_online: true } });
    // Nothing is pressed in this test: the failure arises while the tab resumes during loading,
    // and it has to be reported and undone just like a failed press.
    geolocation.serviceEnabled = false;
    await showTab();
    expect(messages).toEqual(['Bad state: Location permission is required to go online.']);
    expect(theSwitch()).not.toBeChecked();
    expect(driverOnline.isOnline).toBe(false);
    expect(offerHost.onlineCalls).toEqual([false]);
  });

  test('tapping while busy does nothing', async () => {
    // Keeps the first request open, so the second press falls while the switch is busy.
    const answer = deferred<JsonObject>();
    backend.on('POST /availability', () => answer.promise);
    await showTab();
    fireEvent.press(theSwitch());
    await settle();
    expect(screen.getByTestId('online-switch-busy')).toBeOnTheScreen();
    fireEvent.press(theSwitch());
    await settle();
    answer.resolve(ONLINE_ANSWER);
    await settle();
    // Counted after the answer has arrived, so a second press that was merely queued would show up
    // as well.
    expect(backend.callsTo('POST /availability')).toHaveLength(1);
    expect(theSwitch()).toBeChecked();
    expect(screen.queryByTestId('online-switch-busy')).toBeNull();
  });
});

describe('going offline', () => {
  test('sends the request, stops presence and offers, forgets the wish and shows the answer', async () => {
    await DriverProfileStorage.setWantOnline(true);
    // Going online and offline get different answers, so the figures checked at the end can only
    // come from the offline one.
    backend.on('POST /availability', (body) =>
      body?.online === true
        ? ONLINE_ANSWER
        : { data: { online_seconds_today: 7500, online_time: '2h 5m', today_trips: 3 } },
    );
    await showTab();
    // The stored wish has already brought the driver online during showTab, so this press goes
    // offline and its request is the second, index 1.
    fireEvent.press(theSwitch());
    await settle();
    expect(backend.callsTo('POST /availability')[1].body).toEqual({ online: false });
    expect(driverOnline.isOnline).toBe(false);
    expect(offerHost.onlineCalls).toEqual([true, false]);
    expect(await DriverProfileStorage.getWantOnline()).toBe(false);
    expect(text('stat-online-time')).toHaveTextContent('2h 5m');
    expect(text('stat-trips')).toHaveTextContent('3');
    expect(screen.queryByText('Searching for trips...')).toBeNull();
  });

  test('a failing request still goes offline, without an error', async () => {
    await DriverProfileStorage.setWantOnline(true);
    await showTab();
    // Set after showTab, so going online succeeded and only the offline request fails.
    backend.on('POST /availability', new Error('Network request failed'));
    fireEvent.press(theSwitch());
    await settle();
    expect(driverOnline.isOnline).toBe(false);
    expect(messages).toEqual([]);
    // The failed request brought no new figures, so the earlier time stays on screen.
    expect(text('stat-online-time')).toHaveTextContent('10m');
  });
});
