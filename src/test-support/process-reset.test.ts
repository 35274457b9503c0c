import { boundNavigationDoubles, bindNavigationDoubles } from '@/test-support/screen-test-support';
import { preferences } from '@/core/platform/preferences/fake';
import { FakeHostNavigation } from '@/test-support/ride-offer-host-fakes';

// The two tests run in this order; the second sees what the reset after the first left.

test('a test leaves process-wide state behind', () => {
  const root = new FakeHostNavigation();
  bindNavigationDoubles(root.navigator!, root.messenger);
  preferences.entries.set('driver_want_online', 'true');
});

test('the next test starts from a fresh process', () => {
  expect(boundNavigationDoubles()).toBeNull();
  expect(preferences.entries.size).toBe(0);
});
