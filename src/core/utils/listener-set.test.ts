/*
 * Pins down what a notification round does when listeners join, leave or throw while it runs, and
 * how adding, removing and clearing affect who is told.
 */
import { ListenerSet } from './listener-set';

test('a round reaches the listeners present when it started, with the arguments given', () => {
  const listeners = new ListenerSet<[value: number]>();
  const seen: string[] = [];
  const late = (value: number) => seen.push(`late ${value}`);
  // A placeholder, because the first listener calls this but is added before the second one
  // exists.
  let removeSecond = () => {};
  listeners.add((value) => {
    seen.push(`first ${value}`);
    removeSecond();
    listeners.add(late);
  });
  removeSecond = listeners.add((value) => seen.push(`second ${value}`));

  listeners.notify(1);
  // The second listener was removed and `late` added during this round, yet neither change counts
  // until the next one.
  expect(seen).toEqual(['first 1', 'second 1']);

  seen.length = 0;
  listeners.notify(2);
  expect(seen).toEqual(['first 2', 'late 2']);
  // The first listener adds `late` again in round two; being the same function, it still counts
  // once.
  expect(listeners.size).toBe(2);
});

test('the same function is one listener; the unsubscribe removes it and may be called again', () => {
  const listeners = new ListenerSet();
  const listener = jest.fn();
  const remove = listeners.add(listener);
  listeners.add(listener);
  listeners.notify();
  expect(listener).toHaveBeenCalledTimes(1);

  remove();
  remove();
  listeners.notify();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(listeners.size).toBe(0);
});

test('without an error handler a throwing listener ends the round and the error reaches the caller', () => {
  const listeners = new ListenerSet();
  const after = jest.fn();
  listeners.add(() => {
    throw new Error('boom');
  });
  // Listeners run in the order added, so this one has to follow the throwing one to show that the
  // round stopped.
  listeners.add(after);
  expect(() => listeners.notify()).toThrow('boom');
  expect(after).not.toHaveBeenCalled();
});

test('with an error handler every listener is still told and each error is handed over', () => {
  const errors: unknown[] = [];
  const listeners = new ListenerSet((error) => errors.push(error));
  const after = jest.fn();
  const failure = new Error('boom');
  listeners.add(() => {
    throw failure;
  });
  listeners.add(after);
  listeners.notify();
  expect(after).toHaveBeenCalledTimes(1);
  expect(errors).toEqual([failure]);
});

test('clear drops every listener', () => {
  const listeners = new ListenerSet();
  const listener = jest.fn();
  listeners.add(listener);
  listeners.clear();
  listeners.notify();
  expect(listener).not.toHaveBeenCalled();
  expect(listeners.size).toBe(0);
});
