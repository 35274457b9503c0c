/**
 * Ride offers: building them, lapsing them at their expiry, withdrawing them, holding long-poll
 * requests until an offer arrives for their driver, and the optional schedule that keeps online
 * drivers supplied with offers.
 */
import { fareFor, vehicleTypeBySlug } from './catalogue';
import type { CancelTimer, Clock } from './clock';
import { COLOMBO_PLACES, haversineMeters, type Place, ROAD_FACTOR } from './geo';
import type { DevState, Driver, Offer, Passenger, Trip } from './state';

/**
 * The passenger an offer names: a known one with their own picture, or a new one with a picture
 * of their initials. A name given without a picture never wears the seeded passenger's face.
 */
function passengerNamed(seeded: Passenger, name: string | undefined): Passenger {
  if (name === undefined || name.trim() === '') return seeded;
  const known = PASSENGERS.find((p) => p.name.toLowerCase() === name.trim().toLowerCase());
  if (known) return known;
  const slug = name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  return { ...seeded, name, photo: slug ? `/media/avatars/${slug}.svg` : null };
}

export const PASSENGERS: readonly Passenger[] = [
  { name: 'Kasun Jayawardena', phone: '0711234501', photo: '/media/avatars/kasun-jayawardena.svg' },
  { name: 'Dilani Fernando', phone: '0761234502', photo: '/media/avatars/dilani-fernando.svg' },
  { name: 'Tharindu Silva', phone: '0701234503', photo: '/media/avatars/tharindu-silva.svg' },
  { name: 'Ayesha Rahman', phone: '0751234504', photo: '/media/avatars/ayesha-rahman.svg' },
  { name: 'Suresh Kumar', phone: '0781234505', photo: '/media/avatars/suresh-kumar.svg' },
  { name: 'Malsha Wickramasinghe', phone: '0721234506', photo: null },
];

export const PAYMENT_METHODS = ['cash', 'card', 'wallet'] as const;
export const DEFAULT_OFFER_SECONDS = 40;
export const MAX_WAIT_SECONDS = 30;

/** A trip between two places with the demo's distance, time and fare rules. */
export function buildTrip(
  pickup: Place,
  destination: Place,
  passenger: Passenger,
  paymentMethod: string,
  vehicleType: string,
): Trip {
  const distanceKm = Math.round((haversineMeters(pickup, destination) * ROAD_FACTOR) / 100) / 10;
  return {
    pickup,
    destination,
    passenger,
    paymentMethod,
    vehicleType,
    distanceKm,
    // City traffic: about 22 km/h plus a few minutes at either end.
    durationMinutes: Math.max(3, Math.round((distanceKm / 22) * 60) + 3),
    fareEstimate: fareFor(vehicleType, distanceKm),
  };
}

/** Fields a caller of the development endpoint may set on a dispatched offer. */
export type OfferOverrides = {
  expiresInSeconds?: number;
  pickup?: Partial<Place>;
  destination?: Partial<Place>;
  passenger?: Partial<Passenger>;
  fareEstimate?: number;
  distanceKm?: number;
  durationMinutes?: number;
  paymentMethod?: string;
  vehicleType?: string;
  pickupDistanceKm?: number;
  malformed?: boolean;
};

type Waiter = { driverId: number; finish: (offers: Offer[]) => void };

export class OfferDispatcher {
  private waiters = new Set<Waiter>();
  private cancelSchedule: CancelTimer | null = null;

  constructor(
    private state: () => DevState,
    private clock: Clock,
    private log: (line: string) => void,
  ) {}

  /** Pending offers of a driver, oldest first; offers past their expiry lapse here. */
  pendingFor(driverId: number): Offer[] {
    const now = this.clock.now();
    const pending: Offer[] = [];
    for (const offer of this.state().offers.values()) {
      if (offer.driverId !== driverId || offer.status !== 'pending') continue;
      if (offer.expiresAt <= now) {
        offer.status = 'expired';
        this.log(`[dev-offer] offer ${offer.id} lapsed unanswered`);
        continue;
      }
      pending.push(offer);
    }
    return pending.sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
  }

  /** Settles an offer's expiry before it is looked at. */
  find(offerId: number): Offer | undefined {
    const offer = this.state().offers.get(offerId);
    if (offer) this.pendingFor(offer.driverId);
    return offer;
  }

