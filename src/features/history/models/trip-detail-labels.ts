import { AppFormats } from '@/core/formatting/app-formats';
import { mapCoordinate, type MapCoordinate } from '@/core/platform/map-view/types';

import type { RideHistoryItem } from './ride-history-item';

const isBlank = (text: string | undefined) => text === undefined || text.trim().length === 0;

export function pickupPoint(item: RideHistoryItem): MapCoordinate | undefined {
  // Half a pair gives no point. The test is against undefined, so a coordinate of 0 still counts.
  return item.pickupLat !== undefined && item.pickupLng !== undefined
    ? mapCoordinate(item.pickupLat, item.pickupLng)
    : undefined;
}

export function dropPoint(item: RideHistoryItem): MapCoordinate | undefined {
  return item.dropLat !== undefined && item.dropLng !== undefined
    ? mapCoordinate(item.dropLat, item.dropLng)
    : undefined;
}

/** The backend's own earnings text, else its fare text, else the driver's share (or the fare) in whole rupees. */
export function tripFareLabel(item: RideHistoryItem): string {
  if (!isBlank(item.earningsText)) return item.earningsText as string;
  if (!isBlank(item.fareText)) return item.fareText as string;
  // `??` steps past an absent share only: earnings of 0 are shown as 0, not replaced by the fare.
  return AppFormats.wholeMoney(item.earnings ?? item.fare);
}

/** "Car" from "car"; "Bike" when the ride names no vehicle. */
export function tripVehicleLabel(item: RideHistoryItem): string {
  const text = (item.vehicleText ?? '').trim();
  if (text.length === 0) return 'Bike';
  // Only the first letter changes, so "mini van" becomes "Mini van".
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Takes the label, not the raw vehicle text, so a ride without a vehicle, labelled "Bike", counts
 * as a two-wheeler.
 */
export function isTwoWheeler(vehicleLabel: string): boolean {
  const lower = vehicleLabel.toLowerCase();
  return lower.includes('bike') || lower.includes('scooter');
}

export function tripPassengerName(item: RideHistoryItem): string {
  // Blanks are trimmed only for the test; a real name is returned as sent.
  return isBlank(item.passengerName) ? 'Passenger' : (item.passengerName as string);
}

/** The photo address exactly as sent, when it is a web address. */
export function tripPhotoUri(item: RideHistoryItem): string | undefined {
  const photo = item.passengerPhoto;
  return photo !== undefined && (photo.startsWith('http://') || photo.startsWith('https://'))
    ? photo
    : undefined;
}

export function tripDistanceText(item: RideHistoryItem): string {
  // The dash means the distance is unknown; a distance of 0 is still printed as a figure.
  return item.distanceInKm === undefined ? '—' : `${AppFormats.oneDecimal(item.distanceInKm)} KM`;
}

export function tripDurationText(item: RideHistoryItem): string {
  return item.durationInMinutes === undefined ? '—' : `${item.durationInMinutes}M`;
}
