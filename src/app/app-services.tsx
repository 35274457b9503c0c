import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { PushNotificationService } from '@/core/services/push-notification-service';
import { AuthService } from '@/features/auth/services/auth-service';
import { RideOfferHost, type RideOfferHostPhase } from '@/features/home/services/ride-offer-host';
import {
  VehicleConfigApi,
  type VehicleConfigSource,
} from '@/features/registration/services/vehicle-config-api';

/**
 * The process-wide services screens reach. Built once at start-up with the production
 * collaborators; a test builds its own set with fakes and hands it to the provider, so nothing
 * leaks from one test to the next.
 */
export type AppServices = {
  offerHost: RideOfferHost;
  /** The account creation and registration submission of the sign-up screens. */
  registrationAccount: RegistrationAccount;
  /** The public vehicle catalogue the registration wizard offers. */
  vehicleConfig: VehicleConfigSource;
};

/** The two account operations of signing up, as `AuthService` has them. */
export type RegistrationAccount = Pick<typeof AuthService, 'registerWithSelfie' | 'submitDriverRegistration'>;

const authRegistration: RegistrationAccount = {
  registerWithSelfie: (...args) => AuthService.registerWithSelfie(...args),
  submitDriverRegistration: (data) => AuthService.submitDriverRegistration(data),
};

/** The production set; `overrides` swaps single services (tests, journeys). */
export function createAppServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    offerHost: overrides.offerHost ?? RideOfferHost.instance,
    registrationAccount: authRegistration,
    vehicleConfig: VehicleConfigApi,
    ...overrides,
  };
}

/**
 * Connects the services to each other and to the core ones that must not import a feature: ride
 * requests from push go to the offer host. Start-up calls it once, before push is attached, so the
 * message that launched the app finds its handler. Returns the function that undoes it.
 */
export function wireAppServices(services: AppServices): () => void {
  const host = services.offerHost;
  return PushNotificationService.handleRideRequestsWith(async (offerId, rideId) => {
    await host.onPushRideRequest(offerId, rideId);
    return host.currentOffer !== undefined;
  });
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

/** The offer host of the surrounding provider. */
export function useOfferHost(): RideOfferHost {
  return useAppServices().offerHost;
}

/** What the offer host is doing; the component redraws whenever that changes. */
export function useOfferHostPhase(): RideOfferHostPhase {
  const host = useOfferHost();
  return useSyncExternalStore(host.subscribe, () => host.phase);
}
