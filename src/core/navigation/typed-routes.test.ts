/**
 * The route map at the type level: `tsc --noEmit` checks the `@ts-expect-error` lines below, so a
 * change that lets a wrong name, a missing record or a missing table entry compile fails the type
 * check (an expected error that no longer occurs is an error itself). The function is never
 * called; jest only runs the runtime check at the end.
 */
import { LoginScreen } from '@/features/auth/screens/login-screen';
import { OtpVerificationScreen } from '@/features/auth/screens/otp-verification-screen';

import type { AppNavigatorHandle } from './app-root';
import { AppNavigator } from './app-navigator';
import {
  ActiveTripArgs,
  CompleteProfileArgs,
  OtpPurpose,
  OtpVerificationArgs,
  RegisterSelfieArgs,
  ResetPasswordArgs,
} from './route-args';
import { AppRoutes, type AppRouteName } from './route-names';
import { notBuiltYet, pageWithArgs, plainPage, routeTable, type RouteTable } from './route-table';

export async function typeChecksOnly(navigator: AppNavigatorHandle): Promise<void> {
  const otp = new OtpVerificationArgs({ phone: '0771234567', purpose: OtpPurpose.auth });
  const reset = new ResetPasswordArgs({ phone: '0771234567', otp: '123456' });
  const selfie = new RegisterSelfieArgs({ phone: '0771234567' });
  const profile = new CompleteProfileArgs({ phone: '0771234567' });

  // What code does today compiles.
  void navigator.pushNamed(AppRoutes.otpVerification, otp);
  navigator.replaceNamed(AppRoutes.resetPassword, reset);
  navigator.replaceNamed(AppRoutes.register, selfie);
  navigator.replaceNamed(AppRoutes.register);
  navigator.clearAndOpen(AppRoutes.login);
  void navigator.pushNamed(AppRoutes.activeTrip, new ActiveTripArgs({ rideId: 1012 }));
  navigator.clearAndOpen(await AppNavigator.resolvePostLoginRoute(), profile);
  navigator.replaceNamed(await AppNavigator.resolvePostSplashRoute());

  // A name that is not in the table.
  // @ts-expect-error "/nowhere" is no route
  void navigator.pushNamed('/nowhere');
  // @ts-expect-error names are exact: case matters
  navigator.replaceNamed('/Home');
  // @ts-expect-error names are exact: no trailing slash
  navigator.clearAndOpen('/home/');
  const someText: string = AppRoutes.home;
  // @ts-expect-error plain text must go through openRouteFromOutside
  void navigator.pushNamed(someText);

  // A page that cannot open without its record.
  // @ts-expect-error the OTP page needs its record
  void navigator.pushNamed(AppRoutes.otpVerification);
  // @ts-expect-error the reset page needs its record
  navigator.replaceNamed(AppRoutes.resetPassword, undefined);
  // @ts-expect-error the trip page needs its record
  void navigator.pushNamed(AppRoutes.activeTrip);

  // A record of another kind, or a look-alike.
  // @ts-expect-error the OTP page takes OtpVerificationArgs
  void navigator.pushNamed(AppRoutes.otpVerification, reset);
  // @ts-expect-error a registration record is not a profile record, though they look alike
  navigator.replaceNamed(AppRoutes.register, profile);
  // @ts-expect-error a plain object of the same shape is not the record
  void navigator.pushNamed(AppRoutes.otpVerification, { phone: '0771234567', purpose: OtpPurpose.auth });
  // @ts-expect-error a page without a record takes none
  void navigator.pushNamed(AppRoutes.settings, selfie);

  // The table: every name needs an entry, and each entry fits its route's record.
  const { [AppRoutes.home]: home, ...withoutHome } = routeTable;
  void home;
  // @ts-expect-error "/home" has no entry
  const missing: RouteTable = withoutHome;
  const wrongRecord: RouteTable = {
    ...routeTable,
    // @ts-expect-error the OTP page cannot open without its record
    [AppRoutes.otpVerification]: plainPage(LoginScreen, 'slide'),
  };
  const recordWhereNone: RouteTable = {
    ...routeTable,
    // @ts-expect-error "/home" takes no record
    [AppRoutes.home]: pageWithArgs(OtpVerificationScreen, OtpVerificationArgs, 'fade'),
  };
  const notBuilt: RouteTable = { ...routeTable, [AppRoutes.activeTrip]: notBuiltYet('slide') };
  void [missing, wrongRecord, recordWhereNone, notBuilt];

  // Every route name is a key of the table, and the table has no other keys.
  const everyName: Record<AppRouteName, unknown> = routeTable;
  const onlyNames: Record<keyof RouteTable, unknown> = {} as Record<AppRouteName, unknown>;
  void [everyName, onlyNames];
}

test('every route name has an entry in the table, and the table has no other', () => {
  expect(Object.keys(routeTable).sort()).toEqual(Object.values(AppRoutes).sort());
});
