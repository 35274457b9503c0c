import { createContext, useContext, type ReactNode } from 'react';

import { DriverOnlineService } from '@/features/home/services/driver-online-service';
import { LocationService } from '@/features/home/services/location-service';
import { RideOfferHost } from '@/features/home/services/ride-offer-host';

/**
 * The process-wide services screens reach. Built once at start-up with the production
 * collaborators; a test builds its own set with fakes and hands it to the provider, so nothing
 * leaks from one test to the next.
 */
export type AppServices = {
  offerHost: RideOfferHost;
  /** Online presence: going online and offline, the online-time counter, the last fix. */
  driverOnline: DriverOnlineService;
  /** Location permission flow and one-shot position reads. */
  location: LocationService;
};

/** The production set; `overrides` swaps single services (tests, journeys). */
export function createAppServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    offerHost: overrides.offerHost ?? RideOfferHost.instance,
    driverOnline: overrides.driverOnline ?? DriverOnlineService.instance,
    location: overrides.location ?? LocationService.instance,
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
