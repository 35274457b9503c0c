import { AuthSessionStorage } from '@/core/storage/auth-session-storage';
import { OnboardingStorage } from '@/core/storage/onboarding-storage';

import { AppRoutes } from './route-names';

/** Where the driver goes next, decided by the stored sign-in and onboarding flags. */
export const AppNavigator = {
  async resolvePostSplashRoute(): Promise<string> {
    if (!(await OnboardingStorage.isCompleted())) return AppRoutes.onboarding;
    return AppNavigator.resolveAuthenticatedRoute();
  },

  async resolveAuthenticatedRoute(): Promise<string> {
    if (!(await AuthSessionStorage.isAuthenticated())) return AppRoutes.login;
    return (await AuthSessionStorage.isProfileCompleted()) ? AppRoutes.home : AppRoutes.completeProfile;
  },

  resolvePostOnboardingRoute(): Promise<string> {
    return AppNavigator.resolveAuthenticatedRoute();
  },

  /** The caller has just signed in, so the authenticated flag is not asked. */
  async resolvePostLoginRoute(): Promise<string> {
    return (await AuthSessionStorage.isProfileCompleted()) ? AppRoutes.home : AppRoutes.completeProfile;
  },
};
