import type { ComponentType, ReactElement } from 'react';

import { ForgotPasswordScreen } from '@/features/auth/screens/forgot-password-screen';
import { LoginScreen } from '@/features/auth/screens/login-screen';
import { OtpVerificationScreen } from '@/features/auth/screens/otp-verification-screen';
import { RegisterScreen } from '@/features/auth/screens/register-screen';
import { ResetPasswordScreen } from '@/features/auth/screens/reset-password-screen';
import { DriverRegistrationScreen } from '@/features/registration/screens/driver-registration-screen';
import { OnboardingScreen } from '@/screens/onboarding/onboarding-screen';
import { SplashScreen } from '@/screens/splash-screen';

import {
  CompleteProfileArgs,
  OtpVerificationArgs,
  RegisterSelfieArgs,
  ResetPasswordArgs,
} from './route-args';
import { AppRoutes } from './route-names';

/** The two transitions pages are given by name; the platform's own is only for the fallback. */
export type RouteTransition = 'slide' | 'fade';

export type RouteEntry = {
  transition: RouteTransition;
  /** The page for these arguments, or null when a record it cannot do without is missing. */
  build(args: unknown): ReactElement | null;
};

type Accepts<A> = (value: unknown) => value is A;

/** A page without an argument record; anything given is ignored. */
export function plainPage(Screen: ComponentType, transition: RouteTransition): RouteEntry {
  return { transition, build: () => <Screen /> };
}

/** A page that takes its record when given one of the right kind and opens without it otherwise. */
export function pageWithOptionalArgs<A>(
  Screen: ComponentType<{ args?: A }>,
  accepts: Accepts<A>,
  transition: RouteTransition,
): RouteEntry {
  return { transition, build: (args) => <Screen args={accepts(args) ? args : undefined} /> };
}

/** A page that cannot open without its record. */
export function pageWithArgs<A>(
  Screen: ComponentType<{ args: A }>,
  accepts: Accepts<A>,
  transition: RouteTransition,
): RouteEntry {
  return { transition, build: (args) => (accepts(args) ? <Screen args={args} /> : null) };
}

/**
 * The one place that knows which screen answers which name. Names are matched exactly; a name
 * that is not here opens the splash screen, which sends the driver on as a fresh start would.
 * A new page is one line here.
 */
export const routeTable: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [AppRoutes.splash, plainPage(SplashScreen, 'fade')],
  [AppRoutes.onboarding, plainPage(OnboardingScreen, 'fade')],
  [AppRoutes.login, plainPage(LoginScreen, 'slide')],
  [AppRoutes.forgotPassword, plainPage(ForgotPasswordScreen, 'slide')],
  [AppRoutes.resetPassword, pageWithArgs(ResetPasswordScreen, ResetPasswordArgs.accepts, 'slide')],
  [AppRoutes.otpVerification, pageWithArgs(OtpVerificationScreen, OtpVerificationArgs.accepts, 'slide')],
  [AppRoutes.register, pageWithOptionalArgs(RegisterScreen, RegisterSelfieArgs.accepts, 'slide')],
  [
    AppRoutes.completeProfile,
    pageWithOptionalArgs(DriverRegistrationScreen, CompleteProfileArgs.accepts, 'slide'),
  ],
]);

/** Shown for a page whose required record is missing. */
export const missingArgsScreen: ComponentType = LoginScreen;

/** Shown for a name the table does not know. */
export const unknownRouteEntry: RouteEntry = plainPage(SplashScreen, 'fade');
