import { Image } from 'react-native';

import { webAssetUri } from '../map-view/web-asset-uri';

import type { ImageCache } from './types';

// The browser's HTTP cache is the image cache here: once fetched and decoded, an <img> of the
// same URL paints at once. The address is the one React Native's image picks for the screen's
// pixel ratio; browsers decode at the natural size, so the width is not passed on.
export const imageCache: ImageCache = {
  async warm(asset) {
    const uri = webAssetUri(asset);
    if (uri === undefined) throw new Error(`no bundled picture ${asset}`);
    await Image.prefetch(uri);
  },
};
