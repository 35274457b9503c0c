/*
 * Checks that the lazy wrapper fetches the real check-up only when first needed, shares that one
 * instance between runs, and recovers from a failed load. Each test passes its own `load` mock,
 * whose call count shows when fetching happens.
 */
import { ApiTrafficCounter } from '@/core/api/api-traffic-counter';

import { LazyOfferCheckup } from './lazy-offer-checkup';
import { OfferCheckup } from './offer-checkup';

/** A check-up whose backend and push always answer. */
function quietCheckup(): OfferCheckup {
  return new OfferCheckup({
    backend: { ping: async () => {}, waitBriefly: async () => {} },
    push: { isEnabled: true, isSetUp: true, lastTokenUploadAt: null, syncToken: async () => {} },
    traffic: new ApiTrafficCounter(),
  });
}

describe('LazyOfferCheckup', () => {
  it('loads the check-up once, on the first run, and passes its runs on to earlier listeners', async () => {
    const checkup = quietCheckup();
    const run = jest.spyOn(checkup, 'run');
    const load = jest.fn(async () => checkup);
    const lazy = new LazyOfferCheckup(load);
    const heard = jest.fn();
    lazy.subscribe(heard);
    expect(lazy.latest).toBeNull();
    expect(lazy.mayMissOffers).toBe(false);
    expect(load).not.toHaveBeenCalled();

    await lazy.run(true);
    await lazy.run(false);
    expect(load).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith(true);
    // Once per run, although the listener joined before anything was loaded: the wrapper keeps its
    // own listener set and relays the check-up's notifications to it.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(lazy.latest).toBe(checkup.latest);
  });

  it('tries the load again after a failure', async () => {
    const checkup = quietCheckup();
    jest.spyOn(checkup, 'fix').mockResolvedValue(true);
    // Rejects once, then resolves. The second fix succeeds only because the wrapper drops its
    // stored promise on failure; otherwise it would await the same rejection again.
    const load = jest.fn<Promise<OfferCheckup>, []>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValueOnce(checkup);
    const lazy = new LazyOfferCheckup(load);
    await expect(lazy.fix('notifications')).rejects.toThrow('offline');
    await expect(lazy.fix('notifications')).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
