/*
 * Translates the app's impact strengths into Expo's feedback styles; the caller gets the promise
 * of the Expo call itself.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { HapticImpact, Haptics } from './types';

const styles: Record<HapticImpact, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

export const haptics: Haptics = {
  impact: (strength) => ExpoHaptics.impactAsync(styles[strength]),
};
