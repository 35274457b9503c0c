import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidVisibility,
  AuthorizationStatus,
  EventType,
  type AndroidChannel,
  type Event,
  type Notification,
} from '@notifee/react-native';

import { Platform } from 'react-native';

import { ListenerSet } from '@/core/utils/listener-set';

import type {
  ChannelState,
  FullScreenAlertState,
  LocalNotification,
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannel,
  NotificationImportance,
  NotificationSound,
  NotificationTap,
} from './types';

// Android's IMPORTANCE_MAX is reserved; HIGH is the top level an app can give (heads-up, full screen).
const importances: Record<NotificationImportance, AndroidImportance> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.HIGH,
};

const visibilities = {
  public: AndroidVisibility.PUBLIC,
  private: AndroidVisibility.PRIVATE,
  secret: AndroidVisibility.SECRET,
} as const;

const categories = {
  call: AndroidCategory.CALL,
  alarm: AndroidCategory.ALARM,
  message: AndroidCategory.MESSAGE,
  status: AndroidCategory.STATUS,
} as const;

// Opening the app's main activity is what a tap and a full-screen alert should do.
const OPEN_APP = { id: 'default' };

/** "@drawable/notification" → "notification": notifee looks the icon up by resource name. */
export function resourceName(resource: string): string {
  return resource.replace(/^@(drawable|mipmap)\//, '');
}

function androidSound(sound: NotificationSound): string {
  return sound === 'default' ? 'default' : sound.resource;
}

function textData(data: Notification['data']): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

function numericId(id: string | undefined): number | null {
  if (id === undefined || !/^-?\d+$/.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

export function toAndroidChannel(channel: NotificationChannel): AndroidChannel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: importances[channel.importance],
    sound: androidSound(channel.sound),
    vibration: channel.hasVibration,
    badge: channel.hasBadge ?? true,
    lights: channel.hasLights ?? false,
    bypassDnd: channel.shouldBypassDnd ?? false,
  };
}

export function toNotifeeNotification(n: LocalNotification, defaultSmallIcon: string | null): Notification {
  const smallIcon = n.smallIcon ?? defaultSmallIcon;
  return {
    id: String(n.id),
    title: n.title,
    body: n.body,
    data: n.data ?? {},
    android: {
      channelId: n.channelId,
      ...(smallIcon ? { smallIcon: resourceName(smallIcon) } : {}),
      ...(n.importance ? { importance: importances[n.importance] } : {}),
      ...(n.sound ? { sound: androidSound(n.sound) } : {}),
      ...(n.accentColor ? { color: n.accentColor } : {}),
      ...(n.lockScreenVisibility ? { visibility: visibilities[n.lockScreenVisibility] } : {}),
      ...(n.category ? { category: categories[n.category] } : {}),
      ...(n.isFullScreen ? { fullScreenAction: OPEN_APP } : {}),
      pressAction: OPEN_APP,
      autoCancel: n.shouldAutoCancel ?? true,
      showTimestamp: n.shouldShowTimestamp ?? false,
    },
    // Custom sounds live in Android resources only; Apple devices get the system sound.
    ios: n.sound ? { sound: 'default' } : {},
  };
}

const tapListeners = new ListenerSet<[tap: NotificationTap]>(() => {
  // One failing listener must not keep the tap from the others.
});
let defaultSmallIcon: string | null = null;
let isInitialized = false;
let areEventsBound = false;

function dispatchEvent(event: Event): void {
  if (event.type !== EventType.PRESS && event.type !== EventType.ACTION_PRESS) return;
  const notification = event.detail.notification;
  const tap: NotificationTap = {
    notificationId: numericId(notification?.id),
    data: textData(notification?.data),
  };
  tapListeners.notify(tap);
}

// notifee delivers a tap to the foreground observer or, while the app is in the background, to the
// single background handler; both are bound once for the life of the process.
function bindEvents(): void {
  if (areEventsBound) return;
  areEventsBound = true;
  notifee.onForegroundEvent(dispatchEvent);
  notifee.onBackgroundEvent(async (event) => dispatchEvent(event));
}

/** A channel turned below DEFAULT no longer sounds: for a ride alert that is as good as off. */
export function channelStateOf(
  channel: { blocked: boolean; importance?: AndroidImportance } | null,
): ChannelState {
  if (channel === null) return 'missing';
  if (channel.blocked) return 'muted';
  if (channel.importance !== undefined && channel.importance < AndroidImportance.DEFAULT) return 'muted';
  return 'fine';
}

const ANDROID_14 = 34;

export const localNotifications: LocalNotifications = {
  async initialize(options: LocalNotificationsInit) {
    defaultSmallIcon = options.androidSmallIcon;
    bindEvents();
    isInitialized = true;
  },
  isInitialized: () => isInitialized,
  async createChannel(channel) {
    await notifee.createChannel(toAndroidChannel(channel));
  },
  async display(notification) {
    await notifee.displayNotification(toNotifeeNotification(notification, defaultSmallIcon));
  },
  async cancel(id) {
    await notifee.cancelNotification(String(id));
  },
  async requestPermission() {
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },
  async channelState(channelId) {
    if (Platform.OS !== 'android') return 'unknown';
    return channelStateOf(await notifee.getChannel(channelId));
  },
  async fullScreenAlertState(): Promise<FullScreenAlertState> {
    if (Platform.OS !== 'android') return 'unknown';
    // Granted with the manifest entry before Android 14; from 14 on, notifee cannot read
    // NotificationManager.canUseFullScreenIntent, so the answer is not known.
    return Number(Platform.Version) < ANDROID_14 ? 'allowed' : 'unknown';
  },
  async openChannelSettings(channelId) {
    await notifee.openNotificationSettings(channelId);
    return true;
  },
  onTap(listener) {
    bindEvents();
    // An entry of its own per call (see ListenerSet.add).
    return tapListeners.add((tap) => listener(tap));
  },
  async takeLaunchTap() {
    // notifee keeps the launching notification until it is read, and hands it out only once.
    const initial = await notifee.getInitialNotification();
    if (initial === null || initial === undefined) return null;
    return {
      notificationId: numericId(initial.notification.id),
      data: textData(initial.notification.data),
    };
  },
};
