import type { PostSplashRoute } from './app-navigator';
import type { RouteArgsParam } from './route-map';
import type { AppRouteName } from './route-names';

/**
 * App-wide handles for code that has no screen at hand (the offer host, services): the navigator
 * and the snack-bar host. The root view binds them once it has drawn its first frame; before that
 * they are null.
 */

/**
 * The navigator. Names and params are checked by the param list: a name that is no route, params
 * a page does not take or missing required params are a type error. Names that arrive as plain
 * text (push messages, links, journey hooks) go through `openFromOutside` instead.
 */
export type AppNavigatorHandle = {
  /** Opens a page; resolves with its result when that page closes. */
  pushNamed<N extends AppRouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown>;
  /** Replaces the current page. */
  replaceNamed<N extends AppRouteName>(name: N, ...args: RouteArgsParam<N>): void;
  /** Clears the whole stack and opens the page alone. */
  clearAndOpen<N extends AppRouteName>(name: N, ...args: RouteArgsParam<N>): void;
  /** Closes the current page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Name of the page on top, or null before the first frame. */
  currentRouteName(): string | null;
  /** Starts loading a page's code ahead of opening it (pages loaded on first show); never fails. */
  preload?(name: AppRouteName): void;
  /**
   * Opens a page whose name and params arrived as plain text (push messages, links, the journeys'
   * hook), the only way a name goes past the param list unchecked. A name that is no route opens
   * the splash, which sends the driver on as a fresh start would; params are read by the page's
   * rules (what it does not take is dropped, and a page missing params it needs shows sign-in).
   */
  openFromOutside(name: string, params?: unknown, action?: 'push' | 'replace' | 'clear'): void;
  /**
   * The splash hands over: clears the stack for the start page the stored flags gave, or for the
   * page of the address the app was opened on when the driver may see it.
   */
  openStartPage(resolved: PostSplashRoute): void;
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
