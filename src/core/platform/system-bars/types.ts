import type { ComponentType } from 'react';

/** Light icons sit on a dark bar and the other way round. */
export type SystemBarIconBrightness = 'light' | 'dark';

/** How the status bar and the navigation bar should look. */
export type SystemBarStyle = {
  statusBarColor: string;
  statusBarIconBrightness: SystemBarIconBrightness;
  /** For platforms that ask for the bar's own brightness rather than its icons'. */
  statusBarBrightness: SystemBarIconBrightness;
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIconBrightness: SystemBarIconBrightness;
  isNavigationBarContrastEnforced: boolean;
};

export type SystemBars = {
  /** Hands the style to the platform at once, as the style wherever no `StyleScope` is mounted. */
  apply(style: SystemBarStyle): void;
  /**
   * Declares the style for as long as it is mounted, so it holds even when no one calls `apply`.
   * The last scope mounted is shown; when it unmounts, the one mounted before it is shown again.
   */
  StyleScope: ComponentType<{ style: SystemBarStyle }>;
};
