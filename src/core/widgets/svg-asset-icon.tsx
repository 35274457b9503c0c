import { SvgXml } from '@/core/platform/vector-graphics';

/**
 * A vector picture from the app's SVG assets, tinted: the markup draws in `currentColor`, which
 * takes `color`. Its markup lives in a module beside the asset (see the asset modules), since the
 * bundler hands out SVG files only as addresses.
 */
export function SvgAssetIcon({ xml, size, color }: { xml: string; size: number; color: string }) {
  return <SvgXml xml={xml} width={size} height={size} color={color} />;
}
