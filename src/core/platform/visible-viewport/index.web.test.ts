/*
 * Checks how the browser viewport works out its height and looks after its resize listeners, using
 * a hand-made window instead of a real DOM. `fakeWindow` returns the window given to
 * `createVisibleViewport` together with the listener sets behind it, so a test can read `height()`
 * or count what `subscribe` left registered. No resize is ever fired.
 */
import { createVisibleViewport, type WindowLike } from './index.web';

function fakeWindow(innerHeight: number, viewport?: { height: number; scale: number }) {
  const listeners = { window: new Set<() => void>(), viewport: new Set<() => void>() };
  // The event name is ignored, so the sets count listeners whatever event they were added for.
  const add = (set: Set<() => void>) => (_: string, listener: () => void) => set.add(listener);
  const remove = (set: Set<() => void>) => (_: string, listener: () => void) => set.delete(listener);
  const win = {
    innerHeight,
    addEventListener: add(listeners.window),
    removeEventListener: remove(listeners.window),
    visualViewport:
      viewport === undefined
        ? null
        : {
            ...viewport,
            addEventListener: add(listeners.viewport),
            removeEventListener: remove(listeners.viewport),
          },
  } as unknown as WindowLike;
  return { win, listeners };
}

describe('visible viewport in the browser', () => {
  test.each<[string, number, { height: number; scale: number } | undefined, number | null]>([
    ['the visual viewport, not the taller layout', 680, { height: 640, scale: 1 }, 640],
    ['the unzoomed height while pinch-zoomed', 640, { height: 320, scale: 2 }, 640],
    ['the window height without a visual viewport', 700, undefined, 700],
    ['nothing for a window of no height', 0, undefined, null],
  ])('takes %s', (_, innerHeight, viewport, expected) => {
    // In the zoomed row a height of 320 at scale 2 gives 320 * 2 = 640. An inner height of 0 fails
    // the `height > 0` check and becomes null.
    expect(createVisibleViewport(fakeWindow(innerHeight, viewport).win).height()).toBe(expected);
  });

  test('hears resizes of the window and of the visual viewport until unsubscribed', () => {
    const { win, listeners } = fakeWindow(680, { height: 640, scale: 1 });
    const stop = createVisibleViewport(win).subscribe(() => {});
    expect([listeners.window.size, listeners.viewport.size]).toEqual([1, 1]);
    stop();
    expect([listeners.window.size, listeners.viewport.size]).toEqual([0, 0]);
  });

  test('outside a browser there is no height to follow', () => {
    expect(createVisibleViewport(undefined).height()).toBeNull();
  });
});
