/*
 * Drives one `RideOfferHost` through going online, offers, accepts, trips, resumes and pushes,
 * with the services around it replaced by spies and fakes. `beforeEach` builds a new host and lets
 * the spies read shared variables: a test sets `pending` for the next poll and `activeRide` for
 * the next "/rides/active" answer, and `emit` hands an event to whatever the host has subscribed.
 * Results are read from the host's getters, the spies, `snackBars` and captured logs. The clock is
 * fake, so a delayed poll or pulse comes only when a test moves it, and `afterEach` takes the host
 * offline while the spies still stand.
 */
import { DriverApiClient, DriverApiException } from '@/core/api/driver-api-client';
import type { JsonObject } from '@/core/api/json';
import { captureLogs } from '@/core/logging/logger';
import { AppRoot, type AppNavigatorHandle } from '@/core/navigation/app-root';
import { ActiveTripArgs } from '@/core/navigation/route-args';
import { AppRoutes } from '@/core/navigation/route-names';
import { appLifecycle } from '@/core/platform/app-lifecycle/fake';
import { haptics } from '@/core/platform/haptics/fake';
import { preferences } from '@/core/platform/preferences/fake';
import { AudioService } from '@/core/services/audio-service';
import { RideRequestLocalAlert } from '@/core/services/ride-request-local-alert';
import { deferred } from '@/test-support/deferred';

import { RideOffer } from '../models/ride-offer';
import { RideOfferHost } from './ride-offer-host';
import { RideOfferRealtimeService, type RideOfferEvent } from './ride-offer-realtime-service';
import { RideOfferService } from './ride-offer-service';

/**
 * No `ride_id` unless a test adds one: an accepted offer then has no ride of its own to open,
 * which is what the fallback tests need.
 */
function offer(offerId: number, extra: JsonObject = {}): RideOffer {
  return RideOffer.fromJson({ offer_id: offerId, pickup: 'Galle Road, Colombo 03', ...extra });
}

/** Lets pending promise callbacks run without moving the clock. */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * One instance is shared by all tests, so its methods are spied on in `beforeEach` and put back in
 * `afterEach`.
 */
const realtime = RideOfferRealtimeService.instance;

let host: RideOfferHost;
/**
 * Its length also tells whether the host listens: 0 when offline or on a trip, 1 when listening,
 * and 2 would mean a subscription was doubled.
 */
let streamListeners: ((event: RideOfferEvent) => void)[];
let pending: RideOffer[];
let activeRide: JsonObject;
let navigator: AppNavigatorHandle & { pushNamed: jest.Mock };
let snackBars: string[];
let unbindRoot: () => void;

function emit(event: RideOfferEvent): void {
  // `subscribe` pushes onto this same array, so the copy keeps a listener added during the round
  // from getting the event too.
  for (const listener of [...streamListeners]) listener(event);
}

