import { dataUri } from './data-uri';
import {
  argbColor,
  hueColor,
  type MapImageSource,
  type MapMarker,
  type MarkerIcon,
  type RouteLine,
} from './types';

import { DarkMapColors, Overlays, PLAIN_MAP_BACKGROUND } from '@/core/theme/app-palette';

/**
 * What the browser map draws, worked out without Leaflet so it can be checked anywhere. The web
 * view turns each spec into one Leaflet layer and rebuilds a layer only when its `key` changes.
 */
export type LeafletMarkerSpec = {
  readonly id: string;
  readonly latLng: readonly [number, number];
  readonly html: string;
  readonly iconSize: readonly [number, number];
  readonly iconAnchor: readonly [number, number];
  readonly zIndexOffset: number;
  readonly title?: string;
  /** Changes whenever anything the layer shows changes. */
  readonly key: string;
};

export type LeafletLineSpec = {
  readonly id: string;
  readonly latLngs: readonly (readonly [number, number])[];
  readonly color: string;
  readonly weight: number;
  readonly zIndex: number;
  readonly key: string;
};

/** Turns a bundled image into the address the browser loads it from. */
export type AssetUriResolver = (source: MapImageSource) => string | undefined;

// The size of the map's own pin, so tinted pins look the same as on phones.
const PIN_WIDTH = 27;
const PIN_HEIGHT = 43;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function px(value: number): string {
  return `${Math.round(value * 1000) / 1000}px`;
}

function imageHtml(src: string, width: number, height: number, extraStyle = ''): string {
  return `<img src="${escapeAttribute(src)}" alt="" draggable="false" style="display:block;width:${px(width)};height:${px(height)};${extraStyle}">`;
}

export function defaultPinHtml(hue: number): string {
  const fill = hueColor(hue);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 27 43">` +
    `<path d="M13.5 1C6.6 1 1 6.6 1 13.5c0 9.4 12.5 28.5 12.5 28.5S26 22.9 26 13.5C26 6.6 20.4 1 13.5 1z" ` +
    `fill="${fill}" stroke="${Overlays.black35}" stroke-width="1.2"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="${Overlays.black30}"/></svg>`
  );
}

type IconLayout = { html: string; width: number; height: number; key: string };

function iconLayout(icon: MarkerIcon, resolveAsset: AssetUriResolver): IconLayout {
  switch (icon.kind) {
    case 'asset': {
      const uri = resolveAsset(icon.source);
      if (uri !== undefined) {
        return {
          html: imageHtml(uri, icon.width, icon.height),
          width: icon.width,
          height: icon.height,
          key: `asset:${uri}:${icon.width}x${icon.height}`,
        };
      }
      // An image the bundle cannot place still marks the spot.
      return iconLayout({ kind: 'defaultPin', hue: 0 }, resolveAsset);
    }
    case 'png': {
      const width = icon.pixelWidth / icon.pixelRatio;
      const height = icon.pixelHeight / icon.pixelRatio;
      const uri = dataUri('image/png', icon.bytes);
      return { html: imageHtml(uri, width, height), width, height, key: `png:${uri}:${icon.pixelRatio}` };
    }
    case 'svg': {
      // Loaded as an image, never inlined: markup from outside must not run in the page.
      const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(icon.xml)}`;
      const { placement: p } = icon;
      const html =
        `<div style="position:relative;width:${px(icon.size)};height:${px(icon.size)}">` +
        imageHtml(uri, p.width, p.height, `position:absolute;left:${px(p.left)};top:${px(p.top)};`) +
        `</div>`;
      return { html, width: icon.size, height: icon.size, key: `svg:${uri}:${icon.size}` };
    }
    case 'bitmap':
      return {
        html: imageHtml(icon.uri, icon.size, icon.size, 'object-fit:fill;'),
        width: icon.size,
        height: icon.size,
        key: `bitmap:${icon.uri}:${icon.size}`,
      };
    case 'defaultPin':
      return { html: defaultPinHtml(icon.hue), width: PIN_WIDTH, height: PIN_HEIGHT, key: `pin:${icon.hue}` };
  }
}

export function leafletMarkerSpec(marker: MapMarker, resolveAsset: AssetUriResolver): LeafletMarkerSpec {
  const layout = iconLayout(marker.icon, resolveAsset);
  const latLng: [number, number] = [marker.position.latitude, marker.position.longitude];
  const anchor: [number, number] = [layout.width * marker.anchor.x, layout.height * marker.anchor.y];
  // Leaflet orders markers by screen position plus this offset; a large step per z-index level
  // keeps the app's order whatever the positions.
  const zIndexOffset = marker.zIndex * 1000;
  return {
    id: marker.id,
    latLng,
    html: layout.html,
    iconSize: [layout.width, layout.height],
    iconAnchor: anchor,
    zIndexOffset,
    title: marker.infoTitle,
    key: [layout.key, latLng.join(','), anchor.join(','), zIndexOffset, marker.infoTitle ?? ''].join('|'),
  };
}

export function leafletLineSpec(line: RouteLine): LeafletLineSpec {
  const latLngs = line.points.map((p): [number, number] => [p.latitude, p.longitude]);
  const color = argbColor(line.color);
  return {
    id: line.id,
    latLngs,
    color,
    weight: line.width,
    zIndex: line.zIndex,
    key: [color, line.width, line.zIndex, latLngs.map((p) => p.join(',')).join(';')].join('|'),
  };
}

/**
 * All layers for one redraw. Lines come back lowest z-index first: Leaflet stacks paths in the
 * order they are raised, so the view raises them in this order.
 */
export function buildLeafletLayers(
  markers: readonly MapMarker[],
  routeLines: readonly RouteLine[],
  resolveAsset: AssetUriResolver,
): { markers: LeafletMarkerSpec[]; lines: LeafletLineSpec[] } {
  const lines = routeLines
    .filter((line) => line.points.length >= 2)
    .map(leafletLineSpec)
    .map((spec, index) => ({ spec, index }))
    .sort((a, b) => a.spec.zIndex - b.spec.zIndex || a.index - b.index)
    .map(({ spec }) => spec);
  return { markers: markers.map((m) => leafletMarkerSpec(m, resolveAsset)), lines };
}

/** The page colour under the tiles, or the whole map when no tiles are configured. */
export function mapBackground(style: 'dark' | 'plain'): string {
  return style === 'dark' ? DarkMapColors.geometry : PLAIN_MAP_BACKGROUND;
}
