import type { Metrics } from 'react-native-safe-area-context';

import type { SafeAreaStart } from './types';

export type WindowSize = Pick<Window, 'innerWidth' | 'innerHeight'>;

/**
 * The browser's window with no insets: a page only has any with `viewport-fit=cover` on a phone
 * with a notch, and the provider's own measurement right after the first frame brings them in.
 */
export function createSafeAreaStart(win: WindowSize | undefined): SafeAreaStart {
  return {
    initialMetrics(): Metrics | null {
      if (win === undefined) return null;
      const { innerWidth: width, innerHeight: height } = win;
      if (!(width > 0) || !(height > 0)) return null;
      return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
    },
  };
}

export const safeAreaStart: SafeAreaStart = createSafeAreaStart(
  typeof window === 'undefined' ? undefined : window,
);
