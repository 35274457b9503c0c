/**
 * Every reader of backend answers, fed arbitrary JSON in every member it reads: it either gives
 * its result, in the shape the pages rely on, or fails with its own named failure. Never a
 * `TypeError`, never an unhandled rejection. One table of properties; each row names the reader,
 * how its answers are built and what a result must look like.
 */
import mapboxPolyline from '@mapbox/polyline';
import * as fc from 'fast-check';

import { DriverApiClient, DriverApiException, DriverApiFormatError } from '@/core/api/driver-api-client';
import { DriverProfileApi, DriverProfileFormatError } from '@/core/api/driver-profile-api';
import { isJsonObject, jsonIntegerId, type JsonObject, type JsonValue } from '@/core/api/json';
import { setLogSink } from '@/core/logging/logger';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { EarningsFormatError, parseEarningsAnswer } from '@/features/earnings/models/earnings-summary';
import { parseHistoryAnswer } from '@/features/history/services/ride-history-api';
import { RideOffer } from '@/features/home/models/ride-offer';
import { activeRideAnswerOf, type TripRide } from '@/features/home/models/trip-ride';
import { routeRequestOf, tripMarkers, tripRouteLines } from '@/features/home/screens/active-trip-ride';
import { bannersOf, HomeTabModel, type HomeTabState } from '@/features/home/screens/home-tab-model';
import { readTripSummary } from '@/features/home/screens/trip-rating-texts';
import { ObservableValue } from '@/features/home/services/driver-online-service';
import { RideOfferService } from '@/features/home/services/ride-offer-service';
import { readTripPanelTexts } from '@/features/home/trip/trip-panels';
import { decodePolyline, PolylineFormatError } from '@/features/home/utils/polyline';
import { RouteAnswerFormatError, RouteFetcher } from '@/features/home/utils/route-fetcher';
import { openableBannerLink } from '@/features/home/widgets/banner-rotation';
import {
  documentStatusStyle,
  DriverDocumentsFormatError,
  driverDocumentsOf,
} from '@/features/profile/models/driver-documents';
import { profileDetailsOf } from '@/features/profile/models/profile-details';
import {
  readVehicleConfig,
  readVehicleModels,
  readVehicleTypes,
  VehicleConfigFormatError,
} from '@/features/registration/services/vehicle-config-api';
import type { VehicleConfigItem } from '@/features/registration/models/vehicle-config';
import { parseWalletAnswer, WalletFormatError } from '@/features/wallet/models/wallet-snapshot';

/**
 * Samples per property. The reader table derives its floor from it too: with 1000 samples, more
 * than 100 must be read and pass their check, or the row fails.
 */
const RUNS = 1000;

// ---- arbitrary members

type Member = fc.Arbitrary<JsonValue>;

/** fast-check's JSON values, typed as the API client's (the same values, a looser declaration). */
const anyJson = (constraints: fc.JsonSharedConstraints = {}) => fc.jsonValue(constraints) as Member;

/**
 * NaN and the infinities are left out because JSON cannot write them: `JSON.stringify` would turn
 * them into null. Their names still reach the readers as texts, through `numberText`.
 */
const plainDouble = fc.double({ noNaN: true, noDefaultInfinity: true });

/** Texts that look like numbers, and texts that almost do. */
const numberText: Member = fc.oneof(
  plainDouble.map(String),
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
  fc
    .tuple(fc.constantFrom(' ', '\t', '\n '), plainDouble)
    .map(([blank, value]) => `${blank}${value}${blank}`),
  fc.constantFrom('1e400', '-1e400', '0x1F', 'Infinity', 'NaN', '1,250.50', '12.', '.5', '+7', '-0', ' ', ''),
);

/** Numbers at the edges of what a double holds and of the exact integers. */
const edgeNumber: Member = fc.oneof(
  plainDouble,
  fc.integer(),
  fc.constantFrom(-0, 2 ** 53, 2 ** 53 + 2, -(2 ** 53) - 2, 1e21, 1e300, -1e300, 5e-324, Number.MAX_VALUE),
);

/** Words some reader compares with, and names that are also members of every JS object. */
const word: Member = fc.constantFrom(
  'Current Location',
  'approved',
  'pending',
  'debit',
  'credit',
  'Ok',
  'started',
  'card',
  'wallet',
  'https://cdn.example.lk/a.png',
  'javascript:alert(1)',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
);

/**
 * `noInvalidDate` is needed because `toISOString` throws on an invalid date. The fixed texts sit
 * at the edges: a 30 February, a month 13, an hour 24, the last instant a `Date` can hold
 * (+275760-09-13) and a day before the first one (-271821-04-19).
 */
const dateText: Member = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.constantFrom(
    '2024-02-30',
    '2024-13-01T00:00:00',
    '2024-05-01T24:00:00',
    '+275760-09-13T00:00:00Z',
    '-271821-04-19T00:00:00Z',
    '999999-12-31T23:59:59+14:00',
    '0000-01-01',
    '1990-05-17',
  ),
);

/** Any value a member can hold, weighted towards the ones readers tell apart. */
const member: Member = fc.oneof(
  { weight: 4, arbitrary: anyJson({ maxDepth: 2, stringUnit: 'binary' }) },
  { weight: 2, arbitrary: numberText },
  { weight: 2, arbitrary: edgeNumber },
  { weight: 1, arbitrary: word },
  { weight: 1, arbitrary: dateText },
  { weight: 1, arbitrary: fc.constant(null) },
);

