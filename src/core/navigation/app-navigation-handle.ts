import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { logFailure } from '@/core/logging/logger';

import type { AppNavigatorHandle } from './navigation-handles';
import type { PostSplashRoute } from './app-navigator';
import { pageParams, type RouteEntry, type RouteTable } from './route-declarations';
import { isAppRouteName, type AppRouteParams } from './route-map';
import { AppRoutes, type AppRouteName } from './route-names';

/** What React Navigation's container ref offers that the handle uses. */
export type NavigatorRef = Pick<
  NavigationContainerRefWithCurrent<AppRouteParams>,
  'isReady' | 'dispatch' | 'canGoBack' | 'getCurrentRoute' | 'getRootState'
>;

export type OutsideRouteAction = 'push' | 'replace' | 'clear';

/** A page asked for by an address: its route name and the fields of the address's query. */
export type AddressedPage = { name: AppRouteName; params?: unknown };

export type AppNavigation = AppNavigatorHandle & {
  /** React Navigation's container ref the handle works on. */
  readonly container: NavigationContainerRefWithCurrent<AppRouteParams>;
  /** The callback ref for `NavigationContainer`: it fills `container`. */
  bindContainer(instance: NavigationContainerRef<AppRouteParams> | null): void;
  /** The route table; the root view hands it in when it draws the stack (`showRoutes`). */
  readonly routes: RouteTable;
  showRoutes(routes: RouteTable): void;
  /**
   * Remembers the page an address asked for; the splash opens it when the start-up is done
   * (`openStartPage`).
   */
  rememberAddress(page: AddressedPage | null): void;
  /** Called once the container is ready: runs what was asked before. */
  markReady(): void;
  /** Called when the container goes away: what is asked from now on waits for the next one. */
  markGone(): void;
  /**
   * Call on every change of the navigation state: settles the waits of pages that have gone and
   * returns the keys of the pages still on the stack.
   */
  syncPages(): ReadonlySet<string>;
  /** Key of the page on top, or undefined before the first frame. */
  topPageId(): string | undefined;
};

type RouteOnStack = { name: string; params?: object };

function routeKeysOf(state: NavigationState | undefined): Set<string> {
  return new Set((state?.routes ?? []).map((route) => route.key));
}

/**
 * The app's navigator on React Navigation's container ref: pages are opened by route name with
 * typed params. It exists before the root view draws (services are handed it at start-up), so
 * what is asked before the container is ready waits and runs once it is; nothing is dropped.
 */
