/*
 * Derives the app state from the page's visibility, read afresh for each query and each
 * `visibilitychange` event; a hidden page counts as "background", and "inactive" is not reported.
 */
import type { AppLifecycle, AppLifecycleState } from './types';

function readState(): AppLifecycleState {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appLifecycle: AppLifecycle = {
  currentState: readState,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(readState());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
