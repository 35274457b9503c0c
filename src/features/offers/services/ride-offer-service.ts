/*
 * Fetches the ride offers waiting for the driver and sends back an accept or a reject. Both
 * fetching calls pass their answer to one shared parser, which finds the list, drops entries it
 * cannot use and logs the ids it kept. The answering calls post to a path that carries the offer
 * id. Nothing is remembered between calls.
 */
import type { DriverApiClient } from '@/core/api/driver-api-client';
import { isJsonObject, jsonIntegerId, jsonTypeName, type JsonObject } from '@/core/api/json';
import { log, logFailure } from '@/core/logging/logger';
import { errorText } from '@/core/utils/error-text';

import { RideOffer } from '../models/ride-offer';

/**
 * A missing id is written as null instead of being left out, so offerIds and rideIds in one log
 * line pair up by position: [501, undefined] becomes "[501, null]".
 */
const listText = (values: (number | undefined)[]) =>
  `[${values.map((v) => (v === undefined ? 'null' : v)).join(', ')}]`;

/** The four offer endpoints. Failures of the API client pass through unchanged. */
export class RideOfferService {
  constructor(private readonly _api: Pick<DriverApiClient, 'get' | 'post'>) {}

  async fetchPending(): Promise<RideOffer[]> {
    const response = await this._api.get('/rides/offers', true);
    log(`[OFFER_API_RESPONSE] GET /rides/offers raw keys=[${Object.keys(response).join(', ')}]`);
    return RideOfferService._parseList(response, 'offers');
  }

  /** The long-poll: the server holds it up to 20 s and answers as soon as an offer is pending. */
  async waitPending(signal?: AbortSignal): Promise<RideOffer[]> {
    const response = await this._api.get('/rides/offers/wait?timeout=20', true, { signal });
    const dataType = response.data === undefined ? 'null' : jsonTypeName(response.data);
    log(
      `[OFFER_API_RESPONSE] GET /rides/offers/wait raw keys=[${Object.keys(response).join(', ')}] dataType=${dataType}`,
    );
    return RideOfferService._parseList(response, 'wait');
  }

  /** The ride id the accepted offer became, when the answer names one. */
  async accept(offerId: number): Promise<number | undefined> {
    const response = await this._api.post(`/rides/offers/${offerId}/accept`, undefined, true);
    const data = response.data;
    // A failed post has already thrown by now, so undefined means the answer held no readable id.
    if (!isJsonObject(data)) return undefined;
    return jsonIntegerId(data.id);
  }

  async reject(offerId: number): Promise<void> {
    await this._api.post(`/rides/offers/${offerId}/reject`, undefined, true);
  }

  static _parseList(response: JsonObject, label: string): RideOffer[] {
    const data = response.data;
    let entries;
    // The list may be data itself or sit one level deeper in data.data. Other shapes give an empty
    // list and a logged failure, not an error.
    if (Array.isArray(data)) entries = data;
    else if (isJsonObject(data) && Array.isArray(data.data)) entries = data.data;
    else {
      logFailure(`[OFFER_API_RESPONSE] ${label} parse EMPTY — data is ${jsonTypeName(data)}`);
      return [];
    }
    const offers: RideOffer[] = [];
    for (const entry of entries) {
      if (!isJsonObject(entry)) continue;
      const offer = RideOfferService._readOffer(entry, label);
      // An offer that parses but has an id below 1 is dropped too, without its own log line.
      if (offer !== undefined && offer.offerId >= 1) offers.push(offer);
    }
    log(
      `[OFFER_API_RESPONSE] ${label} parsed=${offers.length} offerIds=${listText(offers.map((o) => o.offerId))}` +
        ` rideIds=${listText(offers.map((o) => o.rideId))}`,
    );
    return offers;
  }

  // One unreadable offer must not hide the others of the same answer: it is logged and skipped.
  private static _readOffer(entry: JsonObject, label: string): RideOffer | undefined {
    try {
      return RideOffer.fromJson(entry);
    } catch (error) {
      // Parsing threw, so the id has to come from the raw entry.
      const id = jsonIntegerId(entry.offer_id);
      logFailure(
        `[OFFER_API_RESPONSE] ${label} skipped unreadable offer offerId=${id ?? 'null'}: ${errorText(error)}`,
      );
      return undefined;
    }
  }
}
