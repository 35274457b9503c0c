import { logFailure } from '@/core/logging/logger';
import { preferences } from '@/core/platform/preferences';
import type { PreferencesStore } from '@/core/platform/preferences/types';
import { errorText } from '@/core/utils/error-text';
import { ListenerSet } from '@/core/utils/listener-set';

import { PreferenceKeys } from './preference-keys';

/**
 * An on/off setting kept in the preferences store, readable at once by the services it steers.
 * Its value is the default until `load` has read the stored one; `set` takes effect at once and
 * is stored behind. A store that cannot be read or written only costs the stored value.
 */
export class StoredSwitch {
  private _value: boolean;
  private _loading: Promise<void> | null = null;
  private _hasBeenSet = false;
  private readonly _listeners = new ListenerSet((error) => {
    logFailure(`[settings] ${this._key} listener failed: ${errorText(error)}`);
  });

  constructor(
    private readonly _key: string,
    private readonly _absent: boolean,
    private readonly _store: PreferencesStore = preferences,
  ) {
    this._value = _absent;
  }

  get value(): boolean {
    return this._value;
  }

  /** Reads the stored value once; later calls wait for the same read. */
  load(): Promise<void> {
    this._loading ??= this._store
      .getItem(this._key)
      .then((text) => {
        // A choice made while the store was being read is newer than what it holds.
        if (this._hasBeenSet) return;
        const stored = text === 'true' ? true : text === 'false' ? false : this._absent;
        this._change(stored);
      })
      .catch((error: unknown) => logFailure(`[settings] ${this._key} unreadable: ${errorText(error)}`));
    return this._loading;
  }

  async set(value: boolean): Promise<void> {
    this._hasBeenSet = true;
    this._change(value);
    try {
      await this._store.setItem(this._key, value ? 'true' : 'false');
    } catch (error) {
      logFailure(`[settings] ${this._key} not stored: ${errorText(error)}`);
    }
  }

  /** Told after every change of the value; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => this._listeners.add(() => listener());

  private _change(value: boolean): void {
    if (value === this._value) return;
    this._value = value;
    this._listeners.notify();
  }
}

/** Data saver: the catch-up poll slows down while the long-poll is healthy. Off unless chosen. */
export function dataSaverSwitch(): StoredSwitch {
  return new StoredSwitch(PreferenceKeys.driverDataSaver, false);
}

/** Support logging: a release build writes its debug lines too. Off unless chosen. */
export function supportLoggingSwitch(): StoredSwitch {
  return new StoredSwitch(PreferenceKeys.driverSupportLogging, false);
}
