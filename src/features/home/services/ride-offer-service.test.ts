/*
 * Checks how RideOfferService turns server answers into offers, and which requests it sends. The
 * parsing tests call _parseList directly and compare both the surviving offers and the exact log
 * text, so a reworded log line fails here too. The request tests replace DriverApiClient's get and
 * post with spies, so paths, arguments and results are checked without a network. Log capture has
 * to start before the call under test and stop after it.
 */
import { DriverApiClient, DriverApiException } from '@/core/api/driver-api-client';
import type { JsonObject } from '@/core/api/json';
import { captureLogs } from '@/core/logging/logger';
import { failureLine } from '@/test-support/failure-line';

import { RideOfferFormatError } from '../models/ride-offer';

import { RideOfferService } from './ride-offer-service';

// Puts the real DriverApiClient methods back, so a spied answer from one test can't reach the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Runs the parser under log capture and reduces each offer to its id, so a table row can state ids
 * and log lines side by side.
 */
function parse(response: JsonObject) {
  const capture = captureLogs();
  const offers = RideOfferService._parseList(response, 'offers');
  capture.stop();
  return { ids: offers.map((o) => o.offerId), lines: capture.lines };
}

describe('list parsing', () => {
  // Each row gives the answer, the surviving ids and the one log line. In the first, id 0 is
  // dropped, 'junk' and null are skipped, and 5 and 6 remain; offer 6 has no ride, so rideIds
  // shows null in its place. The ride id is read from ride_id or from the nested ride.id. An empty
  // list logs parsed=0, while data that holds no list logs EMPTY with its type.
  test.each([
    [
      'a plain list, dropping ids below 1 and entries that are not objects',
      { data: [{ offer_id: 0 }, { offer_id: 5, ride_id: 50 }, 'junk', null, { offer_id: 6 }] },
      [5, 6],
      '[OFFER_API_RESPONSE] offers parsed=2 offerIds=[5, 6] rideIds=[50, null]',
    ],
    [
      'a list wrapped in data → data',
      { data: { data: [{ offer_id: 9, ride: { id: 90 } }] } },
      [9],
      '[OFFER_API_RESPONSE] offers parsed=1 offerIds=[9] rideIds=[90]',
    ],
    [
      'an empty inner list',
      { data: { data: [] } },
      [],
      '[OFFER_API_RESPONSE] offers parsed=0 offerIds=[] rideIds=[]',
    ],
    ['data null', { data: null }, [], '[OFFER_API_RESPONSE] offers parse EMPTY — data is Null'],
    ['data absent', {}, [], '[OFFER_API_RESPONSE] offers parse EMPTY — data is Null'],
    ['data a text', { data: 'none' }, [], '[OFFER_API_RESPONSE] offers parse EMPTY — data is String'],
    [
      'data an object without a list',
      { data: { data: {} } },
      [],
      '[OFFER_API_RESPONSE] offers parse EMPTY — data is Map',
    ],
  ])('%s', (_name, response, ids, line) => {
    // The array around line also requires that nothing else was logged.
    expect(parse(response as JsonObject)).toEqual({ ids, lines: [line] });
  });

  // A nested member of the wrong type spoils only its own offer. The id in the failure line is
  // printed the same whether it came as a number or as text, and as null when absent.
  test.each([
    ['ride', { offer_id: 2, ride: 'x' }, '2'],
    ['ride.pickup', { offer_id: '3', ride: { pickup: 7 } }, '3'],
    ['ride.destination', { offer_id: 4, ride: { destination: [1] } }, '4'],
    ['ride.passenger', { offer_id: 5, ride: { passenger: true } }, '5'],
    ['ride, without an id', { ride: 'x' }, 'null'],
  ])('an unreadable offer (%s) is logged and skipped; the others of the answer stay', (member, bad, id) => {
    // The good offer follows the bad one, which shows that parsing goes on after a failure. Offer
    // 10 has no ride at all and is still kept, with a fare of 0: a missing ride is accepted, a
    // ride of the wrong type is not.
    const good = { offer_id: 9, ride: { id: 90, fare_estimate: 1500 } };
    const capture = captureLogs();
    const offers = RideOfferService._parseList({ data: [bad, good, { offer_id: 10 }] } as JsonObject, 'wait');
    capture.stop();
    expect(offers.map((o) => [o.offerId, o.fareLabel])).toEqual([
      [9, 'LKR 1500'],
      [10, 'LKR 0'],
    ]);
    // Cuts the case name down to the member path: 'ride, without an id' becomes 'ride'.
    const path = member.split(',')[0];
    expect(capture.failures).toEqual([
      failureLine('[OFFER_API_RESPONSE]', `offerId=${id}`, new RideOfferFormatError(path).message),
    ]);
    expect(capture.lines).toHaveLength(2);
    expect(capture.lines.at(-1)).toBe(
      '[OFFER_API_RESPONSE] wait parsed=2 offerIds=[9, 10] rideIds=[90, null]',
    );
  });
});

