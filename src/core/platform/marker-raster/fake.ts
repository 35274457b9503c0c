/*
 * Stands in for the rasteriser without a canvas or an image decoder: each call is recorded first,
 * then answered from the size rules or the signature check alone. The one shared instance keeps
 * its records and its decodable flag until `reset`, so a test that changes them affects the next
 * one unless that is called in between.
 */
import { bitmapMimeType } from './image-type';
import { markerPixelSize, svgIntrinsicSize, svgPlacement, toLogical } from './svg-geometry';
import type { MarkerRaster } from './types';
import type { MarkerIcon } from '@/core/platform/map-view/types';

/**
 * Rasteriser for tests: vectors go through the real size and centring rules, bitmaps with a PNG/JPEG/WebP/GIF
 * signature "decode" unless `isBitmapDecodable` is false. Calls are recorded.
 */
export class FakeMarkerRaster implements MarkerRaster {
  readonly svgCalls: string[] = [];
  readonly bitmapCalls: Uint8Array[] = [];
  isBitmapDecodable = true;

  async svgIcon(xml: string, logicalSize: number): Promise<MarkerIcon | undefined> {
    this.svgCalls.push(xml);
    const size = svgIntrinsicSize(xml);
    // A 100 × 50 picture at 48 is placed 144 × 72 in the 144 square, then handed out as 48 × 24,
    // 12 from the top.
    const placement = size && svgPlacement(size.width, size.height, markerPixelSize(logicalSize));
    if (!size || !placement) return undefined;
    return { kind: 'svg', xml, size: logicalSize, viewBox: size.viewBox, placement: toLogical(placement) };
  }

  async bitmapIcon(bytes: Uint8Array, logicalSize: number): Promise<MarkerIcon | undefined> {
    this.bitmapCalls.push(bytes);
    if (!this.isBitmapDecodable || !bitmapMimeType(bytes)) return undefined;
    const square = markerPixelSize(logicalSize);
    // The bytes go back undecoded, so the pixel sizes describe the square asked for, not the
    // picture itself.
    return { kind: 'png', bytes, pixelRatio: 3, pixelWidth: square, pixelHeight: square };
  }

  reset(): void {
    this.svgCalls.length = 0;
    this.bitmapCalls.length = 0;
    this.isBitmapDecodable = true;
  }
}

export const markerRaster = new FakeMarkerRaster();
