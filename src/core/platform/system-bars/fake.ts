/*
 * Keeps styles passed to `apply` apart from those rendered through `StyleScope`, so a test can
 * tell which way a style came.
 */
import type { SystemBarStyle, SystemBars } from './types';

/** Records every style handed to the platform, in order. */
export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];
  readonly scoped: SystemBarStyle[] = [];

  apply = (style: SystemBarStyle): void => {
    this.applied.push(style);
  };

  StyleScope = ({ style }: { style: SystemBarStyle }): null => {
    // Runs on every render, so a re-render with an unchanged style adds another entry.
    this.scoped.push(style);
    return null;
  };

  get last(): SystemBarStyle | undefined {
    return this.applied[this.applied.length - 1];
  }

  reset(): void {
    this.applied.length = 0;
    this.scoped.length = 0;
  }
}

export const systemBars = new FakeSystemBars();
