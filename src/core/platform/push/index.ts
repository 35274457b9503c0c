/*
 * Runs push messaging on the phone through React Native Firebase. Each method looks up the
 * messaging instance when called, so no state is kept here, and incoming messages pass through
 * fromRemote before a listener sees them. initialize has to succeed first, as it makes sure that
 * there is a default app to look up.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { hasRequiredOptions, PushNotSetUpError, toPushMessage } from './message';
import type { PushMessaging } from './types';

function fromRemote(message: RemoteMessage) {
  return toPushMessage({
    messageId: message.messageId,
    notification: message.notification,
    data: message.data,
  });
}

export const pushMessaging: PushMessaging = {
  async initialize(options) {
    // A build that bundles google-services.json has its default app configured at launch.
    if (getApps().length > 0) return;
    // Checked only after the bundled app, because such a build may leave these options blank.
    if (!hasRequiredOptions(options)) {
      throw new PushNotSetUpError('Firebase options are not configured for this build');
    }
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      projectId: options.projectId,
      messagingSenderId: options.messagingSenderId,
      storageBucket: options.storageBucket,
      databaseURL: options.databaseUrl,
    });
  },
  setBackgroundMessageHandler(handler) {
    // The handler's promise is returned to the library, so it can tell when the background work
    // has finished.
    setBackgroundMessageHandler(getMessaging(), (message) => handler(fromRemote(message)));
  },
  async requestPermission() {
    await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      criticalAlert: true,
      announcement: false,
      carPlay: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
  },
  async getToken() {
    const token = await getToken(getMessaging());
    // An empty token becomes null, so callers have one value for "no token".
    return token.length > 0 ? token : null;
  },
  deleteToken: () => deleteToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(fromRemote(message))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(fromRemote(message))),
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message ? fromRemote(message) : null;
  },
};
