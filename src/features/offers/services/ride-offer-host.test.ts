/*
 * Drives a ride-offer host through fakes of its surroundings and checks what it shows, rings,
 * requests and opens. Offers reach the host by two ways, events of the offer stream and polls of
 * the pending list, and both have to end in one card. The clock is Jest's fake one, so a typical
 * test goes online, supplies an offer, lets promise callbacks run and then moves time by an exact
 * amount. Deferred promises hold a request or the trip page open, which lets a test look at the
 * state in between. A repeated theme is that listening stops for a trip and resumes exactly once
 * after it.
 */
import { DriverApiException } from '@/core/api/driver-api-client';
import type { JsonObject } from '@/core/api/json';
import { captureLogs } from '@/core/logging/logger';
import { AppRoutes } from '@/core/navigation/route-names';
import { deferred } from '@/test-support/deferred';
import { failureLine } from '@/test-support/failure-line';

import { RideOffer } from '../models/ride-offer';
import type { RideOfferHost } from './ride-offer-host';
import {
  createFakeOfferHost,
  FakeNavigator,
  type FakeOfferHostSet,
} from '@/test-support/ride-offer-host-fakes';

/**
 * `extra` is spread last, so it can add a `ride_id` or replace the pickup. Without a `ride_id` the
 * offer carries no ride of its own, which the accept tests use to force the other ways of finding
 * one.
 */
function offer(offerId: number, extra: JsonObject = {}): RideOffer {
  return RideOffer.fromJson({ offer_id: offerId, pickup: 'Galle Road, Colombo 03', ...extra });
}

/** Lets pending promise callbacks run without moving the clock. */
async function settle(): Promise<void> {
  // The async form of the timer call yields to promise callbacks; the plain one would not. Timers
  // already due at a delay of 0 fire as well.
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * Replaced before each test, so the counters of rings, fetches and stream calls start afresh and
 * can be compared with exact numbers.
 */
let set: FakeOfferHostSet;
let host: RideOfferHost;
let navigator: FakeNavigator;

// The fake clock is installed before the host is built, so that a timer the host takes from then
// on is under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  set = createFakeOfferHost();
  host = set.host;
  // Kept as a separate handle because some tests later set the root's navigator to null or to
  // another one.
  navigator = set.root.navigator!;
});

// Disposal comes before the real timers return, so timers the host clears still belong to the fake
// clock that made them.
afterEach(() => {
  host.dispose();
  jest.useRealTimers();
});

/**
 * Not usable when an active ride is waiting: `setOnline` then stays pending until the trip page
 * closes, and this helper would wait with it.
 */
async function goOnline(): Promise<void> {
  await host.setOnline(true);
  await settle();
}

/**
 * The form in which the fake navigator records a push, for comparison with `navigator.pushed`.
 */
const tripPage = (rideId: number) => ({ name: AppRoutes.activeTrip, args: { rideId } });

