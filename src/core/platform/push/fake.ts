/*
 * Keeps a push service in memory: tests set the public fields to choose what a call returns or
 * throws, then send messages and tokens through the listener sets. Calls with a configurable error
 * log their name before throwing it, so a failed attempt still shows up in `calls`. Importers
 * share the one exported instance, so its state carries over from test to test until `reset` runs.
 */
import { ListenerSet } from '@/core/utils/listener-set';

import type { PushMessage, PushMessageListener, PushMessaging, PushProjectOptions } from './types';

/**
 * Push messaging for tests: messages are fed in with `deliverForeground` / `deliverOpened`,
 * `failInitialize` makes the start fail, `calls` records what the app asked for.
 */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  initializeError: Error | null = null;
  getTokenError: Error | null = null;
  deleteTokenError: Error | null = null;
  initialMessageError: Error | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly calls: string[] = [];
  /**
   * Filled only by starts that succeed: a rejected `initialize` appears in `calls` but adds no
   * options here.
   */
  readonly initializedWith: PushProjectOptions[] = [];

  private readonly tokenListeners = new ListenerSet<[token: string]>();
  private readonly messageListeners = new ListenerSet<[message: PushMessage]>();
  private readonly openedListeners = new ListenerSet<[message: PushMessage]>();

  async initialize(options: PushProjectOptions): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeError) throw this.initializeError;
    this.initializedWith.push(options);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.getTokenError) throw this.getTokenError;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    if (this.deleteTokenError) throw this.deleteTokenError;
    // From here `getToken` resolves to null until a token is set again, for example by
    // `refreshToken` or `reset`. When the configured error is thrown above, the old token stays.
    this.token = null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokenListeners.add(listener);
  }

  onMessage(listener: PushMessageListener): () => void {
    return this.messageListeners.add(listener);
  }

  onNotificationOpenedApp(listener: PushMessageListener): () => void {
    return this.openedListeners.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    if (this.initialMessageError) throw this.initialMessageError;
    // Reading does not consume the message: repeated calls return the same one until the field
    // changes.
    return this.initialMessage;
  }

  deliverForeground(message: PushMessage): void {
    this.messageListeners.notify(message);
  }

  deliverOpened(message: PushMessage): void {
    this.openedListeners.notify(message);
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so a listener that calls `getToken` already gets the new
    // value.
    this.token = token;
    this.tokenListeners.notify(token);
  }

  /** Runs the registered background handler as the platform would for a message in the background. */
  async deliverBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background handler registered');
    await this.backgroundHandler(message);
  }

  /**
   * Lets a test check that subscriptions were released, without exposing the listener sets
   * themselves.
   */
  get listenerCounts(): { token: number; message: number; opened: number } {
    return {
      token: this.tokenListeners.size,
      message: this.messageListeners.size,
      opened: this.openedListeners.size,
    };
  }

  reset(): void {
    this.token = 'fake-push-token';
    this.initialMessage = null;
    this.initializeError = null;
    this.getTokenError = null;
    this.deleteTokenError = null;
    this.initialMessageError = null;
    this.backgroundHandler = null;
    // The arrays are emptied in place because their fields are readonly, so a reference a test
    // kept is emptied too.
    this.calls.length = 0;
    this.initializedWith.length = 0;
    this.tokenListeners.clear();
    this.messageListeners.clear();
    this.openedListeners.clear();
  }
}

export const pushMessaging = new FakePushMessaging();
