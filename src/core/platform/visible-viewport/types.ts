/**
 * The part of the window the driver actually sees. In a phone's browser that can be less than the
 * page's layout height (mobile emulation, the on-screen keyboard, a page wider than the screen),
 * and whatever is drawn at the bottom of the layout (the snack-bar) would lie out of sight.
 */
import type { ViewStyle } from 'react-native';

export type VisibleViewport = {
  /**
   * What keeps the app's root from showing or scrolling to anything outside it. In a browser a box
   * with `overflow: hidden` still scrolls when something inside it takes the focus (a field on a page
   * that is still sliding in), and the whole app, snack-bar included, moves sideways.
   */
  readonly rootClip: ViewStyle;
  /** Height of the visible area in layout pixels, or null where the window is always all visible. */
  height(): number | null;
  /** Calls `listener` whenever the height may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};
