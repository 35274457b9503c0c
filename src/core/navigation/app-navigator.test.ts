/*
 * Checks where the driver is sent for combinations of the stored onboarding, sign-in and profile
 * flags. Each case writes its flags straight into the fake preferences and then asks all four
 * resolvers.
 */
import { preferences } from '@/core/platform/preferences/fake';
import { PreferenceKeys } from '@/core/storage/preference-keys';

import { AppNavigator } from './app-navigator';

type Flags = { onboarding?: boolean; signedIn?: boolean; profile?: boolean };

/**
 * A flag left out writes no key, so the table can tell an absent value from a stored 'false'.
 * Values are stored as text.
 */
function seed({ onboarding, signedIn, profile }: Flags) {
  const set = (key: string, value: boolean | undefined) => {
    if (value !== undefined) preferences.entries.set(key, String(value));
  };
  set(PreferenceKeys.onboardingCompleted, onboarding);
  set(PreferenceKeys.authAuthenticated, signedIn);
  set(PreferenceKeys.authProfileCompleted, profile);
}

describe('AppNavigator', () => {
  beforeEach(() => preferences.reset());

  // With onboarding and profile set but no sign-in, the first two answers are '/login', yet the
  // last is '/home', because after a login only the profile flag is read.
  test.each<[Flags, string, string, string]>([
    // flags, after splash, after onboarding, after login
    [{}, '/onboarding', '/login', '/complete-profile'],
    [{ signedIn: true, profile: true }, '/onboarding', '/home', '/home'],
    [{ onboarding: true }, '/login', '/login', '/complete-profile'],
    [{ onboarding: true, profile: true }, '/login', '/login', '/home'],
    [{ onboarding: true, signedIn: true }, '/complete-profile', '/complete-profile', '/complete-profile'],
    [
      { onboarding: true, signedIn: true, profile: false },
      '/complete-profile',
      '/complete-profile',
      '/complete-profile',
    ],
    [{ onboarding: true, signedIn: true, profile: true }, '/home', '/home', '/home'],
  ])('%j resolves to %s / %s / %s', async (flags, postSplash, postOnboarding, postLogin) => {
    seed(flags);
    await expect(AppNavigator.resolvePostSplashRoute()).resolves.toBe(postSplash);
    await expect(AppNavigator.resolvePostOnboardingRoute()).resolves.toBe(postOnboarding);
    // Shares the expected value of the line above, since the onboarding resolver only passes the
    // question on to this one.
    await expect(AppNavigator.resolveAuthenticatedRoute()).resolves.toBe(postOnboarding);
    await expect(AppNavigator.resolvePostLoginRoute()).resolves.toBe(postLogin);
  });
});
