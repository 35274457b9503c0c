import type { ReactNode } from 'react';

import { AppServicesProvider, type AppServices } from '@/app/app-services';
import type { AppLocale } from '@/core/locale/app-locale-controller';
import { AppLocaleContext } from '@/core/locale/locale-context';
import { AppTheme, type AppThemeData } from '@/core/theme/app-theme';
import { AppThemeContext } from '@/core/theme/theme-context';
import { NavigationHandlesProvider } from '@/core/navigation/navigation-handles';

import { boundNavigationDoubles } from './screen-test-support';

export type AppTestProvidersOptions = {
  /** Light unless given. */
  theme?: AppThemeData;
  /** English unless given. */
  locale?: AppLocale;
  /** Only a test whose components reach services gives them, built with `createAppServices({ … })`. */
  services?: AppServices;
};

const ENGLISH: AppLocale = { languageCode: 'en' };

/**
 * What the root view provides around every page: the theme, the language and, when given, the
 * services; the navigator and messenger doubles the test bound (`bindNavigatorDoublesForEachTest`)
 * take the place of the services' own.
 */
export function AppTestProviders({
  children,
  ...options
}: AppTestProvidersOptions & { children: ReactNode }) {
  const doubles = boundNavigationDoubles();
  const page = (
    <AppThemeContext.Provider value={options.theme ?? AppTheme.light}>
      <AppLocaleContext.Provider value={options.locale ?? ENGLISH}>{children}</AppLocaleContext.Provider>
    </AppThemeContext.Provider>
  );
  const content =
    doubles === null ? page : <NavigationHandlesProvider handles={doubles}>{page}</NavigationHandlesProvider>;
  if (options.services === undefined) return content;
  return <AppServicesProvider services={options.services}>{content}</AppServicesProvider>;
}

/** The providers as a `wrapper` for `render` and `renderHook`: `render(ui, { wrapper: appWrapper() })`. */
export function appWrapper(options: AppTestProvidersOptions = {}) {
  return function AppTestWrapper({ children }: { children: ReactNode }) {
    return <AppTestProviders {...options}>{children}</AppTestProviders>;
  };
}
