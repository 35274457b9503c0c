import { boundNavigationDoubles, bindNavigationDoubles } from '@/test-support/screen-test-support';
import { preferences } from '@/core/platform/preferences/fake';
import { RideOfferHost } from '@/features/home/services/ride-offer-host';
import { FakeAppRoot } from '@/features/home/services/ride-offer-host-fakes';
import { RideOfferRealtimeService } from '@/features/home/services/ride-offer-realtime-service';

// The two tests run in this order; the second sees what the reset after the first left.
let earlier: { host: RideOfferHost; realtime: RideOfferRealtimeService };

test('a test leaves process-wide state behind', () => {
  const root = new FakeAppRoot();
  bindNavigationDoubles(root.navigator!, root.messenger);
  preferences.entries.set('driver_want_online', 'true');
  earlier = { host: RideOfferHost.instance, realtime: RideOfferRealtimeService.instance };
});

test('the next test starts from a fresh process', () => {
  expect(boundNavigationDoubles()).toBeNull();
  expect(preferences.entries.size).toBe(0);
  expect(RideOfferHost.instance).not.toBe(earlier.host);
  expect(RideOfferRealtimeService.instance).not.toBe(earlier.realtime);
});
