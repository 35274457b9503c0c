import { integerOfText, isJsonObject, jsonText, type JsonObject, type JsonValue } from '@/core/api/json';
import { isPlaceholderAddress } from '@/core/models/placeholder-address';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import { parseDecimalText } from '@/core/api/decimal-text';

/** An offer member that must be an object is something else: the offer cannot be read. */
export class RideOfferFormatError extends Error {
  constructor(member: string) {
    super(`Offer member "${member}" is not an object`);
    this.name = 'RideOfferFormatError';
  }
}

type RideOfferFields = {
  offerId: number;
  expiresAt?: Date;
  pickupAddress: string;
  dropAddress: string;
  fareLabel: string;
  paymentMethod: string;
  tripDistanceKm?: number;
  pickupDistanceKm?: number;
  durationMinutes?: number;
  rideId?: number;
  vehicleType?: string;
  pickupLat?: number;
  pickupLng?: number;
  dropLat?: number;
  dropLng?: number;
  passengerName?: string;
  passengerPhotoUrl?: string;
};

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value)) + 0;

/** Decimal reader: numbers as they are, texts parsed, anything unreadable absent. */
function readDecimal(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  const text = jsonText(value);
  return text === undefined ? undefined : parseDecimalText(text);
}

/**
 * Integer reader. A number loses its fraction (toward zero); a text is read as an integer or else
 * rounded from a decimal (halves away from zero). So 1250.6 gives 1250, but "1250.6" gives 1251.
 * Either way a value beyond the exact integers (2^53 and up) is absent.
 */
function readInteger(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    // As for texts: a number past the exact integers stands for no one id, so it is absent.
    const whole = Math.trunc(value) + 0;
    return Number.isSafeInteger(whole) ? whole : undefined;
  }
  const text = (jsonText(value) ?? '').trim();
  const whole = integerOfText(text);
  if (whole !== undefined) return whole;
  const decimal = parseDecimalText(text);
  if (decimal === undefined) return undefined;
  // Beyond what a number holds exactly, the rounded value would be some other integer.
  const rounded = roundHalfAwayFromZero(decimal);
  return Number.isSafeInteger(rounded) ? rounded : undefined;
}

function objectMember(parent: JsonObject, key: string, path: string): JsonObject {
  const value = parent[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new RideOfferFormatError(path);
  return value;
}

function distanceLabel(km: number | undefined): string {
  if (km === undefined) return '—';
  if (km < 1) {
    const metres = roundHalfAwayFromZero(km * 1000);
    // A huge negative distance has no metres (they overflow): no figure rather than "-Infinity m".
    return Number.isFinite(metres) ? `${metres} m` : '—';
  }
  return `${km.toFixed(1)} km`;
}

/** One ride offer as the backend proposes it, read leniently from whatever shape it comes in. */
export class RideOffer {
  readonly offerId!: number;
  readonly expiresAt?: Date;
  readonly pickupAddress!: string;
  readonly dropAddress!: string;
  readonly fareLabel!: string;
  readonly paymentMethod!: string;
  readonly tripDistanceKm?: number;
  readonly pickupDistanceKm?: number;
  readonly durationMinutes?: number;
  readonly rideId?: number;
  readonly vehicleType?: string;
  readonly pickupLat?: number;
  readonly pickupLng?: number;
  readonly dropLat?: number;
  readonly dropLng?: number;
  readonly passengerName?: string;
  readonly passengerPhotoUrl?: string;

  constructor(fields: RideOfferFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): RideOffer {
    const ride = objectMember(o, 'ride', 'ride');
    const pickup = objectMember(ride, 'pickup', 'ride.pickup');
    const destination = objectMember(ride, 'destination', 'ride.destination');
    const passenger = objectMember(ride, 'passenger', 'ride.passenger');

    const pickupLat = readDecimal(pickup.latitude);
    const pickupLng = readDecimal(pickup.longitude);
    const fare = readInteger(ride.fare_estimate) ?? readInteger(o.fare_estimate);

    return new RideOffer({
      offerId: readInteger(o.offer_id) ?? 0,
      expiresAt: parseIsoDateTime(jsonText(o.expires_at))?.date,
      pickupAddress: RideOffer._displayAddress(
        jsonText(pickup.address) ?? jsonText(o.pickup),
        pickupLat,
        pickupLng,
      ),
      dropAddress: jsonText(destination.address) ?? jsonText(o.destination) ?? 'Drop-off',
      fareLabel: jsonText(ride.fare_estimate_formatted) ?? (fare !== undefined ? `LKR ${fare}` : 'LKR 0'),
      paymentMethod: jsonText(ride.payment_method) ?? jsonText(o.payment_method) ?? 'cash',
      tripDistanceKm: readDecimal(ride.distance_km),
      pickupDistanceKm: readDecimal(o.pickup_distance_km) ?? readDecimal(o.distance_km),
      durationMinutes: readInteger(ride.duration_minutes),
      rideId: readInteger(ride.id) ?? readInteger(o.ride_id),
      vehicleType: jsonText(ride.vehicle_type) ?? jsonText(o.vehicle_type),
      pickupLat,
      pickupLng,
      dropLat: readDecimal(destination.latitude),
      dropLng: readDecimal(destination.longitude),
      passengerName: jsonText(passenger.name),
      passengerPhotoUrl: jsonText(passenger.photo_url) ?? jsonText(passenger.avatar),
    });
  }

  /** A rider app's "Current Location" says nothing to a driver: show the coordinate instead. */
  static _displayAddress(raw: string | undefined, lat: number | undefined, lng: number | undefined): string {
    const text = (raw ?? '').trim();
    if (!isPlaceholderAddress(text)) return text;
    if (lat !== undefined && lng !== undefined) return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
    return text.length === 0 ? 'Pickup' : text;
  }

  get tripDistanceLabel(): string {
    return distanceLabel(this.tripDistanceKm);
  }

  get pickupDistanceLabel(): string {
    return distanceLabel(this.pickupDistanceKm ?? this.tripDistanceKm);
  }

  get etaLabel(): string {
    const minutes = this.durationMinutes;
    if (minutes === undefined) return '—';
    if (minutes < 60) return `${minutes} min`;
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    return rest === 0 ? `${hours}Hr` : `${hours}Hr ${rest} min`;
  }

  get paymentLabel(): string {
    const method = this.paymentMethod.toLowerCase();
    if (method === 'card') return 'Card';
    if (method === 'wallet') return 'Wallet';
    return 'Cash';
  }

  get vehicleLabel(): string {
    const type = (this.vehicleType ?? '').trim();
    if (type.length === 0) return 'Sedan';
    return type.charAt(0).toUpperCase() + type.slice(1);
  }
}
