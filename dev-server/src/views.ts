/** JSON shapes of the answers: drivers, rides, offers and wallet entries as the app reads them. */
import { vehicleTypeBySlug } from './catalogue';
import type { Place } from './geo';
import { amountText, isoTime, type JsonObject, lkr, onlineTimeText, startOfColomboDay } from './http';
import {
  DOCUMENT_KEYS,
  totalEarnings,
  type DevState,
  type Driver,
  type Offer,
  type Ride,
  type Trip,
  type WalletTransaction,
} from './state';

/** What every view needs: the time of the answer and the origin that media addresses start with. */
export type ViewContext = { now: number; origin: string };

export function mediaUrl(ctx: ViewContext, path: string | null): string | null {
  if (!path) return null;
  return /^https?:\/\//.test(path) ? path : `${ctx.origin}${path}`;
}

function placeJson(place: Place): JsonObject {
  return { latitude: place.latitude, longitude: place.longitude, address: place.address };
}

/**
 * Computes the day's figures from the state first, then builds the answer from them and the driver
 * record. The password itself stays out; only whether one is set is sent. A driver without a bank,
 * vehicle or documents gets that empty value in the field, because `&&` stops there.
 */
export function driverJson(state: DevState, driver: Driver, ctx: ViewContext): JsonObject {
  const today = startOfColomboDay(ctx.now);
  // Sri Lanka has no daylight saving time, so adding 24 hours in milliseconds reaches the next
  // Colombo midnight. The trip count and the earnings both come from this one list, which keeps
  // them in step.
  const todays = state.completedBetween(driver.id, today, today + 86_400_000);
  const todayEarnings = totalEarnings(todays);
  const onlineSeconds = state.onlineSecondsToday(driver, ctx.now);
  const vehicle = driver.vehicle;
  const documents = driver.documents;
  return {
    id: driver.id,
    name: driver.name,
    phone: driver.phone,
    email: driver.email,
    gender: driver.gender,
    birthday: driver.birthday,
    photo_url: mediaUrl(ctx, driver.photo),
    approval_status: driver.approvalStatus,
    profile_completed: driver.profileCompleted,
    referral_code: driver.referralCode,
    rating: driver.rating,
    is_online: driver.isOnline,
    online_seconds_today: onlineSeconds,
    online_time: onlineTimeText(onlineSeconds),
    today_trips: todays.length,
    today_earnings: todayEarnings,
    today_earnings_formatted: amountText(todayEarnings),
    has_password: driver.password !== null,
    bank: driver.bank && {
      bank_name: driver.bank.bankName,
      branch: driver.bank.branch,
      account_number: driver.bank.accountNumber,
      account_holder: driver.bank.accountHolder,
    },
    vehicle: vehicle && {
      vehicle_type: vehicle.type,
      type_name: vehicleTypeBySlug(vehicle.type)?.name ?? vehicle.type,
      vehicle_number: vehicle.number,
      brand: vehicle.brand,
      model: vehicle.model,
      color: vehicle.color,
      manufacture_year: vehicle.manufactureYear,
      map_icon_url: mediaUrl(ctx, `/media/markers/${vehicle.type}.svg`),
    },
    documents: documents && {
      verification_status: documents.verificationStatus,
      rejected_reason: documents.rejectedReason,
      ...Object.fromEntries(DOCUMENT_KEYS.map((key) => [key, mediaUrl(ctx, documents.files[key] ?? null)])),
    },
    wallet_id: driver.walletId,
    created_at: isoTime(driver.createdAt),
  };
}

/**
 * The part that rides and offers share. It carries no id or status, so each caller puts its own
 * beside the spread.
 */
function tripJson(trip: Trip, ctx: ViewContext): JsonObject {
  return {
    pickup: placeJson(trip.pickup),
    destination: placeJson(trip.destination),
    passenger: {
      name: trip.passenger.name,
      photo_url: mediaUrl(ctx, trip.passenger.photo),
      phone: trip.passenger.phone,
    },
    fare_estimate: trip.fareEstimate,
    fare_estimate_formatted: lkr(trip.fareEstimate),
    distance_km: trip.distanceKm,
    duration_minutes: trip.durationMinutes,
    payment_method: trip.paymentMethod,
    vehicle_type: trip.vehicleType,
  };
}

/**
 * The two amounts are compared with null and not tested for truth, so a fare of 0 is still
 * formatted while an unset one stays null.
 */
export function rideJson(ride: Ride, ctx: ViewContext): JsonObject {
  return {
    id: ride.id,
    status: ride.status,
    ...tripJson(ride, ctx),
    final_fare: ride.finalFare,
    final_fare_formatted: ride.finalFare === null ? null : lkr(ride.finalFare),
    driver_earnings: ride.driverEarnings,
    driver_earnings_formatted: ride.driverEarnings === null ? null : lkr(ride.driverEarnings),
    created_at: isoTime(ride.createdAt),
    accepted_at: isoTime(ride.acceptedAt),
    arrived_at: isoTime(ride.arrivedAt),
    started_at: isoTime(ride.startedAt),
    completed_at: isoTime(ride.completedAt),
    cancelled_at: isoTime(ride.cancelledAt),
    cancel_reason: ride.cancelReason,
  };
}

/**
 * `expires_in` is in whole seconds, rounded and held at 0 once the time has passed: 12,400 ms left
 * gives 12, 400 ms left already gives 0. An offer marked malformed sends a plain string where the
 * ride object belongs; otherwise the nested ride takes the offer's `rideId` and a fixed
 * `searching` status.
 */
export function offerJson(offer: Offer, ctx: ViewContext): JsonObject {
  return {
    offer_id: offer.id,
    ride_id: offer.rideId,
    status: offer.status,
    created_at: isoTime(offer.createdAt),
    expires_at: isoTime(offer.expiresAt),
    expires_in: Math.max(0, Math.round((offer.expiresAt - ctx.now) / 1000)),
    pickup_distance_km: offer.pickupDistanceKm,
    ride:
      offer.malformed === true
        ? `ride ${offer.rideId}`
        : { id: offer.rideId, status: 'searching', ...tripJson(offer.trip, ctx) },
  };
}

/**
 * `amount` and `balance_after` go out in cents, while the formatted text is made from whole units:
 * 12550 cents are passed to `amountText` as 125.5.
 */
export function transactionJson(t: WalletTransaction): JsonObject {
  return {
    id: t.id,
    type: t.type,
    transaction_type: t.category,
    amount: t.amountCents,
    amount_formatted: amountText(t.amountCents / 100),
    description: t.description,
    ride_id: t.rideId,
    status: t.status,
    balance_after: t.balanceAfterCents,
    created_at: isoTime(t.createdAt),
  };
}
