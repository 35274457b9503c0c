/*
 * Tests the check-up controller as a hook, without drawing the screen, against fakes of the
 * platform and a mocked backend. A test first arranges the fakes, then opens the page, which runs
 * the checks, and finally reads the rows or calls an action. The backend and push status are
 * replaced before each test, and the arranging code changes them in place. A table covers the
 * verdict and button of the single rows; the tests after it cover wording, fixes, the test alert
 * and reading aloud.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DriverApiException } from '@/core/api/driver-api-client';
import { audio } from '@/core/platform/audio/fake';
import { localNotifications } from '@/core/platform/local-notifications/fake';
import { permissions } from '@/core/platform/permissions/fake';
import { preferences } from '@/core/platform/preferences/fake';
import { rideRequestChannel } from '@/core/services/ride-request-local-alert';
import { checkupServices, healthyCheckupDeps } from '@/test-support/checkup-fixture';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import { type CheckId, type CheckupBackend, type PushStatus, type Verdict } from '../services/offer-checkup';
import {
  NO_SETTINGS_PAGE_MESSAGE,
  TEST_ALERT_MS,
  useOfferCheckupController,
} from './use-offer-checkup-controller';

const doubles = bindNavigatorDoublesForEachTest();

/**
 * Assigned again before each test. The arranging functions in the table look these variables up
 * when they run, not when the table is built, so they change the objects of the current test.
 */
let backend: jest.Mocked<CheckupBackend>;
let push: PushStatus;

beforeEach(async () => {
  ({ backend, push } = await healthyCheckupDeps());
});

/**
 * A function, not a constant, because the backend and push status do not exist yet when this
 * module loads.
 */
const services = () => checkupServices(backend, push);

/**
 * Everything a test arranges must be in place before this call, since the first check starts with
 * the render. The empty async act lets the pending promises settle, so the rows are filled when
 * the hook is returned.
 */
async function openPage() {
  const { wrapper } = services();
  const hook = renderHook(() => useOfferCheckupController(), { wrapper });
  await act(async () => {});
  return hook;
}

type Controller = ReturnType<typeof useOfferCheckupController>;
/**
 * Gives undefined while the rows are still null or when the id is absent, so an expectation on a
 * missing row fails instead of passing unnoticed.
 */
const verdictOf = (checkup: Controller, id: CheckId) => checkup.rows?.find((row) => row.id === id);

// Each row through the fakes: what sets it up, and the verdict and button it then shows.
const CASES: [CheckId, string, () => void, Verdict, string | undefined][] = [
  ['notifications', 'granted', () => {}, 'fine', undefined],
  [
    'notifications',
    'denied',
    () => permissions.statuses.set('notifications', 'denied'),
    'needsAction',
    'Allow',
  ],
  [
    'notifications',
    'unknown',
    () => permissions.statuses.set('notifications', 'unknown'),
    'unknown',
    undefined,
  ],
  ['rideChannel', 'created', () => {}, 'fine', undefined],
  ['rideChannel', 'missing', () => localNotifications.channels.clear(), 'needsAction', 'Create'],
  [
    'rideChannel',
    'muted',
    () => localNotifications.mutedChannels.add(rideRequestChannel.id),
    'needsAction',
    'Open settings',
  ],
  [
    'rideChannel',
    'on a device without channels',
    () => (localNotifications.channelStateOverride = 'unknown'),
    'unknown',
    undefined,
  ],
  ['fullScreen', 'allowed', () => {}, 'fine', undefined],
  [
    'fullScreen',
    'not allowed',
    () => (localNotifications.fullScreen = 'notAllowed'),
    'needsAction',
    'Open settings',
  ],
  ['fullScreen', 'unknown', () => (localNotifications.fullScreen = 'unknown'), 'unknown', undefined],
  [
    'battery',
    'permanently refused',
    () => permissions.statuses.set('ignoreBatteryOptimizations', 'permanentlyDenied'),
    'needsAction',
    'Open settings',
  ],
  [
    'backgroundLocation',
    'unknown',
    () => permissions.statuses.set('locationAlways', 'unknown'),
    'unknown',
    undefined,
  ],
  [
    'overlay',
    'unknown',
    () => permissions.statuses.set('systemAlertWindow', 'unknown'),
    'unknown',
    undefined,
  ],
  ['push', 'token uploaded', () => {}, 'fine', undefined],
  ['push', 'token never uploaded', () => (push.lastTokenUploadAt = null), 'needsAction', 'Send again'],
  ['push', 'not started', () => (push.isEnabled = false), 'needsAction', undefined],
  [
    'push',
    'not set up in this build',
    () => Object.assign(push, { isEnabled: false, isSetUp: false }),
    'needsAction',
    undefined,
  ],
  ['backend', 'reachable', () => {}, 'fine', undefined],
  [
    'backend',
    'refusing',
    () => backend.ping.mockRejectedValue(new DriverApiException('Unauthenticated.')),
    'needsAction',
    undefined,
  ],
  ['longPoll', 'answering', () => {}, 'fine', undefined],
  [
    'longPoll',
    'failing',
    () => backend.waitBriefly.mockRejectedValue(new Error('Network request failed')),
    'needsAction',
    undefined,
  ],
  [
    'longPoll',
    'throwing from the platform',
    () =>
      backend.waitBriefly.mockImplementation(() => {
        // Thrown during the call itself, unlike the case above, which returns a rejected promise.
        // A handler attached only to the returned promise would miss this one.
        throw new Error('boom');
      }),
    'needsAction',
    undefined,
  ],
];

