import type { PreferencesStore } from './types';

/** In-memory preferences for tests; `entries` lets a test look at or seed what is stored. */
export class FakePreferencesStore implements PreferencesStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const preferences = new FakePreferencesStore();
