/**
 * Whether the app is in front of the driver. "active" is the only foreground state; "inactive"
 * (a system dialog or the task switcher over the app) and "background" both count as not in front.
 */
export type AppLifecycleState = 'active' | 'inactive' | 'background';

export type AppLifecycle = {
  currentState(): AppLifecycleState;
  /** Told on every change of state; returns the function that unsubscribes. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
};
