import type { ViewStyle } from 'react-native';

import type { AppThemeData } from '@/core/theme/app-theme';

/** The brand accent of every sign-in control, the same in both themes. */
export const AUTH_ACCENT = '#E91E63';

type Palette = {
  title: string;
  subtitle: string;
  hint: string;
  fieldFill: string;
  fieldBorder: string;
  shadow: string;
};

const LIGHT: Palette = {
  title: '#15151A',
  subtitle: '#6B6B78',
  // Hints and prefixes are read too: 4.5:1 on the page and in the fields (#9E9EAA was 2.6:1).
  hint: '#6E6E7A',
  fieldFill: '#FFFFFF',
  fieldBorder: '#E2E2E8',
  shadow: '#000000',
};

const DARK: Palette = {
  title: '#FFFFFF',
  subtitle: '#A6A6B4',
  hint: '#8E8E9C',
  fieldFill: '#15151B',
  fieldBorder: '#2C2C35',
  shadow: '#000000',
};

const paletteOf = (theme: AppThemeData): Palette => (theme.brightness === 'dark' ? DARK : LIGHT);

/** Colours of the sign-in controls for the current theme; other screens reuse them. */
export const AuthStyles = {
  accent: AUTH_ACCENT,
  titleColor: (theme: AppThemeData): string => paletteOf(theme).title,
  subtitleColor: (theme: AppThemeData): string => paletteOf(theme).subtitle,
  hintColor: (theme: AppThemeData): string => paletteOf(theme).hint,
  fieldFill: (theme: AppThemeData): string => paletteOf(theme).fieldFill,
  fieldBorder: (theme: AppThemeData, isFocused = false): string =>
    isFocused ? AUTH_ACCENT : paletteOf(theme).fieldBorder,
  /** A soft shadow for raised cards; stronger in the dark theme so it still reads. */
  cardShadow: (theme: AppThemeData): ViewStyle => ({
    shadowColor: paletteOf(theme).shadow,
    shadowOpacity: theme.brightness === 'dark' ? 0.45 : 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  }),
} as const;
