import { DriverApiClient } from '@/core/api/driver-api-client';
import { integerOfText } from '@/core/api/json';
import { AppConfig } from '@/core/config/app-config';
import { log, logFailure } from '@/core/logging/logger';
import { localNotifications } from '@/core/platform/local-notifications';
import type { LocalNotification, NotificationChannel } from '@/core/platform/local-notifications/types';
import { pushMessaging } from '@/core/platform/push';
import { PushNotSetUpError } from '@/core/platform/push/message';
import type { PushMessage, PushProjectOptions } from '@/core/platform/push/types';
import { AuthSessionStorage } from '@/core/storage/auth-session-storage';
import { errorText } from '@/core/utils/error-text';
import { Hues } from '@/core/theme/app-palette';

import { AudioService } from './audio-service';
import { NOTIFICATION_SMALL_ICON, RideRequestLocalAlert } from './ride-request-local-alert';

const RIDE_REQUEST_TITLE = 'New Ride Request';
const RIDE_REQUEST_BODY = 'A nearby passenger needs a ride.';
const GENERAL_TITLE = 'KAVEL Driver';
const GENERAL_EMPTY_BODY = 'New notification';

/** The channel of every push notification that is not a ride request. */
export const generalPushChannel: NotificationChannel = {
  id: 'kavel_driver_push',
  name: 'KAVEL Driver',
  description: 'Ride offers, trip updates, and alerts',
  importance: 'high',
  sound: 'default',
  hasVibration: true,
  hasBadge: true,
  hasLights: false,
};

/**
 * Takes a ride request from push (or a tap on the app's notifications) to whoever shows offers;
 * push ids that are missing or not integers come as undefined. Resolves with whether an offer is
 * on screen afterwards: that offer then owns the ringtone the push started.
 */
export type RideRequestHandler = (
  offerId: number | undefined,
  rideId: number | undefined,
) => Promise<boolean>;

function pushOptions(): PushProjectOptions {
  return { ...AppConfig.firebase };
}

/** An id sent as data: only a plain integer text counts ("12", "-3"); anything else is absent. */
export function parsePushId(value: string | undefined): number | undefined {
  return integerOfText(value);
}

export function isRideRequestMessage(message: PushMessage): boolean {
  return message.data.type === 'ride_request' || message.data.event === 'RideRequestCreated';
}

/** A stable, non-negative 31-bit hash, so the same message id always maps to the same notification. */
export function notificationIdForMessage(messageId: string | undefined): number {
  if (messageId === undefined) return Math.floor(Date.now() / 1000);
  let hash = 0;
  for (let i = 0; i < messageId.length; i += 1) {
    hash = (Math.imul(hash, 31) + messageId.charCodeAt(i)) | 0;
  }
  return hash & 0x7fffffff;
}

function payloadOf(message: PushMessage): string | undefined {
  return message.data.offer_id ?? message.data.ride_id;
}

function generalNotification(message: PushMessage, title: string, body: string): LocalNotification {
  const payload = payloadOf(message);
  return {
    id: notificationIdForMessage(message.messageId),
    channelId: generalPushChannel.id,
    title,
    body,
    data: payload === undefined ? {} : { payload },
    smallIcon: NOTIFICATION_SMALL_ICON,
    importance: 'max',
    sound: 'default',
    hasVibration: true,
    accentColor: Hues.alertAccent,
    lockScreenVisibility: 'public',
    isFullScreen: false,
    shouldAutoCancel: true,
    shouldShowTimestamp: true,
  };
}

/**
 * Push messages: starts the push service, keeps the device's push token registered with the
 * backend, turns messages into local notifications and hands ride requests to the handler that
 * start-up gives it (the offer host).
 * Nothing here ever fails its caller: every failure is logged (or ignored) and push simply stays
 * off when the service cannot start, while offers keep arriving by polling.
 */
export class PushNotificationService {
  private static _firebaseReady = false;
  private static _notSetUp = false;
  private static _handlersBound = false;
  private static _lastSyncedToken: string | undefined = undefined;
  private static _lastTokenUploadAt: Date | null = null;
  private static _unbindHandlers: (() => void)[] = [];
  private static _rideRequestHandler: RideRequestHandler | null = null;

  /**
   * Where ride requests go; set by start-up before `attach`, so the message that launched the app
   * finds it. Returns the function that takes the handler away again.
   */
  static handleRideRequestsWith(handler: RideRequestHandler): () => void {
    PushNotificationService._rideRequestHandler = handler;
    return () => {
      if (PushNotificationService._rideRequestHandler === handler) {
        PushNotificationService._rideRequestHandler = null;
      }
    };
  }

  static get isEnabled(): boolean {
    return PushNotificationService._firebaseReady;
  }

  /** False when push could not start because this build carries no push settings at all. */
  static get isSetUp(): boolean {
    return !PushNotificationService._notSetUp;
  }

  /** When the backend last took this device's push token ("PUT /me"), in this process; null if never. */
  static get lastTokenUploadAt(): Date | null {
    return PushNotificationService._lastTokenUploadAt;
  }

