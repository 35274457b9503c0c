/** Strength of one haptic tap. */
export type HapticImpact = 'light' | 'medium' | 'heavy';

/**
 * Short haptic feedback of the device. A device without a vibration motor (or a browser without
 * the vibration API) does nothing; callers never need to know which.
 */
export type Haptics = {
  impact(strength: HapticImpact): Promise<void>;
};
