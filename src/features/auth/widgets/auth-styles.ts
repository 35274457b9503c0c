import type { ViewStyle } from 'react-native';

import { Hues, paletteOf } from '@/core/theme/app-palette';
import type { AppThemeData } from '@/core/theme/app-theme';

/** The brand accent of every sign-in control, the same in both themes. */
export const AUTH_ACCENT = Hues.accent;

const signInPalette = (theme: AppThemeData) => paletteOf(theme).signIn;

/** Colours of the sign-in controls for the current theme; other screens reuse them. */
export const AuthStyles = {
  accent: AUTH_ACCENT,
  titleColor: (theme: AppThemeData): string => signInPalette(theme).title,
  subtitleColor: (theme: AppThemeData): string => signInPalette(theme).subtitle,
  hintColor: (theme: AppThemeData): string => signInPalette(theme).hint,
  fieldFill: (theme: AppThemeData): string => signInPalette(theme).fieldFill,
  fieldBorder: (theme: AppThemeData, isFocused = false): string =>
    isFocused ? AUTH_ACCENT : signInPalette(theme).fieldBorder,
  /** A soft shadow for raised cards; stronger in the dark theme so it still reads. */
  cardShadow: (theme: AppThemeData): ViewStyle => ({
    shadowColor: Hues.black,
    shadowOpacity: theme.brightness === 'dark' ? 0.45 : 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  }),
} as const;