describe('presenting offers', () => {
  test('the same offer three times opens one card and rings once', async () => {
    await goOnline();
    const logs = captureLogs();
    set.offerStream.emit(offer(12));
    set.offerStream.emit(offer(12));
    set.offerStream.emit(offer(12));
    logs.stop();

    // The prefix ends in `offer=`, so the "already showing" lines, which have other words in that
    // place, are not counted here but in the next check.
    expect(logs.lines.filter((l) => l.startsWith('[OFFER_SHEET_OPEN] offer='))).toEqual([
      '[OFFER_SHEET_OPEN] offer=12 ride=null fg=true',
    ]);
    expect(logs.lines.filter((l) => l === '[OFFER_SHEET_OPEN] already showing offer=12')).toHaveLength(2);
    expect(set.sounds.rings).toBe(1);
    expect(host.currentOffer?.offerId).toBe(12);
  });

  test('a different offer replaces the shown one and restarts sound and vibration', async () => {
    await goOnline();
    set.offerStream.emit(offer(12));
    // The impacts fit one heavy beat at the start and a medium one each second: 2500 ms hold the
    // beats at 0, 1000 and 2000.
    await jest.advanceTimersByTimeAsync(2500);
    expect(set.haptics.impacts).toEqual(['heavy', 'medium', 'medium']);

    set.haptics.reset();
    set.offerStream.emit(offer(13));
    expect(host.currentOffer?.offerId).toBe(13);
    expect(set.sounds.rings).toBe(2);
    // Counted from the second card, the beats fall at 0, 1000, 2000 and 3000 ms. A train left over
    // from the first card would add its own medium beats between them and lengthen the list.
    await jest.advanceTimersByTimeAsync(3000);
    // One pulse train only: the old one was stopped, the new one starts with a heavy impact.
    expect(set.haptics.impacts).toEqual(['heavy', 'medium', 'medium', 'medium']);
  });

  test('an absent event clears the card, the sound and the vibration', async () => {
    await goOnline();
    const notified = jest.fn();
    host.subscribe(notified);
    set.offerStream.emit(offer(12));
    set.offerStream.emit(null);
    await settle();

    expect(host.currentOffer).toBeUndefined();
    expect(set.sounds.stops).toBe(1);
    expect(set.offerStream.count('clearCurrentOffer')).toBe(1);
    // One notification for the card appearing and one for it going away; clearing must not notify
    // listeners a second time.
    expect(notified).toHaveBeenCalledTimes(2);
    set.haptics.reset();
    // Three seconds would hold three more beats, so an empty list shows that the vibration timer
    // itself has ended.
    await jest.advanceTimersByTimeAsync(3000);
    expect(set.haptics.impacts).toEqual([]);
  });

  test('an offer presented while the previous card is being cleared stays on screen', async () => {
    await goOnline();
    set.offerStream.emit(offer(12));
    // Holding the sound's stop leaves the clearing of offer 12 half done when offer 13 arrives.
    // Once the stop resolves, the rest of that clearing must leave the newer card alone.
    const stopping = deferred<void>();
    set.sounds.once('stop', () => stopping.promise);
    set.offerStream.emit(null);
    set.offerStream.emit(offer(13));
    stopping.resolve();
    await settle();

    expect(host.currentOffer?.offerId).toBe(13);
  });

  test('the background alert is posted once per offer and again only after a clear', async () => {
    // The flag is set before any offer arrives, because it decides whether presenting an offer
    // also posts an alert.
    host.foreground = false;
    await goOnline();
    set.offerStream.emit(offer(12));
    set.offerStream.emit(offer(12));
    expect(set.alert.shown).toEqual([
      { body: 'Pickup: Galle Road, Colombo 03', payload: '12', title: 'New Ride Request' },
    ]);

    // The null event also forgets which offer was alerted, so the same id 12 counts as new
    // afterwards and the list grows from one alert to two.
    set.offerStream.emit(null);
    await settle();
    set.offerStream.emit(offer(12));
    expect(set.alert.shown).toHaveLength(2);
  });

  test('in the foreground no alert is posted', async () => {
    await goOnline();
    set.offerStream.emit(offer(12));
    expect(set.alert.shown).toEqual([]);
  });

  test('a failing alert is logged and the card stays', async () => {
    host.foreground = false;
    // `once` replaces just the next call, so the handler has to be in place before the offer is
    // emitted.
    set.alert.once('show', () => Promise.reject(new Error('channel refused')));
    await goOnline();
    const logs = captureLogs();
    set.offerStream.emit(offer(12));
    await settle();
    logs.stop();
    expect(logs.failures).toContainEqual(failureLine('[OFFER_SHEET_OPEN]', 'channel refused'));
    expect(host.currentOffer?.offerId).toBe(12);
  });
});

