/**
 * Development controls under /__dev: reset, the last code sent to a phone, dispatching and
 * withdrawing offers, making, moving on and cancelling rides as the passenger's side would,
 * approval, what a driver's app asked of the presence and offer endpoints, and injected faults.
 * No token; never part of a real backend.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { type Faults, NO_FAULTS, parseFaults } from '../faults';
import type { Place } from '../geo';
import {
  API_PHONE,
  bodyObject,
  idParam,
  isJsonObject,
  isoTime,
  type JsonObject,
  optionalNumber,
  optionalText,
  queryParam,
  refuse,
} from '../http';
import type { OfferOverrides } from '../offers';
import { REQUEST_KINDS, type RequestKind } from '../request-log';
import { DEFAULT_FAILURE_MESSAGE } from '../failures';
import {
  ACTIVITY_KINDS,
  DOCUMENT_KEYS,
  type ActivityKind,
  type DevState,
  type Passenger,
  type RideStatus,
} from '../state';
import { SEEDED_PHONES } from '../seed';
import { driverJson, mediaUrl, offerJson, rideJson, type ViewContext } from '../views';
import { acceptOffer, finalFareFrom, moveRide, RIDE_STEPS } from './rides';
import type { RouteContext } from './context';

/**
 * Gives undefined for an absent or null key, so the offer carries no override for that place.
 * Otherwise only the fields present in the body are set: {"latitude": 6.9} yields a place with a
 * latitude and no longitude or address key. Every field is read before a range is checked, and
 * refuse does not return, so a half-checked place never reaches the caller.
 */
function placeOverride(body: JsonObject, key: string): Partial<Place> | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) refuse(422, `${key} must be an object with latitude, longitude and address.`);
  const place: Partial<Place> = {};
  const latitude = optionalNumber(value, 'latitude', `${key} latitude`);
  const longitude = optionalNumber(value, 'longitude', `${key} longitude`);
  const address = optionalText(value, 'address', `${key} address`);
  if (latitude !== undefined) {
    // Both ends are allowed: 90 and -90 pass, 90.5 is refused with 422.
    if (latitude < -90 || latitude > 90) refuse(422, `The ${key} latitude must be between -90 and 90.`);
    place.latitude = latitude;
  }
  if (longitude !== undefined) {
    if (longitude < -180 || longitude > 180)
      refuse(422, `The ${key} longitude must be between -180 and 180.`);
    place.longitude = longitude;
  }
  if (address !== undefined) place.address = address;
  return place;
}

/**
 * Translates the snake_case body shared by the offer and ride routes into overrides. It touches no
 * state, and both routes call it before dispatching, so a bad field is refused while no offer
 * exists yet.
 */
function offerOverrides(body: JsonObject): OfferOverrides {
  const overrides: OfferOverrides = {};
  const expiresIn = optionalNumber(body, 'expires_in', 'expires in');
  if (expiresIn !== undefined) {
    // The limits are inclusive, from one second to an hour, and fractions such as 1.5 pass.
    if (expiresIn < 1 || expiresIn > 3600) refuse(422, 'expires_in must be between 1 and 3600 seconds.');
    overrides.expiresInSeconds = expiresIn;
  }
  // Assigned without a check, unlike the other fields: the keys pickup and destination exist on
  // the result even when their value is undefined. Code that reads the overrides has to test the
  // value, not the presence of the key.
  overrides.pickup = placeOverride(body, 'pickup');
  overrides.destination = placeOverride(body, 'destination');
  const passenger = body.passenger;
  if (passenger !== undefined && passenger !== null) {
    if (!isJsonObject(passenger)) refuse(422, 'passenger must be an object with name, phone and photo_url.');
    const p: Partial<Passenger> = {};
    const name = optionalText(passenger, 'name', 'passenger name');
    const phone = optionalText(passenger, 'phone', 'passenger phone');
    if (name !== undefined) p.name = name;
    if (phone !== undefined) p.phone = phone;
    // Tested by presence, not by value, because three cases differ: no key leaves photo unset, a
    // key without text sets it to null for a passenger with no picture, and a text is used as the
    // picture's address.
    if ('photo_url' in passenger) {
      const photo = optionalText(passenger, 'photo_url', 'passenger photo url');
      if (photo && !/^(https?:\/\/|\/media\/)/.test(photo))
        refuse(422, 'passenger photo_url must be an http(s) address.');
      p.photo = photo ?? null;
    }
    overrides.passenger = p;
  }
  // Pairs each property with its body key. The narrow key type admits only these numeric
  // properties, which is what lets the loop assign a number through overrides[field]; a new
  // numeric override needs its name in both the type and the list.
  const numbers: [
    keyof OfferOverrides & ('fareEstimate' | 'distanceKm' | 'durationMinutes' | 'pickupDistanceKm'),
    string,
  ][] = [
    ['fareEstimate', 'fare_estimate'],
    ['distanceKm', 'distance_km'],
    ['durationMinutes', 'duration_minutes'],
    ['pickupDistanceKm', 'pickup_distance_km'],
  ];
  for (const [field, key] of numbers) {
    const n = optionalNumber(body, key);
    if (n === undefined) continue;
    // Zero is allowed, so a free ride or a pickup at the driver's own position can be dispatched.
    if (n < 0) refuse(422, `${key} must not be negative.`);
    overrides[field] = n;
  }
  const payment = optionalText(body, 'payment_method');
  if (payment !== undefined) overrides.paymentMethod = payment;
  const vehicleType = optionalText(body, 'vehicle_type');
  if (vehicleType !== undefined) overrides.vehicleType = vehicleType;
  const malformed = body.malformed;
  if (malformed !== undefined && malformed !== null) {
    // Only a real boolean is taken: the text "true" is refused instead of being read as true.
    if (typeof malformed !== 'boolean') refuse(422, 'malformed must be true or false.');
    overrides.malformed = malformed;
  }
  return overrides;
}

