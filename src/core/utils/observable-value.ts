import { logFailure } from '@/core/logging/logger';
import { errorText } from '@/core/utils/error-text';
import { ListenerSet } from '@/core/utils/listener-set';

/** A value whose observers are told synchronously, and only when it really changes. */
export class ObservableValue<T> {
  private readonly _listeners = new ListenerSet<[value: T]>((error) => {
    logFailure(`[presence] observer failed: ${errorText(error)}`);
  });

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this._listeners.notify(next);
  }

  /** Returns the function that stops listening. */
  subscribe(listener: (value: T) => void): () => void {
    return this._listeners.add(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
