/*
 * Builds the services and wrapper for one screen test: account, profile and bank calls answer from
 * jest functions, while the theme, language and switch objects are real. Account operations not
 * listed here reject through `fakeAuth`. The switches share the fake preferences store, which a
 * test file empties by calling the reset helper once while its tests are being declared.
 */
import { createAppServices, type AppServices } from '@/app/app-services';
import type { JsonObject } from '@/core/api/json';
import { AppLocaleController } from '@/core/locale/app-locale-controller';
import { preferences } from '@/core/platform/preferences/fake';
import { PreferenceKeys } from '@/core/storage/preference-keys';
import { StoredSwitch } from '@/core/storage/stored-switch';
import { AppThemeController } from '@/core/theme/app-theme-controller';
import { fakeAuth } from '@/test-support/app-services';
import { appWrapper } from '@/test-support/app-test-providers';

/** Services of one screen test: account, profile and bank calls are jest functions. */
export function profileTestServices(overrides: Partial<AppServices> = {}) {
  const account = {
    changePassword: jest.fn(async (_current: string, _next: string) => true),
    deleteAccount: jest.fn(async (_password: string) => undefined),
    signOut: jest.fn(async () => undefined),
  };
  const driverProfile = { fetchMe: jest.fn(async (): Promise<JsonObject> => ({})) };
  const bankDetails = { save: jest.fn(async () => undefined) };
  const themeController = new AppThemeController();
  const localeController = new AppLocaleController();
  const dataSaver = new StoredSwitch(PreferenceKeys.driverDataSaver, false, preferences);
  const supportLogging = new StoredSwitch(PreferenceKeys.driverSupportLogging, false, preferences);
  // `overrides` is spread last, so it wins over the defaults. The doubles returned below stay the
  // ones built here: a test that overrides `bankDetails` must watch its own object.
  const services = createAppServices({
    dataSaver,
    supportLogging,
    auth: fakeAuth(account),
    driverProfile,
    bankDetails,
    themeController,
    localeController,
    ...overrides,
  });
  const wrapper = appWrapper({ services });
  return { services, account, driverProfile, bankDetails, themeController, localeController, wrapper };
}

/** The preferences store starts empty in every test. */
export function resetPreferencesForEachTest(): void {
  beforeEach(() => preferences.reset());
}
