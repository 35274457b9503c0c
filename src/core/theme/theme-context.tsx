import { createContext, useContext } from 'react';

import { AppTheme, type AppThemeData } from './app-theme';

/** The root view provides the current theme; outside it (tests of a lone widget) the light one applies. */
export const AppThemeContext = createContext<AppThemeData>(AppTheme.light);

export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}
