import type { AppLanguagePlatform } from './types';

// On the phone the platform's own controls take the language per call (date pickers receive the
// locale from the screen that opens them); there is nothing app-wide to set.
export const appLanguage: AppLanguagePlatform = {
  apply() {},
};
