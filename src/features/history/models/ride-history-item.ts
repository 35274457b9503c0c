import {
  jsonDecimal,
  jsonIntegerRoundingText,
  jsonObjectOrEmpty,
  jsonText,
  type JsonObject,
} from '@/core/api/json';
import { AppFormats } from '@/core/formatting/app-formats';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';

import { isPlaceholderAddress } from './placeholder-address';

/** The three lists of the trip history, in tab order. */
export const RideStatus = {
  current: 'current',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their union share the name
export type RideStatus = (typeof RideStatus)[keyof typeof RideStatus];

export const RIDE_STATUSES: readonly RideStatus[] = [
  RideStatus.current,
  RideStatus.completed,
  RideStatus.cancelled,
];

/** The word the backend's history filter takes for each list: current rides are "pending". */
export const RIDE_STATUS_QUERY: { readonly [status in RideStatus]: string } = {
  current: 'pending',
  completed: 'completed',
  cancelled: 'cancelled',
};

type RideHistoryItemFields = {
  id: string;
  createdTime?: Date;
  pickupLabel: string;
  dropLabel: string;
  fare: number;
  fareText?: string;
  earnings?: number;
  earningsText?: string;
  distanceInKm?: number;
  durationInMinutes?: number;
  vehicleText?: string;
  pickupLat?: number;
  pickupLng?: number;
  dropLat?: number;
  dropLng?: number;
  passengerName?: string;
  passengerPhoto?: string;
  statusText: string;
};

/**
 * "created_at" as a moment. A time with "Z" or an offset is absolute; one without a zone is a
 * reading of Sri Lanka's clock, the zone the backend and the app both keep their days in.
 */
function readCreatedTime(text: string | undefined): Date | undefined {
  const parsed = parseIsoDateTime(text);
  if (parsed === undefined) return undefined;
  if (parsed.isUtc) return parsed.date;
  const d = parsed.date;
  return AppFormats.fromAppWallClock(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** One past or current ride as the trip history lists it; every member has a fallback. */
export class RideHistoryItem {
  readonly id!: string;
  readonly createdTime?: Date;
  readonly pickupLabel!: string;
  readonly dropLabel!: string;
  readonly fare!: number;
  readonly fareText?: string;
  readonly earnings?: number;
  readonly earningsText?: string;
  readonly distanceInKm?: number;
  readonly durationInMinutes?: number;
  readonly vehicleText?: string;
  readonly pickupLat?: number;
  readonly pickupLng?: number;
  readonly dropLat?: number;
  readonly dropLng?: number;
  readonly passengerName?: string;
  readonly passengerPhoto?: string;
  readonly statusText!: string;

  constructor(fields: RideHistoryItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RideHistoryItem {
    const pickup = jsonObjectOrEmpty(json.pickup);
    const destination = jsonObjectOrEmpty(json.destination);
    const passenger = jsonObjectOrEmpty(json.passenger);
    const pickupLat = jsonDecimal(pickup.latitude);
    const pickupLng = jsonDecimal(pickup.longitude);
    return new RideHistoryItem({
      id: jsonText(json.id) ?? '',
      createdTime: readCreatedTime(jsonText(json.created_at)),
      pickupLabel: RideHistoryItem._displayPickup(jsonText(pickup.address), pickupLat, pickupLng),
      dropLabel: jsonText(destination.address) ?? 'Drop',
      fare: jsonDecimal(json.final_fare) ?? jsonDecimal(json.fare_estimate) ?? 0,
      fareText: jsonText(json.fare_estimate_formatted),
      earnings: jsonDecimal(json.driver_earnings),
      earningsText: jsonText(json.driver_earnings_formatted),
      distanceInKm: jsonDecimal(json.distance_km),
      durationInMinutes: jsonIntegerRoundingText(json.duration_minutes),
      vehicleText: jsonText(json.vehicle_type),
      pickupLat,
      pickupLng,
      dropLat: jsonDecimal(destination.latitude),
      dropLng: jsonDecimal(destination.longitude),
      passengerName: jsonText(passenger.name),
      passengerPhoto: jsonText(passenger.photo_url),
      statusText: (jsonText(json.status) ?? 'completed').toLowerCase(),
    });
  }

  /** A rider app's "Current Location" tells a driver nothing: the coordinate is shown instead. */
  static _displayPickup(
    address: string | undefined,
    lat: number | undefined,
    lng: number | undefined,
  ): string {
    const text = (address ?? '').trim();
    if (!RideHistoryItem._isPlaceholder(text)) return text;
    if (lat !== undefined && lng !== undefined) return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
    return text.length > 0 ? text : 'Pickup';
  }

  static _isPlaceholder(text: string): boolean {
    return isPlaceholderAddress(text);
  }
}
