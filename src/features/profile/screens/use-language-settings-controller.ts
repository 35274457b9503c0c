/*
 * Gives the language screen the current code and a way to change it, both taken from the shared
 * locale controller with no copy kept here.
 */
import { useAppServices } from '@/app/app-services';
import type { AppLanguageCode } from '@/core/locale/app-locale-controller';
import { logFailure } from '@/core/logging/logger';
import { errorText } from '@/core/utils/error-text';

import { useControllerChanges } from './use-controller-changes';

/** The language choice: the platform's own texts and formats follow it at once. */
export function useLanguageSettingsController() {
  const { localeController } = useAppServices();
  useControllerChanges(localeController);
  return {
    code: localeController.code,
    // Resolves even when storing fails: the failure goes to the log.
    choose(code: AppLanguageCode): Promise<void> {
      return localeController
        .setCode(code)
        .catch((error: unknown) => logFailure(`[settings] language not stored: ${errorText(error)}`));
    },
  };
}
