/** The demo world every fresh start and every reset begins with. */
import { COLOMBO_PLACES } from './geo';
import { startOfColomboDay, startOfColomboMonth } from './http';
import { buildTrip, PASSENGERS } from './offers';
import { DevState, type Driver, type Ride } from './state';

/** Password of every seeded driver (for change-password, delete-account and reset flows). */
export const SEED_PASSWORD = 'Kavel1234';

export const SEEDED_PHONES = {
  /** Approved, profile complete, with trips, wallet, bank details and vehicle. */
  approved: '0771234567',
  /** Account created, vehicle and documents not yet submitted. */
  incomplete: '0772345678',
  /** Registration submitted, waiting for approval. */
  pending: '0773456789',
} as const;

const DAY = 86_400_000;
const MINUTE = 60_000;

/**
 * Builds a driver with the defaults of a fresh, unapproved account and lays `fields` over them.
 * The driver is not stored here; `seed` puts it into the state. Each call uses up a driver id, so
 * the order of calls decides who gets which.
 */
function baseDriver(
  state: DevState,
  now: number,
  fields: Partial<Driver> & Pick<Driver, 'phone' | 'name'>,
): Driver {
  const id = state.nextId('driver');
  // `...fields` must stay last, or the defaults would overwrite what the caller passed. The wallet
  // id follows from the driver id: driver 1 gets 100000 + 137, hence "KLW-100137".
  return {
    id,
    email: null,
    gender: null,
    birthday: null,
    photo: null,
    referralCode: '',
    referredBy: null,
    approvalStatus: 'pending',
    profileCompleted: false,
    password: SEED_PASSWORD,
    bank: null,
    vehicle: null,
    documents: null,
    deviceToken: null,
    rating: 5,
    walletId: `KLW-${String(100000 + id * 137).slice(-6)}`,
    createdAt: now - 90 * DAY,
    isOnline: false,
    onlineSince: null,
    onlineSecondsBase: 0,
    onlineDay: startOfColomboDay(now),
    lastLocation: null,
    ...fields,
  };
}

/**
 * Each call builds a new object, so changing one driver's documents leaves another's alone. The
 * file keys match `DOCUMENT_KEYS` in state.ts.
 */
function seededDocuments(status: string) {
  return {
    verificationStatus: status,
    rejectedReason: null,
    files: {
      license_front: '/media/documents/license_front.svg',
      license_back: '/media/documents/license_back.svg',
      registration_book: '/media/documents/registration_book.svg',
      insurance: '/media/documents/insurance.svg',
      revenue_license: '/media/documents/revenue_license.svg',
    },
  };
}

/**
 * `from` and `to` are indexes into `COLOMBO_PLACES`. `at` is the moment a completed ride ended; a
 * cancelled one ends earlier, because its times are counted from its creation.
 */
type PastRide = { at: number; from: number; to: number; payment: string; cancelled?: boolean };

/**
 * Stores one finished ride, and for a completed one books its money through `completeRide`. The
 * balance written there builds on the entries already present, so calls must come in order of
 * time.
 */
function addPastRide(state: DevState, driver: Driver, spec: PastRide, index: number): void {
  const trip = buildTrip(
    COLOMBO_PLACES[spec.from],
    COLOMBO_PLACES[spec.to],
    PASSENGERS[index % PASSENGERS.length],
    spec.payment,
    driver.vehicle?.type ?? 'car',
  );
  // Works back from the end: a 20-minute trip is created 32 minutes before `at`. As it starts 12
  // minutes after creation, the drive lasts exactly its estimated duration.
  const createdAt = spec.at - (trip.durationMinutes + 12) * MINUTE;
  const ride: Ride = {
    ...trip,
    id: state.nextId('ride'),
    driverId: driver.id,
    status: 'matched',
    createdAt,
    acceptedAt: createdAt + 20_000,
    arrivedAt: null,
    startedAt: null,
    completedAt: null,
    cancelledAt: null,
    cancelReason: null,
    finalFare: null,
    driverEarnings: null,
  };
  state.rides.set(ride.id, ride);
  // A cancelled ride returns before `completeRide`, so it keeps null fares and leaves no wallet
  // entry.
  if (spec.cancelled) {
    ride.status = 'cancelled';
    ride.cancelledAt = createdAt + 4 * MINUTE;
    ride.cancelReason = 'Passenger cancelled';
    return;
  }
  ride.arrivedAt = createdAt + 9 * MINUTE;
  ride.startedAt = createdAt + 12 * MINUTE;
  // The estimate serves as the final fare. A fare of 1000 debits 100 as commission when paid in
  // cash, and credits 900 for any other payment method.
  state.completeRide(ride, trip.fareEstimate, spec.at);
}

/**
 * Builds a complete new state on each call. Counters restart too, so Nimal is driver 1 after every
 * reset, while times move along with `now`.
 */