describe('the phase', () => {
  test('follows going online, an offer, the answer, the trip and going offline', async () => {
    const phases: string[] = [];
    host.subscribe(() => {
      // Listeners may be told several times within one phase; recording only changes keeps the
      // expected list independent of how often the host notifies.
      if (phases.at(-1) !== host.phase) phases.push(host.phase);
    });
    expect(host.phase).toBe('offline');
    await goOnline();
    set.offerStream.emit(offer(12, { ride_id: 45 }));
    const tripClosed = deferred<unknown>();
    // The held push keeps the trip page open. `accept()` lasts until that page closes, so its
    // promise is kept and awaited only after `tripClosed` resolves.
    navigator.once('pushNamed', () => tripClosed.promise);
    const accepting = host.accept();
    await settle();
    tripClosed.resolve(true);
    await accepting;
    await host.setOnline(false);

    expect(phases).toEqual(['listening', 'showing', 'answering', 'onTrip', 'listening', 'offline']);
  });

  test('a reject answers and goes back to listening', async () => {
    await goOnline();
    set.offerStream.emit(offer(12));
    const rejecting = deferred<void>();
    set.offerApi.once('reject', () => rejecting.promise);
    const done = host.reject();
    // Read without an await in between: the phase has to change synchronously inside `reject()`,
    // before the request answers.
    expect(host.phase).toBe('answering');
    rejecting.resolve();
    await done;
    expect(host.phase).toBe('listening');
  });
});

describe('a rejected offer', () => {
  // The refusal is remembered by the app even though the server never took it. Otherwise a server
  // that goes on listing offer 6 first would bring it back at once and hide offer 7 behind it.
  test('whose refusal failed is neither shown nor rung again, and the next offer behind it is', async () => {
    await goOnline();
    set.offerStream.emit(offer(6));
    set.offerApi.once('reject', () =>
      Promise.reject(new DriverApiException('Server error. Please try again.')),
    );
    await host.reject();
    expect(host.currentOffer).toBeUndefined();

    // The backend still lists it first, on every path.
    set.offerApi.pending = [offer(6), offer(7)];
    set.offerStream.emit(offer(6));
    // The poll has to look past the first entry: 6 is skipped as declined and 7 is shown.
    await host.pollFromBackground();
    expect(host.currentOffer?.offerId).toBe(7);
    set.offerStream.emit(offer(6));
    await jest.advanceTimersByTimeAsync(1200);
    expect(host.currentOffer?.offerId).toBe(7);
    // Two rings in all, one for offer 6 at the start and one for offer 7; the repeated events for
    // 6 add none.
    expect(set.sounds.rings).toBe(2);
  });
});

