/*
 * Feeds messages, taps and token changes through fake push and notification platforms, with the
 * API client, the session check and the ringtone replaced by spies. The effects are read in a few
 * places: alerts posted per channel, ids handed to the ride-request handler, ringtone calls, and
 * the bodies sent to `/me`. The service keeps state between calls, so each test begins with
 * resets. The token, foreground and opened groups attach first, because that binds the listeners
 * their events go to. The background group mostly skips attach, as its handler has to prepare
 * everything it needs itself.
 */
import { DriverApiClient } from '@/core/api/driver-api-client';
import { captureLogs } from '@/core/logging/logger';
import { localNotifications } from '@/core/platform/local-notifications/fake';
import { pushMessaging } from '@/core/platform/push/fake';
import { PushNotSetUpError } from '@/core/platform/push/message';
import type { PushMessage } from '@/core/platform/push/types';
import { AuthSessionStorage } from '@/core/storage/auth-session-storage';
import { failureLine } from '@/test-support/failure-line';

import { AudioService } from './audio-service';
import {
  firebaseMessagingBackgroundHandler,
  notificationIdForMessage,
  parsePushId,
  PushNotificationService,
  registerPushBackgroundHandler,
} from './push-notification-service';
import { RideRequestLocalAlert } from './ride-request-local-alert';

/**
 * The spies read this and `apiToken` at the moment they are called, so a test can change either
 * one after attaching.
 */
let isSignedIn: boolean;
/** The ride requests handed on, and whether the handler ends up showing an offer. */
let wakes: [number | undefined, number | undefined][];
let isShowingOffer: boolean;
let unhandle: () => void;
let apiToken: string | null;

/**
 * Without `extra` the result is a data-only message. Whether a `notification` part is present,
 * even an empty one, decides in several tests if anything is posted.
 */
function message(data: Record<string, string>, extra: Partial<PushMessage> = {}): PushMessage {
  return { data, ...extra };
}

/**
 * Lets pending promise callbacks run without moving the clock. Needed after delivering a message,
 * refreshing a token or tapping, since those calls return nothing that could be awaited.
 */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * A function rather than a constant, because the spy is created anew before each test. Each entry
 * is the pair of path and body.
 */
const puts = () => jest.mocked(DriverApiClient.put).mock.calls;
/**
 * The channel is what tells the two kinds of notification apart, so a post on the wrong channel
 * fails both the check for presence and the check for absence.
 */
const rideAlerts = () => localNotifications.posted.filter((n) => n.channelId === 'kavel_driver_ride_request');
const generalPosts = () => localNotifications.posted.filter((n) => n.channelId === 'kavel_driver_push');

beforeEach(() => {
  jest.useFakeTimers();
  pushMessaging.reset();
  localNotifications.reset();
  PushNotificationService._resetForTests();
  RideRequestLocalAlert._resetForTests();
  isSignedIn = true;
  apiToken = 'api-token';
  jest.spyOn(AuthSessionStorage, 'isAuthenticated').mockImplementation(async () => isSignedIn);
  jest.spyOn(DriverApiClient, 'token').mockImplementation(async () => apiToken);
  jest.spyOn(DriverApiClient, 'put').mockResolvedValue({});
  wakes = [];
  isShowingOffer = false;
  // Stands in for the code that looks up and shows an offer. The boolean it returns decides the
  // ringtone: false has it silenced, true lets it go on.
  unhandle = PushNotificationService.handleRideRequestsWith(async (offerId, rideId) => {
    wakes.push([offerId, rideId]);
    return isShowingOffer;
  });
  // Only the calls are counted here; no player is involved. What the ringtone really does is
  // covered by the sound service's own tests.
  jest.spyOn(AudioService, 'playCallingSound').mockResolvedValue();
  jest.spyOn(AudioService, 'stop').mockResolvedValue();
});

