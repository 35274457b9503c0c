import type { ViewStyle } from 'react-native';

import type { AppThemeData } from '@/core/theme/app-theme';

/** The colours that trip and history views take from the theme, one role each. */
export type TripUiColors = {
  pageBackground: string;
  card: string;
  raisedSurface: string;
  border: string;
  primaryText: string;
  secondaryText: string;
  mutedText: string;
  avatarBackground: string;
};

const dark: TripUiColors = {
  pageBackground: '#0B0B0F',
  card: '#16161C',
  raisedSurface: '#202028',
  border: '#2C2C35',
  primaryText: '#FFFFFF',
  secondaryText: '#C4C4CE',
  mutedText: '#8A8A96',
  avatarBackground: '#2A2A33',
};

const light: TripUiColors = {
  pageBackground: '#F5F5F7',
  card: '#FFFFFF',
  raisedSurface: '#F0F0F4',
  border: '#E2E2E8',
  primaryText: '#111114',
  secondaryText: '#4A4A55',
  // Deeper than the dark set's grey: on white that grey is too faint to read (3.4:1).
  mutedText: '#6B6B76',
  avatarBackground: '#E6E6EC',
};

/**
 * The bottom card under every trip panel and the hire card. It keeps the dark look in both themes:
 * the panels sit on a dark map, and a light card there would glare at night.
 */
const bottomCard: ViewStyle = {
  backgroundColor: dark.card,
  borderTopWidth: 1,
  borderTopColor: dark.border,
  borderTopLeftRadius: 18,
  borderTopRightRadius: 18,
  borderBottomLeftRadius: 0,
  borderBottomRightRadius: 0,
  shadowColor: '#000000',
  shadowOpacity: 0.35,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: -4 },
  elevation: 16,
};

export const TripUi = {
  dark,
  light,
  of(theme: Pick<AppThemeData, 'brightness'>): TripUiColors {
    return theme.brightness === 'dark' ? dark : light;
  },
  bottomCard,
} as const;

/**
 * Phase buttons are told apart by colour; the text on them is always white. Blue, green and orange
 * are shades deep enough for white text to stand out at 4.5:1 or more, in the sun too.
 */
export const TripPhaseColors = {
  arrived: '#2563EB',
  pickUp: '#15803D',
  dropOff: '#C2410C',
  onPhase: '#FFFFFF',
} as const;

/** The person placeholder shown until (or instead of) a passenger photo. */
export const TripPhotoPlaceholderColors = {
  icon: '#8A8A96',
  background: '#2A2A33',
} as const;

/** Info icon beside the passenger's name. */
export const TripInfoBlue = '#3B82F6';
