/*
 * Checks how the adapter translates between the app's notification types and notifee's, in both
 * directions, without a device. Each test takes its own adapter and notifee mock from `load`,
 * calls the adapter, then compares what reached the mock or what came back. Outgoing calls turn
 * numeric ids into strings and the app's words into notifee's enum values. Incoming presses go the
 * other way, back to numeric ids and text-only data. The enums imported here serve only as plain
 * values, so it does not matter that they come from outside the isolated modules.
 */
import type NotifeeModule from '@notifee/react-native';
import {
  AndroidCategory,
  AndroidImportance,
  AndroidVisibility,
  AuthorizationStatus,
  EventType,
} from '@notifee/react-native';

import { rideRequestChannel } from '@/core/services/ride-request-local-alert';

import type { LocalNotifications, NotificationTap } from './types';

type Notifee = typeof NotifeeModule;

// A fresh copy of the adapter (it binds notifee's event handlers once per process) with its notifee mock.
async function load(): Promise<{ notifications: LocalNotifications; notifee: jest.Mocked<Notifee> }> {
  // The `!` is needed because the compiler cannot see that the callback below runs synchronously
  // and has assigned this before the return.
  let loaded!: { notifications: LocalNotifications; notifee: jest.Mocked<Notifee> };
  // Both modules must be required inside the same isolated registry. Otherwise the adapter would
  // hold a different notifee mock from the one returned here, and the expectations would look at a
  // mock that nobody called.
  jest.isolateModules(() => {
    const adapter: typeof import('./index') = require('./index');
    const library: typeof import('@notifee/react-native') = require('@notifee/react-native');

    loaded = { notifications: adapter.localNotifications, notifee: jest.mocked(library.default) };
  });
  return loaded;
}

/**
 * Data may hold numbers here, although a tap carries only text, so that tests can show non-text
 * values being left out.
 */
const pressOn = (id: string, data: Record<string, string | number>) => ({
  type: EventType.PRESS,
  detail: { notification: { id, data }, pressAction: { id: 'default' } },
});

test('channels map onto Android channels with their own sound', async () => {
  const { notifications, notifee } = await load();
  await notifications.createChannel(rideRequestChannel);
  await notifications.createChannel({
    id: 'kavel_driver_push',
    name: 'KAVEL Driver',
    importance: 'high',
    sound: 'default',
    hasVibration: true,
  });

  // `toEqual` treats an undefined property like an absent one, so `description: undefined` below
  // also matches a channel without that key.
  expect(notifee.createChannel.mock.calls.map(([channel]) => channel)).toEqual([
    {
      id: 'kavel_driver_ride_request',
      name: 'Ride Requests',
      description: 'Incoming hire / ride requests',
      importance: AndroidImportance.HIGH,
      sound: 'calling',
      vibration: true,
      badge: true,
      lights: false,
      bypassDnd: false,
    },
    {
      id: 'kavel_driver_push',
      name: 'KAVEL Driver',
      description: undefined,
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      badge: true,
      lights: false,
      bypassDnd: false,
    },
  ]);
});

test('a full-screen alert opens the app from the lock screen and from a tap', async () => {
  const { notifications, notifee } = await load();
  // Nothing is initialised in this test, so the small icon can only come from the notification
  // itself. The id is a number in the app's type and must reach notifee as the string
  // '1772352000'.
  await notifications.display({
    id: 1772352000,
    channelId: 'kavel_driver_ride_request',
    title: 'New Ride Request',
    body: 'Pickup: Galle Road',
    data: { payload: '12' },
    smallIcon: '@drawable/notification',
    importance: 'max',
    sound: { resource: 'calling' },
    accentColor: '#FF2D55',
    lockScreenVisibility: 'public',
    category: 'call',
    isFullScreen: true,
    shouldAutoCancel: true,
    shouldShowTimestamp: true,
  });

  expect(notifee.displayNotification).toHaveBeenCalledWith({
    id: '1772352000',
    title: 'New Ride Request',
    body: 'Pickup: Galle Road',
    data: { payload: '12' },
    android: {
      channelId: 'kavel_driver_ride_request',
      smallIcon: 'notification',
      importance: AndroidImportance.HIGH,
      sound: 'calling',
      color: '#FF2D55',
      visibility: AndroidVisibility.PUBLIC,
      category: AndroidCategory.CALL,
      fullScreenAction: { id: 'default' },
      pressAction: { id: 'default' },
      autoCancel: true,
      showTimestamp: true,
    },
    ios: { sound: 'default' },
  });
});

test('a plain notification has no full-screen intent and uses the icon given at initialisation', async () => {
  const { notifications, notifee } = await load();
  await notifications.initialize({ androidSmallIcon: '@drawable/notification' });
  await notifications.display({
    id: 5,
    channelId: 'kavel_driver_push',
    title: 'KAVEL Driver',
    body: 'Hello',
  });

  const android = notifee.displayNotification.mock.calls[0][0].android;
  expect(android).toMatchObject({
    channelId: 'kavel_driver_push',
    smallIcon: 'notification',
    pressAction: { id: 'default' },
  });
  // `toMatchObject` ignores extra keys, so the missing full-screen action needs a check of its
  // own.
  expect(android).not.toHaveProperty('fullScreenAction');
});