/**
 * Member name to generator. Nested objects and lists are generators as well, so a whole answer is
 * put together from these maps.
 */
type Fields = { [key: string]: Member };

/** An object whose listed members may each be absent or hold anything. */
function object(fields: Fields): fc.Arbitrary<JsonObject> {
  // With no required keys a member may be missing altogether, which readers meet as undefined,
  // apart from the explicit null that `member` can give.
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

/** A member that should be an object: mostly one with the fields, sometimes any other value. */
function objectMember(fields: Fields): Member {
  // The 4 to 1 odds multiply with depth: an object inside an object keeps its shape in about 16 of
  // 25 samples, so deep members are still reached often.
  return fc.oneof({ weight: 4, arbitrary: object(fields) }, { weight: 1, arbitrary: member });
}

/** A member that should be a list: mostly one (with stray entries), sometimes any other value. */
function listMember(entry: Member): Member {
  // One entry in five is drawn from `member`, so a list mixes sound entries with nulls, numbers
  // and texts that the reader has to survive. Four entries at most keep the nested answers small.
  const entries = fc.array(fc.oneof({ weight: 4, arbitrary: entry }, { weight: 1, arbitrary: member }), {
    maxLength: 4,
  });
  // The list itself can be replaced by another value, so a reader cannot count on having something
  // to iterate.
  return fc.oneof({ weight: 4, arbitrary: entries }, { weight: 1, arbitrary: member });
}

/** A whole answer: mostly with the fields, sometimes an object of unrelated members. */
function answer(fields: Fields): fc.Arbitrary<JsonObject> {
  // The unrelated objects, one in ten, have arbitrary keys and check that a reader copes when none
  // of its members is there.
  return fc.oneof(
    { weight: 9, arbitrary: object(fields) },
    { weight: 1, arbitrary: fc.dictionary(fc.string(), anyJson({ maxDepth: 2 })) },
  );
}

/**
 * Gives the listed names the same broad generator. Spread it first and put more specific members
 * after it, since a later key of the same name wins.
 */
function anyOf(...names: string[]): Fields {
  return Object.fromEntries(names.map((name) => [name, member]));
}

// ---- answers of each endpoint

const place = anyOf('address', 'latitude', 'longitude');

/**
 * Fare, payment method, distance, vehicle type and both places occur on the offer and again inside
 * `ride`, generated independently. Either copy may be missing, malformed or at odds with the
 * other, so whichever one the reader prefers is exercised.
 */
const offer = object({
  ...anyOf(
    'offer_id',
    'expires_at',
    'pickup',
    'destination',
    'payment_method',
    'fare_estimate',
    'pickup_distance_km',
    'distance_km',
    'ride_id',
    'vehicle_type',
  ),
  ride: objectMember({
    ...anyOf(
      'id',
      'fare_estimate',
      'fare_estimate_formatted',
      'payment_method',
      'distance_km',
      'duration_minutes',
      'vehicle_type',
    ),
    pickup: objectMember(place),
    destination: objectMember(place),
    passenger: objectMember(anyOf('name', 'photo_url', 'avatar')),
  }),
});

/**
 * Offers come in two layouts: the list directly under `data`, or one level deeper under
 * `data.data`.
 */
const offersAnswer = answer({
  data: fc.oneof(listMember(offer), objectMember({ data: listMember(offer) })),
});

/**
 * A plain object without stray replacement: the odds of `data` being something else are set in
 * `activeRideAnswer`.
 */
const activeRide = object({
  ...anyOf(
    'id',
    'status',
    'fare_estimate',
    'fare_estimate_formatted',
    'distance_km',
    'duration_minutes',
    'payment_method',
  ),
  pickup: objectMember(place),
  destination: objectMember(place),
  passenger: objectMember(anyOf('name', 'photo_url', 'phone')),
});

/**
 * Unweighted, so about half of the shaped answers hold a ride object and the other half hold
 * whatever `member` gives, null included.
 */
const activeRideAnswer = answer({ data: fc.oneof(activeRide, member) });

/**
 * Ride figures come as raw numbers and as `_formatted` texts side by side, and each can be absent
 * without the other.
 */
const historyItem = object({
  ...anyOf(
    'id',
    'created_at',
    'final_fare',
    'fare_estimate',
    'fare_estimate_formatted',
    'driver_earnings',
    'driver_earnings_formatted',
    'distance_km',
    'duration_minutes',
    'vehicle_type',
    'status',
  ),
  pickup: objectMember(place),
  destination: objectMember(place),
  passenger: objectMember(anyOf('name', 'photo_url')),
});

/**
 * Three levels can go wrong separately: `data`, its `items` list and the single entries.
 */
const historyAnswer = answer({ data: objectMember({ items: listMember(historyItem) }) });

/**
 * Used by two rows: the earnings reader itself, and the home tab, which asks for today's earnings.
 */
const earningsAnswer = answer({
  data: objectMember({
    summary: objectMember(anyOf('total', 'trips', 'average', 'online_seconds_today', 'total_formatted')),
    weekly: listMember(object(anyOf('amount', 'label'))),
  }),
});

/**
 * Several balance members overlap, such as `wallet_balance`, `balance` and `available_balance`.
 * Arbitrary subsets of them occur, so a reader that falls back from one name to another meets the
 * combinations.
 */
const walletAnswer = answer({
  data: objectMember({
    ...anyOf(
      'wallet_balance',
      'balance',
      'outstanding_balance',
      'available_balance',
      'total_card_earnings',
      'total_cash_commission',
      'total_withdrawn',
      'total_topups',
      'total_ride_earnings',
      'total_ride_earnings_formatted',
      'cash_hires_blocked',
      'card_id',
    ),
    transactions: listMember(
      object(
        anyOf(
          'transaction_type',
          'category',
          'ride_id',
          'status',
          'type',
          'description',
          'balance_after',
          'amount',
          'amount_formatted',
        ),
      ),
    ),
  }),
});

/**
 * `link_url` can be an http address, a `javascript:` text or no text at all, because `member`
 * includes the entries of `word`.
 */
const banner = object(anyOf('id', 'image_url', 'title', 'excerpt', 'link_url'));
/**
 * Two layouts again: the list directly under `data`, or under `data.banners`.
 */
const bannersAnswer = answer({
  data: fc.oneof(listMember(banner), objectMember({ banners: listMember(banner) })),
});

/**
 * Kept as a map of fields rather than a finished object because `meAnswer` uses it at two depths.
 * The names under `documents` include five pictures, the same number of items the documents check
 * asks for.
 */
const driverFields: Fields = {
  ...anyOf(
    'approval_status',
    'name',
    'phone',
    'email',
    'gender',
    'birthday',
    'photo_url',
    'referral_code',
    'profile_completed',
    'is_online',
    'online_seconds_today',
    'online_time',
    'today_trips',
    'today_earnings_formatted',
  ),
  bank: objectMember(anyOf('account_holder', 'account_number', 'bank_name', 'branch')),
  documents: objectMember(
    anyOf(
      'verification_status',
      'rejected_reason',
      'license_front',
      'license_back',
      'registration_book',
      'insurance',
      'revenue_license',
    ),
  ),
  vehicle: objectMember(anyOf('map_icon_url')),
};

/**
 * Driver members appear directly under `data` and once more under `data.data`, with different
 * values. This covers `DriverProfileApi.unwrap` with a driver at either depth, at both, or at
 * neither.
 */
const meAnswer = answer({ data: objectMember({ ...driverFields, data: objectMember(driverFields) }) });

/**
 * The same four figures are also members of `/me`, so the home tab receives them first from its
 * load and then from going online and offline.
 */
const availabilityAnswer = answer({
  data: objectMember(anyOf('online_seconds_today', 'online_time', 'today_trips', 'today_earnings_formatted')),
});

const vehicleTypesAnswer = answer({
  data: objectMember({
    types: listMember(object(anyOf('slug', 'name', 'image_url', 'image_url_light', 'image_url_dark'))),
  }),
});

/**
 * One item shape serves brands, models, colours and years. It is the union of their members, so a
 * colour may carry a year or a brand id that its reader has to tolerate.
 */
const catalogueItem = object(anyOf('id', 'name', 'year', 'taxi_vehicle_brand_id'));
/**
 * Feeds both the full configuration reader and the models reader, which therefore also sees lists
 * besides `models`.
 */
const vehicleConfigAnswer = answer({
  data: objectMember({
    brands: listMember(catalogueItem),
    models: listMember(catalogueItem),
    colors: listMember(catalogueItem),
    years: listMember(catalogueItem),
  }),
});

/**
 * Pairs are latitude first, then longitude, the order the polyline encoder takes. The list may be
 * empty, which encodes to an empty text.
 */
const coordinates = fc.array(
  fc.tuple(fc.double({ min: -90, max: 90, noNaN: true }), fc.double({ min: -180, max: 180, noNaN: true })),
  { maxLength: 30 },
);
/**
 * Encoded with the library's default of 5 decimals. `geometry` also encodes points with 6; read at
 * precision 5 those come out ten times too large, so a longitude of 79.8612 turns into 798.612 and
 * leaves the globe.
 */
const encodedRoute = coordinates.map((points) => mapboxPolyline.encode(points));

/** Route geometries: sound ones, cut ones, ones off the globe and plain garbage. */
const geometry: fc.Arbitrary<string> = fc.oneof(
  encodedRoute,
  encodedRoute.chain((text) => fc.nat(text.length).map((end) => text.slice(0, end))),
  coordinates.map((points) => mapboxPolyline.encode(points, 6)),
  fc.string({ unit: fc.integer({ min: 63, max: 126 }).map((code) => String.fromCharCode(code)) }),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

/**
 * `Ok` is OSRM's success code. It gets half of the samples to itself because `member` alone would
 * seldom produce it. The last two kinds are JSON of an arbitrary shape and texts that mostly are
 * not JSON.
 */
const routeBody: fc.Arbitrary<string> = fc.oneof(
  answer({
    code: fc.oneof(fc.constant('Ok'), member),
    routes: listMember(
      object({ geometry: fc.oneof({ weight: 3, arbitrary: geometry }, { weight: 1, arbitrary: member }) }),
    ),
  }).map((value) => JSON.stringify(value)),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

/**
 * A status paired with a raw body text. 200 takes half of the samples so that successful answers
 * are common. The fixed bodies are an empty one, HTML pages, a `message` that is not a text, and
 * valid JSON that is not an object.
 */
const apiBody: fc.Arbitrary<[number, string]> = fc.tuple(
  fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 })),
  fc.oneof(
    answer(anyOf('success', 'message', 'data')).map((value) => JSON.stringify(value)),
    fc.jsonValue({ stringUnit: 'binary' }).map((value) => JSON.stringify(value)),
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.constantFrom('', '<!DOCTYPE html><html></html>', '  <html>', '{"message": 42}', '[]', 'null'),
  ),
);

