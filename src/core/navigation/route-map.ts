import type {
  ActiveTripArgs,
  CompleteProfileArgs,
  OtpVerificationArgs,
  RegisterSelfieArgs,
  ResetPasswordArgs,
} from './route-args';
import type { TripDetailArgs } from '@/features/history/models/trip-detail-args';

import { AppRoutes, type AppRouteName } from './route-names';

/**
 * The argument record of every route: `undefined` for none, `X | undefined` for a record the page
 * can open without, `X` for one it cannot. The navigator, the route table and the tests are all
 * typed by this one map; a name of `AppRoutes` missing here fails wherever the map is indexed by
 * `AppRouteName`.
 */
export type AppRouteArgs = {
  [AppRoutes.splash]: undefined;
  [AppRoutes.onboarding]: undefined;
  [AppRoutes.login]: undefined;
  [AppRoutes.register]: RegisterSelfieArgs | undefined;
  [AppRoutes.forgotPassword]: undefined;
  [AppRoutes.resetPassword]: ResetPasswordArgs;
  [AppRoutes.otpVerification]: OtpVerificationArgs;
  [AppRoutes.completeProfile]: CompleteProfileArgs | undefined;
  [AppRoutes.home]: undefined;
  [AppRoutes.activeTrip]: ActiveTripArgs;
  [AppRoutes.earnings]: undefined;
  [AppRoutes.history]: undefined;
  [AppRoutes.tripDetail]: TripDetailArgs;
  [AppRoutes.wallet]: undefined;
  [AppRoutes.editProfile]: undefined;
  [AppRoutes.myDocuments]: undefined;
  [AppRoutes.bankDetails]: undefined;
  [AppRoutes.referEarn]: undefined;
  [AppRoutes.helpSupport]: undefined;
  [AppRoutes.settings]: undefined;
  [AppRoutes.settingsTheme]: undefined;
  [AppRoutes.settingsLanguage]: undefined;
  [AppRoutes.settingsPermissions]: undefined;
  [AppRoutes.offerCheckup]: undefined;
  [AppRoutes.changePassword]: undefined;
  [AppRoutes.deleteAccount]: undefined;
  [AppRoutes.faq]: undefined;
  [AppRoutes.contactSupport]: undefined;
  [AppRoutes.privacyPolicy]: undefined;
  [AppRoutes.termsConditions]: undefined;
  [AppRoutes.aboutUs]: undefined;
};

/** The names whose page cannot open without its record. */
type NameWithRequiredRecord = {
  [N in AppRouteName]: undefined extends AppRouteArgs[N] ? never : N;
}[AppRouteName];

/**
 * The argument list after a route name: nothing for a page without a record, an optional record,
 * or a required one. For a union of names (a resolved route), the record is required when any of
 * them needs one, and may be any of their records.
 */
export type RouteArgsParam<N extends AppRouteName> = [N & NameWithRequiredRecord] extends [never]
  ? [args?: Exclude<AppRouteArgs[N], undefined>]
  : [args: Exclude<AppRouteArgs[N], undefined>];

const routeNames: ReadonlySet<string> = new Set<string>(Object.values(AppRoutes));

/** True for a name of the route table, compared exactly. */
export function isAppRouteName(name: unknown): name is AppRouteName {
  return typeof name === 'string' && routeNames.has(name);
}

/**
 * What a call of `pushNamed`, `replaceNamed` or `clearAndOpen` hands over, loosely: for
 * navigator doubles in tests, which record calls rather than check them.
 */
export type RouteCall = [name: AppRouteName, args?: Exclude<AppRouteArgs[AppRouteName], undefined>];

/** The names whose page takes no record at all, so a menu can open them by name alone. */
export type NameWithoutRecord = {
  [N in AppRouteName]: [AppRouteArgs[N]] extends [undefined] ? N : never;
}[AppRouteName];
