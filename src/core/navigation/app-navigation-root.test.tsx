/*
 * Mounts the real navigation root over a small table of label-only pages and drives it through the
 * handles it binds in `AppRoot`. The tests watch three things: which page is on top, what the
 * pusher's promise resolves with, and which snack bars are shown. Time is faked, so a test changes
 * the stack inside `act`, calls `settle` to finish the transition and, where a promise result
 * matters, flushes pending callbacks before it asserts.
 */
import { act, render as renderPlain, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DefaultTheme } from '@react-navigation/native';
import { DeviceEventEmitter } from 'react-native';

import { AppNavigationRoot } from './app-navigation-root';
import { AppRoot } from './app-root';
import { OtpPurpose, OtpVerificationArgs } from './route-args';
import { openRouteFromOutside } from './route-from-outside';

import { appWrapper } from '@/test-support/app-test-providers';

// Fields read the theme, as inside the root view.
const render = (ui: ReactElement) => renderPlain(ui, { wrapper: appWrapper() });

// Pages that only say who they are, so that the navigator is tested on its own.
jest.mock('./route-table', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch what it needs with
  // `requireActual` instead of using the file's imported names.
  const { Text: MockText } = jest.requireActual('react-native');
  const probe = (label: string) =>
    function MockPage({ args }: { args?: { phone?: string } }) {
      // The label and phone form one string, so 'otp' with phone 0771234567 reads 'otp
      // 0771234567', while a page without a phone shows its bare label.
      return <MockText>{`${label}${args?.phone === undefined ? '' : ` ${args.phone}`}`}</MockText>;
    };
  // The entry builders stay real and only the screens are swapped, so records are still checked as
  // in the app.
  const { plainPage, pageWithArgs } = jest.requireActual('./route-table');
  const { OtpVerificationArgs: MockOtpArgs } = jest.requireActual('./route-args');
  return {
    plainPage,
    pageWithArgs,
    routeTable: {
      '/': plainPage(probe('splash'), 'fade'),
      '/login': plainPage(probe('login'), 'slide'),
      '/settings': plainPage(probe('settings'), 'slide'),
      '/otp-verification': pageWithArgs(probe('otp'), MockOtpArgs, 'slide'),
    },
    missingArgsScreen: probe('login'),
    unknownRouteEntry: plainPage(probe('splash'), 'fade'),
  };
});

/**
 * Returns the handle that `onReady` has bound during the render. A null handle throws here, so the
 * tests can use the result without null checks.
 */
function renderRoot() {
  render(
    <AppNavigationRoot theme={DefaultTheme}>
      {(pages, snackBars) => (
        <>
          {pages}
          {snackBars}
        </>
      )}
    </AppNavigationRoot>,
  );
  const navigator = AppRoot.navigator;
  if (navigator === null) throw new Error('navigator not bound');
  return navigator;
}

// Lets page transitions run to their end.
const settle = () => act(() => jest.advanceTimersByTime(1000));

