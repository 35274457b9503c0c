import { isJsonObject, jsonDecimal, jsonText, parseDecimalText, type JsonValue } from '@/core/api/json';
import { AppConfig } from '@/core/config/app-config';
import { mapCoordinate, type MapController, type MapCoordinate } from '@/core/platform/map-view/types';
import { urlLauncher } from '@/core/platform/url-launcher';

import { decimalText } from './decimal-text';
import { serviceOrigin } from './service-origin';

/** Replaces lone surrogates, which would make URI encoding throw. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const isHigh = code >= 0xd800 && code <= 0xdbff;
    const isLow = code >= 0xdc00 && code <= 0xdfff;
    if (isHigh && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
    }
    out += isHigh || isLow ? '\uFFFD' : text[i];
  }
  return out;
}

/** Percent-encodes a URI path: everything but unreserved characters, sub-delimiters, ":", "@" and "/". */
function encodePath(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/%(24|26|2B|2C|3B|3D|3A|40|2F)/gi, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

export type FitPointsOptions = { padding?: number };

/** Shared helpers of the trip maps: coordinates from rides, camera fitting, money, hand-offs. */
export class TripMapHelpers {
  /** The coordinate of a ride location object ("latitude", "longitude"); absent when unreadable. */
  static point(location: JsonValue | undefined): MapCoordinate | undefined {
    if (!isJsonObject(location)) return undefined;
    const latitude = jsonDecimal(location.latitude);
    const longitude = jsonDecimal(location.longitude);
    if (latitude === undefined || longitude === undefined) return undefined;
    return mapCoordinate(latitude, longitude);
  }

  /** One point: centre on it at zoom 15. More: fit their bounds with `padding` on every side. */
  static async fitPoints(
    controller: MapController,
    points: readonly MapCoordinate[],
    { padding = 72 }: FitPointsOptions = {},
  ): Promise<void> {
    if (points.length === 0) return;
    if (points.length === 1) {
      await controller.animateToPoint(points[0], 15);
      return;
    }
    let south = points[0].latitude;
    let north = south;
    let west = points[0].longitude;
    let east = west;
    for (const p of points) {
      south = Math.min(south, p.latitude);
      north = Math.max(north, p.latitude);
      west = Math.min(west, p.longitude);
      east = Math.max(east, p.longitude);
    }
    await controller.animateToBounds(
      { southwest: mapCoordinate(south, west), northeast: mapCoordinate(north, east) },
      padding,
    );
  }

  /**
   * "LKR 1250", "LKR 1250.50". A non-blank text is the backend's own formatting and passes
   * through untouched; anything unreadable is "LKR 0".
   */
  static money(value: JsonValue | undefined): string {
    if (value === undefined || value === null) return 'LKR 0';
    if (typeof value === 'string' && value.trim().length > 0) return value;
    const amount = typeof value === 'number' ? value : parseDecimalText(jsonText(value) ?? '');
    if (amount === undefined || !Number.isFinite(amount)) return 'LKR 0';
    return `LKR ${amount % 1 === 0 ? amount.toFixed(0) : amount.toFixed(2)}`;
  }

  /** The Maps app's turn-by-turn directions to the point; the label defaults to "lat,lng". */
  static async openNavigation(label: string | undefined, latitude: number, longitude: number): Promise<void> {
    const at = `${decimalText(latitude)},${decimalText(longitude)}`;
    const name = encodeURIComponent(wellFormed(label ?? at));
    const url =
      `${serviceOrigin(AppConfig.mapsWebHost)}/maps/dir/?api=1&destination=${at}` +
      `&destination_place_id=&travelmode=driving&dir_action=navigate&destination_name=${name}`;
    await urlLauncher.open(url, 'external');
  }

  static async callPhone(number: string | undefined): Promise<void> {
    await TripMapHelpers._openPhone('tel', number);
  }

  static async messagePhone(number: string | undefined): Promise<void> {
    await TripMapHelpers._openPhone('sms', number);
  }

  static async _openPhone(scheme: 'tel' | 'sms', number: string | undefined): Promise<void> {
    const trimmed = (number ?? '').trim();
    if (trimmed.length === 0) return;
    await urlLauncher.open(`${scheme}:${encodePath(trimmed)}`);
  }
}
