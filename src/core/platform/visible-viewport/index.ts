import type { VisibleViewport } from './types';

// On the phone the root view is the window: flex fills exactly what is shown.
export const visibleViewport: VisibleViewport = {
  rootClip: { overflow: 'hidden' },
  height: () => null,
  subscribe: () => () => {},
};
