import { ListenerSet } from '@/core/utils/listener-set';

import type { ViewStyle } from 'react-native';

import type { VisibleViewport } from './types';

/** A viewport whose height a test sets; null (the phone) after `reset()`. */
export class FakeVisibleViewport implements VisibleViewport {
  private _height: number | null = null;
  private readonly _listeners = new ListenerSet<[]>();

  readonly rootClip: ViewStyle = { overflow: 'hidden' };

  height = (): number | null => this._height;

  subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  /** Changes the height and tells the subscribers, as a resize would. */
  setHeight(height: number | null): void {
    this._height = height;
    this._listeners.notify();
  }

  reset(): void {
    this._height = null;
  }
}

export const visibleViewport = new FakeVisibleViewport();
