import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaStart } from './types';

// The native module reports the window's metrics with its constants, before the first layout.
export const safeAreaStart: SafeAreaStart = {
  initialMetrics: () => initialWindowMetrics,
};