// ---- what a result must look like

function must(condition: boolean, what: string): void {
  // Throws a plain `Error` whose message names the broken rule. The checks run after the reader
  // has returned, so this error is not compared with the failures a row permits.
  if (!condition) throw new Error(`not so: ${what}`);
}

/**
 * Being a type guard, it lets the same expression go on to `value.length` or a regular expression
 * test.
 */
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Hides the global `isFinite`, which converts its argument first: the global accepts null and '5',
 * this one rejects both.
 */
const isFinite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
/**
 * Absent means undefined here and in the helpers below. A null that slips through from the answer
 * fails the check.
 */
const finiteOrAbsent = (value: unknown) => value === undefined || isFinite(value);
/**
 * Does not bound the size: 1e21 passes as an integer. Use `idOrAbsent` where the exact value
 * matters.
 */
const integerOrAbsent = (value: unknown) => value === undefined || Number.isInteger(value);
/** Ids go into request paths: beyond the exact integers they would name some other record. */
const idOrAbsent = (value: unknown) => value === undefined || Number.isSafeInteger(value);
/**
 * The `getTime` test is needed because an unparsable text still yields a `Date` object, one whose
 * time is NaN.
 */
const dateOrAbsent = (value: unknown) =>
  value === undefined || (value instanceof Date && !Number.isNaN(value.getTime()));
