import { paramFields } from '@/core/navigation/route-params';

import { RideHistoryItem } from './ride-history-item';

type TextField = 'id' | 'pickupLabel' | 'dropLabel' | 'statusText';
type OptionalTextField = 'fareText' | 'earningsText' | 'vehicleText' | 'passengerName' | 'passengerPhoto';
type OptionalNumberField =
  'earnings' | 'distanceInKm' | 'durationInMinutes' | 'pickupLat' | 'pickupLng' | 'dropLat' | 'dropLng';

/**
 * The ride a trip detail page shows, as plain data for the navigation state: the history item's
 * fields, its moment as ISO text. The page asks the backend for nothing more.
 */
export type TripDetailParams = {
  ride: { [K in TextField]: string } & { [K in OptionalTextField]?: string } & {
    [K in OptionalNumberField]?: number;
  } & { fare: number; createdAt?: string };
};

const TEXT_FIELDS: readonly TextField[] = ['id', 'pickupLabel', 'dropLabel', 'statusText'];
const OPTIONAL_TEXT_FIELDS: readonly OptionalTextField[] = [
  'fareText',
  'earningsText',
  'vehicleText',
  'passengerName',
  'passengerPhoto',
];
const OPTIONAL_NUMBER_FIELDS: readonly OptionalNumberField[] = [
  'earnings',
  'distanceInKm',
  'durationInMinutes',
  'pickupLat',
  'pickupLng',
  'dropLat',
  'dropLng',
];

/** The params that open the trip detail page of a history item. */
export function tripDetailParams(item: RideHistoryItem): TripDetailParams {
  const ride: Record<string, string | number> = { fare: item.fare };
  for (const field of TEXT_FIELDS) ride[field] = item[field];
  for (const field of [...OPTIONAL_TEXT_FIELDS, ...OPTIONAL_NUMBER_FIELDS]) {
    const value = item[field];
    if (value !== undefined) ride[field] = value;
  }
  if (item.createdTime !== undefined) ride.createdAt = item.createdTime.toISOString();
  return { ride: ride as TripDetailParams['ride'] };
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Reads the params as plain data (they may come from outside the code); null when the ride's
 * id, labels, status or fare are missing or of another kind. Optional fields of the wrong kind
 * are left out.
 */
export function decodeTripDetailParams(raw: unknown): TripDetailParams | null {
  const ride = paramFields(paramFields(raw)?.ride);
  if (ride === null || !isFiniteNumber(ride.fare)) return null;
  const read: Record<string, string | number> = { fare: ride.fare };
  for (const field of TEXT_FIELDS) {
    const value = ride[field];
    if (typeof value !== 'string') return null;
    read[field] = value;
  }
  for (const field of OPTIONAL_TEXT_FIELDS) {
    const value = ride[field];
    if (typeof value === 'string') read[field] = value;
  }
  for (const field of OPTIONAL_NUMBER_FIELDS) {
    const value = ride[field];
    if (isFiniteNumber(value)) read[field] = value;
  }
  if (typeof ride.createdAt === 'string' && !Number.isNaN(Date.parse(ride.createdAt))) {
    read.createdAt = ride.createdAt;
  }
  return { ride: read as TripDetailParams['ride'] };
}

/** The history item the params were made from. */
export function rideOfTripDetail({ ride }: TripDetailParams): RideHistoryItem {
  const { createdAt, ...fields } = ride;
  return new RideHistoryItem({
    ...fields,
    createdTime: createdAt === undefined ? undefined : new Date(createdAt),
  });
}
