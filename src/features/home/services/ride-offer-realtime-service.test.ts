/*
 * Runs the offer loop against a fake API whose requests stay open until a test settles them, then
 * checks the emitted events, the log lines and how many requests went out. Settled waits stay in
 * their array, so an index into it is the send order across restarts, while the seed's list
 * request is usually shifted off, leaving index 0 for the first check or fallback. Promise steps
 * are run by `flush`; pauses pass only when the fake clock is advanced. Each test gets a new
 * service with one listener attached before the start, because events are not replayed.
 */
import { captureLogs } from '@/core/logging/logger';
import { deferred, type Deferred } from '@/test-support/deferred';
import { failureLine } from '@/test-support/failure-line';

import { RideOffer } from '../models/ride-offer';
import { RideOfferRealtimeService, type RideOfferEvent } from './ride-offer-realtime-service';

/**
 * The `ride_id` key is left out altogether when no ride is given. Tests compare offers by content,
 * so two calls with the same ids count as equal.
 */
const offer = (offerId: number, rideId?: number) =>
  RideOffer.fromJson(rideId === undefined ? { offer_id: offerId } : { offer_id: offerId, ride_id: rideId });

// Each request of the loop is a promise the test settles by hand, in the order they were sent.
let waits: Deferred<RideOffer[]>[];
/**
 * Filled together with `waits`: the signal at index n belongs to the wait at index n.
 */
let waitSignals: (AbortSignal | undefined)[];
/**
 * Seeds, withdrawal checks and fallbacks all use the same list request, so a test can tell them
 * apart only by their order here.
 */
let lists: Deferred<RideOffer[]>[];
let service: RideOfferRealtimeService;
let events: RideOfferEvent[];
let unsubscribe: () => void;
let logs: ReturnType<typeof captureLogs>;

/**
 * Ten microtask turns let a chain of awaits inside the loop run on after a promise is settled. The
 * fake clock does not move, so code waiting on a timer stays where it is. A chain longer than ten
 * turns would need a higher count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Starts the service and answers its seed list request with `seed`. */
async function startWithSeed(seed: RideOffer[] = []): Promise<void> {
  // `start` resolves while its seed request is still open. Awaiting the seed's answer before
  // settling it would hang the test.
  await service.start();
  // Shifting the seed off keeps later indexes simple: the next list request a test sees is
  // `lists[0]`.
  lists.shift()!.resolve(seed);
  await flush();
}

