import type { MapCoordinate, RouteLine } from '@/core/platform/map-view/types';

/** The one look of a route on every map: a dark casing under a brighter, wider fill. */
export class DriverRouteStyle {
  static readonly baseColor = 0xff111111;
  static readonly fillColor = 0xfffe2c55;

  /** "{prefix}_base" and "{prefix}_fill" over the same points; none for fewer than two points. */
  static solid(idPrefix: string, points: readonly MapCoordinate[]): RouteLine[] {
    if (points.length < 2) return [];
    const line = points.slice();
    return [
      { id: `${idPrefix}_base`, points: line, color: DriverRouteStyle.baseColor, width: 4, zIndex: 40 },
      { id: `${idPrefix}_fill`, points: line, color: DriverRouteStyle.fillColor, width: 5, zIndex: 70 },
    ];
  }
}
