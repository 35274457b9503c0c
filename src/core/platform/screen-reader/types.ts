import type { ViewInstance } from 'react-native';

/** A drawn view that the screen reader's focus can be moved to. */
export type FocusableView = ViewInstance;

/**
 * What a screen reader is told beyond what the views say: spoken announcements, and where its
 * focus goes when a view takes over the screen. Both do nothing harmful without a screen reader.
 */
export type ScreenReader = {
  /** Speaks the message once (politely, after what is being read). */
  announce(message: string): void;
  /**
   * Speaks the text of a view drawn with the alert role, as it appears. Readers that speak alerts
   * by themselves (the browser's) are left to it, so it is said once.
   */
  announceAlert(message: string): void;
  /**
   * Moves the reader's focus to the view. Returns the way back: it puts the focus where it was
   * before, where the platform can tell, once the view goes.
   */
  moveFocusTo(view: FocusableView): () => void;
};
