/*
 * Turns the JSON of a ride offer into a frozen object and derives the texts a driver reads from
 * it. RideOffer.fromJson takes the nested "ride" object apart first, falls back to members at the
 * top level of the offer for several values, and passes the result to the constructor. The label
 * getters compute their text from those fields on each read, so they hold no state of their own.
 * Absent members end in a fallback or undefined, while a wrongly shaped container object stops the
 * reading with RideOfferFormatError.
 */
import {
  isJsonObject,
  jsonDecimal,
  jsonIntegerRoundingText,
  jsonText,
  type JsonObject,
} from '@/core/api/json';
import { isPlaceholderAddress } from '@/features/history/models/placeholder-address';
import { roundHalfAwayFromZero } from '@/core/formatting/app-formats';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';

/** An offer member that must be an object is something else: the offer cannot be read. */
export class RideOfferFormatError extends Error {
  /**
   * The member is given as a dotted path such as "ride.pickup", so the message tells which level
   * of the offer was malformed.
   */
  constructor(member: string) {
    super(`Offer member "${member}" is not an object`);
    this.name = 'RideOfferFormatError';
  }
}

/**
 * Members that are required here receive a fallback in fromJson; the optional ones stay undefined,
 * and the getters decide what to show instead.
 */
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

/**
 * Absent and null both become an empty object, so fromJson can read on through the levels without
 * checks and every member below is simply undefined. Any other non-object throws, with the path
 * rather than the key in the message.
 */
function objectMember(parent: JsonObject, key: string, path: string): JsonObject {
  const value = parent[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new RideOfferFormatError(path);
  return value;
}

function distanceLabel(km: number | undefined): string {
  if (km === undefined) return '—';
  // Below one kilometre the figure is in whole metres: 0.85 gives "850 m", while 6.44 gives "6.4
  // km".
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
    // The fields carry "!" because the compiler cannot see that this assignment fills them. It has
    // to come before the freeze, after which no field can be set. The freeze is shallow: the
    // expiresAt Date itself can still be changed.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): RideOffer {
    // The order matters: pickup, destination and passenger are looked up inside ride, which is an
    // empty object when the offer has none.
    const ride = objectMember(o, 'ride', 'ride');
    const pickup = objectMember(ride, 'pickup', 'ride.pickup');
    const destination = objectMember(ride, 'destination', 'ride.destination');
    const passenger = objectMember(ride, 'passenger', 'ride.passenger');

    const pickupLat = jsonDecimal(pickup.latitude);
    const pickupLng = jsonDecimal(pickup.longitude);
    // The nested estimate wins over the top-level one. The number only reaches the label when no
    // formatted fare was sent: "1250.5" rounds to 1251 and gives "LKR 1251".
    const fare = jsonIntegerRoundingText(ride.fare_estimate) ?? jsonIntegerRoundingText(o.fare_estimate);

    // An unreadable offer id becomes 0, so 0 cannot be told apart from a missing id. At the top
    // level "pickup" and "destination" are read as address texts, whereas inside ride they are
    // objects.
    return new RideOffer({
      offerId: jsonIntegerRoundingText(o.offer_id) ?? 0,
      expiresAt: parseIsoDateTime(jsonText(o.expires_at))?.date,
      pickupAddress: RideOffer._displayAddress(
        jsonText(pickup.address) ?? jsonText(o.pickup),
        pickupLat,
        pickupLng,
      ),
      dropAddress: jsonText(destination.address) ?? jsonText(o.destination) ?? 'Drop-off',
      fareLabel: jsonText(ride.fare_estimate_formatted) ?? (fare !== undefined ? `LKR ${fare}` : 'LKR 0'),
      paymentMethod: jsonText(ride.payment_method) ?? jsonText(o.payment_method) ?? 'cash',
      tripDistanceKm: jsonDecimal(ride.distance_km),
      pickupDistanceKm: jsonDecimal(o.pickup_distance_km) ?? jsonDecimal(o.distance_km),
      durationMinutes: jsonIntegerRoundingText(ride.duration_minutes),
      rideId: jsonIntegerRoundingText(ride.id) ?? jsonIntegerRoundingText(o.ride_id),
      vehicleType: jsonText(ride.vehicle_type) ?? jsonText(o.vehicle_type),
      pickupLat,
      pickupLng,
      dropLat: jsonDecimal(destination.latitude),
      dropLng: jsonDecimal(destination.longitude),
      passengerName: jsonText(passenger.name),
      passengerPhotoUrl: jsonText(passenger.photo_url) ?? jsonText(passenger.avatar),
    });
  }

  /** A rider app's "Current Location" says nothing to a driver: show the coordinate instead. */
  static _displayAddress(raw: string | undefined, lat: number | undefined, lng: number | undefined): string {
    const text = (raw ?? '').trim();
    if (!isPlaceholderAddress(text)) return text;
    // Both halves of the coordinate are needed; with only one, the placeholder text itself is
    // shown, or "Pickup" when it is empty.
    if (lat !== undefined && lng !== undefined) return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
    return text.length === 0 ? 'Pickup' : text;
  }

  get tripDistanceLabel(): string {
    return distanceLabel(this.tripDistanceKm);
  }

  get pickupDistanceLabel(): string {
    // Without a pickup distance the trip distance takes its place; with neither, the label is a
    // dash.
    return distanceLabel(this.pickupDistanceKm ?? this.tripDistanceKm);
  }

  get etaLabel(): string {
    const minutes = this.durationMinutes;
    if (minutes === undefined) return '—';
    if (minutes < 60) return `${minutes} min`;
    // Whole hours drop the minutes: 120 gives "2Hr" and 135 gives "2Hr 15 min".
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    return rest === 0 ? `${hours}Hr` : `${hours}Hr ${rest} min`;
  }

  get paymentLabel(): string {
    // Case is ignored, and a method other than card or wallet reads as cash, which is also the
    // fallback of fromJson.
    const method = this.paymentMethod.toLowerCase();
    if (method === 'card') return 'Card';
    if (method === 'wallet') return 'Wallet';
    return 'Cash';
  }

  get vehicleLabel(): string {
    const type = (this.vehicleType ?? '').trim();
    if (type.length === 0) return 'Sedan';
    // Only the first letter changes, so "tuk" becomes "Tuk" and capitals further on stay as sent.
    return type.charAt(0).toUpperCase() + type.slice(1);
  }
}
