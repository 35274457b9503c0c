/** What every group of routes is given by the server. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from '../clock';
import type { ScheduledFailures } from '../failures';
import type { Faults } from '../faults';
import { bearerToken } from '../http';
import type { OfferDispatcher } from '../offers';
import type { RequestLog } from '../request-log';
import type { DevState, Driver } from '../state';
import type { ViewContext } from '../views';

export type DevSettings = {
  /** The code every "sent" OTP has, or "random" for a fresh random code each time. */
  otpCode: string;
  otpTtlSeconds: number;
  /** Offers for online drivers every this many seconds; 0 switches the schedule off. */
  autoOfferSeconds: number;
};

export type RouteContext = {
  state: () => DevState;
  clock: Clock;
  dispatcher: OfferDispatcher;
  settings: DevSettings;
  log: (line: string) => void;
  view: (request: FastifyRequest) => ViewContext;
  reset: () => void;
  faults: { get: () => Faults; set: (faults: Faults) => void };
  /** One-off failures of chosen API paths. */
  failures: ScheduledFailures;
  /** Every API request with its start and end, faulted ones included. */
  requests: RequestLog;
};

export type AuthedHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
  driver: Driver,
) => Promise<unknown>;

/** Wraps a handler that needs the bearer token of a known driver. */
export function authed(ctx: RouteContext, handler: AuthedHandler) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const driver = ctx.state().driverForToken(bearerToken(request));
    if (!driver) return reply.code(401).send({ message: 'Unauthenticated.' });
    return handler(request, reply, driver);
  };
}
