/*
 * Feeds raw params to route entries and checks the screen, props and transition that come out. The
 * first suite runs the real table through pageFor, which builds an element only when the params
 * can be read, and screenOf, which turns that element into a screen to compare by identity. The
 * second suite declares single entries and follows the same read-then-build path, to pin what each
 * kind of route does with good, surplus, bad and absent params. Nothing is rendered: elements are
 * inspected as plain objects.
 */
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import type { LazyScreenComponent } from '@/core/navigation/lazy-screen';
import {
  notBuiltYet,
  pageParams,
  pageWithOptionalParams,
  pageWithParams,
  plainPage,
  type RouteEntry,
} from '@/core/navigation/route-declarations';
import { RouteNotBuiltScreen } from '@/core/navigation/route-not-built-screen';
import { decodePhoneParams, OtpPurpose } from '@/core/navigation/route-params';
import { ForgotPasswordScreen } from '@/features/auth/screens/forgot-password-screen';
import { LoginScreen } from '@/features/auth/screens/login-screen';
import { OtpVerificationScreen } from '@/features/auth/screens/otp-verification-screen';
import { ResetPasswordScreen } from '@/features/auth/screens/reset-password-screen';
import { OnboardingScreen } from '@/features/start/screens/onboarding-screen';
import { SplashScreen } from '@/features/start/screens/splash-screen';

import { appRoutes, missingParamsScreen } from './app-routes';

const otp = { phone: '0771234567', purpose: OtpPurpose.auth };
const reset = { phone: '0771234567', otp: '123456' };

/** The page a route draws for what it was given, or 'missing' when it cannot open. */
function pageFor(name: keyof typeof appRoutes, raw: unknown): ReactElement | 'missing' {
  // The entries differ in their params type, so it is widened to unknown; this holds because build
  // only gets what pageParams read through the same entry.
  const entry = appRoutes[name] as RouteEntry<unknown>;
  const read = pageParams(entry, raw);
  return read.isMissing ? 'missing' : entry.build(read.params, name);
}

async function screenOf(element: ReactElement): Promise<unknown> {
  // Pages after the first ones are loaded on first show; the loader yields the screen itself.
  const type: unknown = element.type;
  // The element type of a lazy page is a wrapper, not the screen imported above; load() resolves
  // to that screen. '/login' is returned as it is, while '/reset-password' goes through its
  // loader.
  return typeof type === 'function' && 'load' in type ? (type as LazyScreenComponent<never>).load() : type;
}

describe('appRoutes', () => {
  // '/login' is listed twice because it is a plain page: params given to it must not keep it from
  // opening.
  test.each<[keyof typeof appRoutes, unknown, ComponentType<never>, string]>([
    ['/', undefined, SplashScreen, 'fade'],
    ['/onboarding', undefined, OnboardingScreen, 'fade'],
    ['/login', undefined, LoginScreen, 'slide'],
    ['/login', otp, LoginScreen, 'slide'],
    ['/forgot-password', undefined, ForgotPasswordScreen, 'slide'],
    ['/otp-verification', otp, OtpVerificationScreen, 'slide'],
    ['/reset-password', reset, ResetPasswordScreen, 'slide'],
  ])('%s with %p opens its screen', async (name, params, screen, transition) => {
    const page = pageFor(name, params);
    expect(page).not.toBe('missing');
    expect(await screenOf(page as ReactElement)).toBe(screen);
    expect(appRoutes[name].transition).toBe(transition);
  });

  test('params reach their screen as read, without what the page does not take', () => {
    const page = pageFor('/otp-verification', { ...otp, code: '123456' });
    // Only phone and purpose come out of the read, so the extra code is gone before the element is
    // built.
    expect((page as ReactElement).props).toEqual({ args: otp });
  });

  // Params meant for another route fail just as absent ones do: reset has a phone but no purpose,
  // and otp has a phone but no otp.
  test.each<[keyof typeof appRoutes, unknown]>([
    ['/otp-verification', undefined],
    ['/otp-verification', reset],
    ['/otp-verification', { phone: '0771234567', purpose: 'sign-in' }],
    ['/reset-password', undefined],
    ['/reset-password', otp],
    ['/active-trip', { rideId: 'soon' }],
    ['/trip-detail', { ride: { id: '3' } }],
  ])('%s without usable params (%p) cannot open, and sign-in stands in', (name, params) => {
    expect(pageFor(name, params)).toBe('missing');
    expect(missingParamsScreen).toBe(LoginScreen);
  });
});

describe('route entries', () => {
  const Probe = ({ args }: { args?: { phone: string } }) => <Text>{args?.phone ?? 'none'}</Text>;
  const Required = ({ args }: { args: { phone: string } }) => <Text>{args.phone}</Text>;

  // Optional params that cannot be read become undefined and the page still opens; the number
  // 771234567 is not turned into text.
  test.each<[string, unknown, { phone: string } | undefined]>([
    ['its own params', { phone: '0771234567' }, { phone: '0771234567' }],
    ['more than it takes', { phone: '0771234567', purpose: 'auth' }, { phone: '0771234567' }],
    ['a number where text belongs', { phone: 771234567 }, undefined],
    ['nothing', undefined, undefined],
  ])('optional params: %s gives %p', (_, given, expected) => {
    const entry = pageWithOptionalParams(Probe, decodePhoneParams, 'slide', 'signIn');
    const read = pageParams(entry, given);
    expect(read).toEqual({ isMissing: false, params: expected });
    // The check narrows the type so that params can be used; it cannot skip the assertion
    // unnoticed, since the line before already fails on a missing read.
    if (!read.isMissing) expect(entry.build(read.params, '/register').props).toEqual({ args: expected });
  });

  test('required params that do not read well leave the page unopened', () => {
    const entry = pageWithParams(Required, decodePhoneParams, 'slide', 'signIn');
    // An empty phone counts as absent, and the raw query string below is not parsed.
    expect(pageParams(entry, { phone: '' })).toEqual({ isMissing: true });
    expect(pageParams(entry, 'phone=0771234567')).toEqual({ isMissing: true });
    expect(pageParams(entry, { phone: '0771234567' })).toEqual({
      isMissing: false,
      params: { phone: '0771234567' },
    });
  });

  test('a page without params drops what it is given', () => {
    const entry = plainPage(() => <Text>home</Text>, 'fade', 'driver');
    expect(pageParams(entry, { phone: '0771234567' })).toEqual({ isMissing: false, params: undefined });
    expect(entry.build(undefined, '/home').props).toEqual({});
  });

  test.each<['slide' | 'fade']>([['slide'], ['fade']])(
    'a route whose screen is not built yet opens a page naming it instead of the splash (%s)',
    (transition) => {
      // The entry is made without a name; the page gets it from the second argument of build.
      const entry = notBuiltYet(transition, 'driver');
      const page = entry.build(undefined, '/settings/permissions');
      expect(page.type).toBe(RouteNotBuiltScreen);
      expect(page.props).toEqual({ name: '/settings/permissions' });
      expect(entry.transition).toBe(transition);
    },
  );
});
