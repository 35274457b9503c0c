import { AssetRegistry, type PackagerAsset } from 'react-native';

import type { MapImageSource } from './types';

/** The file name suffix of the asset scale closest to the screen's pixel ratio ("@2x"). */
export function closestScaleSuffix(scales: readonly number[], pixelRatio: number): string {
  if (scales.length === 0) return '';
  const scale = scales.reduce((best, s) =>
    Math.abs(s - pixelRatio) < Math.abs(best - pixelRatio) ? s : best,
  );
  return scale === 1 ? '' : `@${scale}x`;
}

/** Where the browser loads a bundled image from; undefined when the bundle does not know it. */
export function webAssetUri(source: MapImageSource): string | undefined {
  if (typeof source !== 'number') return source.uri;
  // The bundler's asset table (react-native-web's in the browser build).
  const asset: PackagerAsset | undefined = AssetRegistry.getAssetByID(source);
  if (!asset) return undefined;
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return `${asset.httpServerLocation}/${asset.name}${closestScaleSuffix(asset.scales, ratio)}.${asset.type}`;
}