describe('catch-up polls', () => {
  test('poll every 400 ms while online and idle, and pause while an offer shows', async () => {
    await goOnline();
    // Going online polls once by itself. The next 2000 ms hold five ticks of 400 ms, which makes
    // six fetches.
    expect(set.offerApi.fetches).toBe(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(set.offerApi.fetches).toBe(6);

    set.offerApi.pending = [offer(21)];
    await jest.advanceTimersByTimeAsync(400);
    expect(host.currentOffer?.offerId).toBe(21);
    const whileShown = set.offerApi.fetches;
    // Ten ticks would fit into these 4 s, and none of them may fetch while the card is up.
    await jest.advanceTimersByTimeAsync(4000);
    expect(set.offerApi.fetches).toBe(whileShown);
  });

  // The slower pace depends on two conditions, data saver being on and the long-poll answering. As
  // soon as either is missing, the polls are again the quickest way to an offer and return to 400
  // ms.
  test('data saver: every 2 s while the long-poll answers, every 400 ms again once it does not', async () => {
    set.dataSaver.value = true;
    set.offerStream.isAnswering = true;
    await goOnline();
    const afterFirst = set.offerApi.fetches;
    await jest.advanceTimersByTimeAsync(4000);
    // 4000 ms at one poll per 2000 ms give two fetches, where the full pace would give ten.
    expect(set.offerApi.fetches - afterFirst).toBe(2);

    // The long-poll failed or hangs: the next tick polls, and every tick after it.
    set.offerStream.isAnswering = false;
    const before = set.offerApi.fetches;
    await jest.advanceTimersByTimeAsync(400);
    expect(set.offerApi.fetches - before).toBe(1);
    await jest.advanceTimersByTimeAsync(1600);
    // One fetch in the first 400 ms and four in the following 1600 ms, so five since the long-poll
    // stopped answering.
    expect(set.offerApi.fetches - before).toBe(5);

    // Off again: the full cadence whatever the long-poll does.
    set.offerStream.isAnswering = true;
    set.dataSaver.value = false;
    const afterOff = set.offerApi.fetches;
    await jest.advanceTimersByTimeAsync(2000);
    expect(set.offerApi.fetches - afterOff).toBe(5);
  });

  test('going online waits for a first poll that answers: its offer shows once online', async () => {
    set.offerApi.pending = [offer(41)];
    // Called directly, without the extra settling of `goOnline()`, so the card must already be
    // there when the promise resolves.
    await host.setOnline(true);
    expect(host.currentOffer?.offerId).toBe(41);
  });

  test('a first poll the network holds delays neither the catch-up polls nor going online past 2 s', async () => {
    const held = deferred<RideOffer[]>();
    // Only the first poll is held; later ones get the fake's ordinary answer, so a tick can find
    // offer 31 while the first request is still open.
    set.offerApi.once('fetchPending', () => held.promise);
    let isOnline = false;
    void host.setOnline(true).then(() => (isOnline = true));
    await settle();
    set.offerApi.pending = [offer(31)];
    await jest.advanceTimersByTimeAsync(400);
    expect(host.currentOffer?.offerId).toBe(31);
    expect(isOnline).toBe(false);
    // With the 400 ms before, this reaches the 2000 ms limit, where going online completes
    // although the first poll has not answered.
    await jest.advanceTimersByTimeAsync(1600);
    expect(isOnline).toBe(true);
    // The late, empty answer of the first poll must not take away the card that a newer poll put
    // up.
    held.resolve([]);
    await settle();
    expect(host.currentOffer?.offerId).toBe(31);
  });

  test('pause while an accept is running and while a trip is open', async () => {
    await goOnline();
    set.offerStream.emit(offer(12, { ride_id: 45 }));
    const accepting = deferred<number | undefined>();
    set.offerApi.once('accept', () => accepting.promise);
    void host.accept();
    const beforeBusy = set.offerApi.fetches;
    // A poll asked for from outside obeys the same pause as the ticks.
    await host.pollFromBackground();
    await jest.advanceTimersByTimeAsync(2000);
    expect(set.offerApi.fetches).toBe(beforeBusy);

    // The answer has no ride id, so the trip opens with the offer's own `ride_id`, 45.
    accepting.resolve(undefined);
    await settle();
    expect(host.isOnTrip).toBe(true);
    await host.pollFromBackground();
    await jest.advanceTimersByTimeAsync(2000);
    expect(set.offerApi.fetches).toBe(beforeBusy);
    // The polling and vibration timers are really gone during a trip, rather than ticking on and
    // doing nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failing poll is logged and the next tick polls again', async () => {
    await goOnline();
    // The failure hits a single tick. It must not end the series, so the offer listed afterwards
    // is found one tick, 400 ms, later.
    set.offerApi.once('fetchPending', () => Promise.reject(new Error('network down')));
    const logs = captureLogs();
    await jest.advanceTimersByTimeAsync(400);
    set.offerApi.pending = [offer(30)];
    await jest.advanceTimersByTimeAsync(400);
    logs.stop();
    expect(logs.lines).toContain('[OFFER_API_RESPONSE] pollOnce error: network down');
    expect(host.currentOffer?.offerId).toBe(30);
  });

  test('going offline clears the card and leaves no timer running', async () => {
    await goOnline();
    set.offerStream.emit(offer(12));
    // Going offline has to undo all that going online set up: the stream loop, the subscription to
    // it and the timers. One left behind could still present an offer to a driver who is offline.
    await host.setOnline(false);
    expect(host.currentOffer).toBeUndefined();
    expect(set.offerStream.count('stop')).toBe(1);
    expect(set.offerStream.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('accepting and rejecting', () => {
  // A refusal by the server leaves the offer unanswered, so the host returns from answering to
  // showing. The sound is never stopped and the vibration keeps its beat of one medium impact per
  // second.
  test('a refused accept shows the refusal and keeps the card ringing', async () => {
    await goOnline();
    set.offerStream.emit(offer(12, { ride_id: 45 }));
    set.offerApi.once('accept', () => Promise.reject(new DriverApiException('Offer already taken')));
    await host.accept();

    expect(set.root.snackBars).toEqual(['Offer already taken']);
    expect(host.currentOffer?.offerId).toBe(12);
    expect(host.phase).toBe('showing');
    expect(set.sounds.stops).toBe(0);
    set.haptics.reset();
    await jest.advanceTimersByTimeAsync(1000);
    expect(set.haptics.impacts).toEqual(['medium']);
    expect(navigator.pushed).toEqual([]);
  });

  // The id in the answer wins over the one in the offer: with 77 and 45 the page opens for 77, and
  // 45 serves only when the answer has none.
  test.each([
    ['the answer names the ride', 77, { ride_id: 45 }, 77],
    ['the answer has no id: the offer ride id is used', undefined, { ride_id: 45 }, 45],
  ])('%s', async (_label, answeredId, extra, expectedRide) => {
    await goOnline();
    set.offerStream.emit(offer(12, extra));
    const requestsBefore = set.offerApi.activeRideFetches;
    set.offerApi.acceptedRideId = answeredId;
    // Not awaited, because `accept()` stays pending while the trip page is open.
    void host.accept();
    await settle();

    expect(navigator.pushed).toEqual([tripPage(expectedRide)]);
    // With an id from the answer or the offer, no request for the active ride is spent.
    expect(set.offerApi.activeRideFetches).toBe(requestsBefore);
    expect(host.currentOffer).toBeUndefined();
    expect(set.sounds.stops).toBe(1);
    expect(set.offerStream.count('stop')).toBe(1);
  });

  test('without any ride id the active ride is asked for', async () => {
    await goOnline();
    set.offerStream.emit(offer(12));
    // The last source of an id. It comes here as the text "88" and must reach the route as the
    // number 88.
    set.offerApi.activeRide = { data: { id: '88', status: 'matched' } };
    void host.accept();
    await settle();
    expect(navigator.pushed).toEqual([tripPage(88)]);
  });

  test('without a ride id anywhere the driver is told and listening resumes once', async () => {
    await goOnline();
    set.offerStream.emit(offer(12));
    const startsBefore = set.offerStream.count('start');
    const logs = captureLogs();
    await host.accept();
    logs.stop();

    expect(logs.lines).toContain(
      '[ACTIVE_TRIP] accept succeeded but could not open trip rideId=null navigator=true',
    );
    expect(set.root.snackBars).toEqual(['Ride accepted. Opening trip…']);
    expect(navigator.pushed).toEqual([]);
    expect(host.phase).toBe('listening');
    // Accepting stopped the listening, so with no trip to open it must be started again, and just
    // once, or the driver would stay online without hearing of offers.
    expect(set.offerStream.count('start')).toBe(startsBefore + 1);
  });

  test('an accept without a navigator opens the trip the later check finds and listens once after it', async () => {
    await goOnline();
    set.offerStream.emit(offer(12, { ride_id: 45 }));
    // The host has no navigator at the moment it accepts and gets one before the answer comes. The
    // driver first sees the message, and the trip is then opened by the active-ride check.
    const root = set.root;
    // The root view may bind its navigator only while the acceptance is on its way.
    root.navigator = null;
    const accepting = deferred<number | undefined>();
    set.offerApi.once('accept', () => accepting.promise);
    const done = host.accept();
    await settle();
    const navigatorNow = new FakeNavigator();
    root.navigator = navigatorNow;
    set.offerApi.activeRide = { data: { id: 45 } };
    const tripClosed = deferred<unknown>();
    navigatorNow.once('pushNamed', () => tripClosed.promise);
    const startsBefore = set.offerStream.count('start');
    accepting.resolve(45);
    await settle();

    expect(root.snackBars).toEqual(['Ride accepted. Opening trip…']);
    expect(navigatorNow.pushed).toEqual([tripPage(45)]);
    tripClosed.resolve(true);
    await done;
    // Two paths end here, the accept that could not open a page and the check that did. Only one
    // of them may resume listening; a second start or a second subscription would show in these
    // two counts.
    expect(set.offerStream.count('start')).toBe(startsBefore + 1);
    expect(set.offerStream.listenerCount).toBe(1);
  });

  test('when the trip page closes, listening resumes', async () => {
    await goOnline();
    set.offerStream.emit(offer(12, { ride_id: 45 }));
    const tripClosed = deferred<unknown>();
    navigator.once('pushNamed', () => tripClosed.promise);
    const done = host.accept();
    await settle();
    const startsBefore = set.offerStream.count('start');
    // No subscription is kept during the trip, so stream events cannot raise a card over the trip
    // page.
    expect(set.offerStream.listenerCount).toBe(0);

    tripClosed.resolve(true);
    await done;
    expect(host.isOnTrip).toBe(false);
    expect(set.offerStream.count('start')).toBe(startsBefore + 1);
    expect(set.offerStream.listenerCount).toBe(1);
  });

  test('a trip page that fails to open is reported and listening resumes', async () => {
    await goOnline();
    set.offerStream.emit(offer(12, { ride_id: 45 }));
    // A push that rejects must still release the on-trip state. If it did not, polls, resumes and
    // push wake-ups would all stay paused.
    navigator.once('pushNamed', () => Promise.reject(new Error('route missing')));
    const startsBefore = set.offerStream.count('start');
    await host.accept();

    expect(set.root.snackBars).toEqual(['route missing']);
    expect(host.isOnTrip).toBe(false);
    expect(set.offerStream.count('start')).toBe(startsBefore + 1);
  });

  // The driver's refusal takes effect on the screen whatever the server says. The busy flag must
  // also be released on failure, since a busy host ignores further answers.
  test('reject clears the card even when the request fails, and listening goes on', async () => {
    await goOnline();
    set.offerStream.emit(offer(12));
    set.offerApi.once('reject', () => Promise.reject(new Error('offline')));
    await host.reject();
    expect(set.offerApi.rejected).toEqual([12]);
    expect(host.currentOffer).toBeUndefined();
    expect(host.isBusy).toBe(false);
    expect(set.offerStream.listenerCount).toBe(1);
  });

  test('reject while an accept is running is ignored', async () => {
    await goOnline();
    set.offerStream.emit(offer(12, { ride_id: 45 }));
    const accepting = deferred<number | undefined>();
    set.offerApi.once('accept', () => accepting.promise);
    void host.accept();
    // Both calls return while the first accept is still held, which shows they are dropped rather
    // than queued: no refusal is sent and offer 12 is accepted once.
    await host.reject();
    await host.accept();
    expect(set.offerApi.rejected).toEqual([]);
    expect(set.offerApi.accepted).toEqual([12]);
    accepting.resolve(45);
    await settle();
  });
});

describe('the active ride', () => {
  test('going online with an active ride opens the trip and listens only after it closes', async () => {
    set.offerApi.activeRide = { data: { id: 501, status: 'started' } };
    const tripClosed = deferred<unknown>();
    navigator.once('pushNamed', () => tripClosed.promise);
    // The active ride is checked before listening begins, and `setOnline` waits for the trip page,
    // so its promise is kept until the page has been closed.
    const online = host.setOnline(true);
    await settle();

    expect(navigator.pushed).toEqual([tripPage(501)]);
    expect(host.phase).toBe('onTrip');
    await jest.advanceTimersByTimeAsync(2000);
    expect(set.offerStream.count('start')).toBe(0);
    expect(set.offerApi.fetches).toBe(0);
    // Even an event sent straight through the stream must not produce a card during the trip.
    set.offerStream.emit(offer(12));
    expect(host.currentOffer).toBeUndefined();

    // The ride is removed before the page closes, so that a check made after closing finds nothing
    // and does not open the page again.
    set.offerApi.activeRide = { data: null };
    tripClosed.resolve(true);
    await online;
    expect(set.offerStream.count('start')).toBe(1);
    expect(set.offerApi.fetches).toBeGreaterThan(0);
  });

  // An id counts only as a whole number, given as a number or as text: "88" opens a trip in
  // another test, while 4.5 and "abc" do not.
  test.each([
    ['no data', { data: null }],
    ['an empty object', { data: {} }],
    ['a list', { data: [] }],
    ['a decimal id', { data: { id: 4.5 } }],
    ['a text id that is not a number', { data: { id: 'abc' } }],
  ])('%s means no active ride', async (_label, answer) => {
    set.offerApi.activeRide = answer;
    expect(await host.openActiveTripIfNeeded()).toBe(false);
    expect(navigator.pushed).toEqual([]);
  });

  // The check never rejects. A failure gives false, so a caller can go on as if there were no
  // ride.
  test('a failing check is logged and counts as no active ride', async () => {
    set.offerApi.once('fetchActiveRideId', () => Promise.reject(new DriverApiException('Not found')));
    const logs = captureLogs();
    expect(await host.openActiveTripIfNeeded()).toBe(false);
    logs.stop();
    expect(logs.lines).toContain('[ACTIVE_TRIP] openActiveTripIfNeeded error: Not found');
    expect(host.isOnTrip).toBe(false);
  });

  test('without a navigator nothing is asked', async () => {
    set.root.navigator = null;
    expect(await host.openActiveTripIfNeeded()).toBe(false);
    // A found ride could not be opened without a navigator, so the request is left out altogether.
    expect(set.offerApi.activeRideFetches).toBe(0);
  });

  test('two checks side by side open one trip page', async () => {
    set.offerApi.activeRide = { data: { id: 501 } };
    // The second check starts before the first has its answer. A guard that looked only at a page
    // already open would let both through, so the check itself must be marked as running.
    void host.openActiveTripIfNeeded();
    void host.openActiveTripIfNeeded();
    await settle();
    expect(navigator.pushed).toHaveLength(1);
  });
});

describe('resume and lifecycle', () => {
  test('resume while online reconnects the loop and polls', async () => {
    await goOnline();
    const fetchesBefore = set.offerApi.fetches;
    const logs = captureLogs();
    await host.onAppResumed();
    logs.stop();
    expect(logs.lines).toContain('[OFFER_RECEIVED] RideOfferHost resume reconnect');
    // The order matters: the remembered offer is cleared first and the loop restarted after it.
    // The subscription is renewed without being doubled, as the listener count of 1 shows.
    expect(set.offerStream.calls.slice(-2)).toEqual(['clearCurrentOffer', 'restart']);
    expect(set.offerStream.listenerCount).toBe(1);
    expect(set.offerApi.fetches).toBe(fetchesBefore + 1);
  });

  // The trip page is already open, so a resume neither restarts the stream nor asks for the active
  // ride.
  test('resume during a trip does nothing', async () => {
    await goOnline();
    set.offerStream.emit(offer(12, { ride_id: 45 }));
    void host.accept();
    await settle();
    const requestsBefore = set.offerApi.activeRideFetches;
    await host.onAppResumed();
    expect(set.offerStream.count('restart')).toBe(0);
    expect(set.offerApi.activeRideFetches).toBe(requestsBefore);
  });

  test('resume while offline does not reconnect', async () => {
    await host.onAppResumed();
    expect(set.offerStream.count('restart')).toBe(0);
  });

  test('the lifecycle decides the foreground flag and resumes once on return', async () => {
    await goOnline();
    // Returns the function that detaches the host from the lifecycle; the last check shows that no
    // listener remains after it is called.
    const stop = host.observeAppLifecycle();
    set.lifecycle.setState('background');
    expect(host.foreground).toBe(false);
    set.lifecycle.setState('active');
    await settle();
    expect(host.foreground).toBe(true);
    expect(set.offerStream.count('restart')).toBe(1);
    stop();
    expect(set.lifecycle.listenerCount).toBe(0);
  });
});

describe('push wake-ups', () => {
  // A push may arrive before the host has been put online. The stored wish then decides: if it is
  // on, the push brings the host online, and if it is off, the host stays offline and starts
  // nothing.
  test.each([
    ['the stored wish is on', true],
    ['the stored wish is off', false],
  ])('while offline and %s', async (_label, wantsOnline) => {
    set.wish.wantsOnline = wantsOnline;
    const logs = captureLogs();
    await host.onPushRideRequest(12, 45);
    logs.stop();

    expect(logs.lines[0]).toBe('[OFFER_PUSH] wake offer=12 ride=45 online=false onTrip=false');
    expect(host.phase).toBe(wantsOnline ? 'listening' : 'offline');
    expect(set.offerStream.count('start')).toBe(wantsOnline ? 1 : 0);
    expect(set.offerStream.listenerCount).toBe(wantsOnline ? 1 : 0);
  });

  test('an unreadable wish is logged and keeps the host offline', async () => {
    // A second host, because the failing read must be passed in at creation. The shared cleanup
    // knows only `host`, so this one is disposed in the test itself.
    const { host: other } = createFakeOfferHost({
      wantsOnline: () => Promise.reject(new Error('storage locked')),
    });
    const logs = captureLogs();
    await other.onPushRideRequest();
    logs.stop();
    expect(logs.failures).toContainEqual(failureLine('[OFFER_PUSH]', 'storage locked'));
    expect(other.phase).toBe('offline');
    other.dispose();
  });

  test('while online a push that finds nothing polls once more after 600 ms', async () => {
    await goOnline();
    await jest.advanceTimersByTimeAsync(100);
    let isDone = false;
    const before = set.offerApi.fetches;
    void host.onPushRideRequest(14).then(() => {
      isDone = true;
    });
    await settle();
    // The stream forgets its current offer before the poll, so an offer it had already delivered
    // is not held back when it comes again.
    expect(set.offerStream.calls.at(-1)).toBe('clearCurrentOffer');
    expect(set.offerApi.fetches).toBe(before + 1);

    await jest.advanceTimersByTimeAsync(599);
    expect(isDone).toBe(false);
    // Read again just before the retry, since the ordinary 400 ms polls go on during the wait and
    // would blur the count. The last millisecond, from 599 to 600, then adds exactly one fetch.
    const beforeRetry = set.offerApi.fetches;
    await jest.advanceTimersByTimeAsync(1);
    expect(isDone).toBe(true);
    expect(set.offerApi.fetches).toBe(beforeRetry + 1);
  });

  test('a push that finds the offer at once does not poll again', async () => {
    await goOnline();
    set.offerApi.pending = [offer(14)];
    const before = set.offerApi.fetches;
    // Awaited without moving the clock: if the host waited its 600 ms here, the promise would not
    // settle under fake timers.
    await host.onPushRideRequest(14);
    expect(set.offerApi.fetches).toBe(before + 1);
    expect(host.currentOffer?.offerId).toBe(14);
  });

  // The driver cannot take another ride now, so the push for offer 13 causes no poll.
  test('during a trip the push is only logged', async () => {
    await goOnline();
    set.offerStream.emit(offer(12, { ride_id: 45 }));
    void host.accept();
    await settle();
    const before = set.offerApi.fetches;
    await host.onPushRideRequest(13);
    expect(set.offerApi.fetches).toBe(before);
  });
});

describe('the trip page closing', () => {
  // The three endings of a page promise, resolved with true, resolved with undefined and rejected,
  // must all lead back to listening; the result itself does not matter.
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
    set.offerApi.activeRide = { data: { id: 501, status: 'matched' } };
    // Inside this test the name stands for the deferred page and hides the `tripPage` helper
    // above.
    const tripPage = deferred<unknown>();
    navigator.once('pushNamed', () => tripPage.promise);
    const check = host.openActiveTripIfNeeded();
    await settle();
    expect(set.offerStream.listenerCount).toBe(0);
    const startsBefore = set.offerStream.count('start');

    // Emptied before closing, so the resumed host finds no ride and really goes back to listening
    // instead of opening a second page.
    set.offerApi.activeRide = { data: null };
    close(tripPage);
    // Settles for the rejected page too: the host handles that failure itself, so an uncaught one
    // would fail the test here.
    await check;
    expect(host.isOnTrip).toBe(false);
    expect(set.offerStream.count('start')).toBe(startsBefore + 1);
    expect(set.offerStream.listenerCount).toBe(1);
  });
});
