/**
 * The device's plain key-value store (texts and flags, kept across restarts).
 * Values are stored as texts; flags are written as "true" / "false".
 */
export type PreferencesStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
