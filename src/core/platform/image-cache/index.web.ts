import { Image } from 'expo-image';

import type { ImageCache } from './types';

// The browser's HTTP cache is the image cache here: once fetched and decoded, an <img> of the
// same URL paints at once. Browsers decode at the natural size, so the width is not passed on.
export const imageCache: ImageCache = {
  async warm(asset) {
    await Image.loadAsync(asset);
  },
};
