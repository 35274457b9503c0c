/*
 * In-memory wake lock for tests that counts its calls and can be told to fail once. A call is
 * counted before a pending failure is thrown, and `enabled` changes after that point, so a
 * rejected call leaves the earlier state.
 */
import type { WakeLock } from './types';

/** Remembers whether the screen is held awake; `failNext` makes the next call reject. */
export class FakeWakeLock implements WakeLock {
  enabled = false;
  enableCalls = 0;
  disableCalls = 0;
  private _failure: Error | undefined = undefined;

  async enable(): Promise<void> {
    this.enableCalls += 1;
    this._throwIfFailing();
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.disableCalls += 1;
    this._throwIfFailing();
    this.enabled = false;
  }

  failNext(error: Error): void {
    this._failure = error;
  }

  private _throwIfFailing(): void {
    const failure = this._failure;
    // Cleared before the throw, so one `failNext` rejects a single call.
    this._failure = undefined;
    if (failure !== undefined) throw failure;
  }

  reset(): void {
    this.enabled = false;
    this.enableCalls = 0;
    this.disableCalls = 0;
    this._failure = undefined;
  }
}

export const wakeLock = new FakeWakeLock();
