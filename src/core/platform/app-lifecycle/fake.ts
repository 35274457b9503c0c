import { ListenerSet } from '@/core/utils/listener-set';

import type { AppLifecycle, AppLifecycleState } from './types';

/** A lifecycle that tests drive with `setState`. */
export class FakeAppLifecycle implements AppLifecycle {
  private state: AppLifecycleState = 'active';
  private readonly listeners = new ListenerSet<[state: AppLifecycleState]>();

  currentState(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Moves the app to `state` and tells the listeners, as the platform would. */
  setState(state: AppLifecycleState): void {
    this.state = state;
    this.listeners.notify(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.state = 'active';
    this.listeners.clear();
  }
}

export const appLifecycle = new FakeAppLifecycle();
