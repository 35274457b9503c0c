import { AuthSessionStorage } from '@/core/storage/auth-session-storage';
import { OnboardingStorage } from '@/core/storage/onboarding-storage';

import { AppRoutes } from './route-names';

export type SignedInRoute = typeof AppRoutes.home | typeof AppRoutes.completeProfile;
type AuthenticatedRoute = typeof AppRoutes.login | SignedInRoute;
export type PostSplashRoute = typeof AppRoutes.onboarding | AuthenticatedRoute;

/**
 * Where the driver goes next, decided by the stored sign-in and onboarding flags. The results are
 * route names of the table, so they are opened through the typed navigator directly.
 */
export const AppNavigator = {
  async resolvePostSplashRoute(): Promise<PostSplashRoute> {
    if (!(await OnboardingStorage.isCompleted())) return AppRoutes.onboarding;
    return AppNavigator.resolveAuthenticatedRoute();
  },

  async resolveAuthenticatedRoute(): Promise<AuthenticatedRoute> {
    if (!(await AuthSessionStorage.isAuthenticated())) return AppRoutes.login;
    return (await AuthSessionStorage.isProfileCompleted()) ? AppRoutes.home : AppRoutes.completeProfile;
  },

  resolvePostOnboardingRoute(): Promise<AuthenticatedRoute> {
    return AppNavigator.resolveAuthenticatedRoute();
  },

  /** The caller has just signed in, so the authenticated flag is not asked. */
  async resolvePostLoginRoute(): Promise<SignedInRoute> {
    return (await AuthSessionStorage.isProfileCompleted()) ? AppRoutes.home : AppRoutes.completeProfile;
  },
};
