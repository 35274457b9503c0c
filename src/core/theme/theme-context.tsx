import { createContext, useContext } from 'react';

import type { AppThemeData } from './app-theme';

/** Provided by the root view; a test of a lone widget provides one itself. */
export const AppThemeContext = createContext<AppThemeData | null>(null);

/** The current theme; throws outside a provider, so a widget drawn without one fails at once. */
export function useAppTheme(): AppThemeData {
  const theme = useContext(AppThemeContext);
  if (theme === null) throw new Error('useAppTheme must be used inside <AppThemeContext.Provider>');
  return theme;
}
