/*
 * Requests one period's figures through the transport it is given and parses the answer, so a
 * caller gets either a full report or a rejected promise.
 */
import type { JsonObject } from '@/core/api/json';

import { parseEarningsAnswer, type EarningsPeriod, type EarningsReport } from '../models/earnings-summary';

export type EarningsTransport = { get(path: string, auth: boolean): Promise<JsonObject> };

/** The driver's figures for a period, from "/earnings". */
export class EarningsApi {
  constructor(private readonly transport: EarningsTransport) {}

  async fetch(period: EarningsPeriod): Promise<EarningsReport> {
    return parseEarningsAnswer(await this.transport.get(`/earnings?period=${period}`, true));
  }
}
