/*
 * Builds one system bar style per theme when the module loads, then hands the matching one to a
 * caller or straight to the platform layer. The navigation bar is filled with the page background,
 * while the status bar is transparent.
 */
import { systemBars } from '@/core/platform/system-bars';
import type { SystemBarStyle } from '@/core/platform/system-bars/types';

import { AppTheme, type AppBrightness } from './app-theme';

/** The colour of both system bars, which is also the page colour behind them. */
export const SystemBarColors: Readonly<Record<AppBrightness, string>> = {
  dark: AppTheme.dark.colors.background,
  light: AppTheme.light.colors.background,
};

/**
 * Icon brightness runs opposite to the theme so the icons stand out, whereas statusBarBrightness
 * follows it. Each style is frozen because every call shares the same object.
 */
const styles: Readonly<Record<AppBrightness, SystemBarStyle>> = {
  dark: Object.freeze({
    statusBarColor: 'transparent',
    statusBarIconBrightness: 'light',
    statusBarBrightness: 'dark',
    navigationBarColor: SystemBarColors.dark,
    navigationBarDividerColor: SystemBarColors.dark,
    navigationBarIconBrightness: 'light',
    isNavigationBarContrastEnforced: false,
  }),
  light: Object.freeze({
    statusBarColor: 'transparent',
    statusBarIconBrightness: 'dark',
    statusBarBrightness: 'light',
    navigationBarColor: SystemBarColors.light,
    navigationBarDividerColor: SystemBarColors.light,
    navigationBarIconBrightness: 'dark',
    isNavigationBarContrastEnforced: false,
  }),
};

export const SystemUiOverlayHelper = {
  forBrightness(brightness: AppBrightness): SystemBarStyle {
    return styles[brightness];
  },

  apply(brightness: AppBrightness): void {
    systemBars.apply(styles[brightness]);
  },
};
