import { log, logFailure } from '@/core/logging/logger';
import { errorText } from '@/core/utils/error-text';

import { nativeAppLocaleModule } from './native-app-locale';
import type { AppLanguagePlatform } from './types';

/**
 * The app's language becomes the per-app language of Android 13 and later, which the system's
 * own dialogs (the date picker among them) and formats follow. Android 12 and older have no such
 * setting: there the system controls keep the device language.
 */
export const appLanguage: AppLanguagePlatform = {
  apply(languageCode) {
    const module = nativeAppLocaleModule();
    if (module === null) return;
    module.apply(languageCode).then(
      (applied) => {
        if (!applied) log(`[locale] system controls keep the device language (no per-app language)`);
      },
      (error: unknown) => logFailure(`[locale] app language not applied: ${errorText(error)}`),
    );
  },
};
