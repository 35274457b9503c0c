import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { ApiTrafficCounter } from '@/core/api/api-traffic-counter';
import { DriverApiClient } from '@/core/api/driver-api-client';
import { DriverProfileApi } from '@/core/api/driver-profile-api';
import { AppLocaleController } from '@/core/locale/app-locale-controller';
import { createAppNavigation, type AppNavigation } from '@/core/navigation/app-navigation-handle';
import { NavigationHandlesProvider } from '@/core/navigation/navigation-handles';
import { SnackBarQueue } from '@/core/navigation/snack-bar-queue';
import { setSupportLogging } from '@/core/logging/logger';
import { AudioService } from '@/core/services/audio-service';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { RideRequestLocalAlert } from '@/core/services/ride-request-local-alert';
import { dataSaverSwitch, supportLoggingSwitch, type StoredSwitch } from '@/core/storage/stored-switch';
import { AppThemeController } from '@/core/theme/app-theme-controller';
import { AuthService, type AuthOperations } from '@/features/auth/services/auth-service';
import { LazyOfferCheckup, type OfferCheckupSource } from '@/features/checkup/services/lazy-offer-checkup';
import { EarningsApi } from '@/features/earnings/services/earnings-api';
import { presenceOnlineTime, type OnlineTimeSource } from '@/features/presence/services/online-time-source';
import { RideHistoryApi } from '@/features/history/services/ride-history-api';
import { DriverActiveTripApi, type ActiveTripApi } from '@/features/trip/services/active-trip-api';
import { DriverOnlineService } from '@/features/presence/services/driver-online-service';
import { LocationService } from '@/features/presence/services/location-service';
import { OfferAnnouncer } from '@/features/offers/services/offer-announcer';
import {
  RideOfferHost,
  rideOfferHostApi,
  type RideOfferHostPhase,
} from '@/features/offers/services/ride-offer-host';
import {
  RideOfferRealtimeService,
  rideOfferLoopApi,
} from '@/features/offers/services/ride-offer-realtime-service';
import { RideOfferService } from '@/features/offers/services/ride-offer-service';
import { endPresenceForSignOut } from '@/features/presence/services/sign-out-presence';
import { BankDetailsApi } from '@/features/profile/services/bank-details-api';
import {
  VehicleConfigApi,
  type VehicleConfigSource,
} from '@/features/registration/services/vehicle-config-api';
import { DriverMapMarkerIcons } from '@/core/maps/driver-map-marker-icons';
import { RouteFetcher } from '@/core/maps/route-fetcher';
import { TripPinIcons } from '@/core/maps/trip-pin-icons';
import { WalletApi } from '@/features/wallet/services/wallet-api';

/** The signed-in driver's record from "/me" (also refreshing its local copy). */
export type DriverProfileSource = Pick<DriverProfileApi, 'fetchMe'>;

/** Saving the bank account earnings are paid into. */
export type BankDetailsSaver = Pick<BankDetailsApi, 'save'>;

/**
 * The app's services, each under one name. `createAppServices` builds the set once at start-up,
 * each service handed its collaborators; a test builds its own set with fakes and hands it to the
 * provider, so nothing leaks from one test to the next.
 */
export type AppServices = {
  /** Opens pages; handed to the services that navigate, and drawn by the root view. */
  navigation: AppNavigation;
  /** The snack-bar host: messages of the page on top, drawn by the root view. */
  messenger: SnackBarQueue;
  /** The one client of the backend; every API class below goes through it. */
  api: DriverApiClient;
  /** The bytes the API client exchanged, this session and today. */
  apiTraffic: ApiTrafficCounter;
  /** The ringtone and the online/offline cues. */
  audio: AudioService;
  /** The full-screen ride request notification. */
  rideAlert: RideRequestLocalAlert;
  /** Push messages and the device's push token. */
  push: PushNotificationService;
  /** Every account operation: sign-in, codes, passwords, sign-up, deletion and sign-out. */
  auth: AuthOperations;
  driverProfile: DriverProfileSource;
  bankDetails: BankDetailsSaver;
  /** The public vehicle catalogue the registration wizard offers. */
  vehicleConfig: VehicleConfigSource;
  rideHistoryApi: RideHistoryApi;
  earningsApi: EarningsApi;
  walletApi: WalletApi;
  /** The active trip page's requests. */
  tripApi: ActiveTripApi;
  offerHost: RideOfferHost;
  /** Online presence: going online and offline, the online-time counter, the last fix. */
  driverOnline: DriverOnlineService;
  /**
   * Today's online time, as the presence service counts it, in the shape the earnings page
   * reads (that feature does not know the presence service's own type).
   */
  onlineTime: OnlineTimeSource;
  /** Location permission flow and one-shot position reads. */
  location: LocationService;
  /** Driving routes for the trip maps, from the routing server (`RouteFetcher`). */
  routeFetcher: Pick<typeof RouteFetcher, 'fetch'>;
  /** The pickup and drop pins every trip map shares (`TripPinIcons`). */
  tripPinIcons: Pick<typeof TripPinIcons, 'pickup' | 'drop'>;
  /** The driver's vehicle marker, made from its picture's address (`DriverMapMarkerIcons`). */
  driverMarkerIcons: Pick<typeof DriverMapMarkerIcons, 'fromUrl'>;
  themeController: AppThemeController;
  localeController: AppLocaleController;
  /** Why offers might not ring: the check-up page and the home warning share its last run. */
  offerCheckup: OfferCheckupSource;
  /** Reads offer cards aloud when the driver turned "Read offers aloud" on. */
  offerAnnouncer: OfferAnnouncer;
  /** Settings → Preferences "Data saver": slower catch-up polls while the long-poll is healthy. */
  dataSaver: StoredSwitch;
  /** Settings → Support "Support logging": a release build writes its debug lines too. */
  supportLogging: StoredSwitch;
};

