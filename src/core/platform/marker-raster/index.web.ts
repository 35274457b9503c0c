/*
 * Draws a picture onto a square canvas and encodes the result as PNG, so SVG and bitmap input both
 * end as the same kind of icon. An SVG is loaded through an image element and placed by its aspect
 * ratio, while a bitmap is decoded directly and stretched. Both paths share the canvas, encoding
 * and icon helpers, and a failure at any step, returned or thrown, comes out as undefined.
 */
import { bitmapMimeType } from './image-type';
import {
  bitmapPlacement,
  MARKER_PIXEL_RATIO,
  markerPixelSize,
  svgIntrinsicSize,
  svgPlacement,
} from './svg-geometry';
import type { MarkerRaster } from './types';

type Canvas2D = {
  canvas: HTMLCanvasElement | OffscreenCanvas;
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
};

function newCanvas(size: number): Canvas2D | undefined {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d');
    return context ? { canvas, context } : undefined;
  }
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  return context ? { canvas, context } : undefined;
}

async function pngBytes({ canvas }: Canvas2D): Promise<Uint8Array | undefined> {
  // An element canvas encodes through a callback and an offscreen one through a promise. The
  // callback receives null when encoding fails, which becomes undefined below.
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      : await canvas.convertToBlob({ type: 'image/png' });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** Loads an image element from a blob; SVG drawn this way cannot run scripts. */
function loadImage(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image did not load'));
    // Set after both handlers so neither event can be missed. The object URL must stay valid until
    // one of them fires, which is why it is revoked only once the promise settles.
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

function icon(png: Uint8Array, square: number) {
  return {
    kind: 'png',
    bytes: png,
    pixelRatio: MARKER_PIXEL_RATIO,
    pixelWidth: square,
    pixelHeight: square,
  } as const;
}

export const markerRaster: MarkerRaster = {
  async svgIcon(xml, logicalSize) {
    try {
      const size = svgIntrinsicSize(xml);
      const square = markerPixelSize(logicalSize);
      // Stays in image pixels because the canvas is measured in them. An empty picture is refused
      // here, before any image is loaded.
      const placement = size && svgPlacement(size.width, size.height, square);
      if (!size || !placement) return undefined;
      const image = await loadImage(new Blob([xml], { type: 'image/svg+xml' }));
      const target = newCanvas(square);
      if (!target) return undefined;
      // A fresh canvas is fully transparent; only the picture's rectangle is drawn.
      target.context.clearRect(0, 0, square, square);
      target.context.drawImage(image, placement.left, placement.top, placement.width, placement.height);
      const png = await pngBytes(target);
      return png ? icon(png, square) : undefined;
    } catch {
      return undefined;
    }
  },
  async bitmapIcon(bytes, logicalSize) {
    try {
      const mimeType = bitmapMimeType(bytes);
      if (!mimeType) return undefined;
      const square = markerPixelSize(logicalSize);
      // Bytes with a known signature can still be damaged; decoding then rejects and the outer
      // catch answers undefined.
      const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: mimeType }));
      try {
        const target = newCanvas(square);
        if (!target) return undefined;
        const p = bitmapPlacement(square);
        target.context.drawImage(bitmap, p.left, p.top, p.width, p.height);
        // Awaited inside the try so that a rejection is caught here and the bitmap is closed only
        // after encoding has finished.
        const png = await pngBytes(target);
        return png ? icon(png, square) : undefined;
      } finally {
        // Releases the decoded pixels on every way out, including the early return when there is
        // no canvas.
        bitmap.close();
      }
    } catch {
      return undefined;
    }
  },
};
