import { logFailure } from '@/core/logging/logger';

import { AppRoot } from './app-root';
import { isAppRouteName } from './route-map';

export type OutsideRouteAction = 'push' | 'replace' | 'clear';

type UncheckedOpen = (name: string, args?: unknown) => unknown;

/**
 * The one door for route names that arrive as plain text (push messages, the journeys' hook): code
 * names its routes through the typed navigator instead. The name is not trusted: one the table does
 * not know opens the splash screen, which sends the driver on as a fresh start would, and a
 * required record that is missing or of another kind opens sign-in (both decided by the router).
 * Returns false when there is no navigator yet.
 */
export function openRouteFromOutside(
  name: string,
  args?: unknown,
  action: OutsideRouteAction = 'push',
): boolean {
  const navigator = AppRoot.navigator;
  if (navigator === null) {
    logFailure(`[navigation] ${JSON.stringify(name)} from outside ignored: navigator not ready`);
    return false;
  }
  if (!isAppRouteName(name)) logFailure(`[navigation] unknown route ${JSON.stringify(name)} → splash`);
  // The only place a name goes past the route map: the router checks it and its record again.
  const open = {
    push: navigator.pushNamed,
    replace: navigator.replaceNamed,
    clear: navigator.clearAndOpen,
  }[action] as unknown as UncheckedOpen;
  void open.call(navigator, name, args);
  return true;
}
