import type { ViewStyle } from 'react-native';

import type { VisibleViewport } from './types';

type ViewportLike = Pick<VisualViewport, 'height' | 'scale' | 'addEventListener' | 'removeEventListener'>;

export type WindowLike = Pick<Window, 'innerHeight' | 'addEventListener' | 'removeEventListener'> & {
  visualViewport?: ViewportLike | null;
};

/**
 * The browser's visual viewport, at zoom 1: a pinch-zoom shrinks the visible area but must not
 * shrink the app, while mobile emulation or the keyboard do shrink it.
 */
export function createVisibleViewport(win: WindowLike | undefined): VisibleViewport {
  return {
    // `clip` cuts off like `hidden` but makes no scroll container, so nothing can scroll the root.
    rootClip: { overflow: 'clip' as ViewStyle['overflow'] },
    height() {
      if (win === undefined) return null;
      const viewport = win.visualViewport;
      const height = viewport ? viewport.height * viewport.scale : win.innerHeight;
      return Number.isFinite(height) && height > 0 ? Math.round(height) : null;
    },
    subscribe(listener) {
      if (win === undefined) return () => {};
      const viewport = win.visualViewport ?? null;
      viewport?.addEventListener('resize', listener);
      win.addEventListener('resize', listener);
      return () => {
        viewport?.removeEventListener('resize', listener);
        win.removeEventListener('resize', listener);
      };
    },
  };
}

export const visibleViewport: VisibleViewport = createVisibleViewport(
  typeof window === 'undefined' ? undefined : window,
);
