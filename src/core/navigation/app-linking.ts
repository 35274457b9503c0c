import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { AppNavigation } from './app-navigation-handle';
import { pageParams, type RouteEntry } from './route-declarations';
import { isAppRouteName, type AppRouteParams } from './route-map';
import { AppRoutes } from './route-names';

/** The app's own scheme: "kaveldriver://wallet" opens the wallet on the phone. */
export const APP_LINK_PREFIXES = ['kaveldriver://'];

type State = NavigationState | PartialState<NavigationState> | Omit<PartialState<NavigationState>, 'stale'>;

/**
 * The page an address names: its path is a route name, compared exactly ("/wallet"; "/Wallet" and
 * "/wallet/" name no page), and its query the params' fields as text. Null for no page.
 */
export function pageOfAddress(
  path: string,
): { name: (typeof AppRoutes)[keyof typeof AppRoutes]; params?: unknown } | null {
  const [rawPath = '', query = ''] = path.split('#', 1)[0].split('?', 2);
  // A link "kaveldriver://wallet" comes without its first slash.
  const name = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  if (!isAppRouteName(name) || name === AppRoutes.splash) return null;
  const fields = Object.fromEntries(new URLSearchParams(query));
  return Object.keys(fields).length === 0 ? { name } : { name, params: fields };
}

/** The address of the page on top: its route name, and the params its entry lets into an address. */
export function addressOfState(navigation: AppNavigation, state: State): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined || !isAppRouteName(route.name)) return '/';
  const entry = navigation.routes[route.name] as RouteEntry<unknown>;
  const read = pageParams(entry, route.params);
  const fields = !read.isMissing && read.params !== undefined ? entry.address?.(read.params) : undefined;
  const query = fields === undefined ? '' : new URLSearchParams(fields).toString();
  return query === '' ? route.name : `${route.name}?${query}`;
}

/**
 * Addresses in the browser build, and links with the app's scheme on the phone. Every page has
 * an address; an address that is opened (a reload, a link, one typed into the browser) goes
 * through the splash like any start, so its start-up steps run and the stored sign-in decides:
 * the splash then opens the address's page when the driver may see it (`openStartPage`).
 * Moving back and forth in the browser's history returns to pages already open, without a start.
 */
export function appLinking(navigation: AppNavigation): LinkingOptions<AppRouteParams> {
  return {
    prefixes: APP_LINK_PREFIXES,
    getStateFromPath(path) {
      navigation.rememberAddress(pageOfAddress(path));
      return { routes: [{ name: AppRoutes.splash }] };
    },
    getPathFromState: (state) => addressOfState(navigation, state),
  };
}
