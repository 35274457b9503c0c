import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets as known before anything is laid out. Handed to the root's
 * safe-area provider, which otherwise draws nothing until its first measurement (a blank frame at
 * start); the provider measures all the same and corrects them.
 */
export type SafeAreaStart = {
  /** Null where nothing is known before the first layout. */
  initialMetrics(): Metrics | null;
};
