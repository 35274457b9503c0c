import { createContext, useContext } from 'react';

import type { AppLocale } from './app-locale-controller';

/** The app's language for platform controls that take one (date pickers, number formats). */
export const AppLocaleContext = createContext<AppLocale | null>(null);

/** The current language; throws outside a provider, so a widget drawn without one fails at once. */
export function useAppLocale(): AppLocale {
  const locale = useContext(AppLocaleContext);
  if (locale === null) throw new Error('useAppLocale must be used inside <AppLocaleContext.Provider>');
  return locale;
}
