import type { ComponentType, ReactElement } from 'react';

import { Page } from '@/core/page/page';
import { TripDetailArgs } from '@/features/history/models/trip-detail-args';
import { LoginScreen } from '@/features/auth/screens/login-screen';
import { OnboardingScreen } from '@/screens/onboarding/onboarding-screen';
import { SplashScreen } from '@/screens/splash-screen';

import {
  ActiveTripArgs,
  CompleteProfileArgs,
  OtpVerificationArgs,
  RegisterSelfieArgs,
  ResetPasswordArgs,
} from './route-args';
import type { AppRouteArgs } from './route-map';
import { AppRoutes, type AppRouteName } from './route-names';
import { lazyScreen, type LazyScreenComponent } from './lazy-screen';
import { RouteNotBuiltScreen } from './route-not-built-screen';

// Every page after the first ones is loaded when it is first opened, so that the start of the app
// does not wait for their code and libraries (the map above all).
const EarningsTab = lazyScreen('EarningsTab', () =>
  import('@/features/history/screens/records-pages').then((m) => m.EarningsTab),
);
const HistoryTab = lazyScreen('HistoryTab', () =>
  import('@/features/history/screens/records-pages').then((m) => m.HistoryTab),
);
const TripDetailScreen = lazyScreen('TripDetailScreen', () =>
  import('@/features/history/screens/records-pages').then((m) => m.TripDetailScreen),
);
const WalletTab = lazyScreen('WalletTab', () =>
  import('@/features/history/screens/records-pages').then((m) => m.WalletTab),
);
const ForgotPasswordScreen = lazyScreen('ForgotPasswordScreen', () =>
  import('@/features/auth/screens/auth-pages').then((m) => m.ForgotPasswordScreen),
);
const OtpVerificationScreen = lazyScreen('OtpVerificationScreen', () =>
  import('@/features/auth/screens/auth-pages').then((m) => m.OtpVerificationScreen),
);
const RegisterScreen = lazyScreen('RegisterScreen', () =>
  import('@/features/auth/screens/auth-pages').then((m) => m.RegisterScreen),
);
const ResetPasswordScreen = lazyScreen('ResetPasswordScreen', () =>
  import('@/features/auth/screens/auth-pages').then((m) => m.ResetPasswordScreen),
);
const OfferCheckupScreen = lazyScreen('OfferCheckupScreen', () =>
  import('@/features/profile/screens/profile-pages').then((m) => m.OfferCheckupScreen),
);
const ActiveTripScreen = lazyScreen('ActiveTripScreen', () =>
  import('@/features/home/screens/active-trip-screen').then((m) => m.ActiveTripScreen),
);
const DriverHomeScreen = lazyScreen('DriverHomeScreen', () =>
  import('@/features/home/screens/driver-home-screen').then((m) => m.DriverHomeScreen),
);
const AppPermissionsScreen = lazyScreen('AppPermissionsScreen', () =>
  import('@/features/profile/screens/profile-pages').then((m) => m.AppPermissionsScreen),
);
const BankDetailsScreen = lazyScreen('BankDetailsScreen', () =>
  import('@/features/profile/screens/profile-pages').then((m) => m.BankDetailsScreen),
);
const ChangePasswordScreen = lazyScreen('ChangePasswordScreen', () =>
  import('@/features/profile/screens/profile-pages').then((m) => m.ChangePasswordScreen),
);
const DeleteAccountScreen = lazyScreen('DeleteAccountScreen', () =>
  import('@/features/profile/screens/profile-pages').then((m) => m.DeleteAccountScreen),
);
const EditProfileScreen = lazyScreen('EditProfileScreen', () =>
  import('@/features/profile/screens/profile-pages').then((m) => m.EditProfileScreen),
);
const HelpSupportScreen = lazyScreen('HelpSupportScreen', () =>
  import('@/features/profile/screens/profile-pages').then((m) => m.HelpSupportScreen),
);
const LanguageSettingsScreen = lazyScreen('LanguageSettingsScreen', () =>
  import('@/features/profile/screens/profile-pages').then((m) => m.LanguageSettingsScreen),
);
const MyDocumentsScreen = lazyScreen('MyDocumentsScreen', () =>
  import('@/features/profile/screens/profile-pages').then((m) => m.MyDocumentsScreen),
);
const ReferEarnScreen = lazyScreen('ReferEarnScreen', () =>
  import('@/features/profile/screens/profile-pages').then((m) => m.ReferEarnScreen),
);
const SettingsScreen = lazyScreen('SettingsScreen', () =>
  import('@/features/profile/screens/profile-pages').then((m) => m.SettingsScreen),
);
const ThemeSettingsScreen = lazyScreen('ThemeSettingsScreen', () =>
  import('@/features/profile/screens/profile-pages').then((m) => m.ThemeSettingsScreen),
);
const DriverRegistrationScreen = lazyScreen('DriverRegistrationScreen', () =>
  import('@/features/auth/screens/auth-pages').then((m) => m.DriverRegistrationScreen),
);
const infoContentPage = (route: string) =>
  lazyScreen(`infoContentPage(${route})`, () =>
    import('@/features/profile/screens/profile-pages').then((m) => m.infoContentPage(route)),
  );

