/*
 * Loads bundled pictures through expo-image, limited to the requested pixel width.
 */
import { Image } from 'expo-image';

import type { ImageCache } from './types';

export const imageCache: ImageCache = {
  async warm(asset, widthPx) {
    await Image.loadAsync(asset, { maxWidth: widthPx });
  },
};
