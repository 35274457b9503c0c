/** How insistently a channel or notification interrupts: 'max' may take over the screen. */
export type NotificationImportance = 'default' | 'high' | 'max';

/** The system's notification sound, or a sound resource bundled with the app (Android res/raw name). */
export type NotificationSound = 'default' | { resource: string };

/**
 * An Android notification channel. Android keeps a channel's settings once created; creating it
 * again with the same id is harmless. Platforms without channels keep it only for reference.
 */
export type NotificationChannel = {
  id: string;
  name: string;
  description?: string;
  importance: NotificationImportance;
  sound: NotificationSound;
  hasVibration: boolean;
  hasBadge?: boolean;
  hasLights?: boolean;
  shouldBypassDnd?: boolean;
};

export type LocalNotification = {
  /** Posting again with the same id replaces the notification on screen. */
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Handed back with the tap event. */
  data?: Record<string, string>;
  sound?: NotificationSound;
  importance?: NotificationImportance;
  /** Shows the notification as a full-screen alert when the device is locked or busy. */
  isFullScreen?: boolean;
  category?: 'call' | 'alarm' | 'message' | 'status';
  /** Android drawable resource, "@drawable/…"; defaults to the icon given at initialisation. */
  smallIcon?: string;
  /** "#RRGGBB" */
  accentColor?: string;
  lockScreenVisibility?: 'public' | 'private' | 'secret';
  hasVibration?: boolean;
  shouldAutoCancel?: boolean;
  shouldShowTimestamp?: boolean;
};

/** The driver tapped a notification of this app (its body or its full-screen alert). */
export type NotificationTap = {
  notificationId: number | null;
  data: Record<string, string>;
};

export type LocalNotificationsInit = {
  /** Android drawable resource used when a notification names none, "@drawable/…". */
  androidSmallIcon: string;
};

/**
 * What the system says of one channel: "missing" (never created, or deleted by the driver),
 * "muted" (blocked or turned down so it neither sounds nor pops up), "fine", or "unknown" where the
 * platform has no channels to ask about.
 */
export type ChannelState = 'fine' | 'missing' | 'muted' | 'unknown';

/** Whether notifications may take over the screen (Android 14 made it a permission of its own). */
export type FullScreenAlertState = 'allowed' | 'notAllowed' | 'unknown';

export type LocalNotifications = {
  /** Prepares the service in this process; taps are reported to `onTap` subscribers from then on. */
  initialize(options: LocalNotificationsInit): Promise<void>;
  isInitialized(): boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  display(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Asks the driver for permission to post (where the platform asks); resolves true when granted. */
  requestPermission(): Promise<boolean>;
  /** The system's view of a channel, read without changing it. */
  channelState(channelId: string): Promise<ChannelState>;
  fullScreenAlertState(): Promise<FullScreenAlertState>;
  /** Opens the system page of this channel (or of the app's notifications); false when there is none. */
  openChannelSettings(channelId: string): Promise<boolean>;
  /** Returns the function that ends the subscription. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
  /**
   * The notification whose tap or full-screen alert started this process, once; null when the app
   * was started otherwise or the answer was already taken.
   */
  takeLaunchTap(): Promise<NotificationTap | null>;
};
