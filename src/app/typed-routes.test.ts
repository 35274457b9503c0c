/**
 * The param list at the type level: `tsc --noEmit` checks the `@ts-expect-error` lines below, so
 * a change that lets a wrong name, missing params or a missing table entry compile fails the type
 * check (an expected error that no longer occurs is an error itself). The function is never
 * called; jest only runs the runtime checks at the end.
 */
import { useNavigation } from '@react-navigation/native';

import type { AppNavigatorHandle } from '@/core/navigation/navigation-handles';
import { AppNavigator } from '@/core/navigation/app-navigator';
import {
  notBuiltYet,
  pageWithParams,
  plainPage,
  type RouteTable,
} from '@/core/navigation/route-declarations';
import { decodeOtpVerificationParams, OtpPurpose } from '@/core/navigation/route-params';
import { AppRoutes, type AppRouteName } from '@/core/navigation/route-names';
import { LoginScreen } from '@/features/auth/screens/login-screen';
import { OtpVerificationScreen } from '@/features/auth/screens/otp-verification-screen';

import { appRoutes } from './app-routes';

export async function typeChecksOnly(navigator: AppNavigatorHandle): Promise<void> {
  const otp = { phone: '0771234567', purpose: OtpPurpose.auth };
  const reset = { phone: '0771234567', otp: '123456' };
  const selfie = { phone: '0771234567' };

  // What code does today compiles.
  void navigator.pushNamed(AppRoutes.otpVerification, otp);
  navigator.replaceNamed(AppRoutes.resetPassword, reset);
  navigator.replaceNamed(AppRoutes.register, selfie);
  navigator.replaceNamed(AppRoutes.register);
  navigator.clearAndOpen(AppRoutes.login);
  void navigator.pushNamed(AppRoutes.activeTrip, { rideId: 1012 });
  navigator.clearAndOpen(await AppNavigator.resolvePostLoginRoute(), selfie);
  navigator.openStartPage(await AppNavigator.resolvePostSplashRoute());
  // Text from outside goes through the one unchecked door.
  navigator.openFromOutside('/nowhere', { any: 'thing' });

  // A name that is not in the table.
  // @ts-expect-error "/nowhere" is no route
  void navigator.pushNamed('/nowhere');
  // @ts-expect-error names are exact: case matters
  navigator.replaceNamed('/Home');
  // @ts-expect-error names are exact: no trailing slash
  navigator.clearAndOpen('/home/');
  const someText: string = AppRoutes.home;
  // @ts-expect-error plain text must go through openFromOutside
  void navigator.pushNamed(someText);

  // A page that cannot open without its params.
  // @ts-expect-error the OTP page needs its params
  void navigator.pushNamed(AppRoutes.otpVerification);
  // @ts-expect-error the reset page needs its params
  navigator.replaceNamed(AppRoutes.resetPassword, undefined);
  // @ts-expect-error the trip page needs its params
  void navigator.pushNamed(AppRoutes.activeTrip);
  // @ts-expect-error the trip detail page needs its ride
  void navigator.pushNamed(AppRoutes.tripDetail);

  // Params of another kind.
  // @ts-expect-error the OTP page takes a phone and a purpose
  void navigator.pushNamed(AppRoutes.otpVerification, reset);
  // @ts-expect-error a purpose is one of the backend's words
  void navigator.pushNamed(AppRoutes.otpVerification, { phone: '0771234567', purpose: 'login' });
  // @ts-expect-error a ride id is a number
  void navigator.pushNamed(AppRoutes.activeTrip, { rideId: '1012' });
  // @ts-expect-error a page without params takes none
  void navigator.pushNamed(AppRoutes.settings, selfie);

  // The table: every name needs an entry, and each entry fits its route's params.
  const { [AppRoutes.home]: home, ...withoutHome } = appRoutes;
  void home;
  // @ts-expect-error "/home" has no entry
  const missing: RouteTable = withoutHome;
  const wrongParams: RouteTable = {
    ...appRoutes,
    // @ts-expect-error the OTP page cannot open without its params
    [AppRoutes.otpVerification]: plainPage(LoginScreen, 'slide', 'signIn'),
  };
  const paramsWhereNone: RouteTable = {
    ...appRoutes,
    // @ts-expect-error "/home" takes no params
    [AppRoutes.home]: pageWithParams(OtpVerificationScreen, decodeOtpVerificationParams, 'fade', 'driver'),
  };
  const notBuilt: RouteTable = { ...appRoutes, [AppRoutes.activeTrip]: notBuiltYet('slide', 'driver') };
  void [missing, wrongParams, paramsWhereNone, notBuilt];

  // Every route name is a key of the table, and the table has no other keys.
  const everyName: Record<AppRouteName, unknown> = appRoutes;
  const onlyNames: Record<keyof RouteTable, unknown> = {} as Record<AppRouteName, unknown>;
  void [everyName, onlyNames];
}

/** The library's own hook is typed by the same list. */
export function useLibraryNavigationTypeChecksOnly(): void {
  const navigation = useNavigation();
  navigation.navigate(AppRoutes.activeTrip, { rideId: 1012 });
  // @ts-expect-error the library's hook checks params too
  navigation.navigate(AppRoutes.activeTrip, { ride: 1012 });
}

test('every route name has an entry in the table, and the table has no other', () => {
  expect(Object.keys(appRoutes).sort()).toEqual(Object.values(AppRoutes).sort());
});
