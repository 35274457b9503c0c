import type { ReactNode } from 'react';

import { AppServicesProvider, type AppServices } from '@/app/app-services';
import type { AppLocale } from '@/core/locale/app-locale-controller';
import { AppLocaleContext } from '@/core/locale/locale-context';
import { AppTheme, type AppThemeData } from '@/core/theme/app-theme';
import { AppThemeContext } from '@/core/theme/theme-context';

export type AppTestProvidersOptions = {
  /** Light unless given. */
  theme?: AppThemeData;
  /** English unless given. */
  locale?: AppLocale;
  /** Only a test whose components reach services gives them, built with `createAppServices({ … })`. */
  services?: AppServices;
};

const ENGLISH: AppLocale = { languageCode: 'en' };

/** What the root view provides around every page: the theme, the language and, when given, the services. */
export function AppTestProviders({
  children,
  ...options
}: AppTestProvidersOptions & { children: ReactNode }) {
  const content = (
    <AppThemeContext.Provider value={options.theme ?? AppTheme.light}>
      <AppLocaleContext.Provider value={options.locale ?? ENGLISH}>{children}</AppLocaleContext.Provider>
    </AppThemeContext.Provider>
  );
  if (options.services === undefined) return content;
  return <AppServicesProvider services={options.services}>{content}</AppServicesProvider>;
}

/** The providers as a `wrapper` for `render` and `renderHook`: `render(ui, { wrapper: appWrapper() })`. */
export function appWrapper(options: AppTestProvidersOptions = {}) {
  return function AppTestWrapper({ children }: { children: ReactNode }) {
    return <AppTestProviders {...options}>{children}</AppTestProviders>;
  };
}
