/*
 * Checks that the start metrics are the library's own object, passed on without a copy.
 */
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { safeAreaStart } from './index';

it('hands on the metrics the native module reports with its constants', () => {
  expect(initialWindowMetrics).not.toBeNull();
  expect(safeAreaStart.initialMetrics()).toBe(initialWindowMetrics);
});
