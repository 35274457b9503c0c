import { AppRoot } from '@/core/navigation/app-root';
import { preferences } from '@/core/platform/preferences/fake';
import { RideOfferHost } from '@/features/offers/services/ride-offer-host';
import { FakeAppRoot } from '@/test-support/ride-offer-host-fakes';
import { RideOfferRealtimeService } from '@/features/offers/services/ride-offer-realtime-service';

// The two tests run in this order; the second sees what the reset after the first left.
let earlier: { host: RideOfferHost; realtime: RideOfferRealtimeService };

test('a test leaves process-wide state behind', () => {
  const root = new FakeAppRoot();
  AppRoot.bind(root.navigator, root.messenger);
  preferences.entries.set('driver_want_online', 'true');
  earlier = { host: RideOfferHost.instance, realtime: RideOfferRealtimeService.instance };
});

test('the next test starts from a fresh process', () => {
  expect(AppRoot.navigator).toBeNull();
  expect(AppRoot.messenger).toBeNull();
  expect(preferences.entries.size).toBe(0);
  expect(RideOfferHost.instance).not.toBe(earlier.host);
  expect(RideOfferRealtimeService.instance).not.toBe(earlier.realtime);
});
