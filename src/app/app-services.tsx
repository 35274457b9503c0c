import { createContext, useContext, type ReactNode } from 'react';

import {
  driverActiveTripApi,
  type ActiveTripApi,
  type DriverPositionSource,
} from '@/features/home/services/active-trip-api';
import { RideOfferHost } from '@/features/home/services/ride-offer-host';

/**
 * The process-wide services screens reach. Built once at start-up with the production
 * collaborators; a test builds its own set with fakes and hands it to the provider, so nothing
 * leaks from one test to the next.
 */
export type AppServices = {
  offerHost: RideOfferHost;
  /** The active trip page's requests. */
  tripApi: ActiveTripApi;
  /** The driver's last known position (the presence service's). */
  driverPosition: DriverPositionSource;
};

/** Until the presence service is wired in here, the trip page knows no driver position. */
const unknownDriverPosition: DriverPositionSource = { lastKnownPosition: undefined };

/** The production set; `overrides` swaps single services (tests, journeys). */
export function createAppServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    offerHost: overrides.offerHost ?? RideOfferHost.instance,
    tripApi: overrides.tripApi ?? driverActiveTripApi,
    driverPosition: overrides.driverPosition ?? unknownDriverPosition,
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