afterEach(() => {
  // May run a second time in the test that has already removed the handler, so removing it twice
  // has to be harmless.
  unhandle();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  test('a failed start is logged and leaves push off for every later operation', async () => {
    pushMessaging.initializeError = new Error('Firebase options are not configured for the browser build');
    const logs = captureLogs();
    await PushNotificationService.initializeFirebase();
    // Run after the failed start to show that none of the three throws and that no channel,
    // listener or token call results from them.
    await PushNotificationService.attach();
    await PushNotificationService.syncToken();
    await PushNotificationService.clearToken();
    logs.stop();

    // One plain line: a build without push settings writes it on every load.
    expect(logs.lines[0]).toBe(
      'Firebase init failed: Firebase options are not configured for the browser build',
    );
    expect(PushNotificationService.isEnabled).toBe(false);
    expect(localNotifications.channels.size).toBe(0);
    expect(pushMessaging.listenerCounts).toEqual({ token: 0, message: 0, opened: 0 });
    expect(pushMessaging.calls).not.toContain('getToken');
    expect(pushMessaging.calls).not.toContain('deleteToken');
    // The backend is still told to forget the device at sign-out.
    expect(puts()).toEqual([['/me', { device_token: null }]]);
  });

  // Push is off in both cases, but for different reasons. Only `PushNotSetUpError` means that the
  // build has no push settings; with any other error `isSetUp` stays true, so the two can be told
  // apart.
  test.each([
    [
      'a build without push settings',
      new PushNotSetUpError('Firebase options are not configured for this build'),
      false,
    ],
    ['a start that failed on the phone', new Error('SERVICE_NOT_AVAILABLE'), true],
  ])('%s is told apart by isSetUp', async (_name, error, isSetUp) => {
    pushMessaging.initializeError = error;
    await PushNotificationService.initializeFirebase();
    expect(PushNotificationService.isEnabled).toBe(false);
    expect(PushNotificationService.isSetUp).toBe(isSetUp);
  });

  test('attach prepares notifications, asks for permission, binds handlers once and handles the launch message', async () => {
    pushMessaging.initialMessage = message({ type: 'ride_request', offer_id: '12', ride_id: '45' });
    await PushNotificationService.attach();
    // The second call must add nothing: the listener counts of 1 and the single "initialize" below
    // would become 2 if it bound or started anything again.
    await PushNotificationService.attach();

    expect(pushMessaging.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(pushMessaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(localNotifications.initializedWith).toEqual({ androidSmallIcon: '@drawable/notification' });
    // Sorted, because the order in which the channels are created does not matter.
    expect([...localNotifications.channels.keys()].sort()).toEqual([
      'kavel_driver_push',
      'kavel_driver_ride_request',
    ]);
    expect(localNotifications.channels.get('kavel_driver_push')).toMatchObject({
      name: 'KAVEL Driver',
      description: 'Ride offers, trip updates, and alerts',
      importance: 'high',
    });
    expect(localNotifications.permissionRequests).toBeGreaterThan(0);
    expect(pushMessaging.calls).toContain('requestPermission');
    expect(pushMessaging.listenerCounts).toEqual({ token: 1, message: 1, opened: 1 });
    expect(localNotifications.tapListenerCount).toBe(1);
    // The ids arrive as the strings "12" and "45" and reach the handler as numbers.
    expect(wakes[0]).toEqual([12, 45]);
  });

  test('an app started by a ride alert (its full-screen intent or a tap) looks up the offer once', async () => {
    localNotifications.launchTap = { notificationId: 1700000000, data: { offer_id: '12' } };
    await PushNotificationService.attach();
    await PushNotificationService.attach();
    // A single entry after two attaches, so the launch tap is used once. The offer id in its data
    // is not passed on: a tap only prompts a lookup.
    expect(wakes).toEqual([[undefined, undefined]]);
  });

  test('a failing launch message is logged', async () => {
    pushMessaging.initialMessageError = new Error('no activity');
    const logs = captureLogs();
    await PushNotificationService.attach();
    logs.stop();
    expect(logs.lines).toContain('[fcm] getInitialMessage failed: no activity');
  });

  test('a failing notification set-up does not stop the rest of attach', async () => {
    localNotifications.failOn('createChannel', new Error('channel refused'));
    const logs = captureLogs();
    await PushNotificationService.attach();
    logs.stop();
    // The refused channel is reported, and the message listener is bound all the same, so messages
    // still arrive while the app is open.
    expect(logs.failures).toContainEqual(failureLine('[fcm]', 'channel refused'));
    expect(pushMessaging.listenerCounts.message).toBe(1);
  });

  test('a failing handler binding is logged and the launch message is still handled', async () => {
    // Has no type, only an offer id; a message that launched the app wakes the handler all the
    // same.
    pushMessaging.initialMessage = message({ offer_id: '12' });
    // Throws from the binding call itself, and only once. Attach must still resolve and go on to
    // the launch message.
    jest.spyOn(pushMessaging, 'onMessage').mockImplementationOnce(() => {
      throw new Error('messaging not ready');
    });
    const logs = captureLogs();
    await expect(PushNotificationService.attach()).resolves.toBeUndefined();
    logs.stop();
    expect(logs.failures).toContainEqual(failureLine('[fcm]', 'messaging not ready'));
    expect(wakes).toEqual([[12, undefined]]);
  });

  test('registerPushBackgroundHandler hands the background handler to the push service', () => {
    // Called without attach, since registering the handler does not depend on the rest of the
    // set-up.
    registerPushBackgroundHandler();
    expect(pushMessaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  });
});

describe('the device token', () => {
  beforeEach(async () => {
    // Attaching uploads nothing by itself, which is why the tests below can count uploads from
    // zero.
    await PushNotificationService.attach();
  });

  test('is uploaded once while unchanged, again after a refresh and after forgetting', async () => {
    const logs = captureLogs();
    await PushNotificationService.syncToken();
    // Same token as just uploaded, so nothing is sent.
    await PushNotificationService.syncToken();
    logs.stop();
    expect(puts()).toEqual([['/me', { device_token: 'fake-push-token' }]]);
    expect(logs.lines).toContain('[fcm] device_token synced');

    pushMessaging.refreshToken('token-2');
    // The upload starts inside the refresh listener, so it has to be given a chance to run.
    await settle();
    expect(puts().at(-1)).toEqual(['/me', { device_token: 'token-2' }]);
    await PushNotificationService.syncToken();
    // Still the two uploads of the first token and of "token-2": a token sent by the refresh
    // listener counts as uploaded for a later sync too.
    expect(puts()).toHaveLength(2);

    await PushNotificationService.clearToken();
    expect(puts().at(-1)).toEqual(['/me', { device_token: null }]);
    expect(pushMessaging.calls).toContain('deleteToken');

    pushMessaging.token = 'token-3';
    await PushNotificationService.syncToken();
    expect(puts().at(-1)).toEqual(['/me', { device_token: 'token-3' }]);
  });

  test.each([
    ['signed out', false, 'api-token'],
    ['without an API token', true, null],
    ['with an empty API token', true, ''],
  ])('is not uploaded %s, and no permission is asked', async (_label, signedIn, token) => {
    isSignedIn = signedIn;
    apiToken = token;
    // Attach has already asked for permission, so the recorded calls are emptied to see only what
    // the sync does.
    pushMessaging.calls.length = 0;
    await PushNotificationService.syncToken();
    // The refresh path has to pass the same sign-in and API token checks as the sync, so both are
    // tried before counting.
    pushMessaging.refreshToken('token-2');
    await settle();
    expect(puts()).toEqual([]);
    expect(pushMessaging.calls).not.toContain('requestPermission');
  });

  test('a device without a token uploads nothing', async () => {
    pushMessaging.token = null;
    await PushNotificationService.syncToken();
    expect(puts()).toEqual([]);
  });

  // A token can be uploaded from two places, each with its own log line. Both cases run the same
  // checks and differ only in how the upload is set off.
  test.each([
    [
      'sync',
      'Driver FCM token sync failed: 503 Service Unavailable',
      () => PushNotificationService.syncToken(),
    ],
    [
      'refresh',
      'Driver FCM token refresh upload failed: 503 Service Unavailable',
      async () => {
        pushMessaging.refreshToken('token-2');
        await settle();
      },
    ],
  ])('a failed %s upload is logged and retried next time', async (_label, line, upload) => {
    // Only the first upload is rejected, so the sync further down can succeed.
    jest.mocked(DriverApiClient.put).mockRejectedValueOnce(new Error('503 Service Unavailable'));
    const logs = captureLogs();
    await upload();
    logs.stop();
    expect(logs.lines).toContain(line);
    expect(PushNotificationService.lastTokenUploadAt).toBeNull();
    await PushNotificationService.syncToken();
    // The failed attempt and the retry. A token remembered before the server accepted it would
    // leave this at 1, and the device would stay unknown to the backend.
    expect(puts()).toHaveLength(2);
    expect(PushNotificationService.lastTokenUploadAt).toBeInstanceOf(Date);
  });

  test('the last accepted upload is remembered until sign-out forgets the device', async () => {
    expect(PushNotificationService.lastTokenUploadAt).toBeNull();
    await PushNotificationService.syncToken();
    expect(PushNotificationService.lastTokenUploadAt).toBeInstanceOf(Date);
    // Sign-out drops the time along with the token, so the next driver on this device does not see
    // the previous one's upload.
    await PushNotificationService.clearToken();
    expect(PushNotificationService.lastTokenUploadAt).toBeNull();
  });

  test('forgetting ignores failures of the backend and of the push service', async () => {
    jest.mocked(DriverApiClient.put).mockRejectedValueOnce(new Error('offline'));
    pushMessaging.deleteTokenError = new Error('not registered');
    await expect(PushNotificationService.clearToken()).resolves.toBeUndefined();
    // The backend call was rejected as well, so this also shows that its failure does not keep the
    // push token from being deleted.
    expect(pushMessaging.calls).toContain('deleteToken');
  });
});

describe('messages in the foreground', () => {
  beforeEach(async () => {
    await PushNotificationService.attach();
  });

  async function deliver(m: PushMessage): Promise<void> {
    pushMessaging.deliverForeground(m);
    await settle();
  }

  test('a data-only ride request rings, wakes the handler and posts the ride alert', async () => {
    await deliver(message({ type: 'ride_request', offer_id: '12' }));
    // The message carries no notification part, so the sound and the alert both come from the app.
    expect(AudioService.playCallingSound).toHaveBeenCalledTimes(1);
    expect(wakes).toEqual([[12, undefined]]);
    expect(rideAlerts()).toHaveLength(1);
    expect(rideAlerts()[0]).toMatchObject({
      title: 'New Ride Request',
      body: 'A nearby passenger needs a ride.',
      data: { payload: '12' },
      isFullScreen: true,
    });
    expect(generalPosts()).toEqual([]);
  });

  // Each row gives a message, where it should end up, and the fields expected on the first post.
  // With no offer id the payload falls back to the ride id, here "45". A data-only message needs a
  // body to be posted, while an empty notification part is enough to get the default texts.
  test.each<[string, PushMessage, 'ride' | 'general' | 'none', Record<string, unknown> | undefined]>([
    [
      'an event RideRequestCreated counts as a ride request whatever its type',
      message({ type: 'trip_update', event: 'RideRequestCreated', ride_id: '45' }),
      'ride',
      { data: { payload: '45' } },
    ],
    ['a data-only message without a body posts nothing', message({ type: 'trip_update' }), 'none', undefined],
    [
      'a notification without a body gets the general texts',
      message({}, { notification: {} }),
      'general',
      { title: 'KAVEL Driver', body: 'New notification', data: {} },
    ],
    [
      'the notification title is kept',
      message({}, { notification: { title: 'Wallet' } }),
      'general',
      { title: 'Wallet', body: 'New notification' },
    ],
    [
      'data title and body stand in for a missing notification part',
      message({ title: 'Trip cancelled', body: 'The passenger cancelled.', ride_id: '45' }),
      'general',
      { title: 'Trip cancelled', body: 'The passenger cancelled.', data: { payload: '45' } },
    ],
    [
      'the notification part wins over data texts',
      message(
        { title: 'data title', body: 'data body' },
        { notification: { title: 'Shown', body: 'Shown body' } },
      ),
      'general',
      { title: 'Shown', body: 'Shown body' },
    ],
  ])('%s', async (_label, m, kind, expected) => {
    await deliver(m);
    // Both channels are counted for each row, so a message posted twice or on the other channel is
    // caught.
    expect(rideAlerts()).toHaveLength(kind === 'ride' ? 1 : 0);
    expect(generalPosts()).toHaveLength(kind === 'general' ? 1 : 0);
    // Skipped for ride requests, which do wake the handler.
    if (kind !== 'ride') expect(wakes).toEqual([]);
    if (expected) expect(localNotifications.posted[0]).toMatchObject(expected);
  });

  test('a general notification keeps the same id for the same message id', async () => {
    await deliver(message({}, { messageId: 'm-1', notification: { title: 'A', body: 'B' } }));
    await deliver(message({}, { messageId: 'm-1', notification: { title: 'A', body: 'B' } }));
    // Both messages are posted, but the equal id makes the second replace the first, so a message
    // delivered twice shows up once.
    expect(localNotifications.shown.size).toBe(1);
    expect(generalPosts()[0].id).toBe(notificationIdForMessage('m-1'));
  });

  test('the ringtone is silenced when the handler ends up showing no offer', async () => {
    await deliver(message({ type: 'ride_request', offer_id: '12' }));
    // The handler answers false by default. The ringtone starts before that answer is known, so it
    // has to be stopped afterwards, or it would ring with no offer on screen.
    expect(AudioService.stop).toHaveBeenCalledTimes(1);
  });

  test('the ringtone keeps going when the handler shows the offer', async () => {
    isShowingOffer = true;
    await deliver(message({ type: 'ride_request', offer_id: '12' }));
    expect(AudioService.stop).not.toHaveBeenCalled();
  });

  test('without a handler the request is logged and the ringtone silenced', async () => {
    unhandle();
    const logs = captureLogs();
    await deliver(message({ type: 'ride_request', offer_id: '12' }));
    logs.stop();
    expect(logs.failures).toContainEqual(failureLine('[fcm]', 'offer=12'));
    // With nobody to show the offer, the case ends like a handler that answered false.
    expect(AudioService.stop).toHaveBeenCalledTimes(1);
  });

  test('a failing ride alert is logged, the handler is woken all the same', async () => {
    localNotifications.failOn('display', new Error('posting refused'));
    const logs = captureLogs();
    await deliver(message({ type: 'ride_request', offer_id: '12' }));
    logs.stop();
    expect(logs.failures).toContainEqual(failureLine('[fcm]', 'posting refused'));
    // The alert and the lookup are independent: a driver with the app open still gets the offer
    // when the notification cannot be posted.
    expect(wakes).toEqual([[12, undefined]]);
  });
});

describe('opened messages and taps', () => {
  beforeEach(async () => {
    await PushNotificationService.attach();
  });

  // Opening any of these messages wakes the handler, even one of type "wallet", which would not do
  // so on arrival in the foreground. Each id is parsed on its own: "12.5" is dropped while the
  // "45" beside it is kept.
  test.each([
    ['integer ids', { offer_id: '12', ride_id: '45' }, [12, 45]],
    ['an offer id that is not a number', { offer_id: 'abc' }, [undefined, undefined]],
    ['a decimal offer id', { offer_id: '12.5', ride_id: '45' }, [undefined, 45]],
    ['no ids, not a ride request', { type: 'wallet' }, [undefined, undefined]],
  ])('an opened notification with %s wakes the handler', async (_label, data, ids) => {
    pushMessaging.deliverOpened(message(data));
    await settle();
    expect(wakes).toEqual([ids]);
  });

  test('a tap on a local notification wakes the handler without ids', async () => {
    // Posted first so that there is a notification with id 7 to tap.
    await localNotifications.display({
      id: 7,
      channelId: 'kavel_driver_ride_request',
      title: 't',
      body: 'b',
    });
    localNotifications.tap(7);
    await settle();
    expect(wakes).toEqual([[undefined, undefined]]);
  });
});

describe('messages in the background', () => {
  test('a ride request posts the ride alert without touching the handler', async () => {
    // Called directly and awaited, so no settling is needed. Nothing was attached, which is why
    // the handler must initialize push itself.
    await firebaseMessagingBackgroundHandler(message({ type: 'ride_request', offer_id: '12' }));
    expect(pushMessaging.calls).toContain('initialize');
    expect(rideAlerts()).toHaveLength(1);
    expect(rideAlerts()[0]).toMatchObject({ title: 'New Ride Request', data: { payload: '12' } });
    expect(wakes).toEqual([]);
    // In the background the alert is all the driver gets from this handler; ringing and looking up
    // the offer are left to the foreground path.
    expect(AudioService.playCallingSound).not.toHaveBeenCalled();
  });

  test('a notification without a title is posted on the general channel with the ride texts', async () => {
    // The defaults differ from the foreground, where an empty notification part gives "KAVEL
    // Driver" and "New notification".
    await firebaseMessagingBackgroundHandler(message({ ride_id: '45' }, { notification: {} }));
    expect(generalPosts()).toHaveLength(1);
    expect(generalPosts()[0]).toMatchObject({
      title: 'New Ride Request',
      body: 'A nearby passenger needs a ride.',
      data: { payload: '45' },
    });
    // Created by the handler itself, as attach did not run in this test.
    expect(localNotifications.channels.has('kavel_driver_push')).toBe(true);
  });

  test('a data-only message that is no ride request posts nothing', async () => {
    // A body alone is not enough here, whereas in the foreground a data-only message with title
    // and body is posted.
    await firebaseMessagingBackgroundHandler(message({ type: 'wallet', body: 'x' }));
    expect(localNotifications.posted).toEqual([]);
  });

  test('in the app process the set-up with tap handling is kept', async () => {
    await PushNotificationService.attach();
    // Compared before and after: initializing the notifications again from the background handler
    // could replace the set-up that listens for taps.
    const initializations = localNotifications.initializeCount;
    await firebaseMessagingBackgroundHandler(message({}, { notification: { title: 'T', body: 'B' } }));
    expect(localNotifications.initializeCount).toBe(initializations);
    expect(localNotifications.tapListenerCount).toBe(1);
  });

  test('a failure is logged', async () => {
    pushMessaging.initializeError = new Error('no app');
    const logs = captureLogs();
    await firebaseMessagingBackgroundHandler(message({ type: 'ride_request' }));
    logs.stop();
    // The exact list shows a single line, and the awaited call above shows that the error does not
    // escape the handler.
    expect(logs.lines).toEqual(['[fcm] background show failed: no app']);
  });
});

// Accepts only a whole string of digits with an optional sign, so a leading space or a ".0" gives
// undefined rather than a best guess. The 20-digit value lies beyond the largest integer a number
// holds exactly (9007199254740991) and is refused, since rounding it would point to a different
// id.
test.each([
  ['12', 12],
  ['-3', -3],
  ['+7', 7],
  [' 12', undefined],
  ['12.0', undefined],
  ['', undefined],
  [undefined, undefined],
  ['99999999999999999999', undefined],
])('parsePushId(%p) is %p', (text, expected) => {
  expect(parsePushId(text)).toBe(expected);
});