const textOrAbsent = (value: unknown) => value === undefined || isText(value);

/** A text the driver reads (a backend text may pass through as it came). */
function mustBeLabel(value: unknown, what: string): void {
  // An empty text passes, and so does the text 'NaN', which the backend itself may have sent.
  must(isText(value), `${what} is a text (${String(value)})`);
}

/** A label the app writes from numbers: an unreadable one must never show up as "NaN". */
function mustBeFigureLabel(value: unknown, what: string): void {
  // The pattern is not anchored, so a label such as 'NaN km' fails as well as a bare 'NaN'.
  must(isText(value) && !/NaN|undefined|Infinity/.test(value), `${what} is a figure (${String(value)})`);
}

/**
 * Applied to points that get drawn. The limits are inclusive: a latitude of 90 and a longitude of
 * -180 pass.
 */
function mustBeOnGlobe(point: unknown, what: string): void {
  // Has to come before the destructuring, which would throw a `TypeError` on undefined instead of
  // naming the point at fault.
  must(isJsonObject(point as JsonValue), `${what} is a point`);
  const { latitude, longitude } = point as { latitude: number; longitude: number };
  must(isFinite(latitude) && Math.abs(latitude) <= 90, `${what} latitude ${latitude}`);
  must(isFinite(longitude) && longitude >= -180 && longitude <= 180, `${what} longitude ${longitude}`);
}

/**
 * An empty list passes: leaving an unreadable offer out is a valid outcome, returning a malformed
 * one is not.
 */
function checkOffers(offers: readonly RideOffer[]): void {
  for (const o of offers) {
    must(o instanceof RideOffer, 'a RideOffer');
    // The offer id is the one number that must be present: an exact integer from 1 up. The ride id
    // may be absent and has no lower bound.
    must(Number.isSafeInteger(o.offerId) && o.offerId >= 1, `offer id ${o.offerId}`);
    must(idOrAbsent(o.rideId), `ride id ${o.rideId}`);
    must(integerOrAbsent(o.durationMinutes), 'duration');
    must(dateOrAbsent(o.expiresAt), 'expiry');
    // These four must be texts even when the answer lacks them, though they may be empty. The
    // three in the next loop may be undefined.
    for (const text of [o.pickupAddress, o.dropAddress, o.fareLabel, o.paymentMethod])
      must(isText(text), 'texts');
    for (const text of [o.vehicleType, o.passengerName, o.passengerPhotoUrl])
      must(textOrAbsent(text), 'texts');
    // Coordinates have to be finite here but are not held to the globe; the trip row does that for
    // the points it draws.
    for (const n of [o.tripDistanceKm, o.pickupDistanceKm, o.pickupLat, o.pickupLng, o.dropLat, o.dropLng])
      must(finiteOrAbsent(n), 'numbers');
    // Distances and time are checked as figure labels because they are written from numbers.
    // Payment and vehicle below may repeat a backend text, so the looser check applies to them.
    mustBeFigureLabel(o.tripDistanceLabel, 'trip distance');
    mustBeFigureLabel(o.pickupDistanceLabel, 'pickup distance');
    mustBeFigureLabel(o.etaLabel, 'eta');
    mustBeLabel(o.paymentLabel, 'payment');
    mustBeLabel(o.vehicleLabel, 'vehicle');
    mustBeLabel(o.pickupAddress, 'pickup address');
  }
}

/**
 * Shared by the four lists of the configuration and by the models reader, so `brandId` may be
 * absent. An item without a name or an exact id must not get this far.
 */