  static async initializeFirebase(): Promise<void> {
    if (PushNotificationService._firebaseReady) return;
    try {
      await pushMessaging.initialize(pushOptions());
      pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      PushNotificationService._firebaseReady = true;
      PushNotificationService._notSetUp = false;
    } catch (error) {
      PushNotificationService._notSetUp = error instanceof PushNotSetUpError;
      // Expected on every load of a build without push settings; a stack trace would only be noise.
      logFailure(`Firebase init failed: ${errorText(error)}`);
    }
  }

  static async attach(): Promise<void> {
    if (!PushNotificationService._firebaseReady) await PushNotificationService.initializeFirebase();
    if (!PushNotificationService._firebaseReady) return;
    try {
      await PushNotificationService._ensureLocalNotifications();
    } catch (error) {
      logFailure(`[fcm] local notifications setup failed: ${errorText(error)}`);
    }
    try {
      await PushNotificationService._requestPermission();
    } catch (error) {
      logFailure(`[fcm] permission request failed: ${errorText(error)}`);
    }
    try {
      PushNotificationService._bindHandlers();
    } catch (error) {
      logFailure(`[fcm] binding message handlers failed: ${errorText(error)}`);
    }
    await PushNotificationService._handleLaunchMessage();
    await PushNotificationService._handleLaunchTap();
  }

  /** Uploads the device's push token when it differs from the one uploaded last in this process. */
  static async syncToken(): Promise<void> {
    if (!PushNotificationService._firebaseReady) return;
    try {
      if (!(await AuthSessionStorage.isAuthenticated())) return;
      const apiToken = await DriverApiClient.token();
      if (apiToken === null || apiToken.length === 0) return;
      await PushNotificationService._requestPermission();
      const token = await pushMessaging.getToken();
      if (token === null || token.length === 0 || token === PushNotificationService._lastSyncedToken) return;
      await DriverApiClient.put('/me', { device_token: token });
      PushNotificationService._lastSyncedToken = token;
      PushNotificationService._lastTokenUploadAt = new Date();
      log('[fcm] device_token synced');
    } catch (error) {
      logFailure(`Driver FCM token sync failed: ${errorText(error)}`);
    }
  }

  /** At sign-out: the backend forgets the device, and the device drops its push token. */
  static async clearToken(): Promise<void> {
    PushNotificationService._lastSyncedToken = undefined;
    PushNotificationService._lastTokenUploadAt = null;
    try {
      const apiToken = await DriverApiClient.token();
      if (apiToken !== null && apiToken.length > 0) await DriverApiClient.put('/me', { device_token: null });
    } catch {
      // Signing out goes on; the backend drops stale tokens when a push to them fails.
    }
    if (!PushNotificationService._firebaseReady) return;
    try {
      await pushMessaging.deleteToken();
    } catch {
      // A token that cannot be deleted now is replaced at the next sign-in's upload.
    }
  }

  static async _ensureLocalNotifications(): Promise<void> {
    await localNotifications.initialize({ androidSmallIcon: NOTIFICATION_SMALL_ICON });
    await localNotifications.createChannel(generalPushChannel);
    await RideRequestLocalAlert.ensureReady();
  }

  static async _requestPermission(): Promise<void> {
    await localNotifications.requestPermission();
    await pushMessaging.requestPermission();
  }

  static _bindHandlers(): void {
    if (PushNotificationService._handlersBound) return;
    PushNotificationService._handlersBound = true;
    PushNotificationService._unbindHandlers = [
      pushMessaging.onTokenRefresh((token) => void PushNotificationService._uploadToken(token)),
      pushMessaging.onMessage((message) => void PushNotificationService._onForegroundMessage(message)),
      pushMessaging.onNotificationOpenedApp(
        (message) => void PushNotificationService._onOpenedFromPush(message),
      ),
      // Taps on the app's own notifications (ride alerts included) bring the offer host in.
      localNotifications.onTap(() => void PushNotificationService._onNotificationTap()),
    ];
  }

  static async _handleLaunchMessage(): Promise<void> {
    try {
      const message = await pushMessaging.getInitialMessage();
      if (message !== null) await PushNotificationService._onOpenedFromPush(message);
    } catch (error) {
      logFailure(`[fcm] getInitialMessage failed: ${errorText(error)}`);
    }
  }

  // A ride alert's full-screen intent (or a tap on it) may be what started the app, from the
  // background message handler's alert: the offer it rang for is looked up as for a tap.
  static async _handleLaunchTap(): Promise<void> {
    try {
      const tap = await localNotifications.takeLaunchTap();
      if (tap !== null) await PushNotificationService._onNotificationTap();
    } catch (error) {
      logFailure(`[fcm] launch notification failed: ${errorText(error)}`);
    }
  }

  static async _onOpenedFromPush(message: PushMessage): Promise<void> {
    try {
      await PushNotificationService._wake(
        parsePushId(message.data.offer_id),
        parsePushId(message.data.ride_id),
      );
    } catch (error) {
      logFailure(`[fcm] opened message failed: ${errorText(error)}`);
    }
  }

