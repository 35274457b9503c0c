/**
 * The backend's memory: drivers, sessions, one-time codes, offers, rides, wallet entries and
 * uploaded files. Nothing is persisted; `reset` in server.ts re-seeds a fresh instance.
 */
import { randomBytes } from 'node:crypto';

import type { LatLng, Place } from './geo';
import { roundCents, startOfColomboDay } from './http';

export type Bank = { bankName: string; branch: string; accountNumber: string; accountHolder: string };

export type Vehicle = {
  type: string;
  number: string;
  brand: string;
  model: string;
  color: string;
  manufactureYear: string;
};

export const DOCUMENT_KEYS = [
  'license_front',
  'license_back',
  'registration_book',
  'insurance',
  'revenue_license',
] as const;
export type DocumentKey = (typeof DOCUMENT_KEYS)[number];

export type Documents = {
  verificationStatus: string;
  rejectedReason: string | null;
  /** Server paths of the uploaded pictures ("/media/…"). */
  files: Partial<Record<DocumentKey, string>>;
};

export type DriverLocation = LatLng & { accuracy: number | null; at: number };

export type Driver = {
  id: number;
  phone: string;
  name: string;
  email: string | null;
  gender: string | null;
  /** "yyyy-mm-dd" */
  birthday: string | null;
  /** Server path of the profile photo ("/media/…"). */
  photo: string | null;
  referralCode: string;
  referredBy: number | null;
  approvalStatus: string;
  profileCompleted: boolean;
  /** Null for accounts created by phone sign-up that never set a password. */
  password: string | null;
  bank: Bank | null;
  vehicle: Vehicle | null;
  documents: Documents | null;
  deviceToken: string | null;
  rating: number;
  walletId: string;
  createdAt: number;
  isOnline: boolean;
  onlineSince: number | null;
  /** Seconds online on `onlineDay` before `onlineSince`. */
  onlineSecondsBase: number;
  onlineDay: number;
  lastLocation: DriverLocation | null;
};

export type Passenger = { name: string; photo: string | null; phone: string };

/** What a passenger asked for: the part of a ride that an offer carries. */
export type Trip = {
  pickup: Place;
  destination: Place;
  passenger: Passenger;
  fareEstimate: number;
  distanceKm: number;
  durationMinutes: number;
  paymentMethod: string;
  vehicleType: string;
};

export type RideStatus = 'matched' | 'arrived' | 'started' | 'completed' | 'cancelled';

export type Ride = Trip & {
  id: number;
  driverId: number;
  status: RideStatus;
  createdAt: number;
  acceptedAt: number | null;
  arrivedAt: number | null;
  startedAt: number | null;
  completedAt: number | null;
  cancelledAt: number | null;
  cancelReason: string | null;
  finalFare: number | null;
  driverEarnings: number | null;
};

export type OfferStatus = 'pending' | 'accepted' | 'rejected' | 'expired' | 'withdrawn';

export type Offer = {
  id: number;
  driverId: number;
  /** The ride that accepting the offer creates. */
  rideId: number;
  status: OfferStatus;
  createdAt: number;
  expiresAt: number;
  pickupDistanceKm: number;
  trip: Trip;
  /** Answered with a "ride" member the app cannot read, to see that it spares the other offers. */
  malformed?: boolean;
};

export type WalletCategory =
  'card_earning' | 'cash_commission' | 'withdrawal' | 'topup' | 'bonus' | 'adjustment';

export type WalletTransaction = {
  id: number;
  driverId: number;
  type: 'credit' | 'debit';
  category: WalletCategory;
  amountCents: number;
  description: string;
  rideId: number | null;
  status: string;
  balanceAfterCents: number;
  createdAt: number;
};

export type Upload = { id: string; bytes: Buffer; contentType: string; name: string };

export type OtpPurpose = 'auth' | 'password_reset';

/** What a driver's app asked of the presence and offer endpoints, kept for the development controls. */
export const ACTIVITY_KINDS = [
  'availability',
  'location',
  'offers_list',
  'offers_wait',
  'offer_accept',
  'offer_reject',
] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

export type ActivityEntry = {
  at: number;
  driverId: number;
  kind: ActivityKind;
  /** availability: the direction asked for. */
  online?: boolean;
  /** availability and location: the position sent, when one was. */
  latitude?: number;
  longitude?: number;
  accuracy?: number | null;
  /** offer_accept and offer_reject. */
  offerId?: number;
};

/** The newest entries kept; a long session drops the oldest. */
export const MAX_ACTIVITY_ENTRIES = 5000;

export type OtpEntry = {
  phone: string;
  purpose: OtpPurpose;
  code: string;
  sentAt: number;
  expiresAt: number;
  failedAttempts: number;
  /** Set when a password-reset code has been checked; the reset itself then uses it. */
  verifiedAt: number | null;
};

/** The driver's share of a fare; the rest is the service's commission. */
export const COMMISSION_RATE = 0.1;
/** Cash hires stop when the wallet owes more than this (cents). */
export const CASH_BLOCK_LIMIT_CENTS = -250_000;

/** What the driver earned on these rides, to the cent. */
export function totalEarnings(rides: readonly Ride[]): number {
  return roundCents(rides.reduce((sum, r) => sum + (r.driverEarnings ?? 0), 0));
}

