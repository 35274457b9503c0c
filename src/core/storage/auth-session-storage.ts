import { PreferenceKeys } from './preference-keys';
import { readFlag, removeKey, writeFlag } from './preferences-values';

/** Is a driver signed in on this device, and has the registration been completed. */
export class AuthSessionStorage {
  static isAuthenticated(): Promise<boolean> {
    return readFlag(PreferenceKeys.authAuthenticated, false);
  }

  /** There is no way to store false: signing out clears the key. */
  static setAuthenticated(): Promise<void> {
    return writeFlag(PreferenceKeys.authAuthenticated, true);
  }

  static isProfileCompleted(): Promise<boolean> {
    return readFlag(PreferenceKeys.authProfileCompleted, false);
  }

  static setProfileCompleted(completed: boolean): Promise<void> {
    return writeFlag(PreferenceKeys.authProfileCompleted, completed);
  }

  static async clearSession(): Promise<void> {
    await removeKey(PreferenceKeys.authAuthenticated);
    await removeKey(PreferenceKeys.authProfileCompleted);
  }
}
