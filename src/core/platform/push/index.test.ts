/*
 * Checks the phone's push adapter against a mocked Firebase library, in both directions. Calls on
 * pushMessaging must reach the library with the right arguments, and handlers the adapter
 * registered are taken out of the mock's recorded calls and run by hand, as the library would run
 * them. What comes out is compared with the app's own message shape. Reading the first recorded
 * call relies on each test starting with cleared mock calls.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import * as messagingLibrary from '@react-native-firebase/messaging';

import { pushMessaging } from './index';
import { PushNotSetUpError } from './message';
import type { PushMessage, PushProjectOptions } from './types';

const library = jest.mocked(messagingLibrary);

const OPTIONS: PushProjectOptions = {
  apiKey: 'key',
  appId: '1:123:android:abc',
  projectId: 'kavel-driver',
  messagingSenderId: '123',
  storageBucket: 'kavel-driver.appspot.com',
  databaseUrl: 'https://kavel-driver.firebaseio.com',
  webVapidKey: '',
};

// What the library hands a listener: data values may be objects, absent fields may be null.
const REMOTE = {
  messageId: 'm-1',
  notification: { title: 'New Ride Request', body: null },
  data: { type: 'ride_request', offer_id: '12', extra: { fare: 850 } },
} as unknown as messagingLibrary.RemoteMessage;
/**
 * REMOTE after conversion: the null body is dropped rather than kept as null, the text '12' stays
 * as it is, and the object { fare: 850 } becomes its JSON text.
 */
const MESSAGE: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'New Ride Request' },
  data: { type: 'ride_request', offer_id: '12', extra: '{"fare":850}' },
};

describe('start', () => {
  test('a build that bundles google-services.json starts with its default app', async () => {
    // Holds for the next getApps call only. The blank apiKey below shows that the options are not
    // even looked at once an app exists.
    jest.mocked(getApps).mockReturnValueOnce([{ name: '[DEFAULT]' }] as never);
    await pushMessaging.initialize({ ...OPTIONS, apiKey: '' });
    expect(initializeApp).not.toHaveBeenCalled();
  });

  test('otherwise the settings start the app, under the names the library uses', async () => {
    await pushMessaging.initialize(OPTIONS);
    // databaseUrl has to arrive as databaseURL, and webVapidKey is not passed on.
    expect(initializeApp).toHaveBeenCalledWith({
      apiKey: 'key',
      appId: '1:123:android:abc',
      projectId: 'kavel-driver',
      messagingSenderId: '123',
      storageBucket: 'kavel-driver.appspot.com',
      databaseURL: 'https://kavel-driver.firebaseio.com',
    });
  });

  test('a build with neither is not set up for push', async () => {
    // A single space counts as missing, since the options are trimmed before their length is
    // checked.
    await expect(pushMessaging.initialize({ ...OPTIONS, appId: ' ' })).rejects.toBeInstanceOf(
      PushNotSetUpError,
    );
    expect(initializeApp).not.toHaveBeenCalled();
  });
});

test('permission asks for alerts, badges, sounds and critical alerts', async () => {
  await pushMessaging.requestPermission();
  expect(library.requestPermission).toHaveBeenCalledWith(
    library.getMessaging(),
    expect.objectContaining({
      alert: true,
      badge: true,
      sound: true,
      criticalAlert: true,
      provisional: false,
    }),
  );
});

test('the token: an empty one counts as none, deleting goes to the library', async () => {
  await expect(pushMessaging.getToken()).resolves.toBe('fcm-token');
  // Replaces the mock's answer for one call, so the first getToken above still sees 'fcm-token'.
  library.getToken.mockResolvedValueOnce('');
  await expect(pushMessaging.getToken()).resolves.toBeNull();
  await pushMessaging.deleteToken();
  expect(library.deleteToken).toHaveBeenCalledWith(library.getMessaging());
});

test.each([
  ['foreground messages', 'onMessage', (l: (m: PushMessage) => void) => pushMessaging.onMessage(l)],
  [
    'opened notifications',
    'onNotificationOpenedApp',
    (l: (m: PushMessage) => void) => pushMessaging.onNotificationOpenedApp(l),
  ],
] as const)(
  '%s arrive as app messages, and the subscription can be ended',
  (_name, registration, subscribe) => {
    const received: PushMessage[] = [];
    const unsubscribe = subscribe((message) => received.push(message));
    // The second argument is the adapter's wrapper around the listener, so calling it with REMOTE
    // also runs the conversion.
    const [messaging, handler] = library[registration].mock.calls[0] as unknown as [
      unknown,
      (remote: messagingLibrary.RemoteMessage) => void,
    ];
    expect(messaging).toBe(library.getMessaging());
    handler(REMOTE);
    expect(received).toEqual([MESSAGE]);
    unsubscribe();
    // The function the library returned on registering is itself a mock; ending the subscription
    // must call it.
    expect(library[registration].mock.results[0].value).toHaveBeenCalled();
  },
);

test('token refreshes reach the listener', () => {
  const tokens: string[] = [];
  pushMessaging.onTokenRefresh((token) => tokens.push(token));
  const [, listener] = library.onTokenRefresh.mock.calls[0] as unknown as [unknown, (token: string) => void];
  listener('fcm-token-2');
  expect(tokens).toEqual(['fcm-token-2']);
});

test('the background handler gets app messages, and the launch message is read once asked', async () => {
  const handled: PushMessage[] = [];
  pushMessaging.setBackgroundMessageHandler(async (message) => void handled.push(message));
  const [, handler] = library.setBackgroundMessageHandler.mock.calls[0] as unknown as [
    unknown,
    (remote: messagingLibrary.RemoteMessage) => Promise<void>,
  ];
  await handler(REMOTE);
  expect(handled).toEqual([MESSAGE]);

  // With no launch notification the answer is null; the one-time value below then goes through the
  // same conversion as other messages.
  await expect(pushMessaging.getInitialMessage()).resolves.toBeNull();
  library.getInitialNotification.mockResolvedValueOnce(REMOTE);
  await expect(pushMessaging.getInitialMessage()).resolves.toEqual(MESSAGE);
});
