/**
 * App-wide handles for code that has no screen at hand (the offer host, services): the navigator
 * and the snack-bar host. The root view binds them once it has drawn its first frame; before that
 * they are null.
 */
export type RouteArgs = object | undefined;

export type AppNavigatorHandle = {
  /** Opens a page; resolves with its result when that page closes. */
  pushNamed(name: string, args?: RouteArgs): Promise<unknown>;
  /** Replaces the current page. */
  replaceNamed(name: string, args?: RouteArgs): void;
  /** Clears the whole stack and opens the page alone. */
  clearAndOpen(name: string, args?: RouteArgs): void;
  /** Closes the current page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Name of the page on top, or null before the first frame. */
  currentRouteName(): string | null;
};

export type SnackBarHost = {
  /** A floating message shown for 4 s. */
  showSnackBar(message: string): void;
};

let navigatorHandle: AppNavigatorHandle | null = null;
let messengerHandle: SnackBarHost | null = null;

export const AppRoot = {
  get navigator(): AppNavigatorHandle | null {
    return navigatorHandle;
  },
  get messenger(): SnackBarHost | null {
    return messengerHandle;
  },
  /** Called by the root view (and by tests with their own doubles); returns the unbinding function. */
  bind(navigator: AppNavigatorHandle | null, messenger: SnackBarHost | null): () => void {
    navigatorHandle = navigator;
    messengerHandle = messenger;
    return () => {
      if (navigatorHandle === navigator) navigatorHandle = null;
      if (messengerHandle === messenger) messengerHandle = null;
    };
  },
};
