import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { DarkMapColors } from '@/core/theme/app-palette';

/**
 * The map every screen embeds (Google Maps on phones, Leaflet in the browser). Screens hand it
 * complete sets of markers and route lines on every render and steer the camera through the
 * controller it reports once it is ready.
 */

/** A point on the map in degrees. Build one with `mapCoordinate` so it is always in range. */
export type MapCoordinate = { readonly latitude: number; readonly longitude: number };

/**
 * Latitude is clamped into [-90, 90]; longitude is wrapped into [-180, 180), so 190 becomes -170
 * and 180 becomes -180.
 */
export function mapCoordinate(latitude: number, longitude: number): MapCoordinate {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only out-of-range values are wrapped: the arithmetic would turn 79.9 into 79.89999999999998.
  const lng = longitude >= -180 && longitude < 180 ? longitude : wrapLongitude(longitude);
  // Avoid handing the map a negative zero, which some renderers print as "-0".
  return { latitude: lat === 0 ? 0 : lat, longitude: lng === 0 ? 0 : lng };
}

function wrapLongitude(longitude: number): number {
  const shifted = (longitude + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}

export type MapBounds = { readonly southwest: MapCoordinate; readonly northeast: MapCoordinate };

/** Bearing and tilt are always 0: the app never rotates or tilts the camera. */
export type CameraPosition = { readonly target: MapCoordinate; readonly zoom: number };

/** Where the map opens when a screen knows nothing better (central Colombo). */
export const DEFAULT_MAP_TARGET: MapCoordinate = mapCoordinate(6.9271, 79.8612);

/** Image modules as the bundler gives them (`require('…png')`), or a plain address. */
export type MapImageSource = number | { readonly uri: string };

/**
 * What a marker shows.
 * - `defaultPin`: the map's own pin tinted by a hue in degrees (0-360).
 * - `asset`: a bundled image drawn `width` × `height` logical pixels; the bundler picks the
 *   @2x/@3x file for the screen.
 * - `png`: encoded PNG bytes; one logical pixel is `pixelRatio` image pixels.
 * - `svg`: vector markup drawn into a `size` square at `placement` (its aspect ratio kept,
 *   centred); used where the platform draws vectors itself instead of a rasterised copy.
 * - `bitmap`: an image address stretched over a `size` square.
 */
export type MarkerIcon =
  | { readonly kind: 'defaultPin'; readonly hue: number }
  | {
      readonly kind: 'asset';
      readonly source: MapImageSource;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly kind: 'png';
      readonly bytes: Uint8Array;
      readonly pixelRatio: number;
      readonly pixelWidth: number;
      readonly pixelHeight: number;
    }
  | {
      readonly kind: 'svg';
      readonly xml: string;
      readonly size: number;
      readonly placement: IconPlacement;
      readonly viewBox: string;
    }
  | { readonly kind: 'bitmap'; readonly uri: string; readonly size: number };

/** A picture's rectangle inside its square, in the square's units. */
export type IconPlacement = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

/** Fractions of the icon: (0.5, 0.5) is its centre, (0.5, 1.0) the middle of its bottom edge. */
export type MarkerAnchor = { readonly x: number; readonly y: number };

/** Markers are never draggable, tappable or rotated. */
export type MapMarker = {
  readonly id: string;
  readonly position: MapCoordinate;
  readonly icon: MarkerIcon;
  readonly anchor: MarkerAnchor;
  readonly isFlat: boolean;
  readonly zIndex: number;
  /** Shown in the info window; absent: no info window. */
  readonly infoTitle?: string;
};

/**
 * A polyline. `color` is ARGB (0xFF111111); `width` is in logical pixels. Every line is drawn
 * solid with round caps and joints, not geodesic, and cannot be tapped.
 */
export type RouteLine = {
  readonly id: string;
  readonly points: readonly MapCoordinate[];
  readonly color: number;
  readonly width: number;
  readonly zIndex: number;
};

/**
 * Steers the camera. Each call resolves once the animation has been issued; after `dispose`
 * (or once the view is gone) calls do nothing.
 */
export type MapController = {
  animateToBounds(bounds: MapBounds, padding: number): Promise<void>;
  animateToPoint(target: MapCoordinate, zoom: number): Promise<void>;
  animateToCamera(camera: CameraPosition): Promise<void>;
  dispose(): void;
};

/** `dark`: the app's dark style; `plain`: the map's own look. */
export type MapStyleName = 'dark' | 'plain';

export type MapViewProps = {
  readonly initialCamera: CameraPosition;
  readonly markers: readonly MapMarker[];
  readonly routeLines: readonly RouteLine[];
  readonly mapStyle: MapStyleName;
  /** The blue dot of the device's own position. */
  readonly isMyLocationEnabled: boolean;
  /** Logical pixels at the bottom covered by the screen's panel; the camera centres above it. */
  readonly bottomInset: number;
  /** Called once, when the map can take camera moves. */
  readonly onReady?: (controller: MapController) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** Both platform views are this type, so the type-checker holds them to one contract. */
export type MapViewComponent = (props: MapViewProps) => ReactElement | null;

/** One rule of a Google Maps style; the browser map reads the colours it can use. */
export type MapStyleRule = {
  readonly featureType?: string;
  readonly elementType?: string;
  readonly stylers: readonly { readonly color?: string; readonly visibility?: 'on' | 'off' }[];
};

export const DARK_MAP_STYLE: readonly MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: DarkMapColors.geometry }] },
  { elementType: 'labels.text.fill', stylers: [{ color: DarkMapColors.labelText }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: DarkMapColors.geometry }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: DarkMapColors.road }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: DarkMapColors.water }] },
  { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
];

export type MapScreen = 'activeTrip' | 'hireCard' | 'onlineMap' | 'tripDetail';

export type MapScreenSetting = {
  readonly initialZoom: number;
  /** The online map may also run without the dark style ("plain"), by the theme. */
  readonly mapStyle: MapStyleName;
  readonly isMyLocationEnabled: boolean;
  /** Added to the bottom safe-area inset; `undefined`: no bottom inset at all. */
  readonly bottomInsetAboveSafeArea?: number;
  /** Padding for fitting the camera to the trip's points. */
  readonly fitPadding?: number;
};

/** How each screen sets up its map. */
export const MapScreenSettings: { readonly [screen in MapScreen]: MapScreenSetting } = {
  activeTrip: {
    initialZoom: 14,
    mapStyle: 'dark',
    isMyLocationEnabled: false,
    bottomInsetAboveSafeArea: 200,
    fitPadding: 72,
  },
  hireCard: {
    initialZoom: 12.5,
    mapStyle: 'dark',
    isMyLocationEnabled: true,
    bottomInsetAboveSafeArea: 320,
    fitPadding: 100,
  },
  onlineMap: { initialZoom: 15.5, mapStyle: 'dark', isMyLocationEnabled: false },
  tripDetail: { initialZoom: 13, mapStyle: 'dark', isMyLocationEnabled: false, fitPadding: 56 },
};

/** The pin colour for a hue, at full saturation and brightness (as the map's tinted pins are). */
export function hueColor(hue: number): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  const hex = (v: number) =>
    Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/** An ARGB number as a CSS colour ("#fe2c55" when opaque, else "rgba(…)"). */
export function argbColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
