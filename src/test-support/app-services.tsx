import { createAppServices, type AppServices } from '@/app/app-services';
import type { AuthOperations } from '@/features/auth/services/auth-service';

import { appWrapper } from './app-test-providers';

const AUTH_OPERATIONS = [
  'sendAuthOtp',
  'verifyAuthOtp',
  'resendOtp',
  'verifyOtp',
  'resetPassword',
  'changePassword',
  'deleteAccount',
  'signOut',
  'registerWithSelfie',
  'submitDriverRegistration',
] as const satisfies readonly (keyof AuthOperations)[];

/**
 * Account operations as jest functions. Those `answering` has run its code; the others fail
 * loudly until a test says what they answer (`auth.sendAuthOtp.mockResolvedValue(...)`), so a test
 * never reaches the network by accident.
 */
export function fakeAuth(answering: Partial<AuthOperations> = {}): jest.Mocked<AuthOperations> {
  const fake: Record<string, jest.Mock> = {};
  for (const name of AUTH_OPERATIONS) {
    const given = answering[name] as ((...args: unknown[]) => Promise<unknown>) | undefined;
    fake[name] = jest.fn(
      given === undefined
        ? () => Promise.reject(new Error(`AuthService.${name} was not expected in this test`))
        : (...args: unknown[]) => given.apply(answering, args),
    );
  }
  return fake as unknown as jest.Mocked<AuthOperations>;
}

/**
 * A wrapper for `render`/`renderHook` that provides what the root view provides (theme, language)
 * and the app services, with the given fakes.
 */
export function withAppServices(overrides: Partial<AppServices>) {
  return appWrapper({ services: createAppServices(overrides) });
}
