import type { FocusableView, ScreenReader } from './types';

/** Records what would have been spoken and where the focus went, and came back from. */
export class FakeScreenReader implements ScreenReader {
  announcements: string[] = [];
  alerts: string[] = [];
  focused: FocusableView[] = [];
  returns = 0;

  announce(message: string): void {
    this.announcements.push(message);
  }

  announceAlert(message: string): void {
    this.alerts.push(message);
  }

  moveFocusTo(view: FocusableView): () => void {
    this.focused.push(view);
    return () => {
      this.returns += 1;
    };
  }

  reset(): void {
    this.announcements = [];
    this.alerts = [];
    this.focused = [];
    this.returns = 0;
  }
}

export const screenReader = new FakeScreenReader();
