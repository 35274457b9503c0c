import { createContext, useContext, type ReactNode } from 'react';

import { DriverProfileApi } from '@/core/api/driver-profile-api';
import { AppLocaleController } from '@/core/locale/app-locale-controller';
import { AppThemeController } from '@/core/theme/app-theme-controller';
import { AuthService } from '@/features/auth/services/auth-service';
import { RideOfferHost } from '@/features/home/services/ride-offer-host';
import { BankDetailsApi } from '@/features/profile/services/bank-details-api';

/** The account operations the settings pages run: password change, deletion and sign-out. */
export type AccountOperations = Pick<typeof AuthService, 'changePassword' | 'deleteAccount' | 'signOut'>;

/** The signed-in driver's record from "/me" (also refreshing its local copy). */
export type DriverProfileSource = Pick<typeof DriverProfileApi, 'fetchMe'>;

/** Saving the bank account earnings are paid into. */
export type BankDetailsSaver = Pick<typeof BankDetailsApi, 'save'>;

/**
 * The process-wide services screens reach. Built once at start-up with the production
 * collaborators; a test builds its own set with fakes and hands it to the provider, so nothing
 * leaks from one test to the next.
 */
export type AppServices = {
  offerHost: RideOfferHost;
  account: AccountOperations;
  driverProfile: DriverProfileSource;
  bankDetails: BankDetailsSaver;
  themeController: AppThemeController;
  localeController: AppLocaleController;
};

/** The production set; `overrides` swaps single services (tests, journeys). */
export function createAppServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    offerHost: overrides.offerHost ?? RideOfferHost.instance,
    account: overrides.account ?? AuthService,
    driverProfile: overrides.driverProfile ?? DriverProfileApi,
    bankDetails: overrides.bankDetails ?? BankDetailsApi,
    themeController: overrides.themeController ?? AppThemeController.instance,
    localeController: overrides.localeController ?? AppLocaleController.instance,
    ...overrides,
  };
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services of the surrounding provider; throws outside one, so a missing provider shows at once. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices must be used inside <AppServicesProvider>');
  return services;
}
