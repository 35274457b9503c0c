import { createAppServices, type AppServices } from '@/app/app-services';
import type { AuthOperations } from '@/features/auth/services/auth-service';

import { appWrapper } from './app-test-providers';

/**
 * Account operations that each fail loudly until a test says what they answer
 * (`auth.sendAuthOtp.mockResolvedValue(...)`), so a test never reaches the network by accident.
 */
export function fakeAuth(): jest.Mocked<AuthOperations> {
  const unexpected = (name: keyof AuthOperations) => () =>
    Promise.reject(new Error(`AuthService.${name} was not expected in this test`));
  type Fn<K extends keyof AuthOperations> = [ReturnType<AuthOperations[K]>, Parameters<AuthOperations[K]>];
  return {
    sendAuthOtp: jest.fn<Fn<'sendAuthOtp'>[0], Fn<'sendAuthOtp'>[1]>(unexpected('sendAuthOtp')),
    verifyAuthOtp: jest.fn<Fn<'verifyAuthOtp'>[0], Fn<'verifyAuthOtp'>[1]>(unexpected('verifyAuthOtp')),
    resendOtp: jest.fn<Fn<'resendOtp'>[0], Fn<'resendOtp'>[1]>(unexpected('resendOtp')),
    verifyOtp: jest.fn<Fn<'verifyOtp'>[0], Fn<'verifyOtp'>[1]>(unexpected('verifyOtp')),
    resetPassword: jest.fn<Fn<'resetPassword'>[0], Fn<'resetPassword'>[1]>(unexpected('resetPassword')),
    changePassword: jest.fn<Fn<'changePassword'>[0], Fn<'changePassword'>[1]>(unexpected('changePassword')),
    deleteAccount: jest.fn<Fn<'deleteAccount'>[0], Fn<'deleteAccount'>[1]>(unexpected('deleteAccount')),
    signOut: jest.fn<Fn<'signOut'>[0], Fn<'signOut'>[1]>(unexpected('signOut')),
    registerWithSelfie: jest.fn<Fn<'registerWithSelfie'>[0], Fn<'registerWithSelfie'>[1]>(
      unexpected('registerWithSelfie'),
    ),
    submitDriverRegistration: jest.fn<Fn<'submitDriverRegistration'>[0], Fn<'submitDriverRegistration'>[1]>(
      unexpected('submitDriverRegistration'),
    ),
  };
}

/**
 * A wrapper for `render`/`renderHook` that provides what the root view provides (theme, language)
 * and the app services, with the given fakes.
 */
export function withAppServices(overrides: Partial<AppServices>) {
  return appWrapper({ services: createAppServices(overrides) });
}
