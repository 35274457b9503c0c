import type { AppBrightness } from '@/core/theme/app-theme';
import type { AppThemeController } from '@/core/theme/app-theme-controller';

import type { AppNavigatorHandle } from './navigation-handles';

/** Param fields as a journey can pass them through the page: plain JSON. */
export type TestRouteFields = { readonly [key: string]: unknown };

export type KavelTestHooks = {
  /**
   * Opens a page by route name, as a push message would, with `fields` as its params (read by the
   * page's rules); what comes before the root view has drawn waits for it.
   */
  openRoute(name: string, fields?: TestRouteFields): boolean;
  /** Clears the page stack and opens the page alone. */
  resetTo(name: string): boolean;
  /**
   * Shows the app in one theme ("light" or "dark") without changing the driver's choice; null
   * (or any other value) goes back to the choice.
   */
  showTheme(brightness: string | null): void;
};

/**
 * Some pages are reachable by route name only (no screen links to them). Builds made for the
 * end-to-end journeys (EXPO_PUBLIC_E2E_HOOKS=1) expose the app's navigator and theme under
 * `globalThis.__kavelTestHooks`; start-up hands in its services (src/main.tsx). Other builds do not even
 * contain this module: Metro resolves it to nothing there (metro/test-hooks-redirect.js), so
 * start-up finds no function to call; the check of the setting stays for jest.
 */
export default function installTestHooks(services: {
  navigation: AppNavigatorHandle;
  themeController: Pick<AppThemeController, 'showBrightness'>;
}): void {
  const { navigation: navigator, themeController } = services;
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  const open = (name: string, fields: unknown, action: 'push' | 'clear'): boolean => {
    navigator.openFromOutside(String(name), fields, action);
    return true;
  };
  const hooks: KavelTestHooks = {
    openRoute: (name, fields) => open(name, fields, 'push'),
    resetTo: (name) => open(name, undefined, 'clear'),
    showTheme(brightness) {
      const shown: AppBrightness | null = brightness === 'light' || brightness === 'dark' ? brightness : null;
      themeController.showBrightness(shown);
    },
  };
  Object.defineProperty(globalThis, '__kavelTestHooks', { value: hooks, configurable: true });
}
