import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useReducer, useState, useSyncExternalStore } from 'react';
import { Appearance, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocaleContext } from '@/core/locale/locale-context';
import { logFailure } from '@/core/logging/logger';
import { AppNavigationRoot } from '@/core/navigation/app-navigation-root';
import { appLanguage } from '@/core/platform/app-language';
import { GestureRoot } from '@/core/platform/gesture-root';
import { safeAreaStart } from '@/core/platform/safe-area';
import { visibleViewport } from '@/core/platform/visible-viewport';
import { AppTheme, type AppThemeData } from '@/core/theme/app-theme';
import { AppThemeContext } from '@/core/theme/theme-context';
import { SystemUiOverlayHelper } from '@/core/theme/system-ui-overlay-helper';
import { RideOfferOverlay } from '@/app/ride-offer-overlay';

import { appRoutes, missingParamsScreen } from './app-routes';
import { AppServicesProvider, type AppServices } from './app-services';
import { AppSystemChrome } from './app-system-chrome';
import { ThemeChangeFade } from './theme-change-fade';

function navigationTheme(theme: AppThemeData): Theme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.accent,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.divider,
      notification: theme.colors.accent,
    },
  };
}

/**
 * The root view: holds the theme and the language, and shows every page inside the frame and the
 * offer overlay, so that an offer card can come up above any page.
 */
export function KavelDriverApp({ services }: { services: AppServices }) {
  // The same two objects the settings pages change through the provider.
  const [controllers] = useState(() => ({
    theme: services.themeController,
    locale: services.localeController,
  }));
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [initialMetrics] = useState(() => safeAreaStart.initialMetrics());

  useEffect(() => {
    const { theme, locale } = controllers;
    // The theme mode never follows the platform, but a platform change may have reset the bars.
    const applyBars = () => SystemUiOverlayHelper.apply(theme.themeMode);
    const stopTheme = theme.subscribe(() => {
      rebuild();
      applyBars();
    });
    const stopLocale = locale.subscribe(rebuild);
    const appearance = Appearance.addChangeListener(applyBars);
    theme.start().catch((error: unknown) => logFailure(`[theme] start failed: ${String(error)}`));
    locale.start().catch((error: unknown) => logFailure(`[locale] start failed: ${String(error)}`));
    applyBars();
    return () => {
      stopTheme();
      stopLocale();
      appearance.remove();
    };
  }, [controllers]);

  const brightness = controllers.theme.themeMode;
  const theme = brightness === 'dark' ? AppTheme.dark : AppTheme.light;
  const languageCode = controllers.locale.code;
  const locale = useMemo(() => ({ languageCode }), [languageCode]);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  useEffect(() => {
    appLanguage.apply(languageCode);
  }, [languageCode]);

  // In a browser the page can be taller than what is shown; the app, and with it the snack-bar at
  // its bottom, takes exactly the visible height.
  const visibleHeight = useSyncExternalStore(visibleViewport.subscribe, visibleViewport.height);

  return (
    <GestureRoot
      testID="app-root"
      style={[
        styles.root,
        visibleViewport.rootClip,
        visibleHeight === null ? null : { height: visibleHeight, maxHeight: visibleHeight },
      ]}
    >
      <AppServicesProvider services={services}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <AppThemeContext.Provider value={theme}>
            <AppLocaleContext.Provider value={locale}>
              <AppNavigationRoot
                theme={navTheme}
                navigation={services.navigation}
                routes={appRoutes}
                messenger={services.messenger}
                missingParams={missingParamsScreen}
              >
                {(pages, snackBars) => (
                  <AppSystemChrome>
                    <RideOfferOverlay>{pages}</RideOfferOverlay>
                    {snackBars}
                  </AppSystemChrome>
                )}
              </AppNavigationRoot>
              <ThemeChangeFade brightness={brightness} />
            </AppLocaleContext.Provider>
          </AppThemeContext.Provider>
        </SafeAreaProvider>
      </AppServicesProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // Clipped (visibleViewport.rootClip), so that a page wider than the screen cannot widen the
  // browser's layout and push the bottom of the app out of sight.
  root: { flex: 1 },
});
