import type { MapImageSource, MarkerIcon } from '@/core/platform/map-view/types';

export const PICKUP_PIN_HUE = 120;
export const DROP_PIN_HUE = 330;

const PICKUP_PATH = 'assets/images/pickup.png';
const DROP_PATH = 'assets/images/drop.png';

// Bundled images can only be required by literal path; the bundler adds the @2x/@3x files.
const pickupImage: number = require('../../../assets/images/pickup.png');
const dropImage: number = require('../../../assets/images/drop.png');
const BUNDLED_PINS: { readonly [path: string]: MapImageSource } = {
  [PICKUP_PATH]: pickupImage,
  [DROP_PATH]: dropImage,
};

type AssetResolver = (path: string) => Promise<MapImageSource>;

const bundledAsset: AssetResolver = async (path) => {
  const source = BUNDLED_PINS[path];
  if (source === undefined) throw new Error(`No bundled image at ${path}`);
  return source;
};

function tintedPin(hue: number): MarkerIcon {
  return { kind: 'defaultPin', hue };
}

/** The pickup and drop pins, loaded once per process and shared by every map. */
export class TripPinIcons {
  static _pickup: MarkerIcon | undefined;
  static _drop: MarkerIcon | undefined;
  static _loading: Promise<void> | undefined;
  /** Where the images come from; tests swap it. */
  static _resolveAsset: AssetResolver = bundledAsset;

  /** Starts the one load on the first call; every caller shares it. */
  static preload(): Promise<void> {
    TripPinIcons._loading ??= TripPinIcons._loadAll();
    return TripPinIcons._loading;
  }

  static async pickup(): Promise<MarkerIcon> {
    await TripPinIcons.preload();
    return TripPinIcons._pickup ?? tintedPin(PICKUP_PIN_HUE);
  }

  static async drop(): Promise<MarkerIcon> {
    await TripPinIcons.preload();
    return TripPinIcons._drop ?? tintedPin(DROP_PIN_HUE);
  }

  static async _loadAll(): Promise<void> {
    TripPinIcons._pickup = await TripPinIcons._fromAsset(PICKUP_PATH);
    TripPinIcons._drop = await TripPinIcons._fromAsset(DROP_PATH);
  }

  /** A 36 × 44 pin; if the image cannot be had, the map's own pin in the pin's colour. */
  static async _fromAsset(path: string): Promise<MarkerIcon> {
    try {
      const source = await TripPinIcons._resolveAsset(path);
      return { kind: 'asset', source, width: 36, height: 44 };
    } catch {
      return tintedPin(path.includes('pickup') ? PICKUP_PIN_HUE : DROP_PIN_HUE);
    }
  }

  /** Forgets the pins so a test can load them again. */
  static _resetForTests(resolveAsset: AssetResolver = bundledAsset): void {
    TripPinIcons._pickup = undefined;
    TripPinIcons._drop = undefined;
    TripPinIcons._loading = undefined;
    TripPinIcons._resolveAsset = resolveAsset;
  }
}
