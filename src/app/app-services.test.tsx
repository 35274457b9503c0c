/*
 * Runs the real wiring of the app's services around a fake offer host, with fakes for push,
 * speech, preferences and the backend at the edges. The service sets are built on the host made in
 * beforeEach, so phase changes and offers triggered through it reach the hook, the push handler,
 * the data counter, the announcer and sign-out. Timers are fake, so delayed work runs only when a
 * test advances the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { preferences } from '@/core/platform/preferences/fake';
import { pushMessaging } from '@/core/platform/push/fake';
import { speech } from '@/core/platform/speech/fake';
import { RideOffer } from '@/features/offers/models/ride-offer';
import { createFakeOfferHost, type FakeOfferHostSet } from '@/test-support/ride-offer-host-fakes';
import { appWrapper } from '@/test-support/app-test-providers';
import { FakeBackend, ok, testApiClient } from '@/test-support/fake-backend';

import { ApiTrafficCounter } from '@/core/api/api-traffic-counter';
import { createAppServices, useOfferHostPhase, wireAppServices } from './app-services';

let set: FakeOfferHostSet;

beforeEach(() => {
  // The fake clock must be in place before the host is made, so that timers the host sets land on
  // it; afterEach disposes of the host before real timers return.
  jest.useFakeTimers();
  set = createFakeOfferHost();
  set.root.navigator = null;
});

afterEach(() => {
  set.host.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('useOfferHostPhase follows the host of the provider', async () => {
  const { result } = renderHook(() => useOfferHostPhase(), {
    wrapper: appWrapper({ services: createAppServices({ offerHost: set.host }) }),
  });
  expect(result.current).toBe('offline');
  await act(() => set.host.setOnline(true));
  expect(result.current).toBe('listening');
  act(() => set.offerStream.emit(RideOffer.fromJson({ offer_id: 12 })));
  expect(result.current).toBe('showing');
});

test('outside the provider the hooks throw', () => {
  // React logs an error thrown while rendering; the spy keeps that expected noise out of the
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useOfferHostPhase())).toThrow(
    'useAppServices must be used inside <AppServicesProvider>',
  );
});

// The pending list decides both outcomes: with offer 12 the host has a current offer and the push
// handler answers true, so stop is not called; with an empty list it answers false and stop is
// called once.
test.each([
  ['finds the offer: the ringtone is the card’s now', [RideOffer.fromJson({ offer_id: 12 })], 0],
  ['finds nothing: the ringtone the push started is silenced', [], 1],
])('a ride request push wakes the wired host, which %s', async (_label, pending, silenced) => {
  const services = createAppServices({ offerHost: set.host });
  await services.push.attach();
  const unwire = wireAppServices(services);
  await set.host.setOnline(true);
  set.offerApi.pending = pending;
  // Spied on only after going online, so stops made on the way there do not count.
  const audioStop = jest.spyOn(services.audio, 'stop');

  pushMessaging.deliverForeground({ data: { type: 'ride_request', offer_id: '12' } });
  await jest.advanceTimersByTimeAsync(1000);

  expect(set.host.currentOffer?.offerId).toBe(pending[0]?.offerId);
  expect(audioStop).toHaveBeenCalledTimes(silenced);
  unwire();
  services.push.detach();
});

test('each going online starts a new session of the data counter; the day goes on', async () => {
  const traffic = new ApiTrafficCounter();
  const unwire = wireAppServices(createAppServices({ offerHost: set.host, apiTraffic: traffic }));
  traffic.record('GET /me', 10, 20);
  await set.host.setOnline(true);
  // Going online took the earlier request out of the session but not out of the day. Going offline
  // later leaves the session at 1, as does going online after unwiring, and the day ends at 1 + 1
  // = 2.
  expect(traffic.session.total.requests).toBe(0);
  traffic.record('GET /rides/offers/wait', 5, 5);
  await set.host.setOnline(false);
  expect(traffic.session.total.requests).toBe(1);
  unwire();
  await set.host.setOnline(true);
  expect(traffic.session.total.requests).toBe(1);
  expect(traffic.today.total.requests).toBe(2);
});

test('wiring starts reading offers aloud as stored; unwiring stops it', async () => {
  // Stored before wiring, because wiring is what starts the announcer.
  preferences.entries.set('driver_read_offers_aloud', 'true');
  const unwire = wireAppServices(createAppServices({ offerHost: set.host }));
  await set.host.setOnline(true);
  // Advancing by 0 ms lets waiting promises run without moving the clock on.
  await jest.advanceTimersByTimeAsync(0);
  set.offerStream.emit(RideOffer.fromJson({ offer_id: 12, ride: { fare_estimate: 900 } }));
  await jest.advanceTimersByTimeAsync(0);
  expect(speech.spoken.map((u) => u.text)).toEqual(['New ride. 900 rupees, cash.']);

  unwire();
  await jest.advanceTimersByTimeAsync(0);
  expect(speech.speaking).toBeNull();
  set.offerStream.emit(RideOffer.fromJson({ offer_id: 13 }));
  await jest.advanceTimersByTimeAsync(0);
  expect(speech.spoken).toHaveLength(1);
});

test('the account service of the set takes the driver offline first, on the set’s one API client', async () => {
  const backend = new FakeBackend().on('/availability', ok({})).on('/me', ok({})).on('/logout', ok({}));
  const previousFetch = global.fetch;
  // Assigned by hand and not spied on, so restoreAllMocks would not undo it; the finally block
  // puts the old one back.
  global.fetch = jest.fn(backend.fetch);
  try {
    const services = createAppServices({ offerHost: set.host, api: testApiClient() });
    await services.api.setToken('tok-1');
    await set.host.setOnline(true);

    await services.auth.signOut();

    expect(set.host.phase).toBe('offline');
    // The order matters: going offline has to be sent while the token still exists, and sign-out
    // ends with the token cleared.
    expect(backend.requests.map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([
      ['POST', '/availability', 'Bearer tok-1'],
      ['PUT', '/me', 'Bearer tok-1'],
      ['POST', '/logout', 'Bearer tok-1'],
    ]);
    expect(backend.requests[0].json).toEqual({ online: false });
    expect(await services.api.token()).toBeNull();
  } finally {
    global.fetch = previousFetch;
  }
});
