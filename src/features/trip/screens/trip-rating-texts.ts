import { isJsonObject, jsonText, type JsonObject } from '@/core/api/json';
import { hireCardPhotoUri } from '@/core/widgets/trip-passenger-photo';
import { TripMapHelpers } from '@/core/maps/trip-map-helpers';

/** What the ride summary shows, with the fallbacks for members the backend left out. */
export type TripSummaryTexts = {
  passengerName: string;
  /** A web address exactly as sent, or undefined for the placeholder. */
  photoUri: string | undefined;
  pickupAddress: string;
  dropAddress: string;
  fare: string;
  distance: string;
  time: string;
  payment: string;
};

// A member that is absent, null or (against the backend's habit) not an object reads as empty.
function member(ride: JsonObject, key: string): JsonObject {
  const value = ride[key];
  return isJsonObject(value) ? value : {};
}

function nonBlank(text: string | undefined): string | undefined {
  return text !== undefined && text.trim().length > 0 ? text : undefined;
}

/** "cash" → "Cash"; a blank method reads as cash, the backend's default. */
export function paymentLabel(method: string | undefined): string {
  const text = nonBlank(method) ?? 'cash';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function readTripSummary(ride: JsonObject): TripSummaryTexts {
  const passenger = member(ride, 'passenger');
  const formatted = ride.fare_estimate_formatted;
  // The backend's own formatting wins; a blank one is as good as none.
  const fare =
    formatted !== undefined && formatted !== null && nonBlank(jsonText(formatted)) !== undefined
      ? formatted
      : ride.fare_estimate;
  return {
    passengerName: jsonText(passenger.name) ?? 'Passenger',
    photoUri: hireCardPhotoUri(jsonText(passenger.photo_url)),
    pickupAddress: jsonText(member(ride, 'pickup').address) ?? 'Pickup',
    dropAddress: jsonText(member(ride, 'destination').address) ?? 'Drop',
    fare: TripMapHelpers.money(fare),
    distance: `${jsonText(ride.distance_km) ?? '0'}KM`,
    time: `${jsonText(ride.duration_minutes) ?? '0'}Mins`,
    payment: paymentLabel(jsonText(ride.payment_method)),
  };
}
