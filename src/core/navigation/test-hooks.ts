import type { AppBrightness } from '@/core/theme/app-theme';
import type { AppThemeController } from '@/core/theme/app-theme-controller';

import { ActiveTripArgs } from './route-args';
import { openRouteFromOutside } from './route-from-outside';
import { AppRoutes } from './route-names';

/** Argument fields as a journey can pass them through the page: plain JSON. */
export type TestRouteFields = { readonly [key: string]: unknown };

export type KavelTestHooks = {
  /**
   * Opens a page by route name, as a push message would, with its argument record built from
   * `fields` for the pages that take one; false before the navigator is bound.
   */
  openRoute(name: string, fields?: TestRouteFields): boolean;
  /** Clears the page stack and opens the page alone; false before the navigator is bound. */
  resetTo(name: string): boolean;
  /**
   * Shows the app in one theme ("light" or "dark") without changing the driver's choice; null
   * (or any other value) goes back to the choice.
   */
  showTheme(brightness: string | null): void;
};

/**
 * Records are classes the router tells apart by kind, which a journey cannot make from outside
 * the bundle; these build them from plain fields. A name without a builder opens without a record.
 */
const recordBuilders: { readonly [name: string]: (fields: TestRouteFields) => object } = {
  [AppRoutes.activeTrip]: (fields) => new ActiveTripArgs({ rideId: Number(fields.rideId) }),
};

// The app's theme controller, handed over by start-up once the services are built.
let shownTheme: Pick<AppThemeController, 'showBrightness'> | null = null;

/**
 * Start-up hands the hooks the app's own services (the theme controller the root view shows), so
 * a journey changes what the driver sees and not a copy. The default export, so that start-up
 * names nothing of this module: builds not made for the journeys resolve it to nothing.
 */
export default function connectTestHooks(services: {
  themeController: Pick<AppThemeController, 'showBrightness'>;
}): void {
  shownTheme = services.themeController;
}

/**
 * Some pages are reachable by route name only (no screen links to them). Builds made for the
 * end-to-end journeys (EXPO_PUBLIC_E2E_HOOKS=1) expose the navigator under
 * `globalThis.__kavelTestHooks`. Other builds do not even contain this module: Metro resolves it
 * to nothing there (metro/test-hooks-redirect.js); the check of the setting stays for jest.
 */
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  const hooks: KavelTestHooks = {
    openRoute(name, fields) {
      const build = recordBuilders[String(name)];
      const args = fields !== undefined && build !== undefined ? build(fields) : undefined;
      return openRouteFromOutside(String(name), args);
    },
    resetTo: (name) => openRouteFromOutside(String(name), undefined, 'clear'),
    showTheme(brightness) {
      const shown: AppBrightness | null = brightness === 'light' || brightness === 'dark' ? brightness : null;
      shownTheme?.showBrightness(shown);
    },
  };
  Object.defineProperty(globalThis, '__kavelTestHooks', { value: hooks, configurable: true });
}

// Imported for its effect alone (src/main.tsx), so that no name of it is left in a build without it.
installTestHooks();
