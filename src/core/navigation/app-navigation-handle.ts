import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';

import { logFailure } from '@/core/logging/logger';

import type { AppNavigatorHandle } from './app-root';

/** The one stack screen every page is shown on; the app's own route name travels in the params. */
export const PAGE_SCREEN = 'page';

export type AppPageParams = {
  /** Text, not a route name: a page opened from outside the code keeps the name it was asked for. */
  name: string;
  args?: unknown;
  /** Tells pages apart, so that whoever opened a page hears when it closes. */
  pageId: string;
};

export type AppStackParamList = {
  [PAGE_SCREEN]: AppPageParams;
};

export const INITIAL_PAGE: AppPageParams = { name: '/', pageId: 'page-0' };

type NavigatorRef = Pick<
  NavigationContainerRefWithCurrent<AppStackParamList>,
  'isReady' | 'dispatch' | 'canGoBack' | 'getCurrentRoute' | 'getRootState'
>;

function isPageParams(value: unknown): value is AppPageParams {
  return (
    typeof value === 'object' && value !== null && typeof (value as { pageId?: unknown }).pageId === 'string'
  );
}

function pageIdsOf(state: NavigationState | undefined): Set<string> {
  const ids = new Set<string>();
  for (const route of state?.routes ?? []) {
    if (isPageParams(route.params)) ids.add(route.params.pageId);
  }
  return ids;
}

export type BoundAppNavigator = AppNavigatorHandle & {
  /**
   * Call on every change of the navigation state: settles the waits of pages that have gone and
   * returns the ids of the pages still on the stack.
   */
  syncPages(): ReadonlySet<string>;
  /** Id of the page on top, or undefined before the first frame. */
  topPageId(): string | undefined;
};

/** The app's navigator on top of React Navigation's container. */
export function createAppNavigationHandle(ref: NavigatorRef): BoundAppNavigator {
  let nextPage = 1;
  const waiting = new Map<string, (result: unknown) => void>();
  const results = new Map<string, unknown>();

  const newPage = (name: string, args: unknown): AppPageParams => ({
    name,
    ...(args === undefined ? {} : { args }),
    pageId: `page-${nextPage++}`,
  });

  const ready = (action: string, name?: string): boolean => {
    if (ref.isReady()) return true;
    logFailure(`[navigation] ${action}${name === undefined ? '' : ` ${name}`} ignored: navigator not ready`);
    return false;
  };

  const topPageId = (): string | undefined => {
    if (!ref.isReady()) return undefined;
    const params = ref.getCurrentRoute()?.params;
    return isPageParams(params) ? params.pageId : undefined;
  };

  // The typed methods below are the only way in, so names and records are checked by then; the
  // router still looks at both, since a page's params are plain data to the stack.
  const push = (name: string, args: unknown): Promise<unknown> => {
    if (!ready('push', name)) return Promise.resolve(undefined);
    const page = newPage(name, args);
    const closed = new Promise<unknown>((resolve) => waiting.set(page.pageId, resolve));
    ref.dispatch(StackActions.push(PAGE_SCREEN, page));
    return closed;
  };

  const replace = (name: string, args: unknown): void => {
    if (!ready('replace', name)) return;
    ref.dispatch(StackActions.replace(PAGE_SCREEN, newPage(name, args)));
  };

  const clearAndOpen = (name: string, args: unknown): void => {
    if (!ready('open', name)) return;
    ref.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: PAGE_SCREEN, params: newPage(name, args) }] }),
    );
  };

  return {
    pushNamed: (name, ...args) => push(name, args[0]),
    replaceNamed: (name, ...args) => replace(name, args[0]),
    clearAndOpen: (name, ...args) => clearAndOpen(name, args[0]),

    pop(result) {
      // The last page stays: popping it would leave the driver in front of an empty window.
      if (!ref.isReady() || !ref.canGoBack()) return;
      const pageId = topPageId();
      if (pageId !== undefined && waiting.has(pageId)) results.set(pageId, result);
      ref.dispatch(StackActions.pop());
    },

    canPop() {
      return ref.isReady() && ref.canGoBack();
    },

    currentRouteName() {
      if (!ref.isReady()) return null;
      const params = ref.getCurrentRoute()?.params;
      return isPageParams(params) ? params.name : null;
    },

    topPageId,

    syncPages() {
      const present = pageIdsOf(ref.isReady() ? ref.getRootState() : undefined);
      for (const [pageId, resolve] of [...waiting]) {
        if (present.has(pageId)) continue;
        waiting.delete(pageId);
        const result = results.get(pageId);
        results.delete(pageId);
        resolve(result);
      }
      return present;
    },
  };
}
