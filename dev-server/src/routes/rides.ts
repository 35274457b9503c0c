/** Offers, the long-poll, the active ride and its steps, and the trip history. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MAX_WAIT_SECONDS } from '../offers';
import { bodyObject, idParam, type JsonValue, queryParam, refuse } from '../http';
import type { Driver, Offer, Ride, RideStatus } from '../state';
import { offerJson, rideJson } from '../views';
import { authed, type RouteContext } from './context';

/**
 * Maps the history filter to ride statuses. "pending" gathers the three unfinished ones, so a trip
 * under way is found there and not under a name of its own.
 */
const HISTORY_STATUSES: Record<string, readonly RideStatus[]> = {
  pending: ['matched', 'arrived', 'started'],
  completed: ['completed'],
  cancelled: ['cancelled'],
};

/**
 * Used when the request names no timeout; the cap of `MAX_WAIT_SECONDS` applies to it as well.
 */
const DEFAULT_WAIT_SECONDS = 20;

/** The order a ride goes through; each driver step moves it one place on. */
export const RIDE_STEPS: readonly RideStatus[] = ['matched', 'arrived', 'started', 'completed'];

/** Turns a pending offer into the driver's matched ride and withdraws the driver's other offers. */
export function acceptOffer(ctx: RouteContext, driver: Driver, offer: Offer): Ride {
  // Checks nothing itself: the caller must have made sure that the offer belongs to this driver,
  // is still pending and that no other ride is active.
  const now = ctx.clock.now();
  // Has to precede the loop over pending offers below; an offer still marked pending there could
  // be withdrawn along with the others.
  offer.status = 'accepted';
  // The trip is spread first so that the fields set here win over any of the same name. The ride
  // takes the id already reserved in the offer, which lets a repeated accept find it again.
  const ride: Ride = {
    ...offer.trip,
    id: offer.rideId,
    driverId: driver.id,
    status: 'matched',
    createdAt: offer.createdAt,
    acceptedAt: now,
    arrivedAt: null,
    startedAt: null,
    completedAt: null,
    cancelledAt: null,
    cancelReason: null,
    finalFare: null,
    driverEarnings: null,
  };
  ctx.state().rides.set(ride.id, ride);
  for (const other of ctx.dispatcher.pendingFor(driver.id)) ctx.dispatcher.withdraw(other);
  ctx.log(`[dev-ride] ${driver.phone} accepted offer ${offer.id}; ride ${ride.id} is matched`);
  return ride;
}

/**
 * The fare a completion records: the one sent (rupees, at most 1,000,000, kept to the cent) or,
 * without one, the estimate.
 */
export function finalFareFrom(ride: Ride, fare: JsonValue | undefined): number {
  // Absent and null both select the estimate; a sent 0 does not, and is recorded as a fare of
  // zero.
  if (fare === undefined || fare === null) return ride.fareEstimate;
  // Numeric text is refused here, unlike in the wallet amounts. Both 0 and 1,000,000 pass.
  if (typeof fare !== 'number' || !Number.isFinite(fare) || fare < 0 || fare > 1_000_000) {
    refuse(422, 'The final fare must be an amount between 0 and 1,000,000.');
  }
  // Extra decimals are rounded, not refused: 1234.567 becomes 1234.57.
  return Math.round(fare * 100) / 100;
}

/** Moves a ride to `to`, stamping the time of the step (and the fare and wallet at completion). */
export function moveRide(ctx: RouteContext, ride: Ride, to: RideStatus, finalFare?: number): void {
  // Does not check that the step is allowed from the current status; the step route does that
  // before calling.
  const now = ctx.clock.now();
  if (to === 'arrived') ride.arrivedAt = now;
  if (to === 'started') ride.startedAt = now;
  if (to === 'completed') {
    // Completion is handed over whole to `completeRide`, together with fare and time, so the
    // status is not set here. `??` keeps a fare of 0 and falls back to the estimate just when none
    // was passed.
    ctx.state().completeRide(ride, finalFare ?? ride.fareEstimate, now);
  } else {
    ride.status = to;
  }
  ctx.log(`[dev-ride] ride ${ride.id} is ${ride.status}`);
}