beforeEach(() => {
  // The fake clock has to be in place before the service sets a timer, or the pauses would run in
  // real time and the timer counts would miss them.
  jest.useFakeTimers();
  waits = [];
  waitSignals = [];
  lists = [];
  const api = {
    waitPending: (signal?: AbortSignal) => {
      const d = deferred<RideOffer[]>();
      waits.push(d);
      waitSignals.push(signal);
      return d.promise;
    },
    fetchPending: () => {
      const d = deferred<RideOffer[]>();
      lists.push(d);
      return d.promise;
    },
    baseUrl: async () => 'https://api.example.lk/api/v1/driver',
  };
  service = new RideOfferRealtimeService({ api });
  events = [];
  // Subscribed before any start, since an event emitted with no listener is lost.
  unsubscribe = service.offers.subscribe((event) => events.push(event));
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  // Some stream tests have already called this themselves, so a second call must do no harm.
  unsubscribe();
  // Stopped while the fake timers are still installed, so a pause left by the test is ended on the
  // same clock that created it.
  await service.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start and stop', () => {
  test('start logs its generation and the API, seeds once and keeps one long-poll outstanding', async () => {
    await startWithSeed([]);

    // An exact match on the whole log: it also proves that nothing else was written up to this
    // point.
    expect(logs.lines).toEqual([
      '[OFFER_RECEIVED] RideOfferRealtimeService started gen=1',
      '[OFFER_RECEIVED] api=https://api.example.lk/api/v1/driver',
      '[OFFER_API_RESPONSE] seed count=0 ids=[]',
    ]);
    expect(waits).toHaveLength(1);

    // An empty answer with no offer shown goes straight into the next wait, without a list request.
    waits[0].resolve([]);
    await flush();
    expect(waits).toHaveLength(2);
    expect(lists).toHaveLength(0);
    expect(logs.lines).toContain('[OFFER_API_RESPONSE] wait count=0 ids=[]');
  });

  // The first seed was shifted off, so the single entry in `lists` is the second start's seed. The
  // wait count staying at 1 shows that the loop from the first start is still the only one.
  test('a second start only seeds again; it does not launch a second loop', async () => {
    await startWithSeed([]);
    await service.start();

    expect(logs.lines).toContain('[OFFER_RECEIVED] start() ignored — already running');
    expect(lists).toHaveLength(1);
    lists[0].resolve([offer(12, 40)]);
    await flush();
    expect(events).toEqual([offer(12, 40)]);
    expect(waits).toHaveLength(1);
  });

  test('a pending offer found by the seed is emitted with its log line', async () => {
    await startWithSeed([offer(12, 40), offer(13)]);

    expect(logs.lines).toContain('[OFFER_API_RESPONSE] seed count=2 ids=[12, 13]');
    expect(logs.lines).toContain('[OFFER_RECEIVED] offer=12 ride=40');
    // The seed listed 12 and 13, but only the first of them is emitted.
    expect(events).toEqual([offer(12, 40)]);
  });

  // Calls `start` directly because the helper would answer the seed successfully. The long-poll is
  // already out, so it does not depend on how the seed ends.
  test('a failing seed is logged and changes nothing', async () => {
    await service.start();
    lists[0].reject(new Error('no network'));
    await flush();

    expect(logs.lines).toContain('[OFFER_API_RESPONSE] seed error: no network');
    expect(events).toEqual([]);
    expect(waits).toHaveLength(1);
  });

  test('stop drops the answer of the wait in flight and sends nothing more', async () => {
    await startWithSeed([]);
    await service.stop();
    expect(logs.lines).toContain('[OFFER_RECEIVED] RideOfferRealtimeService stopped');

    waits[0].resolve([offer(12)]);
    await flush();
    expect(events).toEqual([]);
    expect(waits).toHaveLength(1);
    expect(logs.lines.some((l) => l.startsWith('[OFFER_API_RESPONSE] wait'))).toBe(false);
  });

  // One restart moves the generation from 1 to 3. After it, `waits[0]` belongs to the old loop and
  // `waits[1]` to the new one, and the test answers them in that order.
  test('restart while a wait is in flight: the old answer emits nothing, the new loop delivers', async () => {
    await startWithSeed([]);
    await service.restart();
    expect(logs.lines).toContain('[OFFER_RECEIVED] RideOfferRealtimeService started gen=3');
    lists.shift()!.resolve([]);
    await flush();
    expect(waits).toHaveLength(2);

    // The stale loop's answer arrives after the new loop started.
    waits[0].resolve([offer(12)]);
    await flush();
    expect(events).toEqual([]);
    // …and the stale loop does not ask again.
    expect(waits).toHaveLength(2);

    waits[1].resolve([offer(13)]);
    await flush();
    expect(events).toEqual([offer(13)]);
    expect(waits).toHaveLength(3);
  });

  // The earlier restart test answers the old wait as if it had never been cancelled; this one
  // checks that the abort signal fires, so the request itself can be dropped.
  test('stop cancels the wait in flight, so a restart never has two waits outstanding', async () => {
    await startWithSeed([]);
    expect(waitSignals[0]?.aborted).toBe(false);
    await service.restart();
    expect(waitSignals[0]?.aborted).toBe(true);
    lists.shift()!.resolve([]);
    await flush();
    expect(waitSignals.map((signal) => signal?.aborted)).toEqual([true, false]);

    // The cancelled wait fails as a cancelled request does: no error line, no fallback.
    const cancelled = new Error('Request cancelled');
    cancelled.name = 'AbortError';
    waits[0].reject(cancelled);
    await flush();
    // Longer than the 600 ms error pause, so a fallback wrongly scheduled by the cancelled wait
    // would have shown up in `lists`.
    await jest.advanceTimersByTimeAsync(1000);
    expect(logs.lines.some((l) => l.includes('long-poll error'))).toBe(false);
    expect(lists).toHaveLength(0);
  });

  // The error here is an ordinary one, not an `AbortError`. The silence must therefore come from
  // the loop being stale, not from the kind of error.
  test('a stale loop whose wait fails sends no fallback', async () => {
    await startWithSeed([]);
    await service.restart();
    lists.shift()!.resolve([]);
    await flush();

    waits[0].reject(new Error('timed out'));
    await flush();
    await jest.advanceTimersByTimeAsync(1000);
    expect(lists).toHaveLength(0);
    expect(events).toEqual([]);
  });
});

