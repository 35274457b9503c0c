/**
 * The part of the window the driver actually sees. In a phone's browser that can be less than the
 * page's layout height (mobile emulation, the on-screen keyboard, a page wider than the screen),
 * and whatever is drawn at the bottom of the layout (the snack-bar) would lie out of sight.
 */
export type VisibleViewport = {
  /** Height of the visible area in layout pixels, or null where the window is always all visible. */
  height(): number | null;
  /** Calls `listener` whenever the height may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};
