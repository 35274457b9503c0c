import { ListenerSet } from '@/core/utils/listener-set';

import type { LocalNotifications, NotificationChannel, NotificationTap } from './types';

/**
 * The browser's Notification API. There are no channels and no full-screen alerts: a full-screen
 * notification stays up until the driver acts on it. Without the API or without permission,
 * posting does nothing, since the page itself is then the only place the driver can be told.
 */
const channels = new Map<string, NotificationChannel>();
const open = new Map<number, Notification>();
const tapListeners = new ListenerSet<[tap: NotificationTap]>();
let isInitialized = false;

function isSupported(): boolean {
  return typeof window !== 'undefined' && typeof window.Notification === 'function';
}

export const localNotifications: LocalNotifications = {
  async initialize() {
    isInitialized = true;
  },
  isInitialized: () => isInitialized,
  async createChannel(channel) {
    channels.set(channel.id, channel);
  },
  async display(n) {
    if (!isSupported() || window.Notification.permission !== 'granted') return;
    const data = { ...n.data };
    open.get(n.id)?.close();
    const notification = new window.Notification(n.title, {
      body: n.body,
      // The same tag replaces a notification that is still up, as the same id does on Android.
      tag: String(n.id),
      data,
      requireInteraction: n.isFullScreen === true,
    });
    open.set(n.id, notification);
    notification.onclose = () => {
      if (open.get(n.id) === notification) open.delete(n.id);
    };
    notification.onclick = () => {
      window.focus();
      if (n.shouldAutoCancel ?? true) notification.close();
      tapListeners.notify({ notificationId: n.id, data });
    };
  },
  async cancel(id) {
    open.get(id)?.close();
    open.delete(id);
  },
  async requestPermission() {
    if (!isSupported()) return false;
    if (window.Notification.permission === 'granted') return true;
    if (window.Notification.permission === 'denied') return false;
    return (await window.Notification.requestPermission()) === 'granted';
  },
  // Browsers have no channels and no full-screen alerts, and a page cannot open site settings.
  channelState: async () => 'unknown',
  fullScreenAlertState: async () => 'unknown',
  openChannelSettings: async () => false,
  onTap(listener) {
    // An entry of its own per call (see ListenerSet.add).
    return tapListeners.add((tap) => listener(tap));
  },
  // A page opened from a notification is a new page load the notification cannot hand anything to.
  takeLaunchTap: async () => null,
};
