/**
 * The listeners of one kind of event. Every round goes to the listeners registered when it
 * started, so a listener that unsubscribes itself (or subscribes another) does not disturb it.
 *
 * Without `onListenerError` a throwing listener ends the round and the error reaches whoever
 * notified; with it, the error is handed over and the remaining listeners are still told.
 */
export class ListenerSet<Args extends unknown[] = []> {
  private readonly _listeners = new Set<(...args: Args) => void>();

  constructor(private readonly _onListenerError?: (error: unknown) => void) {}

  get size(): number {
    return this._listeners.size;
  }

  /**
   * Returns the function that removes the listener. The same function added twice is one listener;
   * a caller that wants each subscription counted on its own adds a fresh wrapper each time.
   */
  add(listener: (...args: Args) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notify(...args: Args): void {
    const onError = this._onListenerError;
    for (const listener of [...this._listeners]) {
      if (onError === undefined) {
        listener(...args);
        continue;
      }
      try {
        listener(...args);
      } catch (error) {
        onError(error);
      }
    }
  }

  clear(): void {
    this._listeners.clear();
  }
}
