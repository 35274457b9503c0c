import type { AppLanguagePlatform } from './types';

// The page language drives the browser's built-in controls (date inputs) and screen readers.
export const appLanguage: AppLanguagePlatform = {
  apply(languageCode) {
    if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
  },
};
