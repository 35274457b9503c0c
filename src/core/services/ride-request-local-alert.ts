import { localNotifications } from '@/core/platform/local-notifications';
import type { LocalNotification, NotificationChannel } from '@/core/platform/local-notifications/types';
import { Hues } from '@/core/theme/app-palette';

export const NOTIFICATION_SMALL_ICON = '@drawable/notification';

/** The ride alert's own channel, so it can ring with the app's calling sound and take the screen. */
export const rideRequestChannel: NotificationChannel = {
  id: 'kavel_driver_ride_request',
  name: 'Ride Requests',
  description: 'Incoming hire / ride requests',
  importance: 'max',
  sound: { resource: 'calling' },
  hasVibration: true,
  hasBadge: true,
  hasLights: false,
  shouldBypassDnd: false,
};

/**
 * The loud, full-screen incoming-ride notification. Failures reach the caller, which logs them.
 * The tap callback belongs to whoever initialised notifications first (the push service in the
 * app's process); setting up this alert never replaces it.
 */
export class RideRequestLocalAlert {
  private static _ready = false;
  private static _readying: Promise<void> | null = null;

  static ensureReady(): Promise<void> {
    if (RideRequestLocalAlert._ready) return Promise.resolve();
    RideRequestLocalAlert._readying ??= RideRequestLocalAlert._setUp().finally(() => {
      RideRequestLocalAlert._readying = null;
    });
    return RideRequestLocalAlert._readying;
  }

  /** `payload`: the offer id or ride id as text, handed back when the driver taps the alert. */
  static async show(body: string, payload: string | null | undefined, title: string): Promise<void> {
    await RideRequestLocalAlert.ensureReady();
    const notification: LocalNotification = {
      // Whole seconds: a second alert within the same second replaces the first.
      id: Math.floor(Date.now() / 1000),
      channelId: rideRequestChannel.id,
      title,
      body,
      data: payload === null || payload === undefined ? {} : { payload },
      smallIcon: NOTIFICATION_SMALL_ICON,
      importance: 'max',
      sound: rideRequestChannel.sound,
      hasVibration: true,
      accentColor: Hues.alertAccent,
      lockScreenVisibility: 'public',
      category: 'call',
      isFullScreen: true,
      shouldAutoCancel: true,
      shouldShowTimestamp: true,
    };
    await localNotifications.display(notification);
  }

  static _resetForTests(): void {
    RideRequestLocalAlert._ready = false;
    RideRequestLocalAlert._readying = null;
  }

  private static async _setUp(): Promise<void> {
    // A background message context starts with notifications not yet initialised.
    if (!localNotifications.isInitialized()) {
      await localNotifications.initialize({ androidSmallIcon: NOTIFICATION_SMALL_ICON });
    }
    await localNotifications.createChannel(rideRequestChannel);
    RideRequestLocalAlert._ready = true;
  }
}
