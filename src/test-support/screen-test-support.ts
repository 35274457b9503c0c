import { AppRoot, type AppNavigatorHandle, type SnackBarHost } from '@/core/navigation/app-root';
import type { RouteCall } from '@/core/navigation/route-map';

/** Navigator and snack-bar doubles bound to `AppRoot` for one screen test. */
export function bindAppRootDoubles() {
  const navigator = {
    pushNamed: jest.fn<Promise<unknown>, RouteCall>(() => new Promise(() => {})),
    replaceNamed: jest.fn<void, RouteCall>(),
    clearAndOpen: jest.fn<void, RouteCall>(),
    pop: jest.fn<void, [unknown?]>(),
    canPop: jest.fn(() => true),
    currentRouteName: jest.fn(() => null),
    openFromOutside: jest.fn<void, [string, unknown?, ('push' | 'replace' | 'clear')?]>(),
    openStartPage: jest.fn(),
  } satisfies AppNavigatorHandle;
  const messenger = { showSnackBar: jest.fn<void, [string]>() } satisfies SnackBarHost;
  const unbind = AppRoot.bind(navigator, messenger);
  return { navigator, messenger, unbind };
}

export type AppRootDoubles = Omit<ReturnType<typeof bindAppRootDoubles>, 'unbind'>;

/**
 * Gives every test of the calling file fake timers and freshly bound `AppRoot` doubles; after each
 * test they are unbound, spies restored and real timers back. The returned object always hands out
 * the doubles of the test that is running.
 */
export function bindAppRootDoublesForEachTest(): AppRootDoubles {
  let current: ReturnType<typeof bindAppRootDoubles> | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    current = bindAppRootDoubles();
  });
  afterEach(() => {
    current?.unbind();
    current = null;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const active = () => {
    if (current === null) throw new Error('The AppRoot doubles exist only while a test runs');
    return current;
  };
  return {
    get navigator() {
      return active().navigator;
    },
    get messenger() {
      return active().messenger;
    },
  };
}
