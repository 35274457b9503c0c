/** The visible part of a push message, when the sender gave one. */
export type PushNotificationPart = {
  title?: string;
  body?: string;
};

/** A push message as the app sees it. Data values always arrive as texts. */
export type PushMessage = {
  messageId?: string;
  notification?: PushNotificationPart;
  data: Record<string, string>;
};

/** The project's push options, read from settings (never from a committed file). */
export type PushProjectOptions = {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  storageBucket: string;
  databaseUrl: string;
  /** Browser builds only: the public key of the web push certificate pair. */
  webVapidKey: string;
};

export type PushMessageListener = (message: PushMessage) => void;

/**
 * The push-messaging service. `initialize` must succeed before anything else is called; it
 * rejects when the service cannot start on this device or build (missing options included).
 */
export type PushMessaging = {
  initialize(options: PushProjectOptions): Promise<void>;
  /** Runs for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks for the right to show alerts, badges and sounds (critical alerts included). */
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): () => void;
  /** The driver opened the app (from the background) by tapping a push notification. */
  onNotificationOpenedApp(listener: PushMessageListener): () => void;
  /** The message whose notification launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
};
