import type { IconPlacement } from '@/core/platform/map-view/types';

/**
 * Vehicle markers are a square of `size` logical pixels rasterised at three image pixels per
 * logical pixel (48 → 144 × 144).
 */
export const MARKER_PIXEL_RATIO = 3;

export function markerPixelSize(logicalSize: number): number {
  return Math.round(logicalSize * MARKER_PIXEL_RATIO);
}

export type SvgIntrinsicSize = { readonly width: number; readonly height: number; readonly viewBox: string };

const UNIT_FACTORS: { readonly [unit: string]: number } = {
  '': 1,
  px: 1,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
};

function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i').exec(tag);
  return match ? (match[1] ?? match[2]) : undefined;
}

/** An absolute length ("48", "48px", "12pt"); relative ones ("100%", "2em") give undefined. */
function length(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)\s*([a-z]*)\s*$/i.exec(value);
  if (!match) return undefined;
  const factor = UNIT_FACTORS[match[2].toLowerCase()];
  return factor === undefined ? undefined : Number(match[1]) * factor;
}

/**
 * The picture's own size, from the root element's width and height, each falling back to the
 * viewBox. The viewBox returned is the one to draw with: the markup's own, or the full picture
 * when it has none (so scaling always applies).
 */
export function svgIntrinsicSize(xml: string): SvgIntrinsicSize | undefined {
  const tag = /<svg\b[^>]*>/i.exec(xml)?.[0];
  if (!tag) return undefined;
  const box = attribute(tag, 'viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const hasBox =
    box !== undefined && box.length === 4 && box.every(Number.isFinite) && box[2] > 0 && box[3] > 0;
  const width = length(attribute(tag, 'width')) ?? (hasBox ? box[2] : undefined);
  const height = length(attribute(tag, 'height')) ?? (hasBox ? box[3] : undefined);
  if (width === undefined || height === undefined || !Number.isFinite(width) || !Number.isFinite(height))
    return undefined;
  return { width, height, viewBox: hasBox ? box.join(' ') : `0 0 ${width} ${height}` };
}

export type SvgPlacement = IconPlacement & { readonly scale: number };

/**
 * Where a w × h picture goes in a square of `square` pixels: scaled by square / max(w, h) so it
 * keeps its aspect ratio, sized up to whole pixels, centred. Undefined for an empty picture.
 * A 100 × 50 picture in 144 is drawn 144 × 72, 36 pixels from the top.
 */
export function svgPlacement(width: number, height: number, square: number): SvgPlacement | undefined {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return undefined;
  const scale = square / Math.max(width, height);
  // The tolerance keeps float noise (100 × 1.44 = 144.00000000000003) from adding a pixel.
  const drawnWidth = Math.ceil(width * scale - 1e-9);
  const drawnHeight = Math.ceil(height * scale - 1e-9);
  return {
    scale,
    width: drawnWidth,
    height: drawnHeight,
    left: (square - drawnWidth) / 2,
    top: (square - drawnHeight) / 2,
  };
}

/** A bitmap is stretched over the whole square, whatever its own shape. */
export function bitmapPlacement(square: number): IconPlacement {
  return { left: 0, top: 0, width: square, height: square };
}

/** The same rectangle in logical pixels (image pixels / ratio). */
export function toLogical(placement: IconPlacement, ratio: number = MARKER_PIXEL_RATIO): IconPlacement {
  return {
    left: placement.left / ratio,
    top: placement.top / ratio,
    width: placement.width / ratio,
    height: placement.height / ratio,
  };
}
