import { createContext, useContext, type ReactNode } from 'react';

import type { PostSplashRoute } from './app-navigator';
import type { RouteArgsParam } from './route-map';
import type { AppRouteName } from './route-names';

/**
 * The navigator and the snack-bar host. Both are built once, with the app's services
 * (`createAppServices`): services that navigate get them through their constructor, screens
 * through `useAppNavigator()` and `useMessenger()`.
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

export type NavigationHandles = { navigator: AppNavigatorHandle; messenger: SnackBarHost };

const NavigationHandlesContext = createContext<NavigationHandles | null>(null);

/** Provides the navigator and the snack-bar host to the pages (the app's services provider does). */
export function NavigationHandlesProvider({
  handles,
  children,
}: {
  handles: NavigationHandles;
  children: ReactNode;
}) {
  return <NavigationHandlesContext.Provider value={handles}>{children}</NavigationHandlesContext.Provider>;
}

function useNavigationHandles(hook: string): NavigationHandles {
  const handles = useContext(NavigationHandlesContext);
  if (handles === null) throw new Error(`${hook} must be used inside <NavigationHandlesProvider>`);
  return handles;
}

/**
 * The app's navigator, for screens and the controls of core; throws outside the provider, so a
 * page drawn without one fails at once instead of navigating nowhere.
 */
export function useAppNavigator(): AppNavigatorHandle {
  return useNavigationHandles('useAppNavigator').navigator;
}

/** The snack-bar host of the surrounding provider. */
export function useMessenger(): SnackBarHost {
  return useNavigationHandles('useMessenger').messenger;
}