  static async _onForegroundMessage(message: PushMessage): Promise<void> {
    try {
      const isRide = isRideRequestMessage(message);
      if (isRide) PushNotificationService._ringAndWake(message);
      await PushNotificationService._showLocal(message, isRide);
    } catch (error) {
      logFailure(`[fcm] foreground message failed: ${errorText(error)}`);
    }
  }

  // The ringtone starts before the host has found the offer. When the host ends up showing no
  // offer (already taken, driver offline, a trip open), nothing on screen could stop it, so it is
  // silenced here; a shown offer owns the ringtone and the host stops it with the card.
  private static _ringAndWake(message: PushMessage): void {
    const ringing = AudioService.playCallingSound().catch(() => {});
    const waking = PushNotificationService._wake(
      parsePushId(message.data.offer_id),
      parsePushId(message.data.ride_id),
    ).catch((error: unknown) => {
      logFailure(`[fcm] offer wake-up failed: ${errorText(error)}`);
      return false;
    });
    void Promise.all([ringing, waking]).then(async ([, isShowingOffer]) => {
      if (!isShowingOffer) await AudioService.stop().catch(() => {});
    });
  }

  private static async _wake(offerId: number | undefined, rideId: number | undefined): Promise<boolean> {
    const handler = PushNotificationService._rideRequestHandler;
    if (handler === null) {
      logFailure(`[fcm] ride request offer=${offerId ?? 'null'} not handled: no handler yet`);
      return false;
    }
    return handler(offerId, rideId);
  }

  static async _showLocal(message: PushMessage, isRide: boolean): Promise<void> {
    const title =
      message.notification?.title ?? message.data.title ?? (isRide ? RIDE_REQUEST_TITLE : GENERAL_TITLE);
    const body = message.notification?.body ?? message.data.body ?? (isRide ? RIDE_REQUEST_BODY : '');
    if (body.length === 0 && message.notification === undefined && !isRide) return;
    if (isRide) {
      await RideRequestLocalAlert.show(body, payloadOf(message), title);
      return;
    }
    await localNotifications.display(
      generalNotification(message, title, body.length > 0 ? body : GENERAL_EMPTY_BODY),
    );
  }

  static async _onNotificationTap(): Promise<void> {
    try {
      await PushNotificationService._wake(undefined, undefined);
    } catch (error) {
      logFailure(`[fcm] notification tap failed: ${errorText(error)}`);
    }
  }

  static async _uploadToken(token: string): Promise<void> {
    try {
      if (token.length === 0) return;
      if (!(await AuthSessionStorage.isAuthenticated())) return;
      const apiToken = await DriverApiClient.token();
      if (apiToken === null || apiToken.length === 0) return;
      await DriverApiClient.put('/me', { device_token: token });
      PushNotificationService._lastSyncedToken = token;
      PushNotificationService._lastTokenUploadAt = new Date();
    } catch (error) {
      logFailure(`Driver FCM token refresh upload failed: ${errorText(error)}`);
    }
  }

  static _resetForTests(): void {
    for (const unbind of PushNotificationService._unbindHandlers) unbind();
    PushNotificationService._unbindHandlers = [];
    PushNotificationService._firebaseReady = false;
    PushNotificationService._notSetUp = false;
    PushNotificationService._handlersBound = false;
    PushNotificationService._lastSyncedToken = undefined;
    PushNotificationService._lastTokenUploadAt = null;
    PushNotificationService._rideRequestHandler = null;
  }
}

/**
 * Shows messages that arrive while the app is in the background or not running. It may run in a
 * fresh JavaScript context without any of the app's state, so it starts what it needs itself and
 * leaves the ride request handler alone: the offer reaches the screen when the driver taps the alert or
 * through the presence service's polls.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await pushMessaging.initialize(pushOptions());
    const isRide = isRideRequestMessage(message);
    if (!isRide && message.notification === undefined) return;
    const title = message.notification?.title ?? message.data.title ?? RIDE_REQUEST_TITLE;
    const body = message.notification?.body ?? message.data.body ?? RIDE_REQUEST_BODY;
    if (isRide) {
      await RideRequestLocalAlert.show(body, payloadOf(message), title);
      return;
    }
    // In the app's own process notifications are already set up with the tap handling; setting
    // them up again here would be harmless only in a fresh context.
    if (!localNotifications.isInitialized()) {
      await localNotifications.initialize({ androidSmallIcon: NOTIFICATION_SMALL_ICON });
    }
    // A device that never ran the app's foreground set-up has no channel yet; Android drops
    // notifications posted to a channel that does not exist.
    await localNotifications.createChannel(generalPushChannel);
    await localNotifications.display(generalNotification(message, title, body));
  } catch (error) {
    logFailure(`[fcm] background show failed: ${errorText(error)}`);
  }
}

/**
 * Registers the background handler with the push service. Call it once from the program entry,
 * before the root view is registered: a message that starts the app in the background is handed
 * to whatever handler is registered at that point.
 */
export function registerPushBackgroundHandler(): void {
  try {
    pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    logFailure(`[fcm] background handler registration failed: ${errorText(error)}`);
  }
}
