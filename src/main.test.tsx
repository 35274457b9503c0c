import { act, render, screen } from '@testing-library/react-native';

import { DriverApiClient } from '@/core/api/driver-api-client';
import { captureLogs } from '@/core/logging/logger';
import { preferences } from '@/core/platform/preferences/fake';
import { pushMessaging } from '@/core/platform/push/fake';
import { secureStore } from '@/core/platform/secure-store/fake';
import { AudioService } from '@/core/services/audio-service';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { PreferenceKeys } from '@/core/storage/preference-keys';
import { createAppServices } from '@/app/app-services';
import { createFakeOfferHost } from '@/features/home/services/ride-offer-host-fakes';
import { failureLine } from '@/test-support/failure-line';

import { main, runStartup } from './main';

const flush = () => act(async () => {});

function signIn() {
  preferences.entries.set(PreferenceKeys.authAuthenticated, 'true');
  secureStore.entries.set('driver_api_token', 'test-token');
}

/** Replaces every start-up step with a double that notes when it ran. */
function spyOnSteps() {
  const order: string[] = [];
  // A step that takes a moment: were two to overlap, their notes would interleave.
  const step = (name: string) => async () => {
    order.push(name);
    await Promise.resolve();
    await Promise.resolve();
    order.push(`${name} done`);
  };
  jest.spyOn(DriverApiClient, 'bootstrap').mockImplementation(step('bootstrap'));
  jest.spyOn(AudioService, 'init').mockImplementation(step('audio'));
  jest.spyOn(PushNotificationService, 'initializeFirebase').mockImplementation(step('push init'));
  jest.spyOn(PushNotificationService, 'attach').mockImplementation(step('push attach'));
  const syncToken = jest.spyOn(PushNotificationService, 'syncToken').mockImplementation(step('push token'));
  return { order, syncToken };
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
    const { order } = spyOnSteps();
    await runStartup();
    expect(order).toEqual(expected.flatMap((name) => [name, `${name} done`]));
  });

  test('a signed-out start sends no request before the first screen', async () => {
    const App = main();
    render(<App />);
    await flush();
    expect(screen.getByText('KAVEL DRIVER')).toBeTruthy();
    expect(fetchDouble).not.toHaveBeenCalled();
  });

  test('the first screen waits for the push-token upload of a signed-in driver', async () => {
    signIn();
    spyOnSteps();
    let finishUpload: () => void = () => {};
    jest
      .spyOn(PushNotificationService, 'syncToken')
      .mockImplementation(() => new Promise<void>((resolve) => (finishUpload = resolve)));

    const App = main();
    render(<App />);
    await flush();
    expect(screen.queryByText('KAVEL DRIVER')).toBeNull();

    finishUpload();
    await flush();
    expect(screen.getByText('KAVEL DRIVER')).toBeTruthy();
  });

  test('a step that fails is logged and the start goes on', async () => {
    const { order } = spyOnSteps();
    jest.spyOn(DriverApiClient, 'bootstrap').mockRejectedValue(new Error('storage unavailable'));
    const logs = captureLogs();

    const App = main();
    render(<App />);
    await flush();
    logs.stop();

    expect(logs.failures).toContainEqual(failureLine('[startup]', 'storage unavailable'));
    expect(order.filter((note) => !note.endsWith(' done'))).toEqual(['audio', 'push init', 'push attach']);
    expect(screen.getByText('KAVEL DRIVER')).toBeTruthy();
  });

  test('the ride request that launched the app reaches the offer host the root view shows', async () => {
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