/** What was stored for one uploaded picture: enough for a journey to compare it byte for byte. */
function uploadJson(state: DevState, path: string | null | undefined, view: ViewContext) {
  // Only paths of the upload form, with an id of exactly 24 lowercase hex digits, yield an id. For
  // any other picture path the lookup is not tried and the answer is null.
  const id = path?.match(/^\/media\/uploads\/([a-f0-9]{24})$/)?.[1];
  const upload = id ? state.uploads.get(id) : undefined;
  // An id that the state does not hold ends here as well. The test of path adds no new case, since
  // an upload is found only through a path, but it narrows the type for mediaUrl below.
  if (!path || !upload) return null;
  return {
    url: mediaUrl(view, path),
    content_type: upload.contentType,
    size: upload.bytes.length,
    sha256: createHash('sha256').update(upload.bytes).digest('hex'),
    file_name: upload.name,
  };
}

/**
 * None of these routes goes through authed: a driver is named by phone number instead. The
 * handlers call ctx.state() while a request runs and not at registration, so they work on the
 * state that is current at that moment.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { clock, dispatcher } = ctx;
  // Falls back to the seeded approved driver only when no phone is given at all; an empty text is
  // not replaced and has to pass the pattern like any other. A malformed number answers 422 and a
  // well-formed one that no driver uses 404, so callers can use the result without a null check.
  const driverFor = (phone: string | undefined) => {
    const wanted = (phone ?? SEEDED_PHONES.approved).trim();
    if (!API_PHONE.test(wanted)) refuse(422, 'phone must be ten digits starting with 0.');
    const driver = ctx.state().driverByPhone(wanted);
    if (!driver) refuse(404, `No driver uses ${wanted}.`);
    return driver;
  };

  // The answer lists the seeded phone numbers, so a journey can choose its driver straight after
  // the reset.
  app.post('/__dev/reset', async () => {
    ctx.reset();
    ctx.log('[dev] state reset to the seed');
    return { message: 'Reset to the seeded demo data.', seeded: SEEDED_PHONES };
  });

  app.get('/__dev/otp', async (request) => {
    const phone = queryParam(request, 'phone')?.trim();
    if (!phone) refuse(422, 'Give the phone number: /__dev/otp?phone=07XXXXXXXX');
    // Spreading the map's values makes a new array, so sorting leaves the state's order alone. The
    // newest code wins whatever its purpose. An expired one is still returned, flagged by
    // is_expired, which turns true at the very millisecond of expires_at.
    const sent = [...ctx.state().otps.values()]
      .filter((o) => o.phone === phone)
      .sort((a, b) => b.sentAt - a.sentAt)[0];
    if (!sent) refuse(404, `No code has been sent to ${phone}.`);
    return {
      phone,
      code: sent.code,
      purpose: sent.purpose,
      sent_at: isoTime(sent.sentAt),
      expires_at: isoTime(sent.expiresAt),
      is_expired: clock.now() >= sent.expiresAt,
    };
  });

  app.get('/__dev/drivers', async (request) => {
    const state = ctx.state();
    const view = ctx.view(request);
    // The fields after the spread are added for development, and would win over a field of the
    // same name in driverJson. A driver without a known position passes its empty lastLocation
    // through instead of an object.
    return {
      drivers: [...state.drivers.values()].map((driver) => ({
        ...driverJson(state, driver, view),
        active_ride_id: state.activeRide(driver.id)?.id ?? null,
        pending_offer_ids: dispatcher.pendingFor(driver.id).map((o) => o.id),
        waiting_long_polls: dispatcher.waitingFor(driver.id),
        device_token: driver.deviceToken,
        last_location: driver.lastLocation && {
          latitude: driver.lastLocation.latitude,
          longitude: driver.lastLocation.longitude,
          accuracy: driver.lastLocation.accuracy,
          at: isoTime(driver.lastLocation.at),
        },
      })),
    };
  });

  app.get('/__dev/activity', async (request) => {
    const driver = driverFor(queryParam(request, 'phone'));
    const kind = queryParam(request, 'kind')?.trim();
    // The cast to plain strings lets includes test an unchecked text. Once this check has passed,
    // the cast to ActivityKind in the filter below is justified.
    if (kind !== undefined && !(ACTIVITY_KINDS as readonly string[]).includes(kind))
      refuse(422, `kind must be one of ${ACTIVITY_KINDS.join(', ')}.`);
    // The driver id is dropped because the answer already names the phone. Each time is given
    // twice: as text for reading, and in at_ms as the raw number, so a journey can subtract two
    // entries without parsing dates.
    return {
      phone: driver.phone,
      activity: ctx
        .state()
        .activity.filter(
          (entry) =>
            entry.driverId === driver.id && (kind === undefined || entry.kind === (kind as ActivityKind)),
        )
        .map(({ driverId: _driverId, at, ...entry }) => ({ ...entry, at: isoTime(at), at_ms: at })),
    };
  });

  // ended_ms is null while the request is still open (held by a fault, or a long-poll waiting).
  app.get('/__dev/requests', async (request) => {
    const driver = driverFor(queryParam(request, 'phone'));
    const kind = queryParam(request, 'kind')?.trim();
    if (kind !== undefined && !(REQUEST_KINDS as readonly string[]).includes(kind))
      refuse(422, `kind must be one of ${REQUEST_KINDS.join(', ')}.`);
    // Absent offer and ride ids are turned into null because JSON leaves out undefined properties;
    // this way the two keys are present in each entry.
    return {
      phone: driver.phone,
      requests: ctx.requests
        .all()
        .filter(
          (entry) =>
            entry.driverId === driver.id && (kind === undefined || entry.kind === (kind as RequestKind)),
        )
        .map((entry) => ({
          id: entry.id,
          method: entry.method,
          path: entry.path,
          kind: entry.kind,
          offer_id: entry.offerId ?? null,
          ride_id: entry.rideId ?? null,
          started_ms: entry.startedAt,
          ended_ms: entry.endedAt,
          status: entry.status,
          outcome: entry.outcome,
        })),
    };
  });

  // Statuses are stored as given, without a check against known values, so a journey can also try
  // the app with an unusual one. Fields left out of the body keep their value.
  app.post('/__dev/drivers/:phone', async (request) => {
    const params: unknown = request.params;
    const driver = driverFor(isJsonObject(params) ? optionalText(params, 'phone') : undefined);
    const body = bodyObject(request);
    const approval = optionalText(body, 'approval_status');
    if (approval !== undefined) {
      driver.approvalStatus = approval;
      // Approval also marks the documents as verified, so the two statuses agree by default. A
      // driver without documents only has the approval changed.
      if (driver.documents && approval === 'approved') driver.documents.verificationStatus = 'verified';
    }
    // Read after the approval so that an explicit value wins: a body with approval_status
    // "approved" and verification_status "pending" ends with an approved driver whose documents
    // are pending.
    const verification = optionalText(body, 'verification_status');
    if (verification !== undefined && driver.documents) driver.documents.verificationStatus = verification;
    // Presence of the key decides, so the reason can be cleared: a key without text stores null,
    // while leaving the key out keeps the old reason.
    if ('rejected_reason' in body && driver.documents)
      driver.documents.rejectedReason = optionalText(body, 'rejected_reason') ?? null;
    ctx.log(`[dev] driver ${driver.phone} updated: approval ${driver.approvalStatus}`);
    return driverJson(ctx.state(), driver, ctx.view(request));
  });

  app.get('/__dev/offers', async (request) => {
    const view = ctx.view(request);
    const phone = queryParam(request, 'phone');
    // Here no phone, or an empty one, means the offers of all drivers, so the default driver of
    // driverFor must not come into play.
    const driver = phone ? driverFor(phone) : undefined;
    // The returned lists are discarded. The calls are made for each driver, even when the answer
    // is narrowed to one, and come before the offers are read below.
    for (const d of ctx.state().drivers.values()) dispatcher.pendingFor(d.id);
    return {
      offers: [...ctx.state().offers.values()]
        .filter((o) => !driver || o.driverId === driver.id)
        .map((o) => offerJson(o, view)),
    };
  });

  app.post('/__dev/offers', async (request, reply) => {
    const body = bodyObject(request);
    const driver = driverFor(optionalText(body, 'phone'));
    const overrides = offerOverrides(body);
    // Checked before dispatching, so a driver on a ride gets a 409 naming that ride and no offer
    // is created.
    const active = ctx.state().activeRide(driver.id);
    if (active) refuse(409, `Driver ${driver.phone} is on ride ${active.id}; complete or cancel it first.`);
    const offer = dispatcher.dispatch(driver, overrides);
    return reply.code(201).send(offerJson(offer, ctx.view(request)));
  });

  app.delete('/__dev/offers/:offerId', async (request) => {
    const offer = dispatcher.find(idParam(request, 'offerId', 'Offer not found.'));
    if (!offer) refuse(404, 'Offer not found.');
    // An accepted offer has become a ride, so it is refused with the ride's id. A pending one is
    // withdrawn; one in any other state is returned as it is, which makes repeating the call
    // harmless.
    if (offer.status === 'accepted')
      refuse(409, `Offer ${offer.id} was accepted; cancel ride ${offer.rideId} instead.`);
    if (offer.status === 'pending') dispatcher.withdraw(offer);
    return offerJson(offer, ctx.view(request));
  });

  // A matched ride in one call, as if the driver had accepted a dispatched offer: journeys and
  // benchmarks that start on the trip page need no offer card.
  app.post('/__dev/rides', async (request, reply) => {
    const body = bodyObject(request);
    const driver = driverFor(optionalText(body, 'phone'));
    const overrides = offerOverrides(body);
    const active = ctx.state().activeRide(driver.id);
    if (active) refuse(409, `Driver ${driver.phone} is on ride ${active.id}; complete or cancel it first.`);
    // Dispatch and acceptance happen in one expression with no await between them, so no other
    // request can act on the offer before it becomes a ride.
    const ride = acceptOffer(ctx, driver, dispatcher.dispatch(driver, overrides));
    return reply.code(201).send(rideJson(ride, ctx.view(request)));
  });

  // The other side of the trip: moves a ride on as the driver's next step would (or up to a given
  // status), so a journey can watch the app follow the backend.
  app.post('/__dev/rides/:rideId/advance', async (request) => {
    const ride = ctx.state().rides.get(idParam(request, 'rideId', 'Ride not found.'));
    if (!ride) refuse(404, 'Ride not found.');
    if (ride.status === 'cancelled') refuse(409, 'The passenger cancelled this ride.');
    const at = RIDE_STEPS.indexOf(ride.status);
    const body = bodyObject(request);
    const wanted = optionalText(body, 'status');
    // Without a status the target is the next step. A text that is not a step gives -1 and is
    // refused just below. From step 1, asking for the status at index 3 makes the loop run
    // moveRide for steps 2 and 3.
    const target = wanted === undefined ? at + 1 : RIDE_STEPS.indexOf(wanted as RideStatus);
    if (target < 0) refuse(422, `status must be one of ${RIDE_STEPS.slice(1).join(', ')}.`);
    // Reached only through the default at + 1 on a ride at its last step, since indexOf never
    // gives an index past the end.
    if (target >= RIDE_STEPS.length) refuse(409, 'The ride is already completed.');
    // Rides only move forward. Asking for the status the ride already has is no error: the loop
    // then makes no step and the ride comes back unchanged.
    if (target < at) refuse(409, `The ride is already ${ride.status}.`);
    // The fare is read only when the target is the last step, and before the loop, so a refused
    // fare leaves the ride where it was instead of partly advanced.
    const fare = target === RIDE_STEPS.length - 1 ? finalFareFrom(ride, body.final_fare) : undefined;
    for (let next = at + 1; next <= target; next++) moveRide(ctx, ride, RIDE_STEPS[next], fare);
    return rideJson(ride, ctx.view(request));
  });

  app.post('/__dev/rides/:rideId/cancel', async (request) => {
    const ride = ctx.state().rides.get(idParam(request, 'rideId', 'Ride not found.'));
    if (!ride) refuse(404, 'Ride not found.');
    if (ride.status === 'completed') refuse(409, 'The ride is already completed.');
    // Cancelling twice answers normally but keeps the time and reason of the first cancellation,
    // and the body of the second call is not read.
    if (ride.status !== 'cancelled') {
      ride.status = 'cancelled';
      ride.cancelledAt = clock.now();
      ride.cancelReason = optionalText(bodyObject(request), 'reason') ?? 'Passenger cancelled';
      ctx.log(`[dev-ride] ride ${ride.id} cancelled by the passenger`);
    }
    return rideJson(ride, ctx.view(request));
  });

  app.get('/__dev/registrations/:phone', async (request) => {
    const params: unknown = request.params;
    const driver = driverFor(isJsonObject(params) ? optionalText(params, 'phone') : undefined);
    const state = ctx.state();
    const view = ctx.view(request);
    const vehicle = driver.vehicle;
    const documents = driver.documents;
    // Reads back what registration stored. The files object has a key for the photo and for each
    // document key, with null where no upload is stored, so a journey can tell which pictures did
    // not arrive.
    return {
      phone: driver.phone,
      full_name: driver.name,
      email: driver.email,
      birthday: driver.birthday,
      gender: driver.gender,
      approval_status: driver.approvalStatus,
      profile_completed: driver.profileCompleted,
      vehicle: vehicle && {
        vehicle_type: vehicle.type,
        vehicle_number: vehicle.number,
        brand: vehicle.brand,
        model: vehicle.model,
        color: vehicle.color,
        manufacture_year: vehicle.manufactureYear,
      },
      verification_status: documents?.verificationStatus ?? null,
      files: {
        photo: uploadJson(state, driver.photo, view),
        ...Object.fromEntries(
          DOCUMENT_KEYS.map((key) => [key, uploadJson(state, documents?.files[key], view)]),
        ),
      },
    };
  });

  app.get('/__dev/failures', async () => ({ failures: ctx.failures.list() }));
  app.post('/__dev/failures', async (request, reply) => {
    const body = bodyObject(request);
    const path = optionalText(body, 'path')?.trim();
    // The path must start with a slash and carry no query string: /earnings is taken,
    // /earnings?period=weekly is refused.
    if (!path || !path.startsWith('/') || path.includes('?'))
      refuse(422, 'path must be an API path such as /registration/complete.');
    // With only a path in the body, one request fails with status 500 and the default message.
    const status = optionalNumber(body, 'status') ?? 500;
    if (!Number.isInteger(status) || status < 400 || status > 599)
      refuse(422, 'status must be a whole number from 400 to 599.');
    const count = optionalNumber(body, 'count') ?? 1;
    if (!Number.isInteger(count) || count < 1 || count > 100) refuse(422, 'count must be from 1 to 100.');
    const message = optionalText(body, 'message') ?? DEFAULT_FAILURE_MESSAGE;
    // Only the literal true counts; any other value, such as the text "true", gives an ordinary
    // failure without a refusal.
    const loseAnswer = body.lose_answer === true;
    const failure = ctx.failures.add(path, status, message, count, loseAnswer);
    ctx.log(
      loseAnswer
        ? `[dev] the next ${count} request(s) to ${path} are handled, but the answer is lost`
        : `[dev] the next ${count} request(s) to ${path} fail with ${status}`,
    );
    return reply.code(201).send(failure);
  });
  app.delete('/__dev/failures', async () => {
    ctx.failures.clear();
    return { failures: [] };
  });

  // Answers with a copy, so neither the faults in force nor the shared NO_FAULTS constant is
  // handed out itself.
  const faultsAnswer = (faults: Faults) => ({ ...faults });
  app.get('/__dev/faults', async () => faultsAnswer(ctx.faults.get()));
  app.post('/__dev/faults', async (request) => {
    let faults: Faults;
    try {
      // Parsing comes before ctx.faults.set, so a refused body leaves the current faults in force.
      // Whatever is thrown here becomes a 422 with the error's own message.
      faults = parseFaults(bodyObject(request));
    } catch (error) {
      return refuse(422, error instanceof Error ? error.message : String(error));
    }
    ctx.faults.set(faults);
    ctx.log(`[dev] faults ${JSON.stringify(faults)}`);
    return faultsAnswer(faults);
  });
  app.delete('/__dev/faults', async () => {
    // Sets a copy, because the faults in force must not be the NO_FAULTS object itself: a later
    // change to them would alter the constant.
    ctx.faults.set({ ...NO_FAULTS });
    return faultsAnswer(NO_FAULTS);
  });
}
