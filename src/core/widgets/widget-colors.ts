import { Hues, paletteOf } from '@/core/theme/app-palette';
import type { AppThemeData } from '@/core/theme/app-theme';

/** The accent of every control, ARGB 0xFFE91E63. */
export const ACCENT = Hues.accent;

/** Cards and sheets: white in the light theme, near-black in the dark one. */
export function cardBackground(theme: AppThemeData): string {
  return paletteOf(theme).card;
}

export function cardBorder(theme: AppThemeData): string {
  return paletteOf(theme).cardBorder;
}

/** The one shadow every card casts. */
export const CARD_SHADOW = {
  shadowColor: Hues.black,
  shadowOpacity: 0.08,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;

/** `#RRGGBB` with an opacity, as `#RRGGBBAA`. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex.slice(0, 7)}${alpha}`;
}
