/**
 * Keeps the screen on. Both operations may reject (a browser without the Wake Lock API, or one
 * that refuses it); callers treat a failure as the screen simply being allowed to sleep.
 */
export type WakeLock = {
  enable(): Promise<void>;
  disable(): Promise<void>;
};
