import { AppRoot, type AppNavigatorHandle, type SnackBarHost } from '@/core/navigation/app-root';

/** Navigator and snack-bar doubles bound to `AppRoot` for one screen test. */
export function bindAppRootDoubles() {
  const navigator = {
    pushNamed: jest.fn<Promise<unknown>, Parameters<AppNavigatorHandle['pushNamed']>>(
      () => new Promise(() => {}),
    ),
    replaceNamed: jest.fn<void, Parameters<AppNavigatorHandle['replaceNamed']>>(),
    clearAndOpen: jest.fn<void, Parameters<AppNavigatorHandle['clearAndOpen']>>(),
    pop: jest.fn<void, [unknown?]>(),
    canPop: jest.fn(() => true),
    currentRouteName: jest.fn(() => null),
  } satisfies AppNavigatorHandle;
  const messenger = { showSnackBar: jest.fn<void, [string]>() } satisfies SnackBarHost;
  const unbind = AppRoot.bind(navigator, messenger);
  return { navigator, messenger, unbind };
}

/** A promise the test settles when it wants the "request" to finish. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
