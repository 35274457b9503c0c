import { createAppServices } from '@/app/app-services';
import { ApiTrafficCounter } from '@/core/api/api-traffic-counter';
import { localNotifications } from '@/core/platform/local-notifications/fake';
import { rideRequestChannel } from '@/core/services/ride-request-local-alert';
import {
  OfferCheckup,
  type CheckupBackend,
  type PushStatus,
} from '@/features/checkup/services/offer-checkup';
import { appWrapper } from '@/test-support/app-test-providers';
import { createFakeOfferHost } from '@/test-support/ride-offer-host-fakes';

/**
 * A phone where every check passes: the backend answers, push is set up with a fresh token, and
 * the ride channel exists. Tests break one thing at a time on what this returns.
 */
export async function healthyCheckupDeps(): Promise<{
  backend: jest.Mocked<CheckupBackend>;
  push: PushStatus;
}> {
  await localNotifications.createChannel(rideRequestChannel);
  return {
    backend: { ping: jest.fn(async () => {}), waitBriefly: jest.fn(async () => {}) },
    push: {
      isEnabled: true,
      isSetUp: true,
      lastTokenUploadAt: new Date(),
      syncToken: jest.fn(async () => {}),
    },
  };
}

/** The real check-up on these collaborators, inside the app's services with a fake offer host. */
export function checkupServices(backend: CheckupBackend, push: PushStatus) {
  const traffic = new ApiTrafficCounter();
  const checkup = new OfferCheckup({ backend, push, traffic });
  const set = createAppServices({
    offerHost: createFakeOfferHost().host,
    offerCheckup: checkup,
    apiTraffic: traffic,
  });
  return { checkup, wrapper: appWrapper({ services: set }) };
}
