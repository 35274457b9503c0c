/*
 * Checks the start of the app at two levels. The first group calls runStartup and main with
 * services whose steps may be replaced by recording doubles, and checks order, waiting, failures
 * and the launch message. The second loads the real entry module in a separate module registry and
 * delivers a background push to it. Storage and push are in-memory fakes shared by the tests in
 * this file, so the signed-in state is written into them before the start-up begins.
 */
import { act, render, screen } from '@testing-library/react-native';

import { captureLogs } from '@/core/logging/logger';
import { preferences } from '@/core/platform/preferences/fake';
import { pushMessaging } from '@/core/platform/push/fake';
import { secureStore } from '@/core/platform/secure-store/fake';
import { PreferenceKeys } from '@/core/storage/preference-keys';
import { createAppServices, type AppServices } from '@/app/app-services';
import { createFakeOfferHost } from '@/test-support/ride-offer-host-fakes';
import { failureLine } from '@/test-support/failure-line';

import { main, runStartup } from './main';

const flush = () => act(async () => {});

/**
 * Writes the signed-in state straight into the two fake stores, without a login. The resets in
 * beforeEach make signed out the default, so a test calls this only when it needs a driver.
 */
function signIn() {
  preferences.entries.set(PreferenceKeys.authAuthenticated, 'true');
  secureStore.entries.set('driver_api_token', 'test-token');
}

/** The app's services with every start-up step replaced by a double that notes when it ran. */
function servicesWithSteps(): { services: AppServices; order: string[] } {
  const services = createAppServices();
  const order: string[] = [];
  // A step that takes a moment: were two to overlap, their notes would interleave.
  const step = (name: string) => async () => {
    // The two awaits between the notes give an overlapping step room to add its own, which would
    // separate a name from its "done".
    order.push(name);
    await Promise.resolve();
    await Promise.resolve();
    order.push(`${name} done`);
  };
  // The spies sit on the service objects themselves, so runStartup and main meet them through the
  // ordinary services argument.
  jest.spyOn(services.api, 'bootstrap').mockImplementation(step('bootstrap'));
  jest.spyOn(services.audio, 'init').mockImplementation(step('audio'));
  jest.spyOn(services.push, 'initializeFirebase').mockImplementation(step('push init'));
  jest.spyOn(services.push, 'attach').mockImplementation(step('push attach'));
  jest.spyOn(services.push, 'syncToken').mockImplementation(step('push token'));
  return { services, order };
}

describe('start-up', () => {
  const fetchDouble = jest.fn(async () => new Response('{}', { status: 200 }));

  beforeEach(() => {
    jest.useFakeTimers();
    preferences.reset();
    secureStore.reset();
    global.fetch = fetchDouble as unknown as typeof fetch;
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test.each([
    ['signed in', true, ['bootstrap', 'audio', 'push init', 'push attach', 'push token']],
    ['signed out', false, ['bootstrap', 'audio', 'push init', 'push attach']],
  ])('%s, the steps run one after another in order', async (_, isSignedIn, expected) => {
    if (isSignedIn) signIn();
    const { services, order } = servicesWithSteps();
    await runStartup(services);
    // Expands each name to a pair, so 'bootstrap', 'audio' becomes 'bootstrap', 'bootstrap done',
    // 'audio', 'audio done'. Steps started together would fail this even if they began in the
    // right order.
    expect(order).toEqual(expected.flatMap((name) => [name, `${name} done`]));
  });

  test('a signed-out start sends no request before the first screen', async () => {
    // The steps are the real ones here, so a request made by any of them would reach the fetch
    // double.
    const App = main(createAppServices());
    render(<App />);
    await flush();
    expect(screen.getByText('KAVEL DRIVER')).toBeTruthy();
    expect(fetchDouble).not.toHaveBeenCalled();
  });

  test('the first screen waits for the push-token upload of a signed-in driver', async () => {
    signIn();
    const { services } = servicesWithSteps();
    // Replaced by the promise's resolve once syncToken is called. Until then it does nothing, so
    // calling it too early would leave the upload pending.
    let finishUpload: () => void = () => {};
    jest
      .spyOn(services.push, 'syncToken')
      .mockImplementation(() => new Promise<void>((resolve) => (finishUpload = resolve)));

    const App = main(services);
    render(<App />);
    await flush();
    // The flush has already let the earlier steps finish, so only the upload is holding the screen
    // back.
    expect(screen.queryByText('KAVEL DRIVER')).toBeNull();

    finishUpload();
    await flush();
    expect(screen.getByText('KAVEL DRIVER')).toBeTruthy();
  });

  test('a step that fails is logged and the start goes on', async () => {
    const { services, order } = servicesWithSteps();
    // Takes the place of the recording double, so bootstrap leaves no note in order; the failure
    // is visible in the log alone.
    jest.spyOn(services.api, 'bootstrap').mockRejectedValue(new Error('storage unavailable'));
    const logs = captureLogs();

    const App = main(services);
    render(<App />);
    await flush();
    logs.stop();

    expect(logs.failures).toContainEqual(failureLine('[startup]', 'storage unavailable'));
    // The push token is absent because nobody is signed in, not because of the failure.
    expect(order.filter((note) => !note.endsWith(' done'))).toEqual(['audio', 'push init', 'push attach']);
    expect(screen.getByText('KAVEL DRIVER')).toBeTruthy();
  });

  test('the ride request that launched the app reaches the offer host the root view shows', async () => {
    // Set before main is called, because main starts the steps at once and the launch message has
    // to be waiting by then.
    pushMessaging.initialMessage = { data: { type: 'ride_request', offer_id: '12' } };
    const { host, wish } = createFakeOfferHost();
    wish.wantsOnline = true;
    const App = main(createAppServices({ offerHost: host }));
    render(<App />);
    await flush();
    expect(host.phase).toBe('listening');
    host.dispose();
  });
});

describe('the program entry', () => {
  // A doMock registration outlives its test, so it is removed for whatever loads expo next.
  afterEach(() => jest.dontMock('expo'));

  test('registers the background push handler of the services it starts the app with', async () => {
    const registered: unknown[] = [];
    // doMock is not hoisted like jest.mock, so the factory can use the local array; it must come
    // before the entry is required.
    jest.doMock('expo', () => ({
      registerRootComponent: (component: unknown) => registered.push(component),
    }));
    // A process of its own, as a push that wakes a killed app gets one.
    let device: {
      push: typeof import('@/core/platform/push/fake').pushMessaging;
      notifications: typeof import('@/core/platform/local-notifications/fake').localNotifications;
    } | null = null;
    // The fakes are required inside the same isolated registry as the entry. The copies imported
    // at the top of the file are different instances and would never see what this entry does.
    jest.isolateModules(() => {
      require('../index');
      device = {
        push: require('@/core/platform/push/fake').pushMessaging,
        notifications: require('@/core/platform/local-notifications/fake').localNotifications,
      };
    });
    // Lets the start-up that the entry began settle before the push is delivered.
    await flush();
    const { push, notifications } = device!;

    await push.deliverBackground({ data: { type: 'ride_request', offer_id: '12' } });

    expect(registered).toHaveLength(1);
    // The offer id of the push has to come through as the notification's payload.
    expect(notifications.posted.map((n) => [n.channelId, n.data])).toEqual([
      ['kavel_driver_ride_request', { payload: '12' }],
    ]);
  });
});