describe('AppNavigationRoot', () => {
  // Both page transitions and the snack-bar timeout run on timers, which the tests move forward by
  // hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('starts at the splash page and binds the app-wide handles', () => {
    const navigator = renderRoot();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(navigator.currentRouteName()).toBe('/');
    expect(navigator.canPop()).toBe(false);
    expect(AppRoot.messenger).not.toBeNull();
  });

  test('a pushed page hands its result to the pusher when it pops', async () => {
    const navigator = renderRoot();
    // The starting text tells a promise that has not settled from one that resolved with
    // undefined.
    let result: unknown = 'pending';
    act(() => {
      // The promise settles only when the page closes, so awaiting it here would hang the test.
      void navigator.pushNamed('/settings').then((value) => (result = value));
    });
    settle();
    expect(navigator.currentRouteName()).toBe('/settings');
    expect(navigator.canPop()).toBe(true);

    act(() => navigator.pop('saved'));
    settle();
    // `then` callbacks run as microtasks, which fake timers do not move; this empty async `act`
    // lets them finish before `result` is read.
    await act(async () => {});
    expect(result).toBe('saved');
    expect(navigator.currentRouteName()).toBe('/');
  });

  test('the Android back button closes the page on top; the pusher hears no result', async () => {
    const navigator = renderRoot();
    let result: unknown = 'pending';
    act(() => {
      void navigator.pushNamed('/settings').then((value) => (result = value));
    });
    settle();

    // React Native reports the Android back button through this device event, so emitting it takes
    // the same way in as a real press.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    settle();
    await act(async () => {});

    expect(navigator.currentRouteName()).toBe('/');
    // Had the promise never settled, this would still be 'pending'; undefined shows that it
    // resolved without a value.
    expect(result).toBeUndefined();
  });

  test('popping the only page does nothing', () => {
    const navigator = renderRoot();
    act(() => navigator.pop());
    settle();
    expect(navigator.currentRouteName()).toBe('/');
    expect(screen.getByText('splash')).toBeTruthy();
  });

  test('replace takes the place of the current page, and its pusher hears it has gone', async () => {
    const navigator = renderRoot();
    let closed = false;
    act(() => {
      void navigator.pushNamed('/settings').then(() => (closed = true));
    });
    settle();
    act(() => navigator.replaceNamed('/login'));
    settle();
    await act(async () => {});

    expect(closed).toBe(true);
    expect(navigator.currentRouteName()).toBe('/login');
    // Popping tells a replacement from a push: the stack is now '/' and '/login', so this lands on
    // '/'. Had '/login' been put on top of '/settings', the pop would show '/settings'.
    act(() => navigator.pop());
    settle();
    expect(navigator.currentRouteName()).toBe('/');
  });

  test('clearAndOpen leaves the one page alone on the stack, with its arguments', () => {
    const navigator = renderRoot();
    act(() => void navigator.pushNamed('/settings'));
    settle();
    act(() =>
      navigator.clearAndOpen(
        '/otp-verification',
        new OtpVerificationArgs({ phone: '0771234567', purpose: OtpPurpose.auth }),
      ),
    );
    settle();
    expect(screen.getByText('otp 0771234567')).toBeTruthy();
    expect(navigator.canPop()).toBe(false);
  });

  // The plain object has the right fields but is not an `OtpVerificationArgs`, so it counts as a
  // missing record and shows sign-in. The trailing slash in '/settings/' makes the name unknown,
  // which shows the splash. In each case `currentRouteName` still gives the name that was asked
  // for.
  test.each<[string, unknown, string]>([
    ['/otp-verification', undefined, 'login'],
    ['/otp-verification', { phone: '0771234567', purpose: 'auth' }, 'login'],
    ['/settings/', undefined, 'splash'],
  ])('%s from outside with %p shows %s but keeps the name it was opened by', (name, args, shown) => {
    const navigator = renderRoot();
    act(() => void navigator.pushNamed('/settings'));
    settle();
    act(() => void openRouteFromOutside(name, args));
    settle();
    expect(navigator.currentRouteName()).toBe(name);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('a record from outside that is the real thing reaches its page', () => {
    const navigator = renderRoot();
    const args = new OtpVerificationArgs({ phone: '0771234567', purpose: OtpPurpose.auth });
    // With 'replace' the page takes the place of the splash, so the stack still holds one page and
    // `canPop` stays false.
    act(() => void openRouteFromOutside('/otp-verification', args, 'replace'));
    settle();
    expect(screen.getByText('otp 0771234567')).toBeTruthy();
    expect(navigator.canPop()).toBe(false);
  });

  test('the snack-bar host shows a message for 4 s', () => {
    renderRoot();
    act(() => AppRoot.messenger?.showSnackBar('Ride accepted. Opening trip…'));
    expect(screen.getByText('Ride accepted. Opening trip…')).toBeTruthy();
    // The two steps pin the limit to the millisecond: the message is still there at 3999 ms and
    // gone at 4000 ms.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.queryByText('Ride accepted. Opening trip…')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Ride accepted. Opening trip…')).toBeNull();
  });

  test('messages still waiting for a page that clearAndOpen took away are dropped', () => {
    const navigator = renderRoot();
    act(() => void navigator.pushNamed('/settings'));
    settle();
    act(() => {
      AppRoot.messenger?.showSnackBar('first');
      AppRoot.messenger?.showSnackBar('second');
      AppRoot.messenger?.showSnackBar('third');
    });
    act(() => navigator.clearAndOpen('/login'));
    settle();
    // The message already on screen outlives its page; only the ones behind it in the queue are
    // dropped.
    expect(screen.getByText('first')).toBeTruthy();
    // `settle` has used 1000 ms, so this brings the clock to 5000 ms after 'first' appeared. A
    // 'second' that had been kept would have followed it and would still be inside its own 4 s.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.queryByText('third')).toBeNull();
  });

  test('the handles are released when the root goes away', () => {
    renderRoot();
    screen.unmount();
    expect(AppRoot.navigator).toBeNull();
    expect(AppRoot.messenger).toBeNull();
  });
});
