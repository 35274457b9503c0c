/*
 * Checks how a route name and its arguments become a page. The first group goes through
 * `AppRouter.onGenerateRoute` and looks at the content, transition and settings it returns; the
 * second calls the entry builders of the route table directly. Nothing is rendered: the type and
 * props of the returned elements are enough. The two records below are shared, and each also
 * serves as the wrong kind of record for the other's page.
 */
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ForgotPasswordScreen } from '@/features/auth/screens/forgot-password-screen';
import { LoginScreen } from '@/features/auth/screens/login-screen';
import { OtpVerificationScreen } from '@/features/auth/screens/otp-verification-screen';
import { ResetPasswordScreen } from '@/features/auth/screens/reset-password-screen';
import { OnboardingScreen } from '@/features/start/screens/onboarding-screen';
import { SplashScreen } from '@/features/start/screens/splash-screen';

import { AppRouter } from './app-router';
import type { LazyScreenComponent } from './lazy-screen';
import {
  CompleteProfileArgs,
  OtpPurpose,
  OtpVerificationArgs,
  RegisterSelfieArgs,
  ResetPasswordArgs,
} from './route-args';
import { RouteNotBuiltScreen } from './route-not-built-screen';
import { notBuiltYet, pageWithArgs, pageWithOptionalArgs, plainPage } from './route-table';

const otpArgs = new OtpVerificationArgs({ phone: '0771234567', purpose: OtpPurpose.auth });
const resetArgs = new ResetPasswordArgs({ phone: '0771234567', otp: '123456' });

describe('AppRouter.onGenerateRoute', () => {
  // `/login` appears twice to show that a record the page does not take changes neither its screen
  // nor its transition.
  test.each<[string, unknown, ComponentType<never>, string]>([
    ['/', undefined, SplashScreen, 'fade'],
    ['/onboarding', undefined, OnboardingScreen, 'fade'],
    ['/login', undefined, LoginScreen, 'slide'],
    ['/login', otpArgs, LoginScreen, 'slide'],
    ['/forgot-password', undefined, ForgotPasswordScreen, 'slide'],
    ['/otp-verification', otpArgs, OtpVerificationScreen, 'slide'],
    ['/reset-password', resetArgs, ResetPasswordScreen, 'slide'],
  ])('%s with %p opens its screen', async (name, args, screen, transition) => {
    const route = AppRouter.onGenerateRoute({ name, args: args as object | undefined });
    // Pages after the first ones are loaded on first show; the loader yields the screen itself.
    const type: unknown = route.content.type;
    // A lazy screen is a wrapper, so its type would never equal the imported screen; `load()`
    // yields the component inside it. A screen without `load` is compared as it stands.
    const shown =
      typeof type === 'function' && 'load' in type ? await (type as LazyScreenComponent<never>).load() : type;
    expect(shown).toBe(screen);
    expect(route.transition).toBe(transition);
  });

  test('a record reaches its screen unchanged', () => {
    const route = AppRouter.onGenerateRoute({ name: '/otp-verification', args: otpArgs });
    expect(route.content.props).toEqual({ args: otpArgs });
  });

  // Each page gets no record, the other page's record and a plain object with the same field
  // names. The last shows that matching fields are not enough: `{ phone, otp }` is refused, while
  // a `ResetPasswordArgs` with the same values opens the page above.
  test.each<[string, object | undefined]>([
    ['/otp-verification', undefined],
    ['/otp-verification', resetArgs],
    ['/otp-verification', { phone: '0771234567', purpose: 'auth' }],
    ['/reset-password', undefined],
    ['/reset-password', otpArgs],
    ['/reset-password', { phone: '0771234567', otp: '123456' }],
  ])('%s without its record (%p) shows sign-in in the platform transition', (name, args) => {
    const route = AppRouter.onGenerateRoute({ name, args });
    expect(route.content.type).toBe(LoginScreen);
    // `build` gave null, so the router's fixed `platform` replaces the `slide` these pages have
    // when their record is right.
    expect(route.transition).toBe('platform');
    // The page still answers to what it was opened with.
    expect(route.settings).toEqual({ name, args });
  });

  test.each<['slide' | 'fade']>([['slide'], ['fade']])(
    'a route whose screen is not built yet opens a page naming it instead of the splash (%s)',
    (transition) => {
      const entry = notBuiltYet(transition);
      // The record is passed in to show that it goes no further: the page's props hold only the
      // name, taken from the second argument.
      const page = entry.build(otpArgs, '/settings/permissions');
      expect(page?.type).toBe(RouteNotBuiltScreen);
      expect(page?.props).toEqual({ name: '/settings/permissions' });
      expect(entry.transition).toBe(transition);
    },
  );

  // Names match exactly, so case, a trailing slash, a leading space or a query each make a name
  // unknown. `constructor` and `__proto__` are reachable on plain objects through the prototype,
  // so a lookup with `in` or bare indexing would take them for routes.
  test.each([
    '/Login',
    '/login/',
    ' /login',
    '/login?next=home',
    'login',
    '//login',
    '',
    '/HOME',
    '/home/',
    'constructor',
    '__proto__',
    '/nowhere',
  ])('unknown name %p opens the splash screen', (name) => {
    const route = AppRouter.onGenerateRoute({ name, args: otpArgs });
    expect(route.content.type).toBe(SplashScreen);
    expect(route.transition).toBe('fade');
    // The settings keep the name that was asked for, although the splash is what shows.
    expect(route.settings.name).toBe(name);
  });
});

describe('route table entries', () => {
  const Probe = ({ args }: { args?: { phone: string } }) => <Text>{args?.phone ?? 'none'}</Text>;
  const Required = ({ args }: { args: RegisterSelfieArgs }) => <Text>{args.phone}</Text>;
  const selfie = new RegisterSelfieArgs({ phone: '0771234567' });

  // The record of another kind carries the same phone number, so only its class tells it apart.
  test.each<[string, unknown, RegisterSelfieArgs | undefined]>([
    ['its own record', selfie, selfie],
    ['a record of another kind', new CompleteProfileArgs({ phone: '0771234567' }), undefined],
    ['a plain object of the same shape', { phone: '0771234567' }, undefined],
    ['nothing', undefined, undefined],
  ])('an optional record: %s gives %p', (_, given, expected) => {
    const element = pageWithOptionalArgs(Probe, RegisterSelfieArgs, 'slide').build(given, '/register');
    // `toEqual` treats an undefined property like an absent one, so the last three cases also pass
    // for empty props.
    expect(element?.props).toEqual({ args: expected });
  });

  test('a required record of the wrong kind builds nothing', () => {
    const entry = pageWithArgs(Required, RegisterSelfieArgs, 'slide');
    // Null, unlike the undefined `args` of an optional record, is what makes the router show
    // sign-in.
    expect(entry.build(new CompleteProfileArgs({ phone: '0771234567' }), '/register')).toBeNull();
    expect(entry.build({ phone: '0771234567' }, '/register')).toBeNull();
    expect(entry.build(selfie, '/register')?.props).toEqual({ args: selfie });
  });

  test('a page without a record ignores what it is given', () => {
    expect(plainPage(() => <Text>home</Text>, 'fade').build(selfie, '/home')?.props).toEqual({});
  });
});
