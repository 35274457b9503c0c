/*
 * Checks the reading of banner answers and the way the home tab reconciles its own online-time
 * count with the server's seconds. The second group runs a real model on fake dependencies and
 * fake timers; the tests steer it through the shared profile, counter and silence flag. Each test
 * sets the profile before startModel, because start begins loading at once, and then lets that
 * load settle.
 */
import type { JsonObject } from '@/core/api/json';

import { ObservableValue } from '@/core/utils/observable-value';
import { bannersOf, HomeTabModel, type HomeTabDeps } from './home-tab-model';

describe('answers read leniently', () => {
  test('banners come as a list or inside an object; those without a picture are dropped', () => {
    // Four entries go in and one comes out: the blank picture address, the text and the null are
    // all dropped.
    const inObject = bannersOf({
      data: { banners: [{ image_url: ' ' }, { image_url: 'x.png', id: 7 }, 'text', null] },
    });
    expect(inObject).toEqual([
      { key: 'banner-7', imageUrl: 'x.png', title: '', excerpt: '', linkUrl: undefined },
    ]);
    // Without an id a banner is known by its place among those kept.
    const listed = bannersOf({
      data: [
        { image_url: 'a.png', id: 'a' },
        { image_url: '' },
        { image_url: ' y.png ', title: 7, link_url: 'https://k.lk' },
      ],
    });
    // The third entry gets "banner-1", not "banner-2", because the one with the empty address is
    // dropped before places are counted. Its picture address is trimmed and its numeric title
    // becomes text.
    expect(listed.map((b) => [b.key, b.imageUrl, b.title, b.linkUrl])).toEqual([
      ['banner-a', 'a.png', '', undefined],
      ['banner-1', 'y.png', '7', 'https://k.lk'],
    ]);
    expect(bannersOf({ data: [{ image_url: 'a.png' }] })).toHaveLength(1);
    expect(bannersOf({ data: 'none' })).toEqual([]);
    expect(bannersOf({ data: { banners: 'none' } })).toEqual([]);
  });
});

describe('online seconds from the profile while online', () => {
  let counter: ObservableValue<number | undefined>;
  let isCounterSilent: boolean;
  let profile: JsonObject;
  let model: HomeTabModel;

  function startModel(): HomeTabModel {
    const deps: HomeTabDeps = {
      backend: {
        // The profile is read at call time, so a test can replace it between two refreshes.
        fetchMe: async () => profile,
        get: async () => ({ data: { summary: {} } }),
        post: async () => ({ data: {} }),
      },
      storage: {
        isApproved: async () => true,
        getWantOnline: async () => false,
        setWantOnline: async () => {},
      },
      sounds: { playOnlineSound: async () => {}, playOfflineSound: async () => {} },
      driverOnline: {
        onlineSecondsToday: counter,
        // Stands in for the presence service. While silent it leaves the counter alone, which lets
        // a test give the counter and the tab different values.
        applyServerSeconds: (seconds: number) => {
          if (!isCounterSilent) counter.value = Math.max(0, seconds);
        },
        start: async () => {},
        stop: async () => {},
      },
      location: { readCurrentPosition: async () => undefined },
      offerHost: { setOnline: async () => {} },
      showMessage: () => {},
      now: () => Date.now(),
    };
    const created = new HomeTabModel(deps);
    created.start();
    return created;
  }

  // Moving the clock by zero runs the pending promises of the first load without firing an
  // interval or adding online time.
  const settle = () => jest.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    jest.useFakeTimers();
    // A fixed mid-morning time keeps the five minutes one test lets pass within a single local
    // day; a change of day would reset the count.
    jest.setSystemTime(new Date(2026, 2, 18, 10, 0, 0));
    counter = new ObservableValue<number | undefined>(undefined);
    isCounterSilent = false;
  });

  afterEach(() => {
    // The model goes first, while the fake timers that own its intervals are still installed.
    model.dispose();
    jest.useRealTimers();
  });

  test('a profile value that changes the presence counter replaces the tab count', async () => {
    profile = { approval_status: 'approved', is_online: true, online_seconds_today: 300 };
    model = startModel();
    await settle();
    counter.value = 900;
    expect(model.state.onlineTimeLabel).toBe('15m');
    profile = { ...profile, online_seconds_today: 600 };
    // The counter changes from 900 to 600, so its listener rebases the tab even though the count
    // goes down. Without that change an online tab would keep its higher figure.
    await model._refreshStats();
    expect(counter.value).toBe(600);
    expect(model.state.onlineTimeLabel).toBe('10m');
  });

  test('a profile equal to the presence counter keeps a higher tab count', async () => {
    profile = { approval_status: 'approved', is_online: true, online_seconds_today: 600 };
    model = startModel();
    await settle();
    // 600 seconds plus 300 elapsed make 900, or 15 minutes. The periodic refreshes that fire
    // meanwhile bring 600 again, which leaves the counter unchanged and so tells no listener.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(model.state.onlineTimeLabel).toBe('15m');
    await model._refreshStats();
    expect(counter.value).toBe(600);
    expect(model.state.onlineTimeLabel).toBe('15m');
  });

  test('a profile equal to the presence counter raises a lower tab count', async () => {
    counter.value = 600;
    // With the counter held at 600 the tab starts from the profile's 500 seconds, shown as 8
    // minutes. The later 600 equals the counter, so no listener runs and the raise has to come
    // from the tab's own comparison.
    isCounterSilent = true;
    profile = { approval_status: 'approved', is_online: true, online_seconds_today: 500 };
    model = startModel();
    await settle();
    expect(model.state.onlineTimeLabel).toBe('8m');
    isCounterSilent = false;
    profile = { ...profile, online_seconds_today: 600 };
    await model._refreshStats();
    expect(model.state.onlineTimeLabel).toBe('10m');
  });

  test('"is_online" counts only as the boolean true', async () => {
    // The text "true" takes the offline path, yet the 60 seconds still reach the label. The stored
    // wish to be online is false here, so the model does not go online by itself either.
    profile = { approval_status: 'approved', is_online: 'true', online_seconds_today: 60 };
    model = startModel();
    await settle();
    expect(model.state.online).toBe(false);
    expect(model.state.onlineTimeLabel).toBe('1m');
  });

  test('nothing changes once the tab has gone', async () => {
    profile = { approval_status: 'approved', is_online: true, online_seconds_today: 60 };
    model = startModel();
    // Disposal comes before the stored approval has been answered, so the load stops at its first
    // check and the profile is never applied. The afterEach disposes a second time, which the
    // model tolerates.
    model.dispose();
    await settle();
    expect(model.state.online).toBe(false);
    expect(counter.listenerCount).toBe(0);
  });
});
