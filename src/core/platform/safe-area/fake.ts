import type { Metrics } from 'react-native-safe-area-context';

import type { SafeAreaStart } from './types';

/** A phone-sized window with no insets, or what a test sets; back to that after `reset()`. */
export class FakeSafeAreaStart implements SafeAreaStart {
  static readonly phone: Metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };

  private _metrics: Metrics | null = FakeSafeAreaStart.phone;

  initialMetrics = (): Metrics | null => this._metrics;

  setInitialMetrics(metrics: Metrics | null): void {
    this._metrics = metrics;
  }

  reset(): void {
    this._metrics = FakeSafeAreaStart.phone;
  }
}

export const safeAreaStart = new FakeSafeAreaStart();