export function registerRideRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { clock, dispatcher } = ctx;
  // Answers at once with what is pending now, possibly an empty list, in contrast to the waiting
  // route.
  const offersAnswer = (request: FastifyRequest, driver: Driver) => {
    const view = ctx.view(request);
    return { data: dispatcher.pendingFor(driver.id).map((offer) => offerJson(offer, view)) };
  };

  app.get(
    '/rides/offers',
    authed(ctx, async (request, _reply, driver) => {
      ctx.state().record({ at: clock.now(), driverId: driver.id, kind: 'offers_list' });
      return offersAnswer(request, driver);
    }),
  );

  app.get(
    '/rides/offers/wait',
    authed(ctx, async (request, reply, driver) => {
      const raw = queryParam(request, 'timeout');
      // Signs, decimals and empty text are refused. A long but valid value such as 999999 is not
      // an error and is cut to the maximum below.
      if (raw !== undefined && !/^\d{1,6}$/.test(raw.trim()))
        refuse(422, 'The timeout must be a whole number of seconds.');
      const seconds = Math.min(MAX_WAIT_SECONDS, raw === undefined ? DEFAULT_WAIT_SECONDS : Number(raw));
      ctx.state().record({ at: clock.now(), driverId: driver.id, kind: 'offers_wait' });
      // The request stays open until the dispatcher settles this promise. The callback receives
      // `cancel` and ties it to the connection. "close" also fires after a normal answer, so
      // `writableFinished` is tested to cancel just those waits whose answer was not fully sent.
      const offers = await dispatcher.wait(driver.id, seconds * 1000, (cancel) => {
        // The app gave up (time-out, going offline): stop holding the request.
        reply.raw.once('close', () => {
          if (!reply.raw.writableFinished) cancel();
        });
      });
      const view = ctx.view(request);
      return { data: offers.map((offer) => offerJson(offer, view)) };
    }),
  );

  app.post(
    '/rides/offers/:offerId/accept',
    authed(ctx, async (request, _reply, driver) => {
      const offerId = idParam(request, 'offerId', 'Offer not found.');
      const offer = dispatcher.find(offerId);
      const state = ctx.state();
      // Recorded before the checks, so attempts on unknown, lapsed or already accepted offers
      // appear in the record too.
      state.record({ at: clock.now(), driverId: driver.id, kind: 'offer_accept', offerId });
      // Another driver's offer gets the same 404 as a missing one, so the answer does not reveal
      // that it exists.
      if (!offer || offer.driverId !== driver.id) refuse(404, 'Offer not found.');
      const view = ctx.view(request);
      // Must come before the active-ride check: after a first accept the driver does have an
      // active ride, and a retry would be refused with 409 because of its own trip.
      if (offer.status === 'accepted') {
        // A repeated accept (the first answer was lost) gets the same ride.
        const ride = state.rides.get(offer.rideId);
        return {
          message: 'Offer accepted.',
          data: { id: offer.rideId, ride_id: offer.rideId, ride: ride ? rideJson(ride, view) : null },
        };
      }
      if (offer.status === 'expired') refuse(410, 'This offer has expired.');
      if (offer.status === 'withdrawn') refuse(409, 'This ride is no longer available.');
      if (offer.status === 'rejected') refuse(409, 'You have already declined this offer.');
      // Tested last, so a lapsed offer reports its own reason even while the driver is on a trip.
      if (state.activeRide(driver.id)) refuse(409, 'Finish your current trip before accepting another ride.');
      const ride = acceptOffer(ctx, driver, offer);
      return {
        message: 'Offer accepted.',
        data: { id: ride.id, ride_id: ride.id, ride: rideJson(ride, view) },
      };
    }),
  );

  app.post(
    '/rides/offers/:offerId/reject',
    authed(ctx, async (request, _reply, driver) => {
      const offerId = idParam(request, 'offerId', 'Offer not found.');
      const offer = dispatcher.find(offerId);
      ctx.state().record({ at: clock.now(), driverId: driver.id, kind: 'offer_reject', offerId });
      if (!offer || offer.driverId !== driver.id) refuse(404, 'Offer not found.');
      if (offer.status === 'accepted') refuse(409, 'This offer has already been accepted.');
      // Just a pending offer changes. Declining twice is answered the same way, with the status
      // "rejected" in both answers.
      if (offer.status === 'pending') {
        offer.status = 'rejected';
        ctx.log(`[dev-ride] ${driver.phone} declined offer ${offer.id}`);
      }
      // Declining an offer that already lapsed or was withdrawn changes nothing and is not an error.
      return { message: 'Offer declined.', data: { offer_id: offer.id, status: offer.status } };
    }),
  );

  app.get(
    '/rides/active',
    authed(ctx, async (request, _reply, driver) => {
      const ride = ctx.state().activeRide(driver.id);
      // Having no active ride is a normal answer with null data, not a 404.
      return { data: ride ? rideJson(ride, ctx.view(request)) : null };
    }),
  );

  /** One step of a ride: allowed only from `from`; repeating a step already taken is harmless. */
  const step = (path: string, from: RideStatus, to: RideStatus, wrongState: string) =>
    app.post(
      `/rides/:rideId/${path}`,
      authed(ctx, async (request, _reply, driver) => {
        const rideId = idParam(request, 'rideId', 'Ride not found.');
        const ride = ctx.state().rides.get(rideId);
        // A ride of another driver is answered like a missing one.
        if (!ride || ride.driverId !== driver.id) refuse(404, 'Ride not found.');
        const body = bodyObject(request);
        // Tested ahead of the order of steps, so that the driver learns of the cancellation
        // instead of being told to take an earlier step.
        if (ride.status === 'cancelled') refuse(409, 'The passenger cancelled this ride.');
        // A ride already at `to` skips the move and is returned as it is. Repeating a completion
        // with another `final_fare` therefore neither changes the recorded fare nor completes the
        // ride again.
        if (ride.status !== to) {
          if (ride.status !== from) refuse(409, wrongState);
          // The fare is worked out before `moveRide` is entered, so a refused fare leaves the ride
          // started and the driver can send it again.
          moveRide(ctx, ride, to, to === 'completed' ? finalFareFrom(ride, body.final_fare) : undefined);
        }
        return { message: `Ride ${ride.status}.`, data: rideJson(ride, ctx.view(request)) };
      }),
    );

  // Together the three calls follow `RIDE_STEPS`, one neighbouring pair each. A matched ride sent
  // to "start" is neither at "arrived" nor at "started" and gets 409.
  step('arrive', 'matched', 'arrived', 'You can only mark your arrival before the trip starts.');
  step('start', 'arrived', 'started', 'Mark your arrival at the pickup before starting the trip.');
  step('complete', 'started', 'completed', 'Start the trip before completing it.');

  app.get(
    '/rides/history',
    authed(ctx, async (request, _reply, driver) => {
      const status = queryParam(request, 'status')?.trim();
      // `hasOwn` keeps inherited property names from passing as a filter. Without a status,
      // `wanted` stays undefined and the filter below lets every ride through.
      const wanted = status && Object.hasOwn(HISTORY_STATUSES, status) ? HISTORY_STATUSES[status] : undefined;
      if (status && !wanted) refuse(422, 'The status must be pending, completed or cancelled.');
      const view = ctx.view(request);
      const items = ctx
        .state()
        .ridesOf(driver.id)
        .filter((ride) => !wanted || wanted.includes(ride.status))
        .map((ride) => rideJson(ride, view));
      // `total` counts the rides after filtering, not the driver's whole history.
      return { data: { status: status ?? 'all', total: items.length, items } };
    }),
  );
}
