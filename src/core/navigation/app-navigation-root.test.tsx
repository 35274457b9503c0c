/*
 * Mounts the navigation root with small text pages and drives it through the navigation handle,
 * checking the stack, the text on screen and the results that pushers receive. A push leaves a
 * wait under the new page's key; the wait settles when that key has left the stack, whether by a
 * pop, a replace or the back button. Calls made while no container is ready are queued and run at
 * the next mount. The tests run on fake timers, so transitions and snack bars move when a test
 * advances the clock, and promise callbacks need an awaited act before their effects are checked.
 */
import { act, render as renderPlain, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DefaultTheme } from '@react-navigation/native';
import { DeviceEventEmitter, Text } from 'react-native';

import { captureLogs } from '@/core/logging/logger';
import { appWrapper } from '@/test-support/app-test-providers';

import { appLinking } from './app-linking';
import { AppNavigationRoot } from './app-navigation-root';
import { createAppNavigation, type AppNavigation } from './app-navigation-handle';
import { SnackBarQueue } from './snack-bar-queue';
import { pageWithParams, plainPage, type RouteTable } from './route-declarations';
import { AppRoutes } from './route-names';
import { decodeOtpVerificationParams, OtpPurpose, type OtpVerificationParams } from './route-params';

// Fields read the theme, as inside the root view.
const render = (ui: ReactElement) => renderPlain(ui, { wrapper: appWrapper() });

// Pages that only say who they are, so that the navigator is tested on its own.
const probe = (label: string) =>
  function ProbePage({ args }: { args?: { phone?: string } }) {
    // With a phone the text is "otp 0771234567", which shows that the params reached the page;
    // without one it is the label alone.
    return <Text>{`${label}${args?.phone === undefined ? '' : ` ${args.phone}`}`}</Text>;
  };

const routes = Object.fromEntries(
  Object.values(AppRoutes).map((name) => [name, plainPage(probe(name), 'slide', 'driver')]),
) as unknown as Record<string, RouteTable[keyof RouteTable]>;
routes[AppRoutes.splash] = plainPage(probe('splash'), 'fade', 'start');
routes[AppRoutes.login] = plainPage(probe('login'), 'slide', 'signIn');
// Differs from the entry it overwrites in its label alone: the page shows "settings" rather than
// "/settings".
routes[AppRoutes.settings] = plainPage(probe('settings'), 'slide', 'driver');
routes[AppRoutes.otpVerification] = pageWithParams(
  probe('otp') as (props: { args: OtpVerificationParams }) => ReactElement,
  decodeOtpVerificationParams,
  'slide',
  'signIn',
);
const table = routes as unknown as RouteTable;

/**
 * Replaced at each renderRoot call, so a test that renders twice sees the queue of the latest
 * mount.
 */
let messenger: SnackBarQueue;

/**
 * A test passes its own handle when it must call it before the mount or keep it across two mounts.
 */
async function renderRoot(navigation: AppNavigation = createAppNavigation()) {
  messenger = new SnackBarQueue({ currentPageId: () => navigation.topPageId() });
  // The page shown for missing params has the same label as the login page, so the two are told
  // apart by the current route name, not by the text.
  render(
    <AppNavigationRoot
      theme={DefaultTheme}
      navigation={navigation}
      routes={table}
      messenger={messenger}
      missingParams={probe('login')}
    >
      {(pages, snackBars) => (
        <>
          {pages}
          {snackBars}
        </>
      )}
    </AppNavigationRoot>,
  );
  // With linking on, the container settles its first state (from the address, if any) first.
  await act(async () => {});
  return navigation;
}

// Lets page transitions run to their end.
const settle = () => act(() => jest.advanceTimersByTime(1000));

const otp: OtpVerificationParams = { phone: '0771234567', purpose: OtpPurpose.auth };

