/*
 * Runs `openHomeAfterPageError` against a fake preference store and a navigator double, checking
 * which route the stack is cleared for. The stored flags choose the route, and a failed read falls
 * back to the splash.
 */
import { preferences } from '@/core/platform/preferences/fake';
import { PreferenceKeys } from '@/core/storage/preference-keys';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import { openHomeAfterPageError } from './page-error-boundary';
import { AppRoutes } from './route-names';

const doubles = bindNavigatorDoublesForEachTest();

// The signed-out case stores nothing and relies on flags from earlier cases being gone.
beforeEach(() => preferences.reset());

// The second case leaves the profile flag out: an absent flag counts as not completed.
test.each<[string, Record<string, string>, string]>([
  [
    'a signed-in driver goes home',
    { [PreferenceKeys.authAuthenticated]: 'true', [PreferenceKeys.authProfileCompleted]: 'true' },
    AppRoutes.home,
  ],
  [
    'a signed-in driver with no profile yet completes it',
    { [PreferenceKeys.authAuthenticated]: 'true' },
    AppRoutes.completeProfile,
  ],
  ['no driver signed in: sign-in', {}, AppRoutes.login],
])('back home after a page error: %s', async (_case, stored, route) => {
  for (const [key, value] of Object.entries(stored)) preferences.entries.set(key, value);
  await openHomeAfterPageError(doubles.navigator);
  expect(doubles.navigator.clearAndOpen).toHaveBeenCalledWith(route);
});

test('back home opens the splash when the stored sign-in cannot be read', async () => {
  // The rejected read makes the route lookup reject, which `openHomeAfterPageError` catches.
  jest.spyOn(preferences, 'getItem').mockRejectedValue(new Error('storage unavailable'));
  await openHomeAfterPageError(doubles.navigator);
  expect(doubles.navigator.clearAndOpen).toHaveBeenCalledWith(AppRoutes.splash);
});
