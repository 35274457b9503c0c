import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';

import { hasRequiredOptions, PushNotSetUpError, toPushMessage } from './message';
import type { PushMessageListener, PushMessaging } from './types';

// Browser push needs the project's options, the web push key and a service worker at
// "/firebase-messaging-sw.js" that shows messages while the page is closed. Without options the
// service refuses to start, so the app treats push as unavailable, the same as a failed start.
// The SDK is loaded only once push is configured, so an unconfigured build never pays for it.
let app: FirebaseApp | null = null;
let messaging: Messaging | null = null;
let vapidKey = '';

function started(): Messaging {
  if (!messaging) throw new Error('Push messaging has not been started');
  return messaging;
}

export const pushMessaging: PushMessaging = {
  async initialize(options) {
    if (messaging) return;
    if (!hasRequiredOptions(options) || options.webVapidKey.trim().length === 0) {
      throw new PushNotSetUpError('Firebase options are not configured for the browser build');
    }
    const sdk = await import('./firebase-web-sdk');
    if (!(await sdk.isSupported())) {
      throw new Error('This browser does not support push messaging');
    }
    app =
      sdk.getApps()[0] ??
      sdk.initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        projectId: options.projectId,
        messagingSenderId: options.messagingSenderId,
        ...(options.storageBucket ? { storageBucket: options.storageBucket } : {}),
      });
    messaging = sdk.getMessaging(app);
    vapidKey = options.webVapidKey.trim();
  },
  setBackgroundMessageHandler() {
    // In the browser, messages for a closed page are shown by the service worker, not by page script.
  },
  async requestPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  },
  async getToken() {
    const { getToken } = await import('./firebase-web-sdk');
    const token = await getToken(started(), { vapidKey });
    return token.length > 0 ? token : null;
  },
  async deleteToken() {
    const { deleteToken } = await import('./firebase-web-sdk');
    await deleteToken(started());
  },
  onTokenRefresh() {
    // The browser SDK renews its token inside getToken; there is no refresh event to follow.
    return () => {};
  },
  onMessage(listener: PushMessageListener) {
    let unsubscribe: (() => void) | null = null;
    let isCancelled = false;
    void import('./firebase-web-sdk').then(({ onMessage }) => {
      if (isCancelled || !messaging) return;
      unsubscribe = onMessage(messaging, (payload) =>
        listener(
          toPushMessage({
            messageId: payload.messageId,
            notification: payload.notification,
            data: payload.data,
          }),
        ),
      );
    });
    return () => {
      isCancelled = true;
      unsubscribe?.();
    };
  },
  onNotificationOpenedApp() {
    // A tap on a browser notification opens the page afresh; the page then polls for offers itself.
    return () => {};
  },
  async getInitialMessage() {
    return null;
  },
};