function checkCatalogue(items: readonly VehicleConfigItem[]): void {
  for (const item of items) {
    must(Number.isSafeInteger(item.id), `id ${item.id}`);
    must(idOrAbsent(item.brandId), `brand id ${item.brandId}`);
    must(isText(item.name) && item.name.length > 0, 'a name');
    must(isText(item.hashKey), 'a key');
  }
}

/**
 * The states in the order they were announced, and the log lines written meanwhile. The row's
 * check needs both, since a failed load shows in the log and not as a rejection.
 */
type HomeTabRun = { states: HomeTabState[]; logLines: string[] };

/**
 * The home tab on answers of every kind: its first load ("/me", today's earnings, the banners),
 * then going online and offline. Every collaborator but the answers is a quiet stand-in.
 */
async function runHomeTab(answers: {
  /**
   * Five separately generated answers, so a sound profile can meet broken earnings or banners in
   * the same run.
   */
  me: JsonObject;
  earnings: JsonObject;
  banners: JsonObject;
  online: JsonObject;
  offline: JsonObject;
}): Promise<HomeTabRun> {
  const logLines: string[] = [];
  // Installed before the model is built, so that lines from its very first step are caught.
  const stopLog = setLogSink((line) => logLines.push(line));
  // Starts undefined, as if the server had not reported a time yet. The model reads this same
  // object after `applyServerSeconds` writes to it.
  const counter = new ObservableValue<number | undefined>(undefined);
  // `isApproved` reads this variable at each call, so changing it later changes what the model is
  // told without rebuilding the storage.
  let approved = false;
  const model = new HomeTabModel({
    backend: {
      // Goes through the real `unwrap`, so the home tab gets the driver from the same reader as
      // the profile rows.
      fetchMe: async () => DriverProfileApi.unwrap(answers.me),
      // Only `/banners` is told apart; another path read with `get` receives the earnings answer.
      // A new request in the model needs its own branch here.
      get: async (path) => (path === '/banners' ? answers.banners : answers.earnings),
      // The posted body, not the path, decides which of the two availability answers comes back.
      post: async (_path, body) => (body.online === true ? answers.online : answers.offline),
    },
    storage: {
      isApproved: async () => approved,
      getWantOnline: async () => false,
      setWantOnline: async () => {},
    },
    sounds: { playOnlineSound: async () => {}, playOfflineSound: async () => {} },
    driverOnline: {
      onlineSecondsToday: counter,
      // Negative seconds become 0: an answer of -5 leaves the counter at 0.
      applyServerSeconds: (seconds: number) => {
        counter.value = Math.max(0, seconds);
      },
      start: async () => {},
      stop: async () => {},
    },
    location: { readCurrentPosition: async () => undefined },
    offerHost: { setOnline: async () => {} },
    showMessage: () => {},
    // A fixed clock keeps a failing sample repeatable. Months count from 0 in `Date.UTC`, so this
    // is 17 May 2025, 06:00 UTC.
    now: () => Date.UTC(2025, 4, 17, 6),
  });
  const states: HomeTabState[] = [];
  // Subscribed before `start`, so the states of the first load are recorded and not just the final
  // one.
  const stopStates = model.subscribe(() => states.push(model.state));
  // Every stand-in answers at once, so the load is over once the queued callbacks have run.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
  try {
    model.start();
    await settle();
    // Set after the first load and before going online, so the load runs for an unapproved driver
    // and the switch for an approved one.
    approved = true;
    // Online comes before offline, each followed by `settle`, so that work still queued from one
    // answer is finished before the next one arrives.
    await model.toggleOnline(true);
    await settle();
    await model.toggleOnline(false);
    await settle();
  } finally {
    // In `finally`, so a sample that throws also disposes its model and takes its log sink away
    // before the next of the many samples starts.
    model.dispose();
    stopStates();
    stopLog();
  }
  return { states, logLines };
}

// ---- the table

type ErrorKind = abstract new (...args: never[]) => Error;

/**
 * `check` takes `never`, which lets a row declare the precise type of its own result. The compiler
 * therefore does not compare that type with what `read` returns: keep the two in step by hand.
 */
type ReaderRow<T> = {
  /** The reader and the answer it reads. */
  reader: string;
  /**
   * `T` ties the generator to the parameter of `read`, so a row cannot feed its reader another
   * endpoint's input.
   */
  input: fc.Arbitrary<T>;
  /**
   * May return a value or a promise; the test awaits either.
   */
  read: (input: T) => unknown;
  /** The failures the reader may give; anything else thrown is a crash. */
  fails: readonly ErrorKind[];
  /** Throws when the result is not of the shape the pages rely on. */
  check: (result: never) => void;
};

/**
 * Checks a row with its own input type and then erases that type. Without the cast, rows with
 * different inputs would not fit into one array.
 */
const row = <T>(entry: ReaderRow<T>) => entry as ReaderRow<unknown>;

/**
 * To cover another reader, add a row: `reader` becomes the test's name, and an empty `fails`
 * demands that the reader copes with whatever its generator gives.
 */
