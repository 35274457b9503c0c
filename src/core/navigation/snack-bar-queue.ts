import { ListenerSet } from '@/core/utils/listener-set';

import type { SnackBarHost } from './app-root';

export const SNACK_BAR_DURATION_MS = 4000;

type Waiting = { text: string; pageId: string | undefined };

export type SnackBarQueueOptions = {
  /** The page the driver is looking at when a message is posted; undefined before the first page. */
  currentPageId?: () => string | undefined;
};

/**
 * Messages wait their turn: each is shown alone for 4 s, then the next one comes up. A waiting
 * message belongs to the page it was posted on and is dropped when that page goes, so that three
 * wrong codes do not keep "Invalid code" on screen for ten seconds after the driver got through.
 * The view subscribes to learn what to draw.
 */
export class SnackBarQueue implements SnackBarHost {
  private readonly _waiting: Waiting[] = [];
  private _current: string | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new ListenerSet<[message: string | null]>();
  private readonly _currentPageId: () => string | undefined;

  constructor(options: SnackBarQueueOptions = {}) {
    this._currentPageId = options.currentPageId ?? (() => undefined);
  }

  get current(): string | null {
    return this._current;
  }

  showSnackBar(message: string): void {
    const text = String(message);
    if (text.trim().length === 0) return;
    this._waiting.push({ text, pageId: this._currentPageId() });
    if (this._current === null) this._showNext();
  }

  /**
   * Drops the waiting messages of pages no longer on the stack (popped, replaced, or cleared away
   * by clearAndOpen). The message on screen keeps its time: it may be the very news of the change
   * ("Password updated successfully." as sign-in opens).
   */
  retainPages(present: ReadonlySet<string>): void {
    for (let i = this._waiting.length - 1; i >= 0; i -= 1) {
      const { pageId } = this._waiting[i];
      if (pageId !== undefined && !present.has(pageId)) this._waiting.splice(i, 1);
    }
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
    const next = this._waiting.shift()?.text ?? null;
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
