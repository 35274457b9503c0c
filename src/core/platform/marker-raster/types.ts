import type { MarkerIcon } from '@/core/platform/map-view/types';

/**
 * Turns a downloaded vehicle picture into a marker icon of `logicalSize` square logical pixels
 * (drawn at three image pixels per logical pixel): SVG keeps its aspect ratio and is centred on
 * a transparent square; bitmaps (PNG, JPEG, WebP) are stretched over the square. Resolves to
 * undefined when the picture cannot be read or drawn; never rejects.
 */
export type MarkerRaster = {
  svgIcon(xml: string, logicalSize: number): Promise<MarkerIcon | undefined>;
  bitmapIcon(bytes: Uint8Array, logicalSize: number): Promise<MarkerIcon | undefined>;
};