const READERS: readonly ReaderRow<unknown>[] = [
  row({
    reader: 'DriverApiClient._decode (any status, any body)',
    input: apiBody,
    read: ([status, body]) => DriverApiClient._decode(status, body),
    fails: [DriverApiException, DriverApiFormatError],
    // A body like `null` is valid JSON but no object, so it has to end in one of the two named
    // failures and not in a result.
    check: (result: JsonValue) => must(isJsonObject(result), 'an object'),
  }),
  row({
    reader: 'RideOfferService._parseList (offers, long-poll)',
    input: offersAnswer,
    // No failure is permitted: one stray entry must not cost the driver the sound offers beside
    // it.
    read: (response) => RideOfferService._parseList(response, 'offers'),
    fails: [],
    check: checkOffers,
  }),
  row({
    reader: 'trip page ("/rides/active"): ride, panels, summary, fare, map',
    input: activeRideAnswer,
    // Follows the trip page's path: read the ride once, then derive its texts, route, markers and
    // lines from that same view. A crash in any of these steps fails the row.
    read: (response) => {
      const data = response.data;
      const id = jsonIntegerId(isJsonObject(data) ? data.id : undefined);
      const answer = activeRideAnswerOf(response);
      // No ride is a proper result as well. It is returned with the id alone and counts as a
      // successful read.
      if (answer.kind !== 'ride') return { id };
      const view = answer.ride;
      const driver = { latitude: 6.9271, longitude: 79.8612 };
      // Without icons, the markers and their positions are still built, which is what gets
      // checked.
      const icons = { driver: undefined, pickup: undefined, drop: undefined };
      return {
        id,
        view,
        panels: readTripPanelTexts(view),
        summary: readTripSummary(view),
        finalFare: view.finalFare,
        route: routeRequestOf(view, driver),
        markers: tripMarkers(view, driver, icons, true),
        lines: tripRouteLines(view, driver, { trip: undefined, toPickup: undefined }),
      };
    },
    fails: [],
    // Members are optional because `read` returns two shapes: the id alone, or the id with
    // everything derived from the ride.
    check: (result: {
      id?: number;
      view?: TripRide;
      panels?: ReturnType<typeof readTripPanelTexts>;
      summary?: ReturnType<typeof readTripSummary>;
      finalFare?: number;
      markers?: ReturnType<typeof tripMarkers>;
      lines?: ReturnType<typeof tripRouteLines>;
      route?: ReturnType<typeof routeRequestOf>;
    }) => {
      must(idOrAbsent(result.id), 'ride id');
      if (result.view === undefined) return;
      must(isText(result.view.status), 'status');
      // A trip point may be missing, but one that is present must lie on the globe; half a
      // coordinate pair is not acceptable.
      for (const point of [result.view.pickup, result.view.drop])
        if (point !== undefined) mustBeOnGlobe(point, 'a trip point');
      for (const text of Object.values(result.panels ?? {})) must(textOrAbsent(text), 'panel texts');
      for (const [name, text] of Object.entries(result.summary ?? {}))
        if (name !== 'photoUri') mustBeLabel(text, `summary ${name}`);
      // The safe-integer rule is used for the fare too: it may be absent, but 250.5 or 1e300 would
      // fail.
      must(idOrAbsent(result.finalFare), `final fare ${result.finalFare}`);
      for (const marker of result.markers ?? []) mustBeOnGlobe(marker.position, `marker ${marker.id}`);
      // Covers the points of each line, the driver's end included, since a single bad point is
      // enough to spoil a drawn line.
      for (const line of result.lines ?? []) for (const p of line.points) mustBeOnGlobe(p, 'a line point');
      if (result.route !== undefined) mustBeLabel(result.route.key, 'route key');
    },
  }),
  row({
    reader: 'parseHistoryAnswer / RideHistoryItem.fromJson ("/rides/history")',
    input: historyAnswer,
    read: parseHistoryAnswer,
    fails: [],
    // History ids are texts, unlike the numeric ids of offers and rides.
    check: (items: ReturnType<typeof parseHistoryAnswer>) => {
      for (const item of items) {
        for (const text of [item.id, item.pickupLabel, item.dropLabel, item.statusText])
          must(isText(text), 'texts');
        // The fare has to be a finite number in every item, whereas earnings, distance and
        // coordinates may be absent.
        must(isFinite(item.fare), `fare ${item.fare}`);
        must(dateOrAbsent(item.createdTime), 'created time');
        must(integerOrAbsent(item.durationInMinutes), 'duration');
        for (const n of [
          item.earnings,
          item.distanceInKm,
          item.pickupLat,
          item.pickupLng,
          item.dropLat,
          item.dropLng,
        ])
          must(finiteOrAbsent(n), 'numbers');
        mustBeLabel(item.pickupLabel, 'pickup label');
      }
    },
  }),
  row({
    reader: 'parseEarningsAnswer ("/earnings")',
    input: earningsAnswer,
    read: parseEarningsAnswer,
    fails: [EarningsFormatError],
    check: (report: ReturnType<typeof parseEarningsAnswer>) => {
      const { total, trips, average } = report.summary;
      // An unreadable total or average must be replaced by a number or end in
      // `EarningsFormatError`; NaN and undefined both fail here.
      must([total, average].every(isFinite) && Number.isInteger(trips), 'summary figures');
      must(report.barValues.every(isFinite), 'bar values');
      // Labels and values are matched by position, so dropping an unreadable entry from one list
      // alone would shift the chart.
      must(report.barLabels.length === report.barValues.length, 'one label per bar');
      must(
        report.barLabels.every((label) => isText(label) && label.length > 0),
        'bar labels',
      );
      must(integerOrAbsent(report.onlineSecondsToday), 'online seconds');
    },
  }),
  row({
    reader: 'parseWalletAnswer / parseWalletTransaction ("/wallet")',
    input: walletAnswer,
    read: parseWalletAnswer,
    fails: [WalletFormatError],
    check: (wallet: ReturnType<typeof parseWalletAnswer>) => {
      // All six must be finite whichever balance members were missing. Amounts of single
      // transactions, further down, may be absent.
      const figures = [
        wallet.availableBalance,
        wallet.cardEarnings,
        wallet.cashCommission,
        wallet.withdrawn,
        wallet.topUps,
        wallet.totalRideEarnings,
      ];
      must(figures.every(isFinite), `figures ${figures.join(', ')}`);
      must(typeof wallet.isCashHiresBlocked === 'boolean' && isText(wallet.walletId), 'flag and id');
      for (const t of wallet.transactions) {
        must(typeof t.isDebit === 'boolean' && isText(t.title) && isText(t.subtitle), 'transaction texts');
        must(finiteOrAbsent(t.amount) && finiteOrAbsent(t.balanceAfter), 'transaction figures');
      }
    },
  }),
  row({
    reader: 'bannersOf and the banner card\'s reads ("/banners")',
    input: bannersAnswer,
    // Includes the card's own link check, so the result holds the link a tap would open and not
    // the raw `link_url`.
    read: (response) =>
      bannersOf(response).map((b) => ({
        key: b.key,
        imageUrl: b.imageUrl,
        title: b.title,
        excerpt: b.excerpt,
        link: openableBannerLink(b.linkUrl),
      })),
    fails: [],
    check: (cards: { key: string; imageUrl?: string; title?: string; excerpt?: string; link?: string }[]) => {
      for (const card of cards) {
        // A banner without a picture must be left out of the list: an empty `imageUrl` fails.
        must(isText(card.key) && isText(card.imageUrl) && card.imageUrl.length > 0, 'key and picture');
        must(textOrAbsent(card.title) && textOrAbsent(card.excerpt), 'texts');
        // For `javascript:alert(1)` the pattern does not match, so the reader must have returned
        // undefined. The scheme's letter case does not matter.
        must(card.link === undefined || /^https?:\/\//i.test(card.link), `link ${card.link}`);
      }
    },
  }),
  row({
    reader: 'DriverProfileApi.unwrap + persist ("/me" to the device copy)',
    input: meAnswer,
    read: async (response) => {
      const driver = DriverProfileApi.unwrap(response);
      // Awaited before the approval is read back, so the check sees what was stored and not only
      // what was unwrapped.
      await DriverProfileApi.persist(driver);
      return { driver, approval: await DriverProfileStorage.getApprovalStatus() };
    },
    fails: [DriverProfileFormatError],
    check: (result: { driver: JsonValue; approval: unknown }) =>
      must(isJsonObject(result.driver) && isText(result.approval), 'a driver and a stored approval'),
  }),
  row({
    reader: 'profileDetailsOf + driverDocumentsOf ("/me" on the profile pages)',
    input: meAnswer,
    read: (response) => {
      const driver = DriverProfileApi.unwrap(response);
      // Both readers take the same unwrapped driver, as neither looks at the outer answer.
      return { details: profileDetailsOf(driver), documents: driverDocumentsOf(driver) };
    },
    fails: [DriverDocumentsFormatError],
    check: (result: {
      details: ReturnType<typeof profileDetailsOf>;
      documents: ReturnType<typeof driverDocumentsOf>;
    }) => {
      const { details, documents } = result;
      must([details.name, details.email, details.phone].every(isText), 'texts');
      // Absence is null in these details, not undefined as in the other models, so the `OrAbsent`
      // helpers would not fit.
      must(details.gender === null || isText(details.gender), 'gender');
      must(details.photo === null || (isText(details.photo) && details.photo.length > 0), 'photo');
      // Month counts from 1 here. Month and day are tested separately, so this check alone would
      // not notice a 30 February.
      const b = details.birthday;
      must(
        b === null ||
          (Number.isInteger(b.year) && b.month >= 1 && b.month <= 12 && b.day >= 1 && b.day <= 31),
        'birthday',
      );
      // Five items are required even when `documents` is missing or not an object: a picture that
      // was not sent still has its place in the list.
      must(isText(documents.overallStatus) && documents.items.length === 5, 'documents');
      for (const item of documents.items) mustBeLabel(documentStatusStyle(item.status).label, 'status label');
    },
  }),
  row({
    reader: 'HomeTabModel figures ("/me", today\'s earnings, banners, "/availability")',
    input: fc.record({
      me: meAnswer,
      earnings: earningsAnswer,
      banners: bannersAnswer,
      online: availabilityAnswer,
      offline: availabilityAnswer,
    }),
    read: runHomeTab,
    fails: [],
    check: ({ states, logLines }: HomeTabRun) => {
      // The tab catches failures of its loads; a reader's crash would only show as this line.
      must(!logLines.some((line) => line.includes('failed')), `no failure logged: ${logLines.join(' | ')}`);
      // Looks at the states in between as well as the last, since each of them may be drawn.
      for (const state of states) {
        // The currency prefix must be there even when the formatted text was missing or not a
        // text.
        must(state.earningsLabel.startsWith('LKR '), `earnings ${state.earningsLabel}`);
        mustBeLabel(state.earningsLabel, 'earnings');
        mustBeLabel(state.tripsLabel, 'trips');
        mustBeLabel(state.onlineTimeLabel, 'online time');
        must(textOrAbsent(state.vehicleIconUrl), 'vehicle icon');
        must(
          state.banners.every((b) => isJsonObject(b)),
          'banners',
        );
      }
    },
  }),
  row({
    reader: 'readVehicleTypes ("/vehicle-config/types")',
    input: vehicleTypesAnswer,
    read: readVehicleTypes,
    fails: [VehicleConfigFormatError],
    check: (types: ReturnType<typeof readVehicleTypes>) => {
      for (const type of types) {
        // A type with an empty slug or name has to be dropped or refused; it may not reach the
        // list.
        must(type.slug.length > 0 && type.name.length > 0, 'slug and name');
        // Asked for both brightness values, since the two pictures can be missing independently.
        // An empty text is accepted.
        must(isText(type.imageForBrightness('dark')) && isText(type.imageForBrightness('light')), 'pictures');
      }
    },
  }),
  row({
    reader: 'readVehicleConfig ("/vehicle-config")',
    input: vehicleConfigAnswer,
    read: readVehicleConfig,
    fails: [VehicleConfigFormatError],
    check: (bundle: ReturnType<typeof readVehicleConfig>) => {
      // The four lists are held to the same rules, though just some of them relate to a brand.
      for (const list of [bundle.brands, bundle.models, bundle.colors, bundle.years]) checkCatalogue(list);
    },
  }),
  row({
    reader: 'readVehicleModels ("/vehicle-config/models")',
    input: vehicleConfigAnswer,
    read: readVehicleModels,
    fails: [VehicleConfigFormatError],
    check: checkCatalogue,
  }),
  row({
    reader: 'RouteFetcher._readAnswer (OSRM route body)',
    input: routeBody,
    // Takes the raw body text, so JSON parsing belongs to what is tested. That is why
    // `SyntaxError` is among the permitted failures.
    read: (body) => RouteFetcher._readAnswer(body),
    fails: [SyntaxError, RouteAnswerFormatError, PolylineFormatError],
    check: (points: ReturnType<typeof RouteFetcher._readAnswer>) => {
      // Undefined stands for an answer without a usable route and is a valid result.
      if (points === undefined) return;
      // A line needs two ends, so an empty or one-point geometry must not come back as a route.
      must(points.length >= 2, 'two points at least');
      points.forEach((p, i) => mustBeOnGlobe(p, `point ${i}`));
    },
  }),
  row({
    reader: 'decodePolyline (any geometry text, precision 5 and 6)',
    input: fc.tuple(geometry, fc.constantFrom(5, 6)),
    read: ([text, precision]) => decodePolyline(text, precision),
    fails: [PolylineFormatError],
    // Only finite pairs are asked for. A precision 6 text read at precision 5 decodes well and
    // still lies off the globe, which the route row above rules out for its own result.
    check: (pairs: [number, number][]) =>
      must(
        pairs.every((p) => p.length === 2 && isFinite(p[0]) && isFinite(p[1])),
        'pairs of numbers',
      ),
  }),
];

describe('readers of backend answers never crash', () => {
  let stopLog: () => void;
  beforeAll(() => {
    // Keeps the log lines of thousands of broken answers out of the test output. `runHomeTab`
    // installs its own sink during a sample.
    stopLog = setLogSink(() => {});
  });
  afterAll(() => stopLog());

  // The reader's name fills `%s`, and the row itself arrives as the second argument.
  test.each(READERS.map((entry) => [entry.reader, entry] as const))('%s', async (_name, entry) => {
    let results = 0;
    await fc.assert(
      fc.asyncProperty(entry.input, async (input) => {
        let result: unknown;
        try {
          // Awaiting inside the `try` brings a synchronous throw and a rejected promise to the
          // same `catch`.
          result = await entry.read(input);
        } catch (error) {
          // Subclasses of a permitted failure match too. The sample ends here as passed but is not
          // counted as a result.
          if (entry.fails.some((kind) => error instanceof kind)) return;
          // Rethrown so that the property fails and fast-check shrinks the input to a small
          // example that still crashes.
          throw error;
        }
        // Outside the `try`, so an error from the check cannot be mistaken for a failure the
        // reader is allowed to give.
        (entry.check as (result: unknown) => void)(result);
        // Counted after the check, so the figure compared below stands for results that were read
        // and found sound.
        results += 1;
      }),
      { numRuns: RUNS },
    );
    // Answers that all fail would check nothing of the results' shape.
    expect(results).toBeGreaterThan(RUNS / 10);
  });
});

describe('the strict polyline decoder agrees with @mapbox/polyline on sound texts', () => {
  test('any coordinates, precision 5 and 6', () => {
    fc.assert(
      fc.property(coordinates, fc.constantFrom(5, 6), (points, precision) => {
        const text = mapboxPolyline.encode(points, precision);
        // Compared with the library's decoding and not with `points`, because encoding rounds:
        // 6.927138 at precision 5 comes back as 6.92714. Both decoders must get the precision used
        // for encoding.
        expect(decodePolyline(text, precision)).toEqual(mapboxPolyline.decode(text, precision));
      }),
      { numRuns: RUNS },
    );
  });
});
