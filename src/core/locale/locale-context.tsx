import { createContext, useContext } from 'react';

import type { AppLocale } from './app-locale-controller';

/** The app's language for platform controls that take one (date pickers, number formats). */
export const AppLocaleContext = createContext<AppLocale>({ languageCode: 'en' });

export function useAppLocale(): AppLocale {
  return useContext(AppLocaleContext);
}