/**
 * The composition root: builds every service once, in the order their collaborators need, and
 * hands each its collaborators. `overrides` swaps single services (tests, journeys); the others
 * are then built on the swapped ones. Building does no I/O, so the background entry points build
 * the same set.
 */
export function createAppServices(overrides: Partial<AppServices> = {}): AppServices {
  const navigation = overrides.navigation ?? createAppNavigation();
  const messenger = overrides.messenger ?? new SnackBarQueue({ currentPageId: () => navigation.topPageId() });
  const apiTraffic = overrides.apiTraffic ?? new ApiTrafficCounter();
  const api = overrides.api ?? new DriverApiClient({ traffic: apiTraffic });
  const audio = overrides.audio ?? new AudioService();
  const rideAlert = overrides.rideAlert ?? new RideRequestLocalAlert();
  const push = overrides.push ?? new PushNotificationService({ api, sounds: audio, alert: rideAlert });
  const driverProfile = overrides.driverProfile ?? new DriverProfileApi(api);
  const dataSaver = overrides.dataSaver ?? dataSaverSwitch();
  const offers = new RideOfferService(api);
  const offerHost =
    overrides.offerHost ??
    new RideOfferHost({
      offerStream: new RideOfferRealtimeService({ api: rideOfferLoopApi(offers, api) }),
      offerApi: rideOfferHostApi(offers, api),
      sounds: audio,
      alert: rideAlert,
      dataSaver,
      root: { navigator: navigation, messenger },
    });
  const location = overrides.location ?? new LocationService();
  const driverOnline =
    overrides.driverOnline ?? new DriverOnlineService({ location, api, offerHost: () => offerHost });
  const auth = overrides.auth ?? createAuth({ api, push, driverOnline, offerHost });
  // The one app-wide theme and language objects, which the settings pages and the root view share.
  const themeController = overrides.themeController ?? AppThemeController.instance;
  const localeController = overrides.localeController ?? AppLocaleController.instance;
  return {
    navigation,
    messenger,
    api,
    apiTraffic,
    audio,
    rideAlert,
    push,
    auth,
    driverProfile,
    bankDetails: overrides.bankDetails ?? new BankDetailsApi(api),
    vehicleConfig: overrides.vehicleConfig ?? new VehicleConfigApi(api),
    rideHistoryApi: overrides.rideHistoryApi ?? new RideHistoryApi(api),
    earningsApi: overrides.earningsApi ?? new EarningsApi(api),
    walletApi: overrides.walletApi ?? new WalletApi(api),
    tripApi: overrides.tripApi ?? new DriverActiveTripApi(api, driverProfile),
    offerHost,
    driverOnline,
    // The earnings page and the home tab show the one counter the presence service keeps.
    onlineTime: overrides.onlineTime ?? presenceOnlineTime(driverOnline),
    location,
    // The maps' toolbox is static with process-wide caches; handed out here so a test can swap it.
    routeFetcher: overrides.routeFetcher ?? RouteFetcher,
    tripPinIcons: overrides.tripPinIcons ?? TripPinIcons,
    driverMarkerIcons: overrides.driverMarkerIcons ?? DriverMapMarkerIcons,
    themeController,
    localeController,
    offerCheckup:
      overrides.offerCheckup ??
      new LazyOfferCheckup(() =>
        import('@/features/checkup/services/offer-checkup').then(
          (m) => new m.OfferCheckup({ push, backend: m.checkupBackend(api), traffic: apiTraffic }),
        ),
      ),
    offerAnnouncer:
      overrides.offerAnnouncer ??
      new OfferAnnouncer({ offers: offerHost, ringtone: audio, language: () => localeController.code }),
    dataSaver,
    supportLogging: overrides.supportLogging ?? supportLoggingSwitch(),
  };
}

/** The account service; signing out (or deleting the account) first takes the driver offline. */
function createAuth(deps: {
  api: DriverApiClient;
  push: PushNotificationService;
  driverOnline: DriverOnlineService;
  offerHost: RideOfferHost;
}): AuthService {
  const { api, push, driverOnline, offerHost } = deps;
  return new AuthService({
    api,
    push,
    endPresence: () => endPresenceForSignOut({ driverOnline, offerHost, backend: api }),
  });
}

/**
 * Connects the services to the app's run: ride requests from push go to the offer host, going
 * online starts a new data-counter session, the offer announcer starts following the host's cards,
 * and the log follows the support-logging switch. Start-up calls it once, before push is attached,
 * so the message that launched the app finds its handler. Returns the function that undoes it.
 */
export function wireAppServices(services: AppServices): () => void {
  const host = services.offerHost;
  const unhandle = services.push.handleRideRequestsWith(async (offerId, rideId) => {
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