export function createAppNavigation({
  ref = createNavigationContainerRef<AppRouteParams>(),
}: {
  ref?: NavigationContainerRefWithCurrent<AppRouteParams>;
} = {}): AppNavigation {
  let table: RouteTable | null = null;
  // Nothing runs before the container is ready, and the root view hands the table in before.
  const tableOf = (): RouteTable => {
    if (table === null) throw new Error('The route table is handed in when the page stack is drawn');
    return table;
  };
  const waiting = new Map<string, (result: unknown) => void>();
  const results = new Map<string, unknown>();
  let queued: { what: string; run: () => void }[] = [];
  let isMarkedReady = false;
  let address: AddressedPage | null = null;

  const isReady = () => isMarkedReady && ref.isReady();

  const whenReady = (what: string, run: () => void): void => {
    if (isReady()) {
      run();
      return;
    }
    logFailure(`[navigation] ${what} waits for the navigator`);
    queued.push({ what, run });
  };

  const entryOf = (name: AppRouteName) => tableOf()[name] as RouteEntry<unknown>;

  // Params go on the stack as the page reads them: whatever else came with them is dropped.
  const routeFor = (name: AppRouteName, raw: unknown): RouteOnStack => {
    const read = pageParams(entryOf(name), raw);
    return !read.isMissing && read.params !== undefined ? { name, params: read.params as object } : { name };
  };

  const push = (name: AppRouteName, raw: unknown): Promise<unknown> =>
    new Promise((resolve) => {
      whenReady(`push ${name}`, () => {
        const route = routeFor(name, raw);
        const before = routeKeysOf(ref.getRootState());
        ref.dispatch(StackActions.push(route.name, route.params));
        const added = ref.getRootState()?.routes.filter((r) => !before.has(r.key) && r.name === name);
        const key = added?.at(-1)?.key;
        if (key === undefined) {
          logFailure(`[navigation] push ${name} did not open a page`);
          resolve(undefined);
          return;
        }
        waiting.set(key, resolve);
      });
    });

  const replace = (name: AppRouteName, raw: unknown): void => {
    whenReady(`replace ${name}`, () => {
      const route = routeFor(name, raw);
      ref.dispatch(StackActions.replace(route.name, route.params));
    });
  };

  const resetTo = (pages: RouteOnStack[]): void => {
    ref.dispatch(
      CommonActions.reset({
        index: pages.length - 1,
        routes: pages,
      } as PartialState<NavigationState>),
    );
  };

  const clearAndOpen = (name: AppRouteName, raw: unknown): void => {
    whenReady(`open ${name}`, () => resetTo([routeFor(name, raw)]));
  };

  const topPageId = (): string | undefined => (ref.isReady() ? ref.getCurrentRoute()?.key : undefined);

  return {
    container: ref,
    bindContainer(instance) {
      ref.current = instance;
    },
    get routes() {
      return tableOf();
    },
    showRoutes(routes) {
      table = routes;
    },

    pushNamed: (name, ...params) => push(name, params[0]),
    replaceNamed: (name, ...params) => replace(name, params[0]),
    clearAndOpen: (name, ...params) => clearAndOpen(name, params[0]),

    pop(result) {
      // The last page stays: popping it would leave the driver in front of an empty window.
      if (!isReady() || !ref.canGoBack()) return;
      const key = topPageId();
      if (key !== undefined && waiting.has(key)) results.set(key, result);
      ref.dispatch(StackActions.pop());
    },

    canPop: () => isReady() && ref.canGoBack(),

    currentRouteName: () => (ref.isReady() ? (ref.getCurrentRoute()?.name ?? null) : null),

    preload(name) {
      if (table === null) return;
      entryOf(name)
        .preload?.()
        .catch(() => {});
    },

    openFromOutside(name, params, action = 'push') {
      if (!isAppRouteName(name)) {
        logFailure(`[navigation] unknown route ${JSON.stringify(name)} → splash`);
        // The splash sends the driver on as a fresh start would.
        clearAndOpen(AppRoutes.splash, undefined);
        return;
      }
      if (action === 'push') void push(name, params);
      else if (action === 'replace') replace(name, params);
      else clearAndOpen(name, params);
    },

    rememberAddress(page) {
      address = page;
    },

    openStartPage(resolved) {
      const asked = address;
      address = null;
      whenReady(`open ${resolved}`, () => {
        const pages = startPages(tableOf(), resolved, asked);
        resetTo(pages);
      });
    },

    markReady() {
      isMarkedReady = true;
      const pending = queued;
      queued = [];
      for (const { run } of pending) run();
    },

    markGone() {
      isMarkedReady = false;
    },

    topPageId,

    syncPages() {
      const present = routeKeysOf(ref.isReady() ? ref.getRootState() : undefined);
      for (const [key, resolve] of [...waiting]) {
        if (present.has(key)) continue;
        waiting.delete(key);
        const result = results.get(key);
        results.delete(key);
        resolve(result);
      }
      return present;
    },
  };
}

/**
 * The stack the splash leaves behind: the start page alone, or, when the app was opened on the
 * address of a page the driver may see, that page over the start page, so that going back from it
 * leads where a fresh start would have. A page that needs params an address cannot carry (a code,
 * a trip's record) is not opened from an address.
 */
export function startPages(
  routes: RouteTable,
  resolved: PostSplashRoute,
  asked: AddressedPage | null,
): RouteOnStack[] {
  const start: RouteOnStack = { name: resolved };
  if (asked === null) return [start];
  const entry = routes[asked.name] as RouteEntry<unknown>;
  const read = pageParams(entry, asked.params);
  const mayOpen =
    (entry.access === 'driver' && (resolved === AppRoutes.home || asked.name === resolved)) ||
    (entry.access === 'signIn' && resolved === AppRoutes.login);
  if (!mayOpen || read.isMissing) return [start];
  const page: RouteOnStack =
    read.params === undefined ? { name: asked.name } : { name: asked.name, params: read.params as object };
  return asked.name === resolved ? [page] : [start, page];
}
