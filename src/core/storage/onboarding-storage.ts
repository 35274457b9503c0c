import { PreferenceKeys } from './preference-keys';
import { readFlag, writeFlag } from './preferences-values';

export class OnboardingStorage {
  static isCompleted(): Promise<boolean> {
    return readFlag(PreferenceKeys.onboardingCompleted, false);
  }

  /** Once seen, the onboarding pages never show again on this device. */
  static setCompleted(): Promise<void> {
    return writeFlag(PreferenceKeys.onboardingCompleted, true);
  }
}
