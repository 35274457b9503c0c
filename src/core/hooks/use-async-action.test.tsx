/*
 * Drives the async action hook inside the app wrapper and checks what each run resolves to, the
 * busy flag and the snack bar. Deferred promises hold an action open, so the tests can look at the
 * state between the start of a run and its settling. Where the hook stays mounted, the settling
 * happens inside act, so that the update clearing busy is flushed before isBusy is read. The last
 * table calls the default message function directly, without rendering.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  DriverApiException,
  DriverApiNetworkError,
  DriverApiTimeoutError,
  NO_CONNECTION_MESSAGE,
} from '@/core/api/driver-api-client';
import { appWrapper } from '@/test-support/app-test-providers';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';
import { deferred } from '@/test-support/deferred';

import { defaultErrorMessage, useAsyncAction } from './use-async-action';

/**
 * The not-called assertions below hold only if no snack-bar call from an earlier test is left on
 * this messenger double.
 */
const doubles = bindNavigatorDoublesForEachTest();

describe('useAsyncAction', () => {
  it('ignores a second run while the first is busy and clears busy when it settles', async () => {
    const gate = deferred<number>();
    const action = jest.fn(() => gate.promise);
    const { result } = renderHook(() => useAsyncAction(action), { wrapper: appWrapper() });
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both runs come from the same render, where isBusy is still false. The second is turned away
    // by the in-flight ref, which the first raises from 0 to 1 before its first await.
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(result.current.isBusy).toBe(true);
    // This resolves while the gate is still closed: a skipped run does not wait for the one that
    // blocked it.
    await expect(second).resolves.toEqual({ status: 'skipped' });
    await act(async () => gate.resolve(7));
    await expect(first).resolves.toEqual({ status: 'done', value: 7 });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.isBusy).toBe(false);
  });

  // Each row gives the rejected error, the hook's options and the text expected both in the result
  // and in the snack bar; null means that no snack bar appears.
  it.each([
    [
      'a backend refusal shows its own message',
      new DriverApiException('Amount too high'),
      {},
      'Amount too high',
    ],
    [
      'another failure shows the fallback',
      new TypeError('Network request failed'),
      { fallbackMessage: 'Try again.' },
      'Try again.',
    ],
    ['another failure without a fallback shows nothing', new TypeError('x'), {}, null],
    ['the caller maps the error itself', new Error('x'), { errorMessage: () => 'Mapped' }, 'Mapped'],
  ])('%s', async (_name, error, options, shown) => {
    const { result } = renderHook(() => useAsyncAction(() => Promise.reject(error), options), {
      wrapper: appWrapper(),
    });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run();
    });
    expect(outcome).toEqual({ status: 'failed', error, message: shown });
    if (shown === null) expect(doubles.messenger.showSnackBar).not.toHaveBeenCalled();
    else expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(shown);
  });

  it('reports nothing and shows nothing once the screen has closed', async () => {
    const gate = deferred<number>();
    const { result, unmount } = renderHook(() => useAsyncAction(() => gate.promise), {
      wrapper: appWrapper(),
    });
    let outcome!: Promise<unknown>;
    act(() => {
      outcome = result.current.run();
    });
    // Unmounting clears the mounted flag, so the late rejection leaves the catch block before a
    // message is worked out. The run still resolves, as skipped, although its action did start.
    unmount();
    gate.reject(new DriverApiException('late'));
    await expect(outcome).resolves.toEqual({ status: 'skipped' });
    expect(doubles.messenger.showSnackBar).not.toHaveBeenCalled();
  });
});

test('with runsWhileBusy a second run starts at once, and busy lasts until the last one settles', async () => {
  const gates = [deferred<string>(), deferred<string>()];
  const action = jest.fn((i: number) => gates[i].promise);
  const { result } = renderHook(() => useAsyncAction(action, { runsWhileBusy: true }), {
    wrapper: appWrapper(),
  });
  let first!: Promise<unknown>;
  let second!: Promise<unknown>;
  act(() => {
    first = result.current.run(0);
    second = result.current.run(1);
  });
  expect(action).toHaveBeenCalledTimes(2);
  // The in-flight count goes from 2 to 1 here, so busy stays true; only the second gate brings it
  // to 0.
  await act(async () => gates[0].resolve('a'));
  await expect(first).resolves.toEqual({ status: 'done', value: 'a' });
  expect(result.current.isBusy).toBe(true);
  await act(async () => gates[1].resolve('b'));
  await expect(second).resolves.toEqual({ status: 'done', value: 'b' });
  expect(result.current.isBusy).toBe(false);
});

// The function picks by instanceof, so the time-out row holds only while that class derives from
// neither the refusal nor the no-network class.
test.each([
  ['a refusal keeps its own words', new DriverApiException('Amount too small.'), 'Amount too small.'],
  [
    'no network tells the driver to check it',
    new DriverApiNetworkError('Failed to fetch'),
    NO_CONNECTION_MESSAGE,
  ],
  ['a time-out keeps the screen text', new DriverApiTimeoutError(25_000), 'Could not send.'],
  ['a transport text never shows', new TypeError('Network request failed'), 'Could not send.'],
])('default failure text: %s', (_name, error, shown) => {
  expect(defaultErrorMessage(error, 'Could not send.')).toBe(shown);
});