test('taps from the foreground and from the background reach every subscriber until it unsubscribes', async () => {
  const { notifications, notifee } = await load();
  await notifications.initialize({ androidSmallIcon: '@drawable/notification' });
  const first: NotificationTap[] = [];
  const second: NotificationTap[] = [];
  const stopFirst = notifications.onTap((tap) => first.push(tap));
  notifications.onTap((tap) => second.push(tap));

  // Bound once, however many subscribers.
  expect(notifee.onForegroundEvent).toHaveBeenCalledTimes(1);
  expect(notifee.onBackgroundEvent).toHaveBeenCalledTimes(1);
  // The handlers the adapter registered are taken from the mock's recorded calls, so the test can
  // play notifee and send events itself.
  const foreground = notifee.onForegroundEvent.mock.calls[0][0];
  const background = notifee.onBackgroundEvent.mock.calls[0][0];

  // The numeric `count` must be dropped, leaving only `payload`. The DELIVERED event that follows
  // is not a press and must reach no subscriber.
  foreground(pressOn('1772352000', { payload: '12', count: 3 }));
  foreground({ type: EventType.DELIVERED, detail: { notification: { id: '1772352001' } } });
  stopFirst();
  // Sent after `stopFirst`, so only the second subscriber gets it. An id that is not a number
  // still counts as a tap, with `notificationId` null.
  await background(pressOn('not-a-number', {}));

  expect(first).toEqual([{ notificationId: 1772352000, data: { payload: '12' } }]);
  expect(second).toEqual([
    { notificationId: 1772352000, data: { payload: '12' } },
    { notificationId: null, data: {} },
  ]);
});

test.each([
  [AuthorizationStatus.AUTHORIZED, true],
  [AuthorizationStatus.PROVISIONAL, true],
  [AuthorizationStatus.DENIED, false],
  [AuthorizationStatus.NOT_DETERMINED, false],
])('permission status %s counts as granted: %s', async (status, expected) => {
  const { notifications, notifee } = await load();
  // The mock's own settings fill the remaining fields of the result, so each row varies the
  // authorization status alone.
  const settings = await notifee.getNotificationSettings();
  notifee.requestPermission.mockResolvedValueOnce({ ...settings, authorizationStatus: status });
  await expect(notifications.requestPermission()).resolves.toBe(expected);
});

test('cancel removes the notification by its id', async () => {
  const { notifications, notifee } = await load();
  await notifications.cancel(42);
  expect(notifee.cancelNotification).toHaveBeenCalledWith('42');
});

// The blocked row keeps HIGH importance and the silent row is not blocked, so each shows that its
// one condition is enough for 'muted'.
test.each([
  ['a channel that does not exist', null, 'missing'],
  ['a blocked channel', { blocked: true, importance: AndroidImportance.HIGH }, 'muted'],
  ['a channel turned down to silent', { blocked: false, importance: AndroidImportance.LOW }, 'muted'],
  ['a ringing channel', { blocked: false, importance: AndroidImportance.HIGH }, 'fine'],
] as const)('%s reads as %s', async (_case, channel, expected) => {
  const { notifications, notifee } = await load();
  notifee.getChannel.mockResolvedValueOnce(
    channel === null ? null : { id: rideRequestChannel.id, name: 'Ride Requests', ...channel },
  );
  await expect(notifications.channelState(rideRequestChannel.id)).resolves.toBe(expected);
  expect(notifee.getChannel).toHaveBeenCalledWith('kavel_driver_ride_request');
});

test('the channel settings page is opened for that channel', async () => {
  const { notifications, notifee } = await load();
  await expect(notifications.openChannelSettings(rideRequestChannel.id)).resolves.toBe(true);
  expect(notifee.openNotificationSettings).toHaveBeenCalledWith('kavel_driver_ride_request');
});

test('the notification that started the app is handed out with its id and text data', async () => {
  const { notifications, notifee } = await load();
  // The numeric `attempt` must be left out, as with ordinary taps, and the id comes back as a
  // number.
  notifee.getInitialNotification.mockResolvedValueOnce({
    notification: { id: '1700000000', data: { offer_id: '12', attempt: 2 } },
    pressAction: { id: 'default' },
  });
  await expect(notifications.takeLaunchTap()).resolves.toEqual({
    notificationId: 1700000000,
    data: { offer_id: '12' },
  });
  // A null from notifee means that no notification started the app, and it must come through as
  // null rather than as an empty tap.
  notifee.getInitialNotification.mockResolvedValueOnce(null);
  await expect(notifications.takeLaunchTap()).resolves.toBeNull();
});
