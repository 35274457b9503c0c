import type { HapticImpact, Haptics } from './types';

/** Records every impact so tests can count pulses. */
export class FakeHaptics implements Haptics {
  readonly impacts: HapticImpact[] = [];

  async impact(strength: HapticImpact): Promise<void> {
    this.impacts.push(strength);
  }

  reset(): void {
    this.impacts.length = 0;
  }
}

export const haptics = new FakeHaptics();
