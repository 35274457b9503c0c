import { createContext, useContext, type ReactNode } from 'react';

import { EarningsApi } from '@/features/earnings/services/earnings-api';
import {
  defaultOnlineTimeSource,
  type OnlineTimeSource,
} from '@/features/earnings/services/online-time-source';
import { RideHistoryApi } from '@/features/history/services/ride-history-api';
import { RideOfferHost } from '@/features/home/services/ride-offer-host';
import { WalletApi } from '@/features/wallet/services/wallet-api';

/**
 * The process-wide services screens reach. Built once at start-up with the production
 * collaborators; a test builds its own set with fakes and hands it to the provider, so nothing
 * leaks from one test to the next.
 */
export type AppServices = {
  offerHost: RideOfferHost;
  rideHistoryApi: RideHistoryApi;
  earningsApi: EarningsApi;
  walletApi: WalletApi;
  /** Today's online time as the presence service counts it. */
  onlineTime: OnlineTimeSource;
};

/** The production set; `overrides` swaps single services (tests, journeys). */
export function createAppServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    offerHost: overrides.offerHost ?? RideOfferHost.instance,
    rideHistoryApi: overrides.rideHistoryApi ?? new RideHistoryApi(),
    earningsApi: overrides.earningsApi ?? new EarningsApi(),
    walletApi: overrides.walletApi ?? new WalletApi(),
    onlineTime: overrides.onlineTime ?? defaultOnlineTimeSource,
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