  dispatch(driver: Driver, overrides: OfferOverrides = {}): Offer {
    const state = this.state();
    const now = this.clock.now();
    const id = state.nextId('offer');
    const places = COLOMBO_PLACES;
    // Walk the demo places so consecutive offers differ but a fresh server repeats the same sequence.
    const pickupBase = places[(id * 5) % places.length];
    const destinationBase = places[(id * 5 + 3 + (id % 4)) % places.length];
    const pickup = { ...pickupBase, ...overrides.pickup };
    const destination = { ...destinationBase, ...overrides.destination };
    const passenger = {
      ...passengerNamed(PASSENGERS[id % PASSENGERS.length], overrides.passenger?.name),
      ...overrides.passenger,
    };
    const vehicleType = overrides.vehicleType ?? driver.vehicle?.type ?? 'car';
    const paymentMethod = overrides.paymentMethod ?? PAYMENT_METHODS[id % 2];
    const trip = buildTrip(pickup, destination, passenger, paymentMethod, vehicleType);
    if (overrides.distanceKm !== undefined) trip.distanceKm = overrides.distanceKm;
    if (overrides.durationMinutes !== undefined) trip.durationMinutes = overrides.durationMinutes;
    trip.fareEstimate = overrides.fareEstimate ?? fareFor(vehicleType, trip.distanceKm);
    const here = driver.lastLocation;
    const pickupDistanceKm =
      overrides.pickupDistanceKm ??
      (here ? Math.round((haversineMeters(here, pickup) * ROAD_FACTOR) / 100) / 10 : 0.8 + (id % 5) * 0.6);
    const offer: Offer = {
      id,
      driverId: driver.id,
      rideId: state.nextId('ride'),
      status: 'pending',
      createdAt: now,
      expiresAt: now + (overrides.expiresInSeconds ?? DEFAULT_OFFER_SECONDS) * 1000,
      pickupDistanceKm,
      trip,
      ...(overrides.malformed === true ? { malformed: true } : {}),
    };
    state.offers.set(id, offer);
    this.log(
      `[dev-offer] offer ${id} (ride ${offer.rideId}) → ${driver.phone}: ${pickup.address} → ${destination.address}, ` +
        `LKR ${trip.fareEstimate}, ${vehicleTypeBySlug(vehicleType)?.name ?? vehicleType}` +
        (offer.malformed === true ? ' (malformed)' : ''),
    );
    this.wake(driver.id);
    return offer;
  }

  withdraw(offer: Offer): void {
    offer.status = 'withdrawn';
    this.log(`[dev-offer] offer ${offer.id} withdrawn`);
  }

  /**
   * The long-poll: answers at once when the driver has a pending offer, otherwise when one is
   * dispatched, otherwise with an empty list after `timeoutMs`. `onCancel` receives a function
   * that drops the wait (the client went away).
   */
  wait(driverId: number, timeoutMs: number, onCancel: (cancel: () => void) => void): Promise<Offer[]> {
    const pending = this.pendingFor(driverId);
    if (pending.length > 0 || timeoutMs <= 0) return Promise.resolve(pending);
    return new Promise((resolve) => {
      let cancelTimer: CancelTimer = () => {};
      const waiter: Waiter = {
        driverId,
        finish: (offers) => {
          if (!this.waiters.delete(waiter)) return;
          cancelTimer();
          resolve(offers);
        },
      };
      this.waiters.add(waiter);
      cancelTimer = this.clock.setTimer(() => waiter.finish([]), timeoutMs);
      onCancel(() => waiter.finish([]));
    });
  }

  get waiting(): number {
    return this.waiters.size;
  }

  private wake(driverId: number): void {
    for (const waiter of [...this.waiters]) {
      if (waiter.driverId === driverId) waiter.finish(this.pendingFor(driverId));
    }
  }

  /** Every `seconds`, each approved driver who is online, idle and has no offer gets one. */
  startSchedule(seconds: number): void {
    this.stopSchedule();
    if (!(seconds > 0)) return;
    const tick = () => {
      const state = this.state();
      for (const driver of state.drivers.values()) {
        if (!driver.isOnline || driver.approvalStatus !== 'approved') continue;
        if (state.activeRide(driver.id) || this.pendingFor(driver.id).length > 0) continue;
        this.dispatch(driver);
      }
      this.cancelSchedule = this.clock.setTimer(tick, seconds * 1000);
    };
    this.cancelSchedule = this.clock.setTimer(tick, seconds * 1000);
  }

  stopSchedule(): void {
    this.cancelSchedule?.();
    this.cancelSchedule = null;
  }

  /** Ends the driver's waits with an empty answer (the driver went offline). */
  releaseFor(driverId: number): void {
    for (const waiter of [...this.waiters]) if (waiter.driverId === driverId) waiter.finish([]);
  }

  waitingFor(driverId: number): number {
    let count = 0;
    for (const waiter of this.waiters) if (waiter.driverId === driverId) count += 1;
    return count;
  }

  /** Ends every wait with an empty answer (reset and shutdown). */
  releaseAll(): void {
    for (const waiter of [...this.waiters]) waiter.finish([]);
  }
}
