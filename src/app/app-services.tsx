import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { ApiTrafficCounter } from '@/core/api/api-traffic-counter';
import { DriverProfileApi } from '@/core/api/driver-profile-api';
import { AppLocaleController } from '@/core/locale/app-locale-controller';
import { createAppNavigation, type AppNavigation } from '@/core/navigation/app-navigation-handle';
import { NavigationHandlesProvider } from '@/core/navigation/navigation-handles';
import { SnackBarQueue } from '@/core/navigation/snack-bar-queue';
import { setSupportLogging } from '@/core/logging/logger';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { AuthService, type AuthOperations } from '@/features/auth/services/auth-service';
import { dataSaverSwitch, supportLoggingSwitch, type StoredSwitch } from '@/core/storage/stored-switch';
import { AppThemeController } from '@/core/theme/app-theme-controller';
import { LazyOfferCheckup, type OfferCheckupSource } from '@/features/checkup/services/lazy-offer-checkup';
import { EarningsApi } from '@/features/earnings/services/earnings-api';
import { presenceOnlineTime, type OnlineTimeSource } from '@/features/earnings/services/online-time-source';
import { RideHistoryApi } from '@/features/history/services/ride-history-api';
import {
  driverActiveTripApi,
  type ActiveTripApi,
  type DriverPositionSource,
} from '@/features/home/services/active-trip-api';
import { DriverOnlineService } from '@/features/home/services/driver-online-service';
import { LocationService } from '@/features/home/services/location-service';
import { OfferAnnouncer } from '@/features/home/services/offer-announcer';
import { RideOfferHost, type RideOfferHostPhase } from '@/features/home/services/ride-offer-host';
import { endPresenceForSignOut } from '@/features/home/services/sign-out-presence';
import { WalletApi } from '@/features/wallet/services/wallet-api';
import { BankDetailsApi } from '@/features/profile/services/bank-details-api';
import {
  VehicleConfigApi,
  type VehicleConfigSource,
} from '@/features/registration/services/vehicle-config-api';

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
  /** Opens pages; handed to the services that navigate, and drawn by the root view. */
  navigation: AppNavigation;
  /** The snack-bar host: messages of the page on top, drawn by the root view. */
  messenger: SnackBarQueue;
  offerHost: RideOfferHost;
  auth: AuthOperations;
  rideHistoryApi: RideHistoryApi;
  earningsApi: EarningsApi;
  walletApi: WalletApi;
  /** Today's online time as the presence service counts it. */
  onlineTime: OnlineTimeSource;
  /** Online presence: going online and offline, the online-time counter, the last fix. */
  driverOnline: DriverOnlineService;
  /** Location permission flow and one-shot position reads. */
  location: LocationService;
  /** The active trip page's requests. */
  tripApi: ActiveTripApi;
  /** The driver's last known position (the presence service's). */
  driverPosition: DriverPositionSource;
  account: AccountOperations;
  driverProfile: DriverProfileSource;
  bankDetails: BankDetailsSaver;
  themeController: AppThemeController;
  localeController: AppLocaleController;
  /** The account creation and registration submission of the sign-up screens. */
  registrationAccount: RegistrationAccount;
  /** The public vehicle catalogue the registration wizard offers. */
  vehicleConfig: VehicleConfigSource;
  /** Why offers might not ring: the check-up page and the home warning share its last run. */
  offerCheckup: OfferCheckupSource;
  /** The bytes the API client exchanged, this session and today. */
  apiTraffic: ApiTrafficCounter;
  /** Reads offer cards aloud when the driver turned "Read offers aloud" on. */
  offerAnnouncer: OfferAnnouncer;
  /** Settings → Preferences "Data saver": slower catch-up polls while the long-poll is healthy. */
  dataSaver: StoredSwitch;
  /** Settings → Support "Support logging": a release build writes its debug lines too. */
  supportLogging: StoredSwitch;
};

/** The two account operations of signing up, as `AuthService` has them. */
export type RegistrationAccount = Pick<typeof AuthService, 'registerWithSelfie' | 'submitDriverRegistration'>;

