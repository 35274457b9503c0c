import {
  isJsonObject,
  jsonIntegerRoundingText,
  jsonText,
  type JsonObject,
  type JsonValue,
} from '@/core/api/json';
import type { MapCoordinate } from '@/core/platform/map-view';
import { TripMapHelpers } from '@/features/home/utils/trip-map-helpers';

/**
 * The ride of a "/rides/active" answer as the trip page, its panels and the completion summary
 * read it. Every member is optional at the backend: a text is its text form (absent when the
 * member is absent or null), and each view puts its own fallback in place of an absent one.
 */
export type TripRide = {
  /** Lower-cased; an absent status is empty. */
  readonly status: string;
  readonly pickup: MapCoordinate | undefined;
  readonly drop: MapCoordinate | undefined;
  readonly pickupAddress: string | undefined;
  readonly dropAddress: string | undefined;
  readonly passengerName: string | undefined;
  /** As sent; the views apply their own photo rules. */
  readonly passengerPhotoUrl: string | undefined;
  readonly passengerPhone: string | undefined;
  /** "duration_minutes" and "distance_km" as the backend wrote them. */
  readonly durationText: string | undefined;
  readonly distanceText: string | undefined;
  readonly paymentMethod: string | undefined;
  /**
   * The summary's total: the backend's "fare_estimate_formatted" when it is not blank, else
   * "fare_estimate", written as money ("LKR 1250", "LKR 1250.50"; "LKR 0" when unreadable).
   */
  readonly fareLabel: string;
  /** The fare sent at drop-off, a whole number of rupees; absent when the estimate is unreadable. */
  readonly finalFare: number | undefined;
};

/** What "/rides/active" said: a ride, no active ride ("data" absent or null), or neither. */
export type ActiveRideAnswer =
  | { readonly kind: 'ride'; readonly ride: TripRide }
  | { readonly kind: 'none' }
  | { readonly kind: 'unreadable' };

// The backend sends these members as objects or null; anything else counts as absent, so a
// malformed ride still shows its page with the fallbacks.
function objectMember(ride: JsonObject, key: string): JsonObject | undefined {
  const value = ride[key];
  return isJsonObject(value) ? value : undefined;
}

function nonBlank(text: string | undefined): boolean {
  return text !== undefined && text.trim().length > 0;
}

/** The summary's fare: the backend's own formatting wins; a blank one is as good as none. */
function fareValue(ride: JsonObject): JsonValue | undefined {
  const formatted = ride.fare_estimate_formatted;
  return formatted !== undefined && formatted !== null && nonBlank(jsonText(formatted))
    ? formatted
    : ride.fare_estimate;
}

export function tripRideOf(ride: JsonObject): TripRide {
  const pickup = objectMember(ride, 'pickup');
  const drop = objectMember(ride, 'destination');
  const passenger = objectMember(ride, 'passenger');
  return {
    status: (jsonText(ride.status) ?? '').toLowerCase(),
    pickup: TripMapHelpers.point(pickup),
    drop: TripMapHelpers.point(drop),
    pickupAddress: jsonText(pickup?.address),
    dropAddress: jsonText(drop?.address),
    passengerName: jsonText(passenger?.name),
    passengerPhotoUrl: jsonText(passenger?.photo_url),
    passengerPhone: jsonText(passenger?.phone),
    durationText: jsonText(ride.duration_minutes),
    distanceText: jsonText(ride.distance_km),
    paymentMethod: jsonText(ride.payment_method),
    fareLabel: TripMapHelpers.money(fareValue(ride)),
    finalFare: jsonIntegerRoundingText(ride.fare_estimate),
  };
}

/** Decodes a whole "/rides/active" answer. */
export function activeRideAnswerOf(answer: JsonObject): ActiveRideAnswer {
  const data = answer.data;
  if (data === undefined || data === null) return { kind: 'none' };
  if (!isJsonObject(data)) return { kind: 'unreadable' };
  return { kind: 'ride', ride: tripRideOf(data) };
}
