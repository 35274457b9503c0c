/*
 * Checks the ride request alert against an in-memory notification fake, with the clock frozen so
 * that the ids it takes from the time can be predicted. Each test calls the alert, then reads what
 * the fake recorded: set-up calls, channels, posted notifications and those still shown. The cases
 * cover set-up on first use, ids within and across seconds, taps, and failures passed on to the
 * caller.
 */
import { localNotifications } from '@/core/platform/local-notifications/fake';
import type { NotificationTap } from '@/core/platform/local-notifications/types';

import { RideRequestLocalAlert } from './ride-request-local-alert';

/**
 * The 250 ms offset leaves room to move the clock within one second: adding 700 ms gives .950,
 * which still floors to the same id.
 */
const NOW = new Date('2026-03-01T08:00:00.250Z');
const NOW_SECONDS = Math.floor(NOW.getTime() / 1000);

let alert: RideRequestLocalAlert;

// The fake is shared by the whole file, so it is reset together with a new alert; otherwise counts
// and posts would carry over.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  localNotifications.reset();
  alert = new RideRequestLocalAlert();
});

afterEach(() => {
  jest.useRealTimers();
});

test('show before any set-up initialises, creates the ringing ride channel and posts the full-screen alert', async () => {
  await alert.show('Pickup: Galle Road', '12', 'New Ride Request');

  expect(localNotifications.initializedWith).toEqual({ androidSmallIcon: '@drawable/notification' });
  // The channel's own sound is what rings on Android; importance max lets the alert take the screen.
  expect(localNotifications.channels.get('kavel_driver_ride_request')).toMatchObject({
    importance: 'max',
    sound: { resource: 'calling' },
  });
  expect(localNotifications.posted).toHaveLength(1);
  expect(localNotifications.posted[0]).toMatchObject({
    id: NOW_SECONDS,
    channelId: 'kavel_driver_ride_request',
    title: 'New Ride Request',
    body: 'Pickup: Galle Road',
    data: { payload: '12' },
    category: 'call',
    isFullScreen: true,
  });
});

test.each([
  ['no payload', undefined],
  ['a null payload', null],
])('%s posts without data', async (_name, payload) => {
  await alert.show('A nearby passenger needs a ride.', payload, 'New Ride Request');
  expect(localNotifications.posted[0].data).toEqual({});
});

test('two alerts in the same second leave one on screen with the second text; a later one adds another', async () => {
  await alert.show('first', '12', 'New Ride Request');
  jest.setSystemTime(NOW.getTime() + 700);
  await alert.show('second', '13', 'New Ride Request');

  expect([...localNotifications.shown.values()].map((n) => n.body)).toEqual(['second']);

  // Counted from NOW, not from the previous step: 1.250 s floors to the next second, so the third
  // alert gets its own id.
  jest.setSystemTime(NOW.getTime() + 1000);
  await alert.show('third', '14', 'New Ride Request');
  expect(localNotifications.shown.size).toBe(2);
});

test('set-up runs once, also for callers arriving together', async () => {
  const createChannel = jest.spyOn(localNotifications, 'createChannel');
  // Both calls start before either has finished, so they must share one set-up attempt.
  await Promise.all([alert.ensureReady(), alert.show('a', '1', 't')]);
  await alert.ensureReady();

  expect(localNotifications.initializeCount).toBe(1);
  expect(createChannel).toHaveBeenCalledTimes(1);
});

test('keeps the tap callback of an earlier initialisation: a tap on the alert still reaches it', async () => {
  const taps: NotificationTap[] = [];
  await localNotifications.initialize({ androidSmallIcon: '@drawable/notification' });
  localNotifications.onTap((tap) => taps.push(tap));

  await alert.ensureReady();
  await alert.show('Pickup: Galle Road', '12', 'New Ride Request');
  localNotifications.tap(NOW_SECONDS);

  expect(localNotifications.initializeCount).toBe(1);
  expect(taps).toEqual([{ notificationId: NOW_SECONDS, data: { payload: '12' } }]);
  // Tapping dismisses it.
  expect(localNotifications.shown.size).toBe(0);
});

test('failures reach the caller, and a failed set-up is tried again next time', async () => {
  localNotifications.failOn('createChannel', new Error('channel refused'));
  await expect(alert.show('a', '1', 't')).rejects.toThrow('channel refused');
  expect(localNotifications.posted).toEqual([]);

  // The alert instance is kept, so the channel can only exist if the failed set-up was not
  // remembered as done.
  localNotifications.reset();
  await alert.show('a', '1', 't');
  expect(localNotifications.channels.has('kavel_driver_ride_request')).toBe(true);

  // Set-up has succeeded by now, so this rejection comes from posting itself.
  localNotifications.failOn('display', new Error('posting blocked'));
  await expect(alert.show('b', '2', 't')).rejects.toThrow('posting blocked');
});
