import type {
  AppNavigatorHandle,
  NavigationHandles,
  SnackBarHost,
} from '@/core/navigation/navigation-handles';
import type { RouteCall } from '@/core/navigation/route-map';

let bound: NavigationHandles | null = null;

/**
 * The navigator and messenger a test bound, which `appWrapper()` provides to what it draws, over
 * those of the services it is given; null when the test bound none.
 */
export function boundNavigationDoubles(): NavigationHandles | null {
  return bound;
}

/** Forgets the bound doubles; jest/setup.ts calls it after every test. */
export function unbindNavigationDoubles(): void {
  bound = null;
}

/**
 * Binds a test's own navigator (and messenger) for the pages drawn inside `appWrapper()` from now
 * on; returns the unbinding function. A messenger left out is a recording double.
 */
export function bindNavigationDoubles(
  navigator: AppNavigatorHandle,
  messenger: SnackBarHost | null = null,
): () => void {
  const handles = { navigator, messenger: messenger ?? { showSnackBar: jest.fn<void, [string]>() } };
  bound = handles;
  return () => {
    if (bound === handles) bound = null;
  };
}

/** Navigator and snack-bar doubles, bound for the pages of one screen test. */
export function bindNavigatorDoubles() {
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
  const unbind = bindNavigationDoubles(navigator, messenger);
  return { navigator, messenger, unbind };
}

export type NavigatorDoubles = Omit<ReturnType<typeof bindNavigatorDoubles>, 'unbind'>;

/**
 * Gives every test of the calling file fake timers and freshly bound navigator and messenger
 * doubles; after each test they are unbound, spies restored and real timers back. The returned
 * object always hands out the doubles of the test that is running.
 */
export function bindNavigatorDoublesForEachTest(): NavigatorDoubles {
  let current: ReturnType<typeof bindNavigatorDoubles> | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    current = bindNavigatorDoubles();
  });
  afterEach(() => {
    current?.unbind();
    current = null;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const active = () => {
    if (current === null) throw new Error('The navigator doubles exist only while a test runs');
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