/** The two transitions pages are given by name; the platform's own is only for the fallback. */
export type RouteTransition = 'slide' | 'fade';

/** How one route is shown; `A` is the route's record as the route map names it. */
export type RouteEntry<A> = {
  transition: RouteTransition;
  /**
   * The page for these arguments, or null when a record it cannot do without is missing. The
   * arguments are plain data from the stack, so they are checked here whatever the types said.
   */
  build(args: unknown, name: string): ReactElement | null;
  /** Loads the page's code ahead of its first show, for pages loaded on demand. */
  preload?: () => Promise<unknown>;
  /** Never set: ties the entry to exactly its route's record, so the table cannot mix them up. */
  readonly _record?: (args: A) => A;
};

/** Every route name with its entry: a name left out, or an entry for another record, is a type error. */
export type RouteTable = { readonly [N in AppRouteName]: RouteEntry<AppRouteArgs[N]> };

/** A record class; a value is taken for the record only when it is an instance of it. */
type RecordClass<A> = abstract new (...fields: never[]) => A;

/** A page without an argument record; anything given is ignored. */
export function plainPage(
  Screen: ComponentType | LazyScreenComponent<object>,
  transition: RouteTransition,
): RouteEntry<undefined> {
  return { transition, build: () => <Screen />, preload: 'load' in Screen ? Screen.load : undefined };
}

/** A drawer tab opened as a page of its own, under its centred title. */
export function framedPage(
  title: string,
  Tab: ComponentType,
  transition: RouteTransition,
): RouteEntry<undefined> {
  return {
    transition,
    build: () => (
      <Page title={title} isScrolling={false}>
        <Tab />
      </Page>
    ),
  };
}

/** A page that takes its record when given one of the right kind and opens without it otherwise. */
export function pageWithOptionalArgs<A>(
  Screen: ComponentType<{ args?: A }>,
  Record: RecordClass<A>,
  transition: RouteTransition,
): RouteEntry<A | undefined> {
  return { transition, build: (args) => <Screen args={args instanceof Record ? args : undefined} /> };
}

/** A page that cannot open without its record. */
export function pageWithArgs<A>(
  Screen: ComponentType<{ args: A }>,
  Record: RecordClass<A>,
  transition: RouteTransition,
): RouteEntry<A> {
  return { transition, build: (args) => (args instanceof Record ? <Screen args={args} /> : null) };
}

/**
 * A route whose screen is not built yet: a plain page that names the route, so a driver (and a
 * journey) sees where the app went instead of being sent round through the splash screen again.
 */
