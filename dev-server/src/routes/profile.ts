/** The driver's own record, the device token, presence and position. */
import type { FastifyInstance } from 'fastify';

import {
  amountText,
  bodyObject,
  type JsonObject,
  onlineTimeText,
  optionalNumber,
  refuse,
  startOfColomboDay,
} from '../http';
import { type DevState, type Driver, totalEarnings } from '../state';
import { driverJson } from '../views';
import { authed, type RouteContext } from './context';

const MAX_DEVICE_TOKEN = 4096;

/**
 * Latitude and longitude belong together: one without the other is refused even when a position is
 * optional. With neither, the optional case gives undefined and ignores an accuracy sent alone. An
 * accuracy left out of a full position becomes null.
 */
function position(
  body: JsonObject,
  required: boolean,
): { latitude: number; longitude: number; accuracy: number | null } | undefined {
  const latitude = optionalNumber(body, 'latitude');
  const longitude = optionalNumber(body, 'longitude');
  const accuracy = optionalNumber(body, 'accuracy');
  if (latitude === undefined || longitude === undefined) {
    if (required || latitude !== undefined || longitude !== undefined)
      refuse(422, 'The latitude and longitude fields are required.');
    return undefined;
  }
  if (latitude < -90 || latitude > 90) refuse(422, 'The latitude must be between -90 and 90.');
  if (longitude < -180 || longitude > 180) refuse(422, 'The longitude must be between -180 and 180.');
  if (accuracy !== undefined && accuracy < 0) refuse(422, 'The accuracy must not be negative.');
  return { latitude, longitude, accuracy: accuracy ?? null };
}

/**
 * Has to run after a presence change is applied, since it reads the flag and online seconds from
 * the driver. The day starts at Colombo midnight and lasts 86,400,000 ms, which is 24 hours.
 */
function presenceJson(state: DevState, driver: Driver, now: number): JsonObject {
  const today = startOfColomboDay(now);
  const todays = state.completedBetween(driver.id, today, today + 86_400_000);
  const earnings = totalEarnings(todays);
  const seconds = state.onlineSecondsToday(driver, now);
  return {
    online: driver.isOnline,
    is_online: driver.isOnline,
    online_seconds_today: seconds,
    online_time: onlineTimeText(seconds),
    today_trips: todays.length,
    today_earnings: earnings,
    today_earnings_formatted: amountText(earnings),
  };
}

export function registerProfileRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { clock } = ctx;

  app.get(
    '/me',
    authed(ctx, async (request, _reply, driver) => ({
      data: driverJson(ctx.state(), driver, ctx.view(request)),
    })),
  );

  app.put(
    '/me',
    authed(ctx, async (request, _reply, driver) => {
      const body = bodyObject(request);
      // The key must be present, because null is a meaningful value: it removes the device.
      if (!('device_token' in body)) refuse(422, 'The device token field is required.');
      const token = body.device_token;
      if (token !== null && typeof token !== 'string') refuse(422, 'The device token must be text or null.');
      // The length is measured before trimming, so surrounding spaces count towards the limit of
      // 4096 characters.
      if (typeof token === 'string' && token.length > MAX_DEVICE_TOKEN)
        refuse(422, 'The device token is too long.');
      // A blank token is stored as null, the same as an explicit null, and the message below
      // follows from that.
      driver.deviceToken = token === null || token.trim() === '' ? null : token.trim();
      return {
        message: driver.deviceToken
          ? 'Device registered for notifications.'
          : 'Device removed from notifications.',
        data: driverJson(ctx.state(), driver, ctx.view(request)),
      };
    }),
  );

  app.post(
    '/availability',
    authed(ctx, async (request, _reply, driver) => {
      const body = bodyObject(request);
      const online = body.online;
      if (typeof online !== 'boolean') refuse(422, 'The online field must be true or false.');
      const here = position(body, false);
      const state = ctx.state();
      const now = clock.now();
      // Only going online has conditions; a driver can go offline whatever the approval. The
      // checks come before the first change, so a refused request leaves no activity entry and no
      // new position.
      if (online) {
        if (driver.approvalStatus !== 'approved')
          refuse(403, 'Your account is waiting for approval. You can go online once it is approved.');
        if (!driver.profileCompleted) refuse(403, 'Complete your registration before going online.');
      }
      // Each accepted request is recorded, even one that repeats the current presence. Spreading
      // an undefined position adds no fields.
      state.record({ at: now, driverId: driver.id, kind: 'availability', online, ...here });
      if (here) driver.lastLocation = { ...here, at: now };
      // Repeating the same presence does not call setOnline or write to the log again.
      if (driver.isOnline !== online) {
        state.setOnline(driver, online, now);
        ctx.log(`[dev-presence] ${driver.phone} is ${online ? 'online' : 'offline'}`);
      }
      // Not tied to a change: a driver who is already offline and says so again also has pending
      // offers withdrawn and polls released.
      if (!online) {
        // An offline driver cannot take offers any more, and its held long-polls end now.
        for (const offer of ctx.dispatcher.pendingFor(driver.id)) ctx.dispatcher.withdraw(offer);
        ctx.dispatcher.releaseFor(driver.id);
      }
      return {
        message: online ? 'You are online.' : 'You are offline.',
        data: presenceJson(state, driver, now),
      };
    }),
  );

  app.post(
    '/location',
    authed(ctx, async (request, _reply, driver) => {
      const body = bodyObject(request);
      const here = position(body, true);
      const now = clock.now();
      const state = ctx.state();
      // The position is required here, so this test only narrows the type. It is stored for an
      // offline driver too; accepted in the answer tells the app whether the driver is online.
      if (here) {
        driver.lastLocation = { ...here, at: now };
        state.record({ at: now, driverId: driver.id, kind: 'location', ...here });
      }
      const seconds = state.onlineSecondsToday(driver, now);
      return {
        data: {
          accepted: driver.isOnline,
          online_seconds_today: seconds,
          online_time: onlineTimeText(seconds),
        },
      };
    }),
  );
}