export function seed(now: number): DevState {
  const state = new DevState();
  // Trip days are Sri Lankan days, as the history headings and the earnings show them.
  const today = startOfColomboDay(now);
  // Two days before the first of this month, early afternoon in Colombo: always last month.
  const lastMonth = startOfColomboMonth(now) - 2 * DAY + 14 * 60 * MINUTE - 330 * MINUTE;

  const nimal = baseDriver(state, now, {
    phone: SEEDED_PHONES.approved,
    name: 'Nimal Perera',
    email: 'nimal.perera@example.com',
    gender: 'Male',
    birthday: '1988-04-12',
    photo: '/media/avatars/nimal-perera.svg',
    referralCode: 'NIMAL7K',
    approvalStatus: 'approved',
    profileCompleted: true,
    rating: 4.8,
    bank: {
      bankName: 'Commercial Bank',
      branch: 'Kollupitiya',
      accountNumber: '8001234567',
      accountHolder: 'N. Perera',
    },
    vehicle: {
      type: 'car',
      number: 'CAB-4521',
      brand: 'Toyota',
      model: 'Axio',
      color: 'White',
      manufactureYear: '2016',
    },
    documents: seededDocuments('verified'),
  });
  // Approval stays "pending" by default, as for Priya; what sets Sunil apart is the false
  // `profileCompleted` with no vehicle or documents.
  const sunil = baseDriver(state, now, {
    phone: SEEDED_PHONES.incomplete,
    name: 'Sunil Fernando',
    email: 'sunil.fernando@example.com',
    gender: 'Male',
    birthday: '1992-09-03',
    photo: '/media/avatars/sunil-fernando.svg',
    referralCode: 'SUNIL4P',
    createdAt: now - 2 * DAY,
  });
  const priya = baseDriver(state, now, {
    phone: SEEDED_PHONES.pending,
    name: 'Priya Jayasinghe',
    email: 'priya.j@example.com',
    gender: 'Female',
    birthday: '1995-01-21',
    photo: '/media/avatars/priya-jayasinghe.svg',
    referralCode: 'PRIYA9T',
    profileCompleted: true,
    vehicle: {
      type: 'tuk',
      number: 'PH-3481',
      brand: 'Bajaj',
      model: 'RE Three Wheeler',
      color: 'Green',
      manufactureYear: '2019',
    },
    documents: seededDocuments('pending'),
    createdAt: now - 5 * DAY,
  });
  for (const driver of [nimal, sunil, priya]) state.drivers.set(driver.id, driver);

  // Nimal's past month, oldest first so that wallet balances run forward in time.
  const todayAt = (k: number) => Math.min(now - MINUTE, Math.max(now - k * 50 * MINUTE, today + k * MINUTE));
  // At 10:00 in Colombo `todayAt` gives 06:40, 07:30 and 09:10 for 4, 3 and 1; at 00:30 it gives
  // 00:04, 00:03 and 00:01, so the rides stay within today.
  const history: PastRide[] = [
    { at: lastMonth - 5 * DAY, from: 11, to: 4, payment: 'cash' },
    { at: lastMonth, from: 0, to: 5, payment: 'card' },
    { at: now - 10 * DAY - 3 * 60 * MINUTE, from: 2, to: 8, payment: 'cash' },
    { at: now - 10 * DAY, from: 8, to: 3, payment: 'card' },
    { at: now - 3 * DAY - 90 * MINUTE, from: 6, to: 10, payment: 'cash', cancelled: true },
    { at: now - 3 * DAY, from: 10, to: 1, payment: 'wallet' },
    { at: now - DAY - 120 * MINUTE, from: 4, to: 12, payment: 'cash' },
    { at: now - DAY, from: 12, to: 7, payment: 'card' },
    { at: todayAt(4), from: 1, to: 9, payment: 'cash', cancelled: true },
    { at: todayAt(3), from: 9, to: 2, payment: 'card' },
    { at: todayAt(1), from: 3, to: 13, payment: 'cash' },
  ];
  // Wallet entries are booked oldest first so that every "balance after" runs forward in time;
  // the opening top-up comes before the oldest ride, whatever day of the month it is.
  const events: { at: number; book: () => void }[] = history.map((spec, i) => ({
    at: spec.at,
    // Booking is deferred until the events are sorted. The passenger still follows from the
    // position in `history`, not from the sorted order.
    book: () => addPastRide(state, nimal, spec, i),
  }));
  events.push({
    at: Math.min(now - 26 * DAY, lastMonth - 6 * DAY),
    // Amounts are in cents, so this credits 5000.00. The `at` inside must equal the event's own,
    // or the entry's date would disagree with its place in the running balance.
    book: () => {
      state.addTransaction(nimal.id, 'credit', 'topup', 500_000, {
        description: 'Wallet top-up',
        at: Math.min(now - 26 * DAY, lastMonth - 6 * DAY),
      });
    },
  });
  events.push({
    at: now - 9 * DAY,
    book: () => {
      state.addTransaction(nimal.id, 'debit', 'withdrawal', 200_000, {
        description: 'Withdrawal to Commercial Bank ••4567',
        at: now - 9 * DAY,
      });
    },
  });
  // The sort is needed because `history` is not always in order: early in a month, `lastMonth`
  // falls later than ten days ago. Events at the same moment keep their array order, and ride ids
  // rise from 1001 in booking order.
  events.sort((x, y) => x.at - y.at).forEach((event) => event.book());
  return state;
}
