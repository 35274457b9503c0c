import { ListenerSet } from '@/core/utils/listener-set';

import type {
  ChannelState,
  FullScreenAlertState,
  LocalNotification,
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannel,
  NotificationTap,
} from './types';

export type FakeNotificationCall =
  'initialize' | 'createChannel' | 'display' | 'cancel' | 'requestPermission';

/** In-memory notifications: what is on screen, every post, the channels, and simulated taps. */
export class FakeLocalNotifications implements LocalNotifications {
  initializedWith: LocalNotificationsInit | null = null;
  initializeCount = 0;
  readonly channels = new Map<string, NotificationChannel>();
  /** On screen now, by id (a post with the same id replaces). */
  readonly shown = new Map<number, LocalNotification>();
  /** Every post, in order. */
  readonly posted: LocalNotification[] = [];
  isPermissionGranted = true;
  permissionRequests = 0;
  /** Channels the driver muted in the system settings. */
  readonly mutedChannels = new Set<string>();
  /** null: a created channel reads "fine", any other "missing". */
  channelStateOverride: ChannelState | null = null;
  fullScreen: FullScreenAlertState = 'allowed';
  /** Channel ids whose settings page was opened, in order. */
  readonly openedChannelSettings: string[] = [];
  private readonly _failures = new Map<FakeNotificationCall, Error>();
  private readonly _tapListeners = new ListenerSet<[tap: NotificationTap]>();

  failOn(call: FakeNotificationCall, error: Error = new Error(`${call} failed`)): void {
    this._failures.set(call, error);
  }

  /** The driver taps the notification with this id; auto-cancelling ones leave the screen. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    if (!notification) throw new Error(`No notification ${id} on screen`);
    if (notification.shouldAutoCancel) this.shown.delete(id);
    const tap: NotificationTap = { notificationId: id, data: { ...notification.data } };
    this._tapListeners.notify(tap);
  }

  get tapListenerCount(): number {
    return this._tapListeners.size;
  }

  async initialize(options: LocalNotificationsInit): Promise<void> {
    this._check('initialize');
    this.initializedWith = options;
    this.initializeCount += 1;
  }

  isInitialized(): boolean {
    return this.initializedWith !== null;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this._check('createChannel');
    // Like Android: the first creation's settings stay.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async display(notification: LocalNotification): Promise<void> {
    this._check('display');
    this.posted.push(notification);
    this.shown.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this._check('cancel');
    this.shown.delete(id);
  }

  async requestPermission(): Promise<boolean> {
    this._check('requestPermission');
    this.permissionRequests += 1;
    return this.isPermissionGranted;
  }

  async channelState(channelId: string): Promise<ChannelState> {
    if (this.channelStateOverride !== null) return this.channelStateOverride;
    if (!this.channels.has(channelId)) return 'missing';
    return this.mutedChannels.has(channelId) ? 'muted' : 'fine';
  }

  async fullScreenAlertState(): Promise<FullScreenAlertState> {
    return this.fullScreen;
  }

  async openChannelSettings(channelId: string): Promise<boolean> {
    this.openedChannelSettings.push(channelId);
    return true;
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    // An entry of its own per call (see ListenerSet.add).
    return this._tapListeners.add((tap) => listener(tap));
  }

  /** The notification that started the app (a test sets it), handed out once. */
  launchTap: NotificationTap | null = null;

  async takeLaunchTap(): Promise<NotificationTap | null> {
    const tap = this.launchTap;
    this.launchTap = null;
    return tap;
  }

  reset(): void {
    this.initializedWith = null;
    this.initializeCount = 0;
    this.channels.clear();
    this.shown.clear();
    this.posted.length = 0;
    this.isPermissionGranted = true;
    this.permissionRequests = 0;
    this.mutedChannels.clear();
    this.channelStateOverride = null;
    this.fullScreen = 'allowed';
    this.openedChannelSettings.length = 0;
    this._failures.clear();
    this._tapListeners.clear();
    this.launchTap = null;
  }

  private _check(call: FakeNotificationCall): void {
    const error = this._failures.get(call);
    if (error) throw error;
  }
}

export const localNotifications = new FakeLocalNotifications();
