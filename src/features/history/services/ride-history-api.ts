import { DriverApiClient } from '@/core/api/driver-api-client';
import { jsonObjectEntries, jsonObjectOrEmpty, type JsonObject } from '@/core/api/json';

import {
  RIDE_STATUSES,
  RIDE_STATUS_QUERY,
  RideHistoryItem,
  type RideStatus,
} from '../models/ride-history-item';

/** What the history needs of the backend: one authorised GET. */
export type RideHistoryTransport = { get(path: string, auth: boolean): Promise<JsonObject> };

export type RideHistoryLists = { readonly [status in RideStatus]: readonly RideHistoryItem[] };

export const EMPTY_HISTORY: RideHistoryLists = { current: [], completed: [], cancelled: [] };

/** "data" → "items" of a history answer, parsed in the backend's order; entries that are not objects are skipped. */
export function parseHistoryAnswer(answer: JsonObject): RideHistoryItem[] {
  return jsonObjectEntries(jsonObjectOrEmpty(answer.data).items).map((json) =>
    RideHistoryItem.fromJson(json),
  );
}

/** The driver's rides of each kind, from "/rides/history". */
export class RideHistoryApi {
  constructor(private readonly transport: RideHistoryTransport = DriverApiClient) {}

  async fetch(status: RideStatus): Promise<RideHistoryItem[]> {
    const answer = await this.transport.get(`/rides/history?status=${RIDE_STATUS_QUERY[status]}`, true);
    return parseHistoryAnswer(answer);
  }

  /** The three lists at once; any one failing fails the whole (the page then shows none). */
  async fetchAll(): Promise<RideHistoryLists> {
    const [current, completed, cancelled] = await Promise.all(RIDE_STATUSES.map((s) => this.fetch(s)));
    return { current, completed, cancelled };
  }
}
