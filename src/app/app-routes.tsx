import type { ComponentType } from 'react';

import { lazyScreen } from '@/core/navigation/lazy-screen';
import { Page } from '@/core/page/page';
import {
  pageWithOptionalParams,
  pageWithParams,
  plainPage,
  type RouteTable,
} from '@/core/navigation/route-declarations';
import {
  decodeActiveTripParams,
  decodeOtpVerificationParams,
  decodePhoneParams,
  decodeResetPasswordParams,
} from '@/core/navigation/route-params';
import { AppRoutes } from '@/core/navigation/route-names';
import { LoginScreen } from '@/features/auth/screens/login-screen';
import { decodeTripDetailParams } from '@/features/history/models/trip-detail-params';
import { OnboardingScreen } from '@/features/start/screens/onboarding-screen';
import { SplashScreen } from '@/features/start/screens/splash-screen';

import type { AppStackParamList } from './app-stack-params';

// Every page after the first ones (splash, onboarding, sign-in) is loaded when it is first
// opened, so that the start of the app does not wait for their code and libraries (the map above
// all). Pages that share widgets are loaded as one group (./pages); `preload` starts loading a
// page ahead of its first show.
const EarningsTab = lazyScreen('EarningsTab', () =>
  import('./pages/records-pages').then((m) => m.EarningsTab),
);
const HistoryTab = lazyScreen('HistoryTab', () => import('./pages/records-pages').then((m) => m.HistoryTab));
const TripDetailScreen = lazyScreen('TripDetailScreen', () =>
  import('./pages/records-pages').then((m) => m.TripDetailScreen),
);
const WalletTab = lazyScreen('WalletTab', () => import('./pages/records-pages').then((m) => m.WalletTab));
const ForgotPasswordScreen = lazyScreen('ForgotPasswordScreen', () =>
  import('./pages/auth-pages').then((m) => m.ForgotPasswordScreen),
);
const OtpVerificationScreen = lazyScreen('OtpVerificationScreen', () =>
  import('./pages/auth-pages').then((m) => m.OtpVerificationScreen),
);
const RegisterScreen = lazyScreen('RegisterScreen', () =>
  import('./pages/auth-pages').then((m) => m.RegisterScreen),
);
const ResetPasswordScreen = lazyScreen('ResetPasswordScreen', () =>
  import('./pages/auth-pages').then((m) => m.ResetPasswordScreen),
);
const DriverRegistrationScreen = lazyScreen('DriverRegistrationScreen', () =>
  import('./pages/auth-pages').then((m) => m.DriverRegistrationScreen),
);
const OfferCheckupScreen = lazyScreen('OfferCheckupScreen', () =>
  import('./pages/profile-pages').then((m) => m.OfferCheckupScreen),
);
const ActiveTripScreen = lazyScreen('ActiveTripScreen', () =>
  import('@/features/trip/screens/active-trip-screen').then((m) => m.ActiveTripScreen),
);
const DriverHomeScreen = lazyScreen('DriverHomeScreen', () =>
  import('@/features/home/screens/driver-home-screen').then((m) => m.DriverHomeScreen),
);
const AppPermissionsScreen = lazyScreen('AppPermissionsScreen', () =>
  import('./pages/profile-pages').then((m) => m.AppPermissionsScreen),
);
const BankDetailsScreen = lazyScreen('BankDetailsScreen', () =>
  import('./pages/profile-pages').then((m) => m.BankDetailsScreen),
);
const ChangePasswordScreen = lazyScreen('ChangePasswordScreen', () =>
  import('./pages/profile-pages').then((m) => m.ChangePasswordScreen),
);
const DeleteAccountScreen = lazyScreen('DeleteAccountScreen', () =>
  import('./pages/profile-pages').then((m) => m.DeleteAccountScreen),
);
const EditProfileScreen = lazyScreen('EditProfileScreen', () =>
  import('./pages/profile-pages').then((m) => m.EditProfileScreen),
);
const HelpSupportScreen = lazyScreen('HelpSupportScreen', () =>
  import('./pages/profile-pages').then((m) => m.HelpSupportScreen),
);
const LanguageSettingsScreen = lazyScreen('LanguageSettingsScreen', () =>
  import('./pages/profile-pages').then((m) => m.LanguageSettingsScreen),
);
const MyDocumentsScreen = lazyScreen('MyDocumentsScreen', () =>
  import('./pages/profile-pages').then((m) => m.MyDocumentsScreen),
);
const ReferEarnScreen = lazyScreen('ReferEarnScreen', () =>
  import('./pages/profile-pages').then((m) => m.ReferEarnScreen),
);
const SettingsScreen = lazyScreen('SettingsScreen', () =>
  import('./pages/profile-pages').then((m) => m.SettingsScreen),
);
const ThemeSettingsScreen = lazyScreen('ThemeSettingsScreen', () =>
  import('./pages/profile-pages').then((m) => m.ThemeSettingsScreen),
);
const infoContentPage = (route: string) =>
  lazyScreen(`infoContentPage(${route})`, () =>
    import('./pages/profile-pages').then((m) => m.infoContentPage(route)),
  );

