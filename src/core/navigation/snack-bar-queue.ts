import { ListenerSet } from '@/core/utils/listener-set';

import type { SnackBarHost } from './navigation-handles';

export const SNACK_BAR_DURATION_MS = 4000;

type Waiting = { text: string; pageId: string | undefined };

export type SnackBarQueueOptions = {
  /** The page the driver is looking at when a message is posted; undefined before the first page. */
  currentPageId?: () => string | undefined;
};

/**
 * Messages wait their turn: each is shown alone for 4 s, then the next one comes up. A message
 * belongs to the page it was posted on. When that page goes, its waiting messages are dropped, so
 * that three wrong codes do not keep "Invalid code" on screen for ten seconds after the driver got
 * through; its message on screen stays for the rest of its time, unless a message of a page still
 * open is waiting, which then comes up at once. The view subscribes to learn what to draw.
 */
export class SnackBarQueue implements SnackBarHost {
  private readonly _waiting: Waiting[] = [];
  private _current: Waiting | null = null;
  /** The pages on the stack at the last change; null until the navigator has told. */
  private _present: ReadonlySet<string> | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new ListenerSet<[message: string | null]>();
  private readonly _currentPageId: () => string | undefined;

  constructor(options: SnackBarQueueOptions = {}) {
    this._currentPageId = options.currentPageId ?? (() => undefined);
  }

  get current(): string | null {
    return this._current?.text ?? null;
  }

  showSnackBar(message: string): void {
    const text = String(message);
    if (text.trim().length === 0) return;
    this._waiting.push({ text, pageId: this._currentPageId() });
    if (this._current === null || this._isGone(this._current)) this._advance();
  }

  /**
   * Tells which pages are on the stack (after every change). Waiting messages of pages no longer
   * there (popped, replaced, or cleared away by clearAndOpen) are dropped. The message on screen
   * keeps its time, since it may be the news of the change itself ("Password updated
   * successfully." as sign-in opens), unless another message is waiting.
   */
  retainPages(present: ReadonlySet<string>): void {
    this._present = present;
    for (let i = this._waiting.length - 1; i >= 0; i -= 1) {
      if (this._isGone(this._waiting[i])) this._waiting.splice(i, 1);
    }
    if (this._current !== null && this._isGone(this._current) && this._waiting.length > 0) this._advance();
  }

  /** Closes the message on screen early (the driver tapped it away). */
  dismissCurrent(): void {
    if (this._current === null) return;
    this._advance();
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

  private _isGone({ pageId }: Waiting): boolean {
    return pageId !== undefined && this._present !== null && !this._present.has(pageId);
  }

  private _advance(): void {
    this._clearTimer();
    this._showNext();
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

  private _set(message: Waiting | null): void {
    this._current = message;
    this._listeners.notify(message?.text ?? null);
  }
}
