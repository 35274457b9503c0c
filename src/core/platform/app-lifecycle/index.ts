import { AppState } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './types';

// "unknown" and "extension" are iOS start-up and extension states: neither is the app in front.
function toState(status: string | null | undefined): AppLifecycleState {
  if (status === 'active') return 'active';
  if (status === 'inactive') return 'inactive';
  return 'background';
}

export const appLifecycle: AppLifecycle = {
  currentState: () => toState(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toState(status)));
    return () => subscription.remove();
  },
};