describe('requests', () => {
  test('fetchPending and waitPending ask their paths with the token and log the raw shape', async () => {
    const get = jest
      .spyOn(DriverApiClient, 'get')
      .mockResolvedValue({ success: true, data: [{ offer_id: 4 }] });
    const capture = captureLogs();
    const pending = await RideOfferService.fetchPending();
    const waited = await RideOfferService.waitPending();
    capture.stop();
    // toEqual ignores properties that are undefined, so this requires an options object as third
    // argument of the wait call but not a signal in it.
    expect(get.mock.calls).toEqual([
      ['/rides/offers', true],
      ['/rides/offers/wait?timeout=20', true, { signal: undefined }],
    ]);
    expect(pending.map((o) => o.offerId)).toEqual([4]);
    expect(waited.map((o) => o.offerId)).toEqual([4]);
    // Both calls log the raw keys before the parse result, but only the wait call adds dataType.
    expect(capture.lines).toEqual([
      '[OFFER_API_RESPONSE] GET /rides/offers raw keys=[success, data]',
      '[OFFER_API_RESPONSE] offers parsed=1 offerIds=[4] rideIds=[null]',
      '[OFFER_API_RESPONSE] GET /rides/offers/wait raw keys=[success, data] dataType=List',
      '[OFFER_API_RESPONSE] wait parsed=1 offerIds=[4] rideIds=[null]',
    ]);
  });

  test('the wait log names an absent data member null', async () => {
    jest.spyOn(DriverApiClient, 'get').mockResolvedValue({});
    const capture = captureLogs();
    await RideOfferService.waitPending();
    capture.stop();
    expect(capture.lines[0]).toBe('[OFFER_API_RESPONSE] GET /rides/offers/wait raw keys=[] dataType=null');
  });

  // A ride id may be a number or whole-number text. Anything else gives undefined instead of an
  // error, so an accepted offer with an unreadable id still resolves.
  test.each([
    [{ data: { id: 45 } }, 45],
    [{ data: { id: '45' } }, 45],
    [{ data: { id: '45.5' } }, undefined],
    [{ data: { id: 'abc' } }, undefined],
    [{ data: {} }, undefined],
    [{ data: [{ id: 45 }] }, undefined],
    [{}, undefined],
  ])('accept answered %j gives ride id %j', async (answer, rideId) => {
    const post = jest.spyOn(DriverApiClient, 'post').mockResolvedValue(answer as JsonObject);
    await expect(RideOfferService.accept(12)).resolves.toBe(rideId);
    expect(post).toHaveBeenCalledWith('/rides/offers/12/accept', undefined, true);
  });

  test('reject posts without a body and ignores the answer; refusals pass through', async () => {
    const post = jest.spyOn(DriverApiClient, 'post').mockResolvedValue({ data: 'whatever' });
    await expect(RideOfferService.reject(3)).resolves.toBeUndefined();
    expect(post).toHaveBeenCalledWith('/rides/offers/3/reject', undefined, true);
    // Replaces the answer on the same spy, so the accept below is refused and must reject with the
    // client's own exception.
    post.mockRejectedValue(new DriverApiException('Offer expired'));
    await expect(RideOfferService.accept(3)).rejects.toEqual(new DriverApiException('Offer expired'));
  });
});
