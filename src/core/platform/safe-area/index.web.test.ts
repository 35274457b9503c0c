/*
 * Hands window sizes straight to `createSafeAreaStart`, so no browser is needed: a missing window,
 * zeros and NaN must give null, and 412 by 915 a frame with zero insets.
 */
import { createSafeAreaStart } from './index.web';

it.each([
  ['no window (rendered outside a browser)', undefined, null],
  ['a window not laid out yet', { innerWidth: 0, innerHeight: 0 }, null],
  ['a window of no number', { innerWidth: Number.NaN, innerHeight: 915 }, null],
  [
    'a phone-sized window',
    { innerWidth: 412, innerHeight: 915 },
    { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } },
  ],
])('the browser start with %s', (_what, win, expected) => {
  expect(createSafeAreaStart(win).initialMetrics()).toEqual(expected);
});