export function notBuiltYet<A>(transition: RouteTransition): RouteEntry<A> {
  return { transition, build: (_args, name) => <RouteNotBuiltScreen name={name} /> };
}

/**
 * The one place that knows which screen answers which name; one line per route. Names are matched
 * exactly; a name that is not here (it can only come from outside the code) opens the splash
 * screen, which sends the driver on as a fresh start would.
 */
export const routeTable: RouteTable = {
  [AppRoutes.splash]: plainPage(SplashScreen, 'fade'),
  [AppRoutes.onboarding]: plainPage(OnboardingScreen, 'fade'),
  [AppRoutes.login]: plainPage(LoginScreen, 'slide'),
  [AppRoutes.register]: pageWithOptionalArgs(RegisterScreen, RegisterSelfieArgs, 'slide'),
  [AppRoutes.forgotPassword]: plainPage(ForgotPasswordScreen, 'slide'),
  [AppRoutes.resetPassword]: pageWithArgs(ResetPasswordScreen, ResetPasswordArgs, 'slide'),
  [AppRoutes.otpVerification]: pageWithArgs(OtpVerificationScreen, OtpVerificationArgs, 'slide'),
  [AppRoutes.completeProfile]: pageWithOptionalArgs(DriverRegistrationScreen, CompleteProfileArgs, 'slide'),
  [AppRoutes.home]: plainPage(DriverHomeScreen, 'fade'),
  [AppRoutes.activeTrip]: pageWithArgs(ActiveTripScreen, ActiveTripArgs, 'slide'),
  [AppRoutes.earnings]: framedPage('Earnings', EarningsTab, 'slide'),
  [AppRoutes.history]: plainPage(HistoryTab, 'slide'),
  [AppRoutes.tripDetail]: pageWithArgs(TripDetailScreen, TripDetailArgs, 'slide'),
  [AppRoutes.wallet]: framedPage('Wallet', WalletTab, 'slide'),
  [AppRoutes.editProfile]: plainPage(EditProfileScreen, 'slide'),
  [AppRoutes.myDocuments]: plainPage(MyDocumentsScreen, 'slide'),
  [AppRoutes.bankDetails]: plainPage(BankDetailsScreen, 'slide'),
  [AppRoutes.referEarn]: plainPage(ReferEarnScreen, 'slide'),
  [AppRoutes.helpSupport]: plainPage(HelpSupportScreen, 'slide'),
  [AppRoutes.settings]: plainPage(SettingsScreen, 'slide'),
  [AppRoutes.settingsTheme]: plainPage(ThemeSettingsScreen, 'slide'),
  [AppRoutes.settingsLanguage]: plainPage(LanguageSettingsScreen, 'slide'),
  [AppRoutes.settingsPermissions]: plainPage(AppPermissionsScreen, 'slide'),
  [AppRoutes.offerCheckup]: plainPage(OfferCheckupScreen, 'slide'),
  [AppRoutes.changePassword]: plainPage(ChangePasswordScreen, 'slide'),
  [AppRoutes.deleteAccount]: plainPage(DeleteAccountScreen, 'slide'),
  [AppRoutes.faq]: plainPage(infoContentPage(AppRoutes.faq), 'slide'),
  [AppRoutes.contactSupport]: plainPage(infoContentPage(AppRoutes.contactSupport), 'slide'),
  [AppRoutes.privacyPolicy]: plainPage(infoContentPage(AppRoutes.privacyPolicy), 'slide'),
  [AppRoutes.termsConditions]: plainPage(infoContentPage(AppRoutes.termsConditions), 'slide'),
  [AppRoutes.aboutUs]: plainPage(infoContentPage(AppRoutes.aboutUs), 'slide'),
};

/** Shown for a page whose required record is missing. */
export const missingArgsScreen: ComponentType = LoginScreen;

/** Shown for a name the table does not know. */
export const unknownRouteEntry: RouteEntry<undefined> = plainPage(SplashScreen, 'fade');