beforeEach(() => {
  // Comes before the host is built, so that its timers run on the fake clock.
  jest.useFakeTimers();
  preferences.reset();
  haptics.reset();
  appLifecycle.reset();
  host = new RideOfferHost();
  streamListeners = [];
  pending = [];
  // Without an active ride, going online leads straight to listening; with one it would open the
  // trip page first.
  activeRide = { data: null };
  snackBars = [];

  jest.spyOn(realtime.offers, 'subscribe').mockImplementation((listener) => {
    streamListeners.push(listener);
    return () => {
      streamListeners = streamListeners.filter((l) => l !== listener);
    };
  });
  jest.spyOn(realtime, 'start').mockResolvedValue();
  jest.spyOn(realtime, 'stop').mockResolvedValue();
  jest.spyOn(realtime, 'restart').mockResolvedValue();
  jest.spyOn(realtime, 'clearCurrentOffer').mockImplementation(() => {});

  // Reads `pending` at the time of each call, so a test can change it between two polls. The host
  // gets a copy of the list.
  jest.spyOn(RideOfferService, 'fetchPending').mockImplementation(async () => [...pending]);
  // Undefined means the answer named no ride, so by default the id must come from the offer or
  // from "/rides/active".
  jest.spyOn(RideOfferService, 'accept').mockResolvedValue(undefined);
  jest.spyOn(RideOfferService, 'reject').mockResolvedValue();
  jest.spyOn(DriverApiClient, 'baseUrl').mockResolvedValue('https://api.test/api/v1/driver');
  // Any other path throws, so a request the tests do not expect is not met with a harmless answer.
  jest.spyOn(DriverApiClient, 'get').mockImplementation(async (path: string) => {
    if (path === '/rides/active') return activeRide;
    throw new Error(`unexpected GET ${path}`);
  });

  jest.spyOn(AudioService, 'playCallingSound').mockResolvedValue();
  jest.spyOn(AudioService, 'stop').mockResolvedValue();
  jest.spyOn(RideRequestLocalAlert, 'show').mockResolvedValue();

  // The promise of `pushNamed` never settles, which stands for a trip page that stays open. Tests
  // that reach it therefore start `accept` without awaiting it, or swap in a deferred they can
  // close.
  navigator = {
    pushNamed: jest.fn(() => new Promise<unknown>(() => {})),
    replaceNamed: jest.fn(),
    clearAndOpen: jest.fn(),
    pop: jest.fn(),
    canPop: () => true,
    currentRouteName: () => AppRoutes.home,
  };
  unbindRoot = AppRoot.bind(navigator, { showSnackBar: (text) => snackBars.push(text) });
});

