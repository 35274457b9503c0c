import { createElement, type ReactElement } from 'react';

import { isAppRouteName } from './route-map';
import type { PageTransition } from './route-transitions';
import { missingArgsScreen, routeTable, unknownRouteEntry } from './route-table';

/** What a page was opened with; the page keeps them whatever it ends up showing. */
export type RouteSettings = {
  name: string;
  args?: unknown;
};

export type AppPageRoute = {
  settings: RouteSettings;
  transition: PageTransition;
  content: ReactElement;
};

export const AppRouter = {
  onGenerateRoute(settings: RouteSettings): AppPageRoute {
    const entry = isAppRouteName(settings.name) ? routeTable[settings.name] : unknownRouteEntry;
    const content = entry.build(settings.args, settings.name);
    if (content === null) {
      // Sign-in is where every flow that needs a record starts; nothing is reported to the driver.
      return { settings, transition: 'platform', content: createElement(missingArgsScreen) };
    }
    return { settings, transition: entry.transition, content };
  },

  /** Starts loading the code of a page loaded on demand; a failure shows when the page opens. */
  preload(name: string): void {
    if (!isAppRouteName(name)) return;
    routeTable[name].preload?.().catch(() => {});
  },
};
