import type { MapCoordinate } from '@/core/platform/map-view/types';

/**
 * A position as a map coordinate: latitude clamped to [-90, 90], longitude wrapped into
 * [-180, 180). Devices and browsers occasionally report values just outside the range.
 */
export function toMapCoordinate(position: { latitude: number; longitude: number }): MapCoordinate {
  const latitude = Math.min(90, Math.max(-90, position.latitude));
  let longitude = position.longitude;
  if (longitude < -180 || longitude >= 180) {
    // JavaScript's remainder keeps the dividend's sign; fold it back into [0, 360) first.
    longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
  return { latitude, longitude };
}
