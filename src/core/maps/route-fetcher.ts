import { fetchWithDeadline } from '@/core/api/fetch-with-deadline';
import { isJsonObject, type JsonValue } from '@/core/api/json';
import { AppConfig } from '@/core/config/app-config';
import { logFailure } from '@/core/logging/logger';
import { namedErrorText } from '@/core/utils/error-text';
import { mapCoordinate, type MapCoordinate } from '@/core/platform/map-view/types';

import { decimalText } from '@/core/api/decimal-text';
import { decodePolyline, PolylineFormatError } from './polyline';
import { serviceOrigin } from './service-origin';

export class RouteAnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteAnswerFormatError';
  }
}

class RouteTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer from the routing server within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** A member read as text: absent (or null) is empty, anything but a string is a format error. */
function textMember(value: JsonValue | undefined, name: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new RouteAnswerFormatError(`"${name}" is not a string`);
  return value;
}

/** Driving routes from the OSRM routing server, for drawing on the trip maps. */
export class RouteFetcher {
  static readonly timeoutMs = 12_000;

  /** The road route from → to; on any problem the straight line [from, to]. Never rejects. */
  static async fetch(from: MapCoordinate, to: MapCoordinate): Promise<MapCoordinate[]> {
    const fallback = [from, to];
    try {
      const body = await RouteFetcher._get(RouteFetcher._url(from, to));
      if (body === undefined) return fallback;
      return RouteFetcher._readAnswer(body) ?? fallback;
    } catch (error) {
      logFailure(`[RouteFetcher] ${namedErrorText(error)}`);
      return fallback;
    }
  }

  /**
   * The route of a 200 answer's body, or undefined where the straight line is to be drawn (no
   * route, or one of fewer than two points). Throws a `SyntaxError` for a body that is not JSON,
   * a `RouteAnswerFormatError` for members of the wrong kind and a `PolylineFormatError` for a
   * geometry that cannot be trusted.
   */
  static _readAnswer(body: string): MapCoordinate[] | undefined {
    const answer: JsonValue = JSON.parse(body);
    if (!isJsonObject(answer)) throw new RouteAnswerFormatError('answer is not a JSON object');
    if (textMember(answer.code, 'code') !== 'Ok') return undefined;
    const routes = answer.routes;
    if (routes === undefined || routes === null) return undefined;
    if (!Array.isArray(routes)) throw new RouteAnswerFormatError('"routes" is not a list');
    const first = routes[0];
    if (!isJsonObject(first)) return undefined;
    const geometry = textMember(first.geometry, 'geometry');
    if (geometry.length === 0) return undefined;
    const points = RouteFetcher._decodePolyline(geometry);
    return points.length >= 2 ? points : undefined;
  }

  /** Longitude first, as OSRM expects: /route/v1/driving/79.8612,6.9271;79.9,6.95?… */
  static _url(from: MapCoordinate, to: MapCoordinate): string {
    const at = (p: MapCoordinate) => `${decimalText(p.longitude)},${decimalText(p.latitude)}`;
    return `${serviceOrigin(AppConfig.osrmHost)}/route/v1/driving/${at(from)};${at(to)}?overview=full&geometries=polyline`;
  }

  /** The body of a 200 answer; undefined for any other status. Rejects after the time limit. */
  static _get(url: string): Promise<string | undefined> {
    return fetchWithDeadline(url, {
      init: { method: 'GET' },
      timeoutMs: RouteFetcher.timeoutMs,
      read: async (response) => (response.status === 200 ? response.text() : undefined),
      timeoutError: () => new RouteTimeoutError(RouteFetcher.timeoutMs),
    });
  }

  /**
   * The route geometry (encoded polyline, precision 5) as map coordinates. Malformed text throws
   * (see `decodePolyline`), and so does a point off the globe: that is a precision-6 text or
   * garbage, and drawing it clamped to the poles would be a wrong line on the map.
   */
  static _decodePolyline(text: string): MapCoordinate[] {
    const pairs = decodePolyline(text, 5);
    const points: MapCoordinate[] = new Array<MapCoordinate>(pairs.length);
    // Indexed reads, not `([lat, lng]) =>`: the app's compiler turns destructuring into a helper
    // call per point, which made this step dozens of times slower than the decoding itself.
    for (let i = 0; i < pairs.length; i += 1) {
      const pair = pairs[i];
      const lat = pair[0];
      const lng = pair[1];
      if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) {
        throw new PolylineFormatError(`point ${i} (${lat}, ${lng}) is outside the globe`);
      }
      points[i] = mapCoordinate(lat, lng);
    }
    return points;
  }
}