export class DevState {
  readonly drivers = new Map<number, Driver>();
  readonly tokens = new Map<string, number>();
  readonly otps = new Map<string, OtpEntry>();
  /** Phones whose sign-in code was accepted but that have no account yet: phone → valid until. */
  readonly verifiedPhones = new Map<string, number>();
  readonly offers = new Map<number, Offer>();
  readonly rides = new Map<number, Ride>();
  readonly transactions: WalletTransaction[] = [];
  readonly uploads = new Map<string, Upload>();
  readonly activity: ActivityEntry[] = [];
  private readonly counters = { driver: 0, offer: 0, ride: 1000, transaction: 0 };

  nextId(kind: keyof DevState['counters']): number {
    this.counters[kind] += 1;
    return this.counters[kind];
  }

  driverByPhone(phone: string): Driver | undefined {
    for (const driver of this.drivers.values()) if (driver.phone === phone) return driver;
    return undefined;
  }

  driverByReferralCode(code: string): Driver | undefined {
    const wanted = code.trim().toUpperCase();
    for (const driver of this.drivers.values())
      if (driver.referralCode.toUpperCase() === wanted) return driver;
    return undefined;
  }

  issueToken(driverId: number): string {
    const token = `kdv_${randomBytes(24).toString('hex')}`;
    this.tokens.set(token, driverId);
    return token;
  }

  driverForToken(token: string | undefined): Driver | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.drivers.get(id);
  }

  removeDriver(driverId: number): void {
    this.drivers.delete(driverId);
    for (const [token, id] of this.tokens) if (id === driverId) this.tokens.delete(token);
    for (const offer of this.offers.values()) {
      if (offer.driverId === driverId && offer.status === 'pending') offer.status = 'withdrawn';
    }
  }

  storeUpload(bytes: Buffer, contentType: string, name: string): string {
    const id = randomBytes(12).toString('hex');
    this.uploads.set(id, { id, bytes, contentType, name });
    return `/media/uploads/${id}`;
  }

  record(entry: ActivityEntry): void {
    this.activity.push(entry);
    if (this.activity.length > MAX_ACTIVITY_ENTRIES)
      this.activity.splice(0, this.activity.length - MAX_ACTIVITY_ENTRIES);
  }

  // ---- presence

  onlineSecondsToday(driver: Driver, now: number): number {
    const today = startOfColomboDay(now);
    const base = driver.onlineDay === today ? driver.onlineSecondsBase : 0;
    if (!driver.isOnline || driver.onlineSince === null) return base;
    return base + Math.max(0, Math.floor((now - Math.max(driver.onlineSince, today)) / 1000));
  }

  setOnline(driver: Driver, online: boolean, now: number): void {
    const seconds = this.onlineSecondsToday(driver, now);
    driver.onlineDay = startOfColomboDay(now);
    driver.onlineSecondsBase = seconds;
    driver.isOnline = online;
    driver.onlineSince = online ? now : null;
  }

  // ---- rides

  activeRide(driverId: number): Ride | undefined {
    for (const ride of this.rides.values()) {
      if (
        ride.driverId === driverId &&
        (ride.status === 'matched' || ride.status === 'arrived' || ride.status === 'started')
      ) {
        return ride;
      }
    }
    return undefined;
  }

  ridesOf(driverId: number): Ride[] {
    return [...this.rides.values()]
      .filter((r) => r.driverId === driverId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  completedBetween(driverId: number, from: number, to: number): Ride[] {
    return this.ridesOf(driverId).filter(
      (r) =>
        r.status === 'completed' && r.completedAt !== null && r.completedAt >= from && r.completedAt < to,
    );
  }

  /** Closes a ride and books its money: card hires credit the driver, cash hires owe the commission. */
  completeRide(ride: Ride, finalFare: number, now: number): void {
    ride.status = 'completed';
    ride.completedAt = now;
    ride.finalFare = finalFare;
    ride.driverEarnings = roundCents(finalFare * (1 - COMMISSION_RATE));
    if (ride.paymentMethod === 'cash') {
      this.addTransaction(
        ride.driverId,
        'debit',
        'cash_commission',
        Math.round(finalFare * COMMISSION_RATE * 100),
        {
          description: `Commission for cash ride #${ride.id}`,
          rideId: ride.id,
          at: now,
        },
      );
    } else {
      this.addTransaction(ride.driverId, 'credit', 'card_earning', Math.round(ride.driverEarnings * 100), {
        description: `Earning for ${ride.paymentMethod} ride #${ride.id}`,
        rideId: ride.id,
        at: now,
      });
    }
  }

  // ---- wallet

  balanceCents(driverId: number): number {
    return this.transactionsOf(driverId).reduce(
      (sum, t) =>
        t.status === 'failed' ? sum : sum + (t.type === 'credit' ? t.amountCents : -t.amountCents),
      0,
    );
  }

  transactionsOf(driverId: number): WalletTransaction[] {
    return this.transactions.filter((t) => t.driverId === driverId);
  }

  addTransaction(
    driverId: number,
    type: 'credit' | 'debit',
    category: WalletCategory,
    amountCents: number,
    details: { description: string; rideId?: number | null; status?: string; at: number },
  ): WalletTransaction {
    const balanceAfterCents = this.balanceCents(driverId) + (type === 'credit' ? amountCents : -amountCents);
    const transaction: WalletTransaction = {
      id: this.nextId('transaction'),
      driverId,
      type,
      category,
      amountCents,
      description: details.description,
      rideId: details.rideId ?? null,
      status: details.status ?? 'completed',
      balanceAfterCents,
      createdAt: details.at,
    };
    this.transactions.push(transaction);
    return transaction;
  }
}
