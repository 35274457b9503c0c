import type { PushMessage } from './types';

/** Turns whatever shape a push library hands over into a `PushMessage` with text data values. */
export function toPushMessage(raw: {
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
}): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw.data ?? {})) {
    if (value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const message: PushMessage = { data };
  if (typeof raw.messageId === 'string' && raw.messageId.length > 0) message.messageId = raw.messageId;
  if (raw.notification) {
    message.notification = {
      ...(typeof raw.notification.title === 'string' ? { title: raw.notification.title } : {}),
      ...(typeof raw.notification.body === 'string' ? { body: raw.notification.body } : {}),
    };
  }
  return message;
}

/**
 * The build carries no push settings: neither a google-services.json at prebuild nor the
 * EXPO_PUBLIC_FIREBASE_* options. Not a fault of the phone; push is simply off in such a build.
 */
export class PushNotSetUpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushNotSetUpError';
  }
}

/** The options the service cannot start without are all present. */
export function hasRequiredOptions(options: {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
}): boolean {
  return [options.apiKey, options.appId, options.projectId, options.messagingSenderId].every(
    (value) => value.trim().length > 0,
  );
}