describe('AppNavigationRoot', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    // Installed before the root is rendered, so that the timers of transitions and snack bars fall
    // under the test's clock.
    jest.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    jest.useRealTimers();
  });

  test('starts at the splash page', async () => {
    const navigator = await renderRoot();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(navigator.currentRouteName()).toBe('/');
    expect(navigator.canPop()).toBe(false);
  });

  test('a pushed page hands its result to the pusher when it pops', async () => {
    const navigator = await renderRoot();
    // A start value other than undefined tells a promise that has not settled from one that
    // settled without a result.
    let result: unknown = 'pending';
    act(() => {
      void navigator.pushNamed('/settings').then((value) => (result = value));
    });
    settle();
    expect(navigator.currentRouteName()).toBe('/settings');
    expect(navigator.canPop()).toBe(true);

    // pop stores 'saved' under the key of the page on top before it removes the page; syncPages
    // then finds the key gone and resolves the push with it.
    act(() => navigator.pop('saved'));
    settle();
    // The result arrives in a promise callback, which has to run before the expectation.
    await act(async () => {});
    expect(result).toBe('saved');
    expect(navigator.currentRouteName()).toBe('/');
  });

  test('two pages of one route opened in turn each hand their own result back', async () => {
    const navigator = await renderRoot();
    const results: unknown[] = [];
    act(() => {
      void navigator.pushNamed('/settings').then((value) => results.push(['first', value]));
    });
    settle();
    act(() => {
      // Both pages have the name '/settings', so a wait kept by name would mix them up. Waits are
      // kept by the key of the page instead.
      void navigator.pushNamed('/settings').then((value) => results.push(['second', value]));
    });
    settle();
    act(() => navigator.pop('two'));
    settle();
    await act(async () => {});
    // The first page is still on the stack, so its promise must not have settled yet.
    expect(results).toEqual([['second', 'two']]);
    act(() => navigator.pop('one'));
    settle();
    await act(async () => {});
    expect(results).toEqual([
      ['second', 'two'],
      ['first', 'one'],
    ]);
  });

  test('the Android back button closes the page on top; the pusher hears no result', async () => {
    const navigator = await renderRoot();
    let result: unknown = 'pending';
    act(() => {
      void navigator.pushNamed('/settings').then((value) => (result = value));
    });
    settle();

    // No result comes with this event, so syncPages finds none for the page that has gone and
    // resolves its push with undefined.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    settle();
    await act(async () => {});

    expect(navigator.currentRouteName()).toBe('/');
    expect(result).toBeUndefined();
  });

  test('popping the only page does nothing', async () => {
    const navigator = await renderRoot();
    // canGoBack is false with one page on the stack, so pop returns before it dispatches anything.
    act(() => navigator.pop());
    settle();
    expect(navigator.currentRouteName()).toBe('/');
    expect(screen.getByText('splash')).toBeTruthy();
  });

  test('replace takes the place of the current page, and its pusher hears it has gone', async () => {
    const navigator = await renderRoot();
    let closed = false;
    act(() => {
      void navigator.pushNamed('/settings').then(() => (closed = true));
    });
    settle();
    // The stack goes from splash and settings to splash and login. The settings key is gone, which
    // settles its push although nobody called pop.
    act(() => navigator.replaceNamed('/login'));
    settle();
    await act(async () => {});

    expect(closed).toBe(true);
    expect(navigator.currentRouteName()).toBe('/login');
    // Going back reaches the splash, so the replace left the page beneath in place.
    act(() => navigator.pop());
    settle();
    expect(navigator.currentRouteName()).toBe('/');
  });

  test('clearAndOpen leaves the one page alone on the stack, with its params', async () => {
    const navigator = await renderRoot();
    // void keeps the promise from being returned to act, which would otherwise treat the callback
    // as asynchronous; this promise settles only once the page has gone.
    act(() => void navigator.pushNamed('/settings'));
    settle();
    act(() => navigator.clearAndOpen('/otp-verification', otp));
    settle();
    expect(screen.getByText('otp 0771234567')).toBeTruthy();
    expect(navigator.canPop()).toBe(false);
  });

  test.each<[string, unknown, string, string]>([
    ['/otp-verification', undefined, '/otp-verification', 'login'],
    ['/otp-verification', { phone: '0771234567', purpose: 'sign-in' }, '/otp-verification', 'login'],
    ['/otp-verification', { phone: 771234567, purpose: 'auth' }, '/otp-verification', 'login'],
    ['/otp-verification', 'phone=0771234567', '/otp-verification', 'login'],
    ['/settings/', undefined, '/', 'splash'],
    ['/Settings', undefined, '/', 'splash'],
    ['__proto__', undefined, '/', 'splash'],
  ])('%s from outside with %p opens %s, showing %s', async (name, params, route, shown) => {
    const navigator = await renderRoot();
    // Without a page over the splash, the cases that end at '/' would pass even if nothing
    // happened.
    act(() => void navigator.pushNamed('/settings'));
    settle();
    act(() => navigator.openFromOutside(name, params));
    settle();
    expect(navigator.currentRouteName()).toBe(route);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('params from outside that read well reach their page, without the fields it does not take', async () => {
    const navigation = createAppNavigation();
    const navigator = await renderRoot(navigation);
    // Replacing the splash, the only page, leaves one page, so there is nothing to go back to.
    act(() => navigator.openFromOutside('/otp-verification', { ...otp, extra: { nested: true } }, 'replace'));
    settle();
    expect(screen.getByText('otp 0771234567')).toBeTruthy();
    expect(navigator.canPop()).toBe(false);
    // The extra field is gone because routeFor puts the params on the stack as the page reads
    // them, not as they came.
    expect(navigation.container.getCurrentRoute()?.params).toEqual(otp);
    // A page without params keeps none of what it was given.
    act(() => navigator.openFromOutside('/settings', { phone: '0771234567' }));
    settle();
    expect(navigation.container.getCurrentRoute()?.params).toBeUndefined();
  });

  test('calls made before the container is ready wait for it and then run, in order', async () => {
    const navigation = createAppNavigation();
    let result: unknown = 'pending';
    // Nothing is mounted, so this push joins the queue, yet its promise is the one that later
    // receives 'done'.
    void navigation.pushNamed('/settings').then((value) => (result = value));
    void navigation.pushNamed('/otp-verification', otp);
    expect(logs.lines.join('\n')).toContain('push /settings waits for the navigator');

    const navigator = await renderRoot(navigation);
    settle();
    // markReady runs the queue in the order of the calls: settings opens first and the code page
    // lies on top of it.
    expect(navigator.currentRouteName()).toBe('/otp-verification');
    act(() => navigator.pop());
    settle();
    expect(navigator.currentRouteName()).toBe('/settings');
    act(() => navigator.pop('done'));
    settle();
    await act(async () => {});
    expect(result).toBe('done');
  });

  test('an address the app was opened on is opened by the splash over the start page', async () => {
    const navigation = createAppNavigation();
    const navigator = await renderRoot(navigation);
    // As the container's linking does with the address of a reload or a link.
    const state = appLinking(navigation).getStateFromPath?.('/settings', undefined);
    // The linking state names the splash alone; '/settings' is kept in the handle until
    // openStartPage takes it.
    expect(state?.routes.map((route) => route.name)).toEqual(['/']);

    // '/settings' has access 'driver' and the start page is '/home', so startPages puts it over
    // '/home' and the splash leaves the stack.
    act(() => navigator.openStartPage('/home'));
    settle();
    expect(navigation.container.getRootState()?.routes.map((route) => route.name)).toEqual([
      '/home',
      '/settings',
    ]);
    expect(screen.getByText('settings')).toBeTruthy();

    // Remembered once: the next start page is the start page alone.
    act(() => navigator.openStartPage('/login'));
    settle();
    expect(navigation.container.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
  });

  test('the snack-bar host shows a message for 4 s', async () => {
    await renderRoot();
    act(() => messenger.showSnackBar('Ride accepted. Opening trip…'));
    expect(screen.getByText('Ride accepted. Opening trip…')).toBeTruthy();
    // No settle comes before this, as it would use up 1000 ms of the message's time. 3999 ms
    // leaves it on screen and 1 ms more takes it away.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.queryByText('Ride accepted. Opening trip…')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Ride accepted. Opening trip…')).toBeNull();
  });

  test('messages still waiting for a page that clearAndOpen took away are dropped', async () => {
    const navigator = await renderRoot();
    act(() => void navigator.pushNamed('/settings'));
    settle();
    // All three are asked for while settings is on top. The first is shown at once and the others
    // wait behind it.
    act(() => {
      messenger.showSnackBar('first');
      messenger.showSnackBar('second');
      messenger.showSnackBar('third');
    });
    act(() => navigator.clearAndOpen('/login'));
    settle();
    expect(screen.getByText('first')).toBeTruthy();
    // With the 1000 ms of settle this makes 5000 ms, past the end of the first message but within
    // the time of a second one, had it been kept.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.queryByText('third')).toBeNull();
  });

  test('once the root has gone, calls wait for the next one instead of acting on a stale stack', async () => {
    const navigation = createAppNavigation();
    await renderRoot(navigation);
    act(() => messenger.showSnackBar('left over'));
    // Unmounting empties the snack-bar queue and makes the handle not ready, so canPop is false
    // and the push below is queued.
    screen.unmount();
    expect(messenger.current).toBeNull();
    expect(navigation.canPop()).toBe(false);
    void navigation.pushNamed('/settings');
    expect(logs.lines.join('\n')).toContain('push /settings waits for the navigator');

    // The same handle is mounted again, and the push made in between runs on the new stack.
    await renderRoot(navigation);
    settle();
    expect(navigation.currentRouteName()).toBe('/settings');
  });
});
