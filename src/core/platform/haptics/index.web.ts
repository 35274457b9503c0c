import type { HapticImpact, Haptics } from './types';

// The vibration API only knows durations; these lengths feel like the phone's impact strengths.
const durationsMs: Record<HapticImpact, number> = { light: 10, medium: 25, heavy: 50 };

export const haptics: Haptics = {
  async impact(strength) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(durationsMs[strength]);
      }
    } catch {
      // Browsers may refuse vibration before the first user gesture; feedback is optional.
    }
  },
};