describe('offers and withdrawal', () => {
  test('an answer with only the current offer emits it again and waits 1 s before the next wait', async () => {
    await startWithSeed([]);
    waits[0].resolve([offer(12, 40)]);
    await flush();
    // A new offer is news: the next wait goes out at once.
    expect(waits).toHaveLength(2);
    waits[1].resolve([offer(12, 40)]);
    await flush();

    expect(events).toEqual([offer(12, 40), offer(12, 40)]);
    expect(logs.lines).toContain('[OFFER_API_RESPONSE] wait count=1 ids=[12]');
    // 999 ms plus 1 ms brackets the pause: no third wait just before one second, and one exactly
    // at it.
    await jest.advanceTimersByTimeAsync(999);
    expect(waits).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(waits).toHaveLength(3);
  });

  test('a backend that answers the wait at once while a card shows is asked about once a second', async () => {
    await startWithSeed([offer(12)]);
    // Every wait answers at once with the same pending offer, as the backends do.
    for (let second = 0; second < 6; second += 1) {
      // Resolving a promise that is already settled does nothing, so going over the whole array
      // answers just the newest wait.
      for (const w of waits) w.resolve([offer(12)]);
      await jest.advanceTimersByTimeAsync(1000);
    }
    // The first wait plus one per simulated second gives 7; the bounds allow one either way. A
    // loop without the pause would send far more.
    expect(waits.length).toBeGreaterThanOrEqual(6);
    expect(waits.length).toBeLessThanOrEqual(8);
  });

  test('the host clearing its card ends the pause: listening goes on at once', async () => {
    await startWithSeed([offer(12)]);
    waits[0].resolve([offer(12)]);
    await flush();
    expect(waits).toHaveLength(1);

    service.clearCurrentOffer();
    await flush();
    expect(waits).toHaveLength(2);
    // No timer may remain: the pause was cancelled, not merely overtaken, so it cannot fire later
    // and send an extra wait.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Both orders are tried because position in the list must not decide: with 12 current, 13 is
  // picked whether it comes first or last.
  test.each([
    ['listed after the current one', [offer(12), offer(13)]],
    ['listed before the current one', [offer(13), offer(12)]],
  ])('a different offer %s is emitted at once, and the loop then slows down', async (_name, list) => {
    await startWithSeed([offer(12)]);
    waits[0].resolve(list);
    await flush();
    expect(events).toEqual([offer(12), offer(13)]);
    expect(waits).toHaveLength(2);

    // Both are reported now: the same answer again is not news, and 13 stays the one shown.
    waits[1].resolve(list);
    await flush();
    expect(events).toEqual([offer(12), offer(13), offer(13)]);
    expect(waits).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(waits).toHaveLength(3);
  });

  // Offer 12 was reported before, yet its return counts as a change because 13 was the current
  // one. It replaces 13 without a `null` in between, and the third wait goes out with no pause.
  test('the current offer gone while an earlier one is still pending: the earlier one shows at once', async () => {
    await startWithSeed([offer(12)]);
    waits[0].resolve([offer(12), offer(13)]);
    await flush();
    waits[1].resolve([offer(12)]);
    await flush();

    expect(events).toEqual([offer(12), offer(13), offer(12)]);
    expect(waits).toHaveLength(3);
  });

  test('stop during the pause sends nothing more and leaves no timer', async () => {
    await startWithSeed([offer(12)]);
    waits[0].resolve([offer(12)]);
    await flush();
    await service.stop();

    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(2000);
    expect(waits).toHaveLength(1);
  });

  test('an offer without a ride writes ride=null', async () => {
    await startWithSeed([]);
    waits[0].resolve([offer(7)]);
    await flush();
    expect(logs.lines).toContain('[OFFER_RECEIVED] offer=7 ride=null');
  });

  // Each row gives the list the check receives and the events expected in total. In the first row
  // 13 is in that list but is not emitted by the check, which only decides whether 12 is gone.
  test.each([
    ['the list no longer holds it', [offer(13)], [offer(12), null]],
    ['the list is empty', [], [offer(12), null]],
    ['the list still holds it', [offer(13), offer(12)], [offer(12)]],
  ])('an empty wait while offer 12 is current verifies it: %s', async (_name, list, expected) => {
    await startWithSeed([]);
    waits[0].resolve([offer(12)]);
    await flush();
    waits[1].resolve([]);
    await flush();

    expect(lists).toHaveLength(1);
    // The next wait waits for the verification.
    expect(waits).toHaveLength(2);
    lists[0].resolve(list);
    await flush();

    expect(events).toEqual(expected);
    const revoked = logs.lines.filter((l) => l.startsWith('[OFFER_RECEIVED] offer_revoked_or_expired'));
    // Two expected events means the second is the `null`, so the length doubles as the sign that a
    // withdrawal line is due.
    expect(revoked).toEqual(expected.length === 2 ? ['[OFFER_RECEIVED] offer_revoked_or_expired id=12'] : []);
    expect(waits).toHaveLength(3);
  });

  // Withdrawal leaves no current offer, so the next empty answer has nothing to verify: still one
  // list request and a single `null`.
  test('after a withdrawal a further empty wait verifies nothing and emits nothing', async () => {
    await startWithSeed([]);
    waits[0].resolve([offer(12)]);
    await flush();
    waits[1].resolve([]);
    await flush();
    lists[0].resolve([]);
    await flush();
    waits[2].resolve([]);
    await flush();

    expect(lists).toHaveLength(1);
    expect(events).toEqual([offer(12), null]);
  });

  test('clearCurrentOffer: an empty wait then checks nothing', async () => {
    await startWithSeed([]);
    waits[0].resolve([offer(12)]);
    await flush();
    service.clearCurrentOffer();
    waits[1].resolve([]);
    await flush();

    expect(lists).toHaveLength(0);
    expect(events).toEqual([offer(12)]);
  });

  // The offer was current when the check was sent but not when it was answered. A `null` at that
  // point would announce the loss of an offer the host has already dropped.
  test('an offer cleared by the host while the check runs is not reported as withdrawn', async () => {
    await startWithSeed([]);
    waits[0].resolve([offer(12)]);
    await flush();
    waits[1].resolve([]);
    await flush();
    service.clearCurrentOffer();
    lists[0].resolve([]);
    await flush();

    expect(events).toEqual([offer(12)]);
    expect(logs.lines.some((l) => l.includes('offer_revoked_or_expired'))).toBe(false);
  });

  // A failed request says nothing about the offer, so 12 is kept and no `null` is sent. The second
  // list request at the end proves that it is still current.
  test('a failing check keeps the offer current and the loop going', async () => {
    await startWithSeed([]);
    waits[0].resolve([offer(12)]);
    await flush();
    waits[1].resolve([]);
    await flush();
    lists[0].reject(new Error('no network'));
    await flush();

    expect(events).toEqual([offer(12)]);
    expect(waits).toHaveLength(3);
    // Still current: the next empty answer checks again.
    waits[2].resolve([]);
    await flush();
    expect(lists).toHaveLength(2);
  });

  test('a stop during the check drops its result', async () => {
    await startWithSeed([]);
    waits[0].resolve([offer(12)]);
    await flush();
    waits[1].resolve([]);
    await flush();
    await service.stop();
    lists[0].resolve([]);
    await flush();

    expect(events).toEqual([offer(12)]);
  });
});

describe('errors', () => {
  test('a failed wait pauses 600 ms, then the fallback list request emits its offer', async () => {
    await startWithSeed([]);
    waits[0].reject(new Error('Request timed out after 35 s'));
    await flush();
    expect(logs.lines).toContain(
      '[OFFER_API_RESPONSE] long-poll error: Request timed out after 35 s — retrying',
    );

    await jest.advanceTimersByTimeAsync(599);
    expect(lists).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(lists).toHaveLength(1);

    lists[0].resolve([offer(7)]);
    await flush();
    expect(logs.lines).toContain('[OFFER_API_RESPONSE] fallback count=1');
    expect(events).toEqual([offer(7)]);
    // The next wait follows at once.
    expect(waits).toHaveLength(2);
  });

  test('a failing fallback is logged and the loop waits again', async () => {
    await startWithSeed([]);
    waits[0].reject(new Error('no network'));
    // Advancing asynchronously also runs pending promise steps, so the rejection is handled and
    // the pause begins without a separate flush.
    await jest.advanceTimersByTimeAsync(600);
    lists[0].reject(new Error('still no network'));
    await flush();

    expect(logs.lines).toContain('[OFFER_API_RESPONSE] fallback error: still no network');
    expect(waits).toHaveLength(2);
  });

  // An empty fallback is not taken as proof of withdrawal. `lists[0]` is the fallback and
  // `lists[1]` the check that follows it; only the second empty answer produces the `null`.
  test('an empty fallback while an offer is current verifies it', async () => {
    await startWithSeed([]);
    waits[0].resolve([offer(12)]);
    await flush();
    waits[1].reject(new Error('no network'));
    await jest.advanceTimersByTimeAsync(600);
    lists[0].resolve([]);
    await flush();
    expect(logs.lines).toContain('[OFFER_API_RESPONSE] fallback count=0');
    expect(lists).toHaveLength(2);

    lists[1].resolve([]);
    await flush();
    expect(events).toEqual([offer(12), null]);
    expect(waits).toHaveLength(3);
  });

  test('stop during the 600 ms pause: the fallback is never sent and no timer is left', async () => {
    await startWithSeed([]);
    waits[0].reject(new Error('no network'));
    await flush();
    await jest.advanceTimersByTimeAsync(300);
    await service.stop();

    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(lists).toHaveLength(0);
    expect(waits).toHaveLength(1);
  });

  // The restart's seed is shifted off, so an empty `lists` after 1000 ms means the old loop's
  // fallback was not sent. Two waits in total are one for each loop.
  test('a restart during the pause leaves exactly one loop running', async () => {
    await startWithSeed([]);
    waits[0].reject(new Error('no network'));
    await flush();
    await service.restart();
    lists.shift()!.resolve([]);
    await jest.advanceTimersByTimeAsync(1000);

    expect(lists).toHaveLength(0);
    expect(waits).toHaveLength(2);
  });
});

describe('long-poll health', () => {
  test('healthy from an answer until 30 s without one, a failure or a stop', async () => {
    await startWithSeed([]);
    // The seed has been answered by now, but only an answer to a long-poll counts as healthy.
    expect(service.hasAnsweredWithin(30_000)).toBe(false);
    waits[0].resolve([]);
    await flush();
    expect(service.hasAnsweredWithin(30_000)).toBe(true);

    // The next wait hangs.
    await jest.advanceTimersByTimeAsync(30_001);
    expect(service.hasAnsweredWithin(30_000)).toBe(false);
    waits[1].resolve([]);
    await flush();
    expect(service.hasAnsweredWithin(30_000)).toBe(true);

    waits[2].reject(new Error('no network'));
    await flush();
    // A failure ends the healthy state at once, although the last answer is far less than 30 s
    // old.
    expect(service.hasAnsweredWithin(30_000)).toBe(false);

    await jest.advanceTimersByTimeAsync(600);
    lists[0].resolve([]);
    await flush();
    waits[3].resolve([]);
    await flush();
    expect(service.hasAnsweredWithin(30_000)).toBe(true);
    await service.stop();
    expect(service.hasAnsweredWithin(30_000)).toBe(false);
  });
});

describe('the stream', () => {
  // The shared listener is removed first, so 12 is emitted to nobody. 13 then reaches the late
  // listener, and 14 comes after that one has left, so it ends up with 13 alone.
  test('events reach only the listeners subscribed at that time', async () => {
    unsubscribe();
    await startWithSeed([]);
    waits[0].resolve([offer(12)]);
    await flush();

    // Emitted while nobody listened: lost, not replayed to a later listener.
    const late: RideOfferEvent[] = [];
    const stopLate = service.offers.subscribe((e) => late.push(e));
    await flush();
    expect(late).toEqual([]);

    waits[1].resolve([offer(13)]);
    await flush();
    expect(late).toEqual([offer(13)]);
    stopLate();

    waits[2].resolve([offer(14)]);
    await flush();
    expect(late).toEqual([offer(13)]);
  });

  // The throwing listener is added before the recording one, so the recording one gets its events
  // only if the error is contained. The error must still be reported among the log failures.
  test('events arrive in order; a throwing listener does not stop the others', async () => {
    const seen: string[] = [];
    const stopThrowing = service.offers.subscribe(() => {
      throw new Error('listener broke');
    });
    const stopOther = service.offers.subscribe((e) => seen.push(e === null ? 'gone' : String(e.offerId)));
    await startWithSeed([offer(12)]);
    waits[0].resolve([]);
    await flush();
    lists[0].resolve([]);
    await flush();

    expect(seen).toEqual(['12', 'gone']);
    expect(logs.failures).toContainEqual(failureLine('[OFFER_RECEIVED]', 'listener broke'));
    stopThrowing();
    stopOther();
  });

  test('a listener removed by another listener does not get the event being delivered', async () => {
    unsubscribe();
    const second: RideOfferEvent[] = [];
    // Starts as an empty function because the first listener refers to it before the second is
    // subscribed. The variable is read when the event arrives, by which time it holds the real
    // unsubscribe.
    let stopSecond = () => {};
    const stopFirst = service.offers.subscribe(() => stopSecond());
    stopSecond = service.offers.subscribe((e) => second.push(e));
    await startWithSeed([offer(12)]);

    expect(second).toEqual([]);
    stopFirst();
  });
});
