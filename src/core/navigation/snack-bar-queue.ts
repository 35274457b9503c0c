import { ListenerSet } from '@/core/utils/listener-set';

import type { SnackBarHost } from './app-root';

export const SNACK_BAR_DURATION_MS = 4000;

/**
 * Messages wait their turn: each is shown alone for 4 s, then the next one comes up. The view
 * subscribes to learn what to draw.
 */
export class SnackBarQueue implements SnackBarHost {
  private readonly _waiting: string[] = [];
  private _current: string | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new ListenerSet<[message: string | null]>();

  get current(): string | null {
    return this._current;
  }

  showSnackBar(message: string): void {
    const text = String(message);
    if (text.trim().length === 0) return;
    this._waiting.push(text);
    if (this._current === null) this._showNext();
  }

  /** Closes the message on screen early (the driver tapped it away). */
  dismissCurrent(): void {
    if (this._current === null) return;
    this._clearTimer();
    this._showNext();
  }

  subscribe(listener: (message: string | null) => void): () => void {
    return this._listeners.add(listener);
  }

  /** Drops everything, timer included (the host view is going away). */
  clear(): void {
    this._clearTimer();
    this._waiting.length = 0;
    this._set(null);
  }

  private _showNext(): void {
    const next = this._waiting.shift() ?? null;
    this._set(next);
    if (next !== null) this._timer = setTimeout(() => this._showNext(), SNACK_BAR_DURATION_MS);
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _set(message: string | null): void {
    this._current = message;
    this._listeners.notify(message);
  }
}
