import { useAppServices } from '@/app/app-services';
import { logFailure } from '@/core/logging/logger';
import type { AppThemePreference } from '@/core/theme/app-theme-controller';
import { errorText } from '@/core/utils/error-text';

import { useControllerChanges } from './use-controller-changes';

/** The theme choice; the whole app follows it at once and keeps it for the next start. */
export function useThemeSettingsController() {
  const { themeController } = useAppServices();
  useControllerChanges(themeController);
  return {
    preference: themeController.preference,
    choose(preference: AppThemePreference): Promise<void> {
      return themeController
        .setPreference(preference)
        .catch((error: unknown) => logFailure(`[settings] theme not stored: ${errorText(error)}`));
    },
  };
}