/** A drawer tab opened as a page of its own, under its centred title. */
function framedPage(title: string, Tab: ComponentType): ComponentType {
  return function FramedPage() {
    return (
      <Page title={title} isScrolling={false}>
        <Tab />
      </Page>
    );
  };
}

/**
 * The one place that knows which screen answers which name; one line per route, with its
 * transition and who may open it by its address. Names are matched exactly; a name that is not
 * here (it can only come from outside the code) opens the splash screen, which sends the driver
 * on as a fresh start would.
 */
export const appRoutes: RouteTable & { readonly [N in keyof AppStackParamList]: unknown } = {
  [AppRoutes.splash]: plainPage(SplashScreen, 'fade', 'start'),
  [AppRoutes.onboarding]: plainPage(OnboardingScreen, 'fade', 'start'),
  [AppRoutes.login]: plainPage(LoginScreen, 'slide', 'signIn'),
  [AppRoutes.register]: pageWithOptionalParams(RegisterScreen, decodePhoneParams, 'slide', 'signIn'),
  [AppRoutes.forgotPassword]: plainPage(ForgotPasswordScreen, 'slide', 'signIn'),
  [AppRoutes.resetPassword]: pageWithParams(
    ResetPasswordScreen,
    decodeResetPasswordParams,
    'slide',
    'signIn',
  ),
  [AppRoutes.otpVerification]: pageWithParams(
    OtpVerificationScreen,
    decodeOtpVerificationParams,
    'slide',
    'signIn',
  ),
  [AppRoutes.completeProfile]: pageWithOptionalParams(
    DriverRegistrationScreen,
    decodePhoneParams,
    'slide',
    'driver',
  ),
  [AppRoutes.home]: plainPage(DriverHomeScreen, 'fade', 'driver'),
  // The offer host opens the trip page; an address of it leads home, where the check for an
  // active ride opens it again.
  [AppRoutes.activeTrip]: pageWithParams(ActiveTripScreen, decodeActiveTripParams, 'slide', 'start', (p) => ({
    rideId: String(p.rideId),
  })),
  [AppRoutes.earnings]: plainPage(framedPage('Earnings', EarningsTab), 'slide', 'driver'),
  [AppRoutes.history]: plainPage(HistoryTab, 'slide', 'driver'),
  [AppRoutes.tripDetail]: pageWithParams(TripDetailScreen, decodeTripDetailParams, 'slide', 'driver'),
  [AppRoutes.wallet]: plainPage(framedPage('Wallet', WalletTab), 'slide', 'driver'),
  [AppRoutes.editProfile]: plainPage(EditProfileScreen, 'slide', 'driver'),
  [AppRoutes.myDocuments]: plainPage(MyDocumentsScreen, 'slide', 'driver'),
  [AppRoutes.bankDetails]: plainPage(BankDetailsScreen, 'slide', 'driver'),
  [AppRoutes.referEarn]: plainPage(ReferEarnScreen, 'slide', 'driver'),
  [AppRoutes.helpSupport]: plainPage(HelpSupportScreen, 'slide', 'driver'),
  [AppRoutes.settings]: plainPage(SettingsScreen, 'slide', 'driver'),
  [AppRoutes.settingsTheme]: plainPage(ThemeSettingsScreen, 'slide', 'driver'),
  [AppRoutes.settingsLanguage]: plainPage(LanguageSettingsScreen, 'slide', 'driver'),
  [AppRoutes.settingsPermissions]: plainPage(AppPermissionsScreen, 'slide', 'driver'),
  [AppRoutes.offerCheckup]: plainPage(OfferCheckupScreen, 'slide', 'driver'),
  [AppRoutes.changePassword]: plainPage(ChangePasswordScreen, 'slide', 'driver'),
  [AppRoutes.deleteAccount]: plainPage(DeleteAccountScreen, 'slide', 'driver'),
  [AppRoutes.faq]: plainPage(infoContentPage(AppRoutes.faq), 'slide', 'driver'),
  [AppRoutes.contactSupport]: plainPage(infoContentPage(AppRoutes.contactSupport), 'slide', 'driver'),
  [AppRoutes.privacyPolicy]: plainPage(infoContentPage(AppRoutes.privacyPolicy), 'slide', 'driver'),
  [AppRoutes.termsConditions]: plainPage(infoContentPage(AppRoutes.termsConditions), 'slide', 'driver'),
  [AppRoutes.aboutUs]: plainPage(infoContentPage(AppRoutes.aboutUs), 'slide', 'driver'),
};

/** Shown for a page opened without params it cannot do without. */
export const missingParamsScreen: ComponentType = LoginScreen;
