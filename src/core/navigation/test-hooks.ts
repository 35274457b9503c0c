import { AppConfig } from '@/core/config/app-config';

import { AppRoot, type RouteArgs } from './app-root';
import { ActiveTripArgs } from './route-args';
import { AppRoutes } from './route-names';

/** Argument fields as a journey can pass them through the page: plain JSON. */
export type TestRouteFields = { readonly [key: string]: unknown };

export type KavelTestHooks = {
  /**
   * Opens a page by route name, as code does, with its argument record built from `fields` for
   * the pages that take one; resolves false before the navigator is bound.
   */
  openRoute(name: string, fields?: TestRouteFields): boolean;
  /** Clears the page stack and opens the page alone; false before the navigator is bound. */
  resetTo(name: string): boolean;
};

/**
 * Records are classes the router tells apart by kind, which a journey cannot make from outside
 * the bundle; these build them from plain fields. A name without a builder opens without a record.
 */
const recordBuilders: { readonly [name: string]: (fields: TestRouteFields) => RouteArgs } = {
  [AppRoutes.activeTrip]: (fields) => new ActiveTripArgs({ rideId: Number(fields.rideId) }),
};

/**
 * Some pages are reachable by route name only (no screen links to them). Builds made for the
 * end-to-end journeys (EXPO_PUBLIC_E2E_HOOKS=1) expose the navigator's push under
 * `globalThis.__kavelTestHooks`; every other build leaves the global alone.
 */
export function installTestHooks(): void {
  if (!AppConfig.areTestHooksEnabled) return;
  const hooks: KavelTestHooks = {
    openRoute(name, fields) {
      const navigator = AppRoot.navigator;
      if (navigator === null) return false;
      const build = recordBuilders[name];
      if (fields !== undefined && build !== undefined) void navigator.pushNamed(name, build(fields));
      else void navigator.pushNamed(name);
      return true;
    },
    resetTo(name) {
      const navigator = AppRoot.navigator;
      if (navigator === null) return false;
      navigator.clearAndOpen(name);
      return true;
    },
  };
  Object.defineProperty(globalThis, '__kavelTestHooks', { value: hooks, configurable: true });
}