/** The production set; `overrides` swaps single services (tests, journeys). */
export function createAppServices(overrides: Partial<AppServices> = {}): AppServices {
  const driverOnline = overrides.driverOnline ?? DriverOnlineService.instance;
  // One account service behind every page; the narrower views let a page's test fake only what it uses.
  const auth = overrides.auth ?? AuthService;
  const navigation = overrides.navigation ?? createAppNavigation();
  const messenger = overrides.messenger ?? new SnackBarQueue({ currentPageId: () => navigation.topPageId() });
  const offerHost = overrides.offerHost ?? RideOfferHost.createInstance({ navigator: navigation, messenger });
  const localeController = overrides.localeController ?? AppLocaleController.instance;
  return {
    navigation,
    messenger,
    offerHost,
    auth,
    rideHistoryApi: overrides.rideHistoryApi ?? new RideHistoryApi(),
    earningsApi: overrides.earningsApi ?? new EarningsApi(),
    walletApi: overrides.walletApi ?? new WalletApi(),
    // The earnings page and the home tab show the one counter the presence service keeps.
    onlineTime: overrides.onlineTime ?? presenceOnlineTime(driverOnline),
    driverOnline,
    location: overrides.location ?? LocationService.instance,
    tripApi: overrides.tripApi ?? driverActiveTripApi,
    driverPosition: overrides.driverPosition ?? driverOnline,
    account: overrides.account ?? auth,
    driverProfile: overrides.driverProfile ?? DriverProfileApi,
    bankDetails: overrides.bankDetails ?? BankDetailsApi,
    themeController: overrides.themeController ?? AppThemeController.instance,
    localeController,
    registrationAccount: overrides.registrationAccount ?? auth,
    vehicleConfig: overrides.vehicleConfig ?? VehicleConfigApi,
    offerCheckup: overrides.offerCheckup ?? new LazyOfferCheckup(),
    apiTraffic: overrides.apiTraffic ?? ApiTrafficCounter.instance,
    offerAnnouncer:
      overrides.offerAnnouncer ??
      new OfferAnnouncer({ offers: offerHost, language: () => localeController.code }),
    dataSaver: overrides.dataSaver ?? dataSaverSwitch,
    supportLogging: overrides.supportLogging ?? supportLoggingSwitch,
    ...overrides,
  };
}

/**
 * Connects the services to each other and to the core ones that must not import a feature: ride
 * requests from push go to the offer host, sign-out takes the driver offline first, going online
 * starts a new data-counter session, the offer announcer starts following the host's cards, and
 * the log follows the support-logging switch. Start-up calls it once, before push is attached, so the
 * message that launched the app finds its handler. Returns the function that undoes it.
 */
export function wireAppServices(services: AppServices): () => void {
  const host = services.offerHost;
  const unhandle = PushNotificationService.handleRideRequestsWith(async (offerId, rideId) => {
    await host.onPushRideRequest(offerId, rideId);
    return host.currentOffer !== undefined;
  });
  // Each time the driver goes online a new session of the data counter starts.
  let wasOnline = host.phase !== 'offline';
  const unsubscribe = host.subscribe(() => {
    const isOnline = host.phase !== 'offline';
    if (isOnline && !wasOnline) services.apiTraffic.startSession();
    wasOnline = isOnline;
  });
  // Signing out (or deleting the account) first takes the driver offline, on the backend too.
  const unhandleSignOut = AuthService.endPresenceAtSignOutWith(() =>
    endPresenceForSignOut({ driverOnline: services.driverOnline, offerHost: host }),
  );
  void services.offerAnnouncer.start();
  // The log follows the support switch from the stored choice on.
  const { supportLogging } = services;
  const followSupportLogging = () => setSupportLogging(supportLogging.value);
  const unfollow = supportLogging.subscribe(followSupportLogging);
  followSupportLogging();
  void supportLogging.load();
  void services.dataSaver.load();
  return () => {
    unfollow();
    services.offerAnnouncer.stop();
    unhandleSignOut();
    unsubscribe();
    unhandle();
  };
}

const AppServicesContext = createContext<AppServices | null>(null);

/** Provides the services, and with them the navigator and the messenger that screens reach by hooks. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  const { navigation, messenger } = services;
  const handles = useMemo(() => ({ navigator: navigation, messenger }), [navigation, messenger]);
  return (
    <AppServicesContext.Provider value={services}>
      <NavigationHandlesProvider handles={handles}>{children}</NavigationHandlesProvider>
    </AppServicesContext.Provider>
  );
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
