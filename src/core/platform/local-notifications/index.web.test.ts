import type { LocalNotifications, NotificationTap } from './types';

type Permission = 'default' | 'granted' | 'denied';

/** Stands in for the browser's Notification: records what is open and lets a test click it. */
class BrowserNotification {
  /**
   * The current permission and the answer to the next prompt are separate, so a test can start
   * undecided and choose what the driver replies.
   */
  static permission: Permission = 'granted';
  static answer: Permission = 'granted';
  static open: BrowserNotification[] = [];
  static requestPermission = jest.fn(async () => {
    BrowserNotification.permission = BrowserNotification.answer;
    return BrowserNotification.answer;
  });

  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Like the browser: a notification with the same tag replaces the one still up.
    BrowserNotification.open = BrowserNotification.open.filter((n) => n.options.tag !== options.tag);
    BrowserNotification.open.push(this);
  }

  /**
   * The entry leaves the list before onclose runs, and the adapter's onclose then drops its own
   * reference to this notification.
   */
  close(): void {
    BrowserNotification.open = BrowserNotification.open.filter((n) => n !== this);
    this.onclose?.();
  }
}

/**
 * Each call returns an adapter with an empty map of open notifications and no listeners.
 */
async function load(): Promise<LocalNotifications> {
  let loaded!: LocalNotifications;
  jest.isolateModules(() => {
    const adapter: typeof import('./index.web') = require('./index.web');
    loaded = adapter.localNotifications;
  });
  return loaded;
}

const focus = jest.fn();

beforeEach(() => {
  BrowserNotification.permission = 'granted';
  BrowserNotification.answer = 'granted';
  BrowserNotification.open = [];
  // Without "configurable", the cleanup could not delete the property and the next definition with
  // a new value could fail.
  Object.defineProperty(globalThis, 'Notification', { value: BrowserNotification, configurable: true });
  Object.defineProperty(globalThis, 'focus', { value: focus, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Notification');
  Reflect.deleteProperty(globalThis, 'focus');
});

const alert = {
  channelId: 'kavel_driver_ride_request',
  title: 'New Ride Request',
  isFullScreen: true,
} as const;

test('a click brings the app forward, closes the notification and reports the tap with its data', async () => {
  const notifications = await load();
  const taps: NotificationTap[] = [];
  notifications.onTap((tap) => taps.push(tap));
  await notifications.display({ ...alert, id: 100, body: 'Pickup: Galle Road', data: { payload: '12' } });

  const [shown] = BrowserNotification.open;
  expect(shown.title).toBe('New Ride Request');
  // The tag is the id as text, and requireInteraction comes from isFullScreen, the browser's
  // substitute for a full-screen alert.
  expect(shown.options).toMatchObject({ body: 'Pickup: Galle Road', tag: '100', requireInteraction: true });

  shown.onclick?.();
  expect(focus).toHaveBeenCalled();
  // The alert does not set shouldAutoCancel, which counts as true, so the click closes it.
  expect(BrowserNotification.open).toEqual([]);
  expect(taps).toEqual([{ notificationId: 100, data: { payload: '12' } }]);
});

test('the same id replaces the notification; cancel closes it', async () => {
  const notifications = await load();
  await notifications.display({ ...alert, id: 100, body: 'first' });
  await notifications.display({ ...alert, id: 100, body: 'second' });
  expect(BrowserNotification.open.map((n) => n.options.body)).toEqual(['second']);

  await notifications.cancel(100);
  expect(BrowserNotification.open).toEqual([]);
});

test('without permission nothing is posted', async () => {
  BrowserNotification.permission = 'denied';
  const notifications = await load();
  await expect(notifications.display({ ...alert, id: 1, body: 'x' })).resolves.toBeUndefined();
  expect(BrowserNotification.open).toEqual([]);
});

// The last column is the number of prompts: one while the permission is undecided, none once it is
// settled. In the last row the driver would say yes, but a denied permission is not asked again,
// so the result stays false.
test.each([
  ['default', 'granted', true, 1],
  ['default', 'denied', false, 1],
  ['granted', 'granted', true, 0],
  ['denied', 'granted', false, 0],
] as const)('permission %s, driver answers %s → %s', async (current, answer, expected, prompts) => {
  BrowserNotification.permission = current;
  BrowserNotification.answer = answer;
  // The mock is a static shared by all rows, so earlier prompts must be cleared before counting.
  BrowserNotification.requestPermission.mockClear();
  await expect((await load()).requestPermission()).resolves.toBe(expected);
  expect(BrowserNotification.requestPermission).toHaveBeenCalledTimes(prompts);
});

test('a browser without notifications refuses permission and posts nothing', async () => {
  // With the constructor gone, the adapter must check for it before reading its permission, or
  // both calls would throw.
  Reflect.deleteProperty(globalThis, 'Notification');
  const notifications = await load();
  await expect(notifications.requestPermission()).resolves.toBe(false);
  await expect(notifications.display({ ...alert, id: 1, body: 'x' })).resolves.toBeUndefined();
});
