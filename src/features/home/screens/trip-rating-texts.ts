import type { TripRide } from '@/features/home/models/trip-ride';
import { hireCardPhotoUri } from '@/features/home/trip/trip-passenger-photo';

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

function nonBlank(text: string | undefined): string | undefined {
  return text !== undefined && text.trim().length > 0 ? text : undefined;
}

/** "cash" → "Cash"; a blank method reads as cash, the backend's default. */
export function paymentLabel(method: string | undefined): string {
  const text = nonBlank(method) ?? 'cash';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function readTripSummary(ride: TripRide): TripSummaryTexts {
  return {
    passengerName: ride.passengerName ?? 'Passenger',
    photoUri: hireCardPhotoUri(ride.passengerPhotoUrl),
    pickupAddress: ride.pickupAddress ?? 'Pickup',
    dropAddress: ride.dropAddress ?? 'Drop',
    fare: ride.fareLabel,
    distance: `${ride.distanceText ?? '0'}KM`,
    time: `${ride.durationText ?? '0'}Mins`,
    payment: paymentLabel(ride.paymentMethod),
  };
}