// The first two entries form the test name, such as "rideChannel: muted", and the state is used
// for nothing else. An undefined label is compared too, so a button appearing where none is
// expected fails the case.
test.each(CASES)('%s: %s', async (id, _state, arrange, verdict, fixLabel) => {
  arrange();
  const { result } = await openPage();
  expect(verdictOf(result.current, id)).toMatchObject({ verdict, fixLabel });
});

test('a build without push settings says so, and a start that failed otherwise says that', async () => {
  Object.assign(push, { isEnabled: false, isSetUp: false });
  const { result } = await openPage();
  expect(verdictOf(result.current, 'push')?.detail).toBe('Push is not set up in this build');

  // Only this flag changes; isEnabled is still false from above. The second page therefore differs
  // from the first just in the reason push is not running, and the text must follow that reason.
  Object.assign(push, { isSetUp: true });
  const again = await openPage();
  expect(verdictOf(again.result.current, 'push')?.detail).toBe(
    'Not started: offers arrive only while the app polls.',
  );
});

test('a check that throws reads as unknown, never as fine', async () => {
  // Rejects a single call, which the check on opening uses up. The healthy setup would otherwise
  // make this row fine, so "unknown" can come only from the failure.
  jest.spyOn(localNotifications, 'fullScreenAlertState').mockRejectedValueOnce(new Error('no such API'));
  const { result } = await openPage();
  expect(verdictOf(result.current, 'fullScreen')?.verdict).toBe('unknown');
});

test('a fix does what its button says and the check-up runs again', async () => {
  // Both rows start out broken, and the permission turns to granted only through a request. A
  // later "fine" thus shows that the fix acted and that the checks ran again.
  permissions.statuses.set('notifications', 'denied');
  permissions.afterRequest.set('notifications', 'granted');
  localNotifications.channels.clear();
  const { result } = await openPage();
  // The fixes are awaited one after the other, and the controller is read from the hook anew for
  // each, so the second call uses the state left by the first.
  await act(() => result.current.fix('notifications'));
  await act(() => result.current.fix('rideChannel'));
  expect(permissions.requests).toEqual(['notifications']);
  expect(localNotifications.channels.has(rideRequestChannel.id)).toBe(true);
  expect(verdictOf(result.current, 'notifications')?.verdict).toBe('fine');
  expect(verdictOf(result.current, 'rideChannel')?.verdict).toBe('fine');
});

test('a settings page that cannot be opened here is said so', async () => {
  // A permanent refusal sends the fix to the settings page instead of a permission request; the
  // page answering false is what leads to the message.
  permissions.statuses.set('notifications', 'permanentlyDenied');
  jest.spyOn(permissions, 'openAppSettings').mockResolvedValueOnce(false);
  const { result } = await openPage();
  await act(() => result.current.fix('notifications'));
  expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(NO_SETTINGS_PAGE_MESSAGE);
});

test('the test alert rings, posts the ride alert on its channel, and stops by itself', async () => {
  // Must come before the page opens and the alert starts, so that the timeout ending the alert is
  // created on the fake clock. The finally block brings real timers back even when an expectation
  // fails, which keeps later tests unaffected.
  jest.useFakeTimers();
  try {
    const { result } = await openPage();
    await act(() => result.current.testAlert());
    expect(result.current.isTestRinging).toBe(true);
    // Looks at the newest post only and compares just the named fields, so other fields may change
    // freely.
    expect(localNotifications.posted.at(-1)).toMatchObject({
      channelId: rideRequestChannel.id,
      title: 'Test alert',
    });
    expect(audio.audible).toEqual(['sound/calling.mp3']);
    // Moves the clock by exactly the alert's length. The async act also lets promise work started
    // by the timeout finish before the ringing flag and the audio are checked.
    await act(async () => {
      jest.advanceTimersByTime(TEST_ALERT_MS);
    });
    expect(result.current.isTestRinging).toBe(false);
    expect(audio.audible).toEqual([]);
  } finally {
    jest.useRealTimers();
  }
});

test('suggests reading offers aloud while it is off, and turns it on', async () => {
  const { result } = await openPage();
  expect(result.current.isReadingAloud).toBe(false);
  await act(async () => result.current.turnOnReadAloud());
  expect(result.current.isReadingAloud).toBe(true);
  // The stored entry is the string "true", not a boolean. Checking it besides the flag shows that
  // the choice was saved and not merely held in the hook.
  expect(preferences.entries.get('driver_read_offers_aloud')).toBe('true');
});
