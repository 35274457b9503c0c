import type { ViewStyle } from 'react-native';

import { AlwaysDark, Hues, ThemedPalettes, type TripPalette } from '@/core/theme/app-palette';
import type { AppThemeData } from '@/core/theme/app-theme';

/** The colours that trip and history views take from the theme, one role each. */
export type TripUiColors = TripPalette;

const dark: TripUiColors = AlwaysDark.trip;
const light: TripUiColors = ThemedPalettes.light.trip;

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
  shadowColor: Hues.black,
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
  arrived: Hues.blueDeep,
  pickUp: Hues.greenDeeper,
  dropOff: Hues.orangeDeep,
  onPhase: Hues.white,
} as const;

/** The person placeholder shown until (or instead of) a passenger photo. */
export const TripPhotoPlaceholderColors = {
  icon: AlwaysDark.trip.mutedText,
  background: AlwaysDark.trip.avatarBackground,
} as const;

/** Info icon beside the passenger's name. */
export const TripInfoBlue = Hues.blue;
