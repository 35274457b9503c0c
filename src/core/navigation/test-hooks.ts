import { AppConfig } from '@/core/config/app-config';

import { openRouteFromOutside } from './route-from-outside';

export type KavelTestHooks = {
  /** Opens a page by route name, as a push message would; resolves false before the navigator is bound. */
  openRoute(name: string): boolean;
};

/**
 * Some pages are reachable by route name only (no screen links to them). Builds made for the
 * end-to-end journeys (EXPO_PUBLIC_E2E_HOOKS=1) expose the navigator's push under
 * `globalThis.__kavelTestHooks`; every other build leaves the global alone.
 */
export function installTestHooks(): void {
  if (!AppConfig.areTestHooksEnabled) return;
  const hooks: KavelTestHooks = {
    openRoute: (name) => openRouteFromOutside(String(name)),
  };
  Object.defineProperty(globalThis, '__kavelTestHooks', { value: hooks, configurable: true });
}