afterEach(async () => {
  // Going offline ends the polls and pulses. It has to come first, while the fake timers and spies
  // are still there, or the host would reach the real services.
  await host.setOnline(false);
  unbindRoot();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function goOnline(): Promise<void> {
  await host.setOnline(true);
  // Lets the poll started by going online finish, so the tests begin with that one fetch already
  // counted.
  await settle();
}

const activeRideGets = () =>
  (DriverApiClient.get as jest.Mock).mock.calls.filter(([p]) => p === '/rides/active').length;

describe('presenting offers', () => {
  test('the same offer three times opens one card and rings once', async () => {
    await goOnline();
    // Capturing starts after going online, so only lines caused by the three events are looked at.
    const logs = captureLogs();
    emit(offer(12));
    emit(offer(12));
    emit(offer(12));
    logs.stop();

    expect(logs.lines.filter((l) => l.startsWith('[OFFER_SHEET_OPEN] offer='))).toEqual([
      '[OFFER_SHEET_OPEN] offer=12 ride=null fg=true',
    ]);
    expect(logs.lines.filter((l) => l === '[OFFER_SHEET_OPEN] already showing offer=12')).toHaveLength(2);
    expect(AudioService.playCallingSound).toHaveBeenCalledTimes(1);
    expect(host.currentOffer?.offerId).toBe(12);
  });

  test('a different offer replaces the shown one and restarts sound and vibration', async () => {
    await goOnline();
    emit(offer(12));
    // The heavy impact comes at once and a medium one each second, so 2500 ms gives heavy plus two
    // and stops between pulses. If the old train went on, the next 3000 ms would hold three pulses
    // more than expected.
    await jest.advanceTimersByTimeAsync(2500);
    expect(haptics.impacts).toEqual(['heavy', 'medium', 'medium']);

    haptics.reset();
    emit(offer(13));
    expect(host.currentOffer?.offerId).toBe(13);
    expect(AudioService.playCallingSound).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(3000);
    // One pulse train only: the old one was stopped, the new one starts with a heavy impact.
    expect(haptics.impacts).toEqual(['heavy', 'medium', 'medium', 'medium']);
  });

  test('an absent event clears the card, the sound and the vibration', async () => {
    await goOnline();
    const notified = jest.fn();
    // Subscribed before the card appears, so the two calls expected below are one for showing it
    // and one for clearing it.
    host.subscribe(notified);
    emit(offer(12));
    emit(null);
    await settle();

    expect(host.currentOffer).toBeUndefined();
    expect(AudioService.stop).toHaveBeenCalledTimes(1);
    expect(realtime.clearCurrentOffer).toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(2);
    haptics.reset();
    await jest.advanceTimersByTimeAsync(3000);
    expect(haptics.impacts).toEqual([]);
  });

  test('an offer presented while the previous card is being cleared stays on screen', async () => {
    await goOnline();
    emit(offer(12));
    const stopping = deferred<void>();
    // Holds the clear of offer 12 open while offer 13 arrives. When the sound has stopped at last,
    // the rest of that clear must not take away the newer card.
    jest.mocked(AudioService.stop).mockReturnValueOnce(stopping.promise);
    emit(null);
    emit(offer(13));
    stopping.resolve();
    await settle();

    expect(host.currentOffer?.offerId).toBe(13);
  });

  test('the background alert is posted once per offer and again only after a clear', async () => {
    host.foreground = false;
    await goOnline();
    emit(offer(12));
    emit(offer(12));
    expect(RideRequestLocalAlert.show).toHaveBeenCalledTimes(1);
    expect(RideRequestLocalAlert.show).toHaveBeenCalledWith(
      'Pickup: Galle Road, Colombo 03',
      '12',
      'New Ride Request',
    );

    // The clear also forgets that offer 12 was alerted, so the same id is posted again and the
    // total goes from one to two.
    emit(null);
    await settle();
    emit(offer(12));
    expect(RideRequestLocalAlert.show).toHaveBeenCalledTimes(2);
  });

  test('in the foreground no alert is posted', async () => {
    await goOnline();
    emit(offer(12));
    expect(RideRequestLocalAlert.show).not.toHaveBeenCalled();
  });

  test('a failing alert is logged and the card stays', async () => {
    host.foreground = false;
    // Rejects once only. The alert is an extra beside the card, so its failure must end in the log
    // and not reach the event's sender.
    jest.mocked(RideRequestLocalAlert.show).mockRejectedValueOnce(new Error('channel refused'));
    await goOnline();
    const logs = captureLogs();
    emit(offer(12));
    await settle();
    logs.stop();
    expect(logs.lines).toContain('[OFFER_SHEET_OPEN] background alert failed offer=12: channel refused');
    expect(host.currentOffer?.offerId).toBe(12);
  });
});

describe('catch-up polls', () => {
  // A running total since the test began, so the tests compare it with an earlier reading.
  const fetches = () => jest.mocked(RideOfferService.fetchPending).mock.calls.length;

  test('poll every 400 ms while online and idle, and pause while an offer shows', async () => {
    await goOnline();
    const afterStart = fetches();
    expect(afterStart).toBe(1);
    await jest.advanceTimersByTimeAsync(2000);
    // 2000 ms hold five intervals of 400 ms, on top of the poll made when going online.
    expect(fetches()).toBe(afterStart + 5);

    pending = [offer(21)];
    await jest.advanceTimersByTimeAsync(400);
    expect(host.currentOffer?.offerId).toBe(21);
    // Read after the tick that found offer 21. The 4000 ms that follow would hold ten more polls
    // if the card did not pause them.
    const whileShown = fetches();
    await jest.advanceTimersByTimeAsync(4000);
    expect(fetches()).toBe(whileShown);
  });

  test('pause while an accept is running and while a trip is open', async () => {
    await goOnline();
    // The offer brings ride 45, so the undefined answer given further down is still enough to open
    // the trip.
    emit(offer(12, { ride_id: 45 }));
    const accepting = deferred<number | undefined>();
    jest.mocked(RideOfferService.accept).mockReturnValueOnce(accepting.promise);
    const acceptDone = host.accept();
    const beforeBusy = fetches();
    // Called directly as well, because the pause must hold for a poll asked for from outside and
    // not just for the timer.
    await host.pollFromBackground();
    await jest.advanceTimersByTimeAsync(2000);
    expect(fetches()).toBe(beforeBusy);

    accepting.resolve(undefined);
    await settle();
    expect(host.isOnTrip).toBe(true);
    await host.pollFromBackground();
    await jest.advanceTimersByTimeAsync(2000);
    expect(fetches()).toBe(beforeBusy);
    // On a trip neither the poll timer nor the vibration is left, not even one that would wake up
    // and do nothing.
    expect(jest.getTimerCount()).toBe(0);
    void acceptDone;
  });

  test('a failing poll is logged and the next tick polls again', async () => {
    await goOnline();
    // Set after going online, otherwise the first poll would use up the rejection. The tick at 400
    // ms fails and the one at 800 ms finds offer 30.
    jest.mocked(RideOfferService.fetchPending).mockRejectedValueOnce(new Error('network down'));
    const logs = captureLogs();
    await jest.advanceTimersByTimeAsync(400);
    pending = [offer(30)];
    await jest.advanceTimersByTimeAsync(400);
    logs.stop();
    expect(logs.lines).toContain('[OFFER_API_RESPONSE] pollOnce error: network down');
    expect(host.currentOffer?.offerId).toBe(30);
  });

  test('going offline clears the card and leaves no timer running', async () => {
    await goOnline();
    emit(offer(12));
    await host.setOnline(false);
    expect(host.currentOffer).toBeUndefined();
    expect(realtime.stop).toHaveBeenCalled();
    expect(streamListeners).toHaveLength(0);
    // Counts all fake timers, so it covers the polls and the card's vibration together.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('accepting and rejecting', () => {
  test('a refused accept shows the refusal and keeps the card ringing', async () => {
    await goOnline();
    emit(offer(12, { ride_id: 45 }));
    jest.mocked(RideOfferService.accept).mockRejectedValueOnce(new DriverApiException('Offer already taken'));
    await host.accept();

    expect(snackBars).toEqual(['Offer already taken']);
    expect(host.currentOffer?.offerId).toBe(12);
    expect(host.isBusy).toBe(false);
    expect(AudioService.stop).not.toHaveBeenCalled();
    haptics.reset();
    await jest.advanceTimersByTimeAsync(1000);
    // One medium pulse in one second shows that the refused accept left the vibration running.
    expect(haptics.impacts).toEqual(['medium']);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  // The answer's id wins over the offer's: 77 is opened although the offer says 45, and 45 is used
  // when the answer has none.
  test.each([
    ['the answer names the ride', 77, { ride_id: 45 }, 77],
    ['the answer has no id: the offer ride id is used', undefined, { ride_id: 45 }, 45],
  ])('%s', async (_label, answeredId, extra, expectedRide) => {
    await goOnline();
    emit(offer(12, extra));
    // Going online has already asked for the active ride once, so the test checks that accepting
    // adds nothing to this count.
    const getsBefore = activeRideGets();
    jest.mocked(RideOfferService.accept).mockResolvedValueOnce(answeredId);
    void host.accept();
    await settle();

    expect(navigator.pushNamed).toHaveBeenCalledWith(
      AppRoutes.activeTrip,
      new ActiveTripArgs({ rideId: expectedRide }),
    );
    expect(activeRideGets()).toBe(getsBefore);
    expect(host.currentOffer).toBeUndefined();
    expect(AudioService.stop).toHaveBeenCalled();
    expect(realtime.stop).toHaveBeenCalled();
  });

  test('without any ride id the active ride is asked for', async () => {
    await goOnline();
    emit(offer(12));
    // Set after going online, or that step would have opened the trip by itself. The id is text
    // here and must reach the route as the number 88.
    activeRide = { data: { id: '88', status: 'matched' } };
    void host.accept();
    await settle();
    expect(navigator.pushNamed).toHaveBeenCalledWith(
      AppRoutes.activeTrip,
      new ActiveTripArgs({ rideId: 88 }),
    );
  });

  test('without a ride id anywhere the driver is told and listening resumes', async () => {
    await goOnline();
    emit(offer(12));
    // Going online has started the service already; clearing the count makes the last check prove
    // a second start.
    jest.mocked(realtime.start).mockClear();
    const logs = captureLogs();
    await host.accept();
    logs.stop();

    expect(logs.lines).toContain(
      '[ACTIVE_TRIP] accept succeeded but could not open trip rideId=null navigator=true',
    );
    expect(snackBars).toEqual(['Ride accepted. Opening trip…']);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(host.isOnTrip).toBe(false);
    expect(realtime.start).toHaveBeenCalled();
  });

  test('when the trip page closes, listening resumes', async () => {
    await goOnline();
    emit(offer(12, { ride_id: 45 }));
    const tripPage = deferred<unknown>();
    navigator.pushNamed.mockReturnValueOnce(tripPage.promise);
    const done = host.accept();
    await settle();
    jest.mocked(realtime.start).mockClear();
    // The subscription is dropped as soon as the trip opens, so an offer sent meanwhile reaches
    // nobody.
    expect(streamListeners).toHaveLength(0);

    tripPage.resolve(true);
    await done;
    expect(host.isOnTrip).toBe(false);
    expect(realtime.start).toHaveBeenCalledTimes(1);
    expect(streamListeners).toHaveLength(1);
  });

  test('a trip page that fails to open is reported and listening resumes', async () => {
    await goOnline();
    emit(offer(12, { ride_id: 45 }));
    // Unlike a page that closes, this one fails on opening. `accept` must still resolve, with the
    // error's text shown to the driver.
    navigator.pushNamed.mockRejectedValueOnce(new Error('route missing'));
    jest.mocked(realtime.start).mockClear();
    await host.accept();

    expect(snackBars).toEqual(['route missing']);
    expect(host.isOnTrip).toBe(false);
    expect(realtime.start).toHaveBeenCalled();
  });

  test('reject clears the card even when the request fails, and listening goes on', async () => {
    await goOnline();
    emit(offer(12));
    jest.mocked(RideOfferService.reject).mockRejectedValueOnce(new Error('offline'));
    await host.reject();
    expect(RideOfferService.reject).toHaveBeenCalledWith(12);
    expect(host.currentOffer).toBeUndefined();
    expect(host.isBusy).toBe(false);
    expect(streamListeners).toHaveLength(1);
  });

  test('reject while an accept is running is ignored', async () => {
    await goOnline();
    emit(offer(12, { ride_id: 45 }));
    // Keeps the first accept in flight, so the reject and the second accept below both meet a busy
    // host and return without a request.
    const accepting = deferred<number | undefined>();
    jest.mocked(RideOfferService.accept).mockReturnValueOnce(accepting.promise);
    void host.accept();
    await host.reject();
    await host.accept();
    expect(RideOfferService.reject).not.toHaveBeenCalled();
    expect(RideOfferService.accept).toHaveBeenCalledTimes(1);
    accepting.resolve(45);
    await settle();
  });
});

describe('the active ride', () => {
  test('going online with an active ride opens the trip and listens only after it closes', async () => {
    activeRide = { data: { id: 501, status: 'started' } };
    const tripPage = deferred<unknown>();
    navigator.pushNamed.mockReturnValueOnce(tripPage.promise);
    // Not awaited yet, because the trip page opens on the way and is closed only further down.
    const online = host.setOnline(true);
    await settle();

    expect(navigator.pushNamed).toHaveBeenCalledWith(
      AppRoutes.activeTrip,
      new ActiveTripArgs({ rideId: 501 }),
    );
    expect(host.isOnTrip).toBe(true);
    // Time for five polls, none of which may happen while the trip is open.
    await jest.advanceTimersByTimeAsync(2000);
    expect(realtime.start).not.toHaveBeenCalled();
    expect(RideOfferService.fetchPending).not.toHaveBeenCalled();
    emit(offer(12));
    expect(host.currentOffer).toBeUndefined();

    // Emptied before the page closes, so that another look at "/rides/active" finds no trip to
    // open again.
    activeRide = { data: null };
    tripPage.resolve(true);
    await online;
    expect(realtime.start).toHaveBeenCalledTimes(1);
    expect(RideOfferService.fetchPending).toHaveBeenCalled();
  });

  // An id counts only as a whole number, given as a number or as text: '88' is accepted in an
  // earlier test, while 4.5 and 'abc' are not.
  test.each([
    ['no data', { data: null }],
    ['an empty object', { data: {} }],
    ['a list', { data: [] }],
    ['a decimal id', { data: { id: 4.5 } }],
    ['a text id that is not a number', { data: { id: 'abc' } }],
  ])('%s means no active ride', async (_label, answer) => {
    activeRide = answer;
    expect(await host.openActiveTripIfNeeded()).toBe(false);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  test('a failing check is logged and counts as no active ride', async () => {
    jest.mocked(DriverApiClient.get).mockRejectedValueOnce(new DriverApiException('Not found'));
    const logs = captureLogs();
    expect(await host.openActiveTripIfNeeded()).toBe(false);
    logs.stop();
    expect(logs.lines).toContain('[ACTIVE_TRIP] openActiveTripIfNeeded error: Not found');
    expect(host.isOnTrip).toBe(false);
  });

  test('without a navigator nothing is asked', async () => {
    unbindRoot();
    expect(await host.openActiveTripIfNeeded()).toBe(false);
    expect(DriverApiClient.get).not.toHaveBeenCalled();
  });

  test('two checks side by side open one trip page', async () => {
    activeRide = { data: { id: 501 } };
    // Both checks start before either has its answer, so the second cannot rely on a trip page
    // being open already.
    void host.openActiveTripIfNeeded();
    void host.openActiveTripIfNeeded();
    await settle();
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
  });
});

describe('resume and lifecycle', () => {
  test('resume while online reconnects the loop and polls', async () => {
    await goOnline();
    jest.mocked(RideOfferService.fetchPending).mockClear();
    const logs = captureLogs();
    await host.onAppResumed();
    logs.stop();
    expect(logs.lines).toContain('[OFFER_RECEIVED] RideOfferHost resume reconnect');
    expect(realtime.clearCurrentOffer).toHaveBeenCalled();
    expect(realtime.restart).toHaveBeenCalledTimes(1);
    // The reconnect must replace the old subscription; a second one beside it would deliver each
    // offer twice.
    expect(streamListeners).toHaveLength(1);
    expect(RideOfferService.fetchPending).toHaveBeenCalledTimes(1);
  });

  test('resume during a trip does nothing', async () => {
    await goOnline();
    emit(offer(12, { ride_id: 45 }));
    void host.accept();
    await settle();
    // Drops the active-ride check made on going online, so any call counted afterwards comes from
    // the resume.
    jest.mocked(DriverApiClient.get).mockClear();
    await host.onAppResumed();
    expect(realtime.restart).not.toHaveBeenCalled();
    expect(DriverApiClient.get).not.toHaveBeenCalled();
  });

  test('resume while offline does not reconnect', async () => {
    await host.onAppResumed();
    expect(realtime.restart).not.toHaveBeenCalled();
  });

  test('the lifecycle decides the foreground flag and resumes once on return', async () => {
    await goOnline();
    const stop = host.observeAppLifecycle();
    appLifecycle.setState('background');
    expect(host.foreground).toBe(false);
    // Only the way back resumes the host: going to the background changes the flag, and the single
    // restart belongs to this line.
    appLifecycle.setState('active');
    await settle();
    expect(host.foreground).toBe(true);
    expect(realtime.restart).toHaveBeenCalledTimes(1);
    stop();
    expect(appLifecycle.listenerCount).toBe(0);
  });
});

describe('push wake-ups', () => {
  test.each([
    ['the stored wish is on', 'true', true],
    ['the stored wish is off', 'false', false],
    ['no wish was stored', undefined, false],
  ])('while offline and %s', async (_label, stored, shouldListen) => {
    // With no stored wish the key is left out altogether, which must count the same as 'false': a
    // push alone does not put a driver online.
    if (stored !== undefined) preferences.entries.set('driver_want_online', stored);
    const logs = captureLogs();
    await host.onPushRideRequest(12, 45);
    logs.stop();

    // The wake-up is logged before the stored wish is acted on, so it says online=false even in
    // the row that ends up online.
    expect(logs.lines[0]).toBe('[OFFER_PUSH] wake offer=12 ride=45 online=false onTrip=false');
    expect(host.isOnline).toBe(shouldListen);
    expect(jest.mocked(realtime.start).mock.calls.length).toBe(shouldListen ? 1 : 0);
    expect(streamListeners).toHaveLength(shouldListen ? 1 : 0);
  });

  test('while online a push that finds nothing polls once more after 600 ms', async () => {
    await goOnline();
    // Moves the push off the regular polls. Counted from going online these fall at 400 and 800
    // ms, while a push at 100 ms looks again at 700, between the two.
    await jest.advanceTimersByTimeAsync(100);
    const fetches = () => jest.mocked(RideOfferService.fetchPending).mock.calls.length;
    let isDone = false;
    const before = fetches();
    void host.onPushRideRequest(14).then(() => {
      isDone = true;
    });
    await settle();
    expect(realtime.clearCurrentOffer).toHaveBeenCalled();
    expect(fetches()).toBe(before + 1);

    await jest.advanceTimersByTimeAsync(599);
    expect(isDone).toBe(false);
    // Counted afresh, since a regular poll may fall within the 599 ms. The last millisecond then
    // adds the push's second look alone.
    const beforeRetry = fetches();
    await jest.advanceTimersByTimeAsync(1);
    expect(isDone).toBe(true);
    expect(fetches()).toBe(beforeRetry + 1);
  });

  test('a push that finds the offer at once does not poll again', async () => {
    await goOnline();
    pending = [offer(14)];
    // Set to zero after going online, so the single fetch expected is the push's own and no second
    // look follows.
    jest.mocked(RideOfferService.fetchPending).mockClear();
    await host.onPushRideRequest(14);
    expect(RideOfferService.fetchPending).toHaveBeenCalledTimes(1);
    expect(host.currentOffer?.offerId).toBe(14);
  });

  test('during a trip the push is only logged', async () => {
    await goOnline();
    emit(offer(12, { ride_id: 45 }));
    void host.accept();
    await settle();
    jest.mocked(RideOfferService.fetchPending).mockClear();
    await host.onPushRideRequest(13);
    expect(RideOfferService.fetchPending).not.toHaveBeenCalled();
  });
});

describe('the trip page closing', () => {
  // Each row settles the page's promise in its own way: with true, with undefined or with an
  // error. The host must treat all three as the end of the trip.
  test.each([
    [
      'Submit or three polls without a ride',
      (page: ReturnType<typeof deferred<unknown>>) => page.resolve(true),
    ],
    ['the back gesture', (page: ReturnType<typeof deferred<unknown>>) => page.resolve(undefined)],
    [
      'a page that failed to open',
      (page: ReturnType<typeof deferred<unknown>>) => page.reject(new Error('x')),
    ],
  ])('after %s, an online driver listens again', async (_how, close) => {
    await goOnline();
    activeRide = { data: { id: 501, status: 'matched' } };
    const tripPage = deferred<unknown>();
    navigator.pushNamed.mockReturnValueOnce(tripPage.promise);
    const check = host.openActiveTripIfNeeded();
    await settle();
    // The host was listening before the check found ride 501, so this shows that opening the trip
    // ended the subscription.
    expect(streamListeners).toHaveLength(0);
    jest.mocked(realtime.start).mockClear();

    activeRide = { data: null };
    close(tripPage);
    // Resolves in the error row too: a failed page must not make the check reject, or listening
    // might not start again.
    await check;
    expect(host.isOnTrip).toBe(false);
    expect(realtime.start).toHaveBeenCalledTimes(1);
    expect(streamListeners).toHaveLength(1);
  });
});
