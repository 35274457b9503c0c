/**
 * Every API request as it came and went, faulted ones included: which driver sent it, when it
 * started, when it ended and how. Journeys read it to tell whether the app ever had two requests
 * of one kind in flight, or answered one offer twice, which the handlers' activity log cannot
 * show (a faulted request never reaches its handler, and a held one never ends there).
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from './clock';

export const REQUEST_KINDS = [
  'availability',
  'location',
  'offers_list',
  'offers_wait',
  'offer_accept',
  'offer_reject',
  'ride_active',
  'ride_arrive',
  'ride_start',
  'ride_complete',
  'other',
] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];

/** answered: a status went out; cut: the connection closed first (a client that gave up). */
export type RequestOutcome = 'open' | 'answered' | 'cut';

export type RequestLogEntry = {
  id: number;
  method: string;
  /** Under the API prefix, without the query. */
  path: string;
  kind: RequestKind;
  driverId: number | null;
  offerId?: number;
  rideId?: number;
  startedAt: number;
  endedAt: number | null;
  status: number | null;
  outcome: RequestOutcome;
};

/** The newest entries kept; a long session drops the oldest. */
export const MAX_REQUEST_LOG_ENTRIES = 20_000;

type Classified = { kind: RequestKind; offerId?: number; rideId?: number };

/** The kind of one API request, from its method and its path under the API prefix. */
export function requestKind(method: string, path: string): Classified {
  const route = `${method.toUpperCase()} ${path.replace(/\/+$/, '')}`;
  if (route === 'POST /availability') return { kind: 'availability' };
  if (route === 'POST /location') return { kind: 'location' };
  if (route === 'GET /rides/offers') return { kind: 'offers_list' };
  if (route === 'GET /rides/offers/wait') return { kind: 'offers_wait' };
  if (route === 'GET /rides/active') return { kind: 'ride_active' };
  const offer = /^POST \/rides\/offers\/(\d+)\/(accept|reject)$/.exec(route);
  if (offer)
    return { kind: offer[2] === 'accept' ? 'offer_accept' : 'offer_reject', offerId: Number(offer[1]) };
  const step = /^POST \/rides\/(\d+)\/(arrive|start|complete)$/.exec(route);
  if (step) return { kind: `ride_${step[2] as 'arrive' | 'start' | 'complete'}`, rideId: Number(step[1]) };
  return { kind: 'other' };
}

export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private nextId = 1;

  constructor(private readonly clock: Clock) {}

  all(): readonly RequestLogEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }

  /**
   * The onRequest step that opens an entry; it must run before the faults so that faulted and
   * held requests are logged too. `driverOf` names the sender from the request's token.
   */
  recorder(
    apiPathOf: (request: FastifyRequest) => string | undefined,
    driverOf: (request: FastifyRequest) => number | null,
  ) {
    return async (request: FastifyRequest, reply: FastifyReply): Promise<undefined> => {
      const path = apiPathOf(request);
      if (path === undefined || request.method === 'OPTIONS') return undefined;
      const entry: RequestLogEntry = {
        id: this.nextId++,
        method: request.method,
        path,
        ...requestKind(request.method, path),
        driverId: driverOf(request),
        startedAt: this.clock.now(),
        endedAt: null,
        status: null,
        outcome: 'open',
      };
      this.entries.push(entry);
      if (this.entries.length > MAX_REQUEST_LOG_ENTRIES)
        this.entries.splice(0, this.entries.length - MAX_REQUEST_LOG_ENTRIES);
      const end = (outcome: RequestOutcome) => {
        if (entry.outcome !== 'open') return;
        entry.outcome = outcome;
        entry.endedAt = this.clock.now();
        if (outcome === 'answered') entry.status = reply.raw.statusCode;
      };
      reply.raw.once('finish', () => end('answered'));
      reply.raw.once('close', () => end('cut'));
      return undefined;
    };
  }
}
