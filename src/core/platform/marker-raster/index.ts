import { Image } from 'react-native';
import { parse } from 'react-native-svg';

import { dataUri } from '@/core/platform/map-view/data-uri';

import { bitmapMimeType } from './image-type';
import { markerPixelSize, svgIntrinsicSize, svgPlacement, toLogical } from './svg-geometry';
import type { MarkerRaster } from './types';

/**
 * On phones the map snapshots marker views into bitmaps itself, at the screen's own density, so
 * the picture is handed over as a view (react-native-svg for vectors, an Image for bitmaps)
 * instead of being encoded to PNG in JavaScript. Sizes and centring follow the same geometry as
 * the browser's canvas rasteriser.
 */
export const markerRaster: MarkerRaster = {
  async svgIcon(xml, logicalSize) {
    try {
      if (!parse(xml)) return undefined;
      const size = svgIntrinsicSize(xml);
      if (!size) return undefined;
      const placement = svgPlacement(size.width, size.height, markerPixelSize(logicalSize));
      if (!placement) return undefined;
      return { kind: 'svg', xml, size: logicalSize, viewBox: size.viewBox, placement: toLogical(placement) };
    } catch {
      return undefined;
    }
  },
  async bitmapIcon(bytes, logicalSize) {
    const mimeType = bitmapMimeType(bytes);
    if (!mimeType) return undefined;
    const uri = dataUri(mimeType, bytes);
    try {
      // Decoding the size proves the picture can be drawn before the map is handed it.
      const { width, height } = await Image.getSize(uri);
      if (!(width > 0) || !(height > 0)) return undefined;
      return { kind: 'bitmap', uri, size: logicalSize };
    } catch {
      return undefined;
    }
  },
};
