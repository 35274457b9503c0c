import type { MarkerIcon } from '@/core/platform/map-view/types';
import { markerRaster } from '@/core/platform/marker-raster';

import { decodeUtf8 } from './utf8';

export const VEHICLE_PIN_HUE = 210;

/** Logical size of the vehicle marker; it is drawn at three image pixels per logical pixel. */
const MARKER_SIZE = 48;
const SNIFF_BYTES = 200;
const DOWNLOAD_TIMEOUT_MS = 20_000;

type BytesFetcher = (url: string) => Promise<Uint8Array>;

/** Plain download; the platform's HTTP cache answers repeat requests for the same address. */
const downloadBytes: BytesFetcher = async (url) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    clearTimeout(timer);
  }
};

function fallbackPin(): MarkerIcon {
  return { kind: 'defaultPin', hue: VEHICLE_PIN_HUE };
}

/** Only web addresses are fetched: an address from the backend must not reach local files. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}

/** The driver's vehicle marker made from the vehicle type's picture (SVG or bitmap). */
export class DriverMapMarkerIcons {
  /** Successful icons by "{address}@48.0"; failures are not kept, so they are tried again. */
  static readonly _cache = new Map<string, MarkerIcon>();
  /** How picture bytes are fetched; tests swap it. */
  static _fetchBytes: BytesFetcher = downloadBytes;

  static async fromUrl(url: string | null | undefined): Promise<MarkerIcon> {
    if (url === undefined || url === null || url.trim().length === 0) return fallbackPin();
    const key = `${url}@${MARKER_SIZE.toFixed(1)}`;
    const cached = DriverMapMarkerIcons._cache.get(key);
    if (cached) return cached;
    if (!isWebAddress(url.trim())) return fallbackPin();
    let bytes: Uint8Array;
    try {
      bytes = await DriverMapMarkerIcons._fetchBytes(url.trim());
    } catch {
      return fallbackPin();
    }
    const icon = await DriverMapMarkerIcons._toPngBytes(bytes, MARKER_SIZE);
    if (!icon) return fallbackPin();
    DriverMapMarkerIcons._cache.set(key, icon);
    return icon;
  }

  /**
   * The picture as a marker image: SVG when its first bytes say so (then it must be valid
   * UTF-8), any other file as a bitmap. Undefined when it cannot be drawn.
   */
  static async _toPngBytes(bytes: Uint8Array, size: number): Promise<MarkerIcon | undefined> {
    try {
      const head = decodeUtf8(bytes.subarray(0, SNIFF_BYTES), false);
      if (head.includes('<svg') || head.includes('<?xml')) {
        return await DriverMapMarkerIcons._svgToPng(decodeUtf8(bytes, true), size);
      }
      return await markerRaster.bitmapIcon(bytes, size);
    } catch {
      return undefined;
    }
  }

  static async _svgToPng(svg: string, size: number): Promise<MarkerIcon | undefined> {
    return markerRaster.svgIcon(svg, size);
  }

  static _resetForTests(fetchBytes: BytesFetcher = downloadBytes): void {
    DriverMapMarkerIcons._cache.clear();
    DriverMapMarkerIcons._fetchBytes = fetchBytes;
  }
}
