/** The app's two themes. Screens read the current one with `useAppTheme()`. */
export type AppBrightness = 'light' | 'dark';

export type AppColors = {
  /** The brand accent (buttons, highlights). */
  accent: string;
  onAccent: string;
  /** Cards, sheets and other raised surfaces. */
  surface: string;
  onSurface: string;
  /** Text of lesser weight: subtitles, hints. */
  onSurfaceMuted: string;
  /** Page and canvas background. */
  background: string;
  topBarBackground: string;
  topBarForeground: string;
  textButton: string;
  icon: string;
  divider: string;
  error: string;
  success: string;
};

export type AppThemeData = {
  brightness: AppBrightness;
  colors: AppColors;
};

// Opacity suffixes for #RRGGBB colours (86 %, 75 %, 62 %).
const alpha = (hex: string, fraction: number) =>
  `${hex}${Math.round(fraction * 255)
    .toString(16)
    .padStart(2, '0')}`;

const ACCENT = '#E91E63';
const LIGHT_ON_SURFACE = '#1C1B1F';
const DARK_ON_SURFACE = '#E6E1E5';

export const AppTheme: { light: AppThemeData; dark: AppThemeData } = {
  light: {
    brightness: 'light',
    colors: {
      accent: ACCENT,
      onAccent: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: LIGHT_ON_SURFACE,
      onSurfaceMuted: alpha(LIGHT_ON_SURFACE, 0.62),
      background: '#F8F8FA',
      topBarBackground: '#F8F8FA',
      topBarForeground: LIGHT_ON_SURFACE,
      // Grey text links read at 4.5:1 on the page and on cards (the lighter #8A8A8A did not).
      textButton: '#6B6B6B',
      icon: alpha(LIGHT_ON_SURFACE, 0.86),
      divider: '#E4E4E8',
      error: '#D32F2F',
      success: '#2E7D32',
    },
  },
  dark: {
    brightness: 'dark',
    colors: {
      accent: ACCENT,
      onAccent: '#FFFFFF',
      surface: '#1A1A1F',
      onSurface: DARK_ON_SURFACE,
      onSurfaceMuted: alpha(DARK_ON_SURFACE, 0.62),
      background: '#07070A',
      topBarBackground: '#07070A',
      topBarForeground: '#FFFFFF',
      textButton: '#B0B0B0',
      icon: DARK_ON_SURFACE,
      divider: '#2A2A31',
      error: '#EF5350',
      success: '#66BB6A',
    },
  },
};
