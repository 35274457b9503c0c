/*
 * Drives one waiting trip step through lost networks, lost answers, refusals, cancels and
 * restarts, against a scripted backend, an in-memory store and fake timers. `setUp` ties a fresh
 * backend and a store to one step and sorts its outcomes into `done` and `refused`; a test passes
 * its own store when a record must outlive a step or exist before it. Tests flip the backend's
 * fields, send or restore, move the clock by one retry, then check posts, outcomes and record.
 * Outcomes are told just for a step that has waited, so a first sending that succeeds shows in the
 * resolved value, not in `done`.
 */
import { DriverApiException, DriverApiTimeoutError } from '@/core/api/driver-api-client';
import type { JsonObject } from '@/core/api/json';
import { activeRideAnswerOf, type ActiveRideAnswer } from '@/features/home/models/trip-ride';

import {
  PENDING_STEP_RETRY_MS,
  PendingTripStep,
  isStepAlreadyTaken,
  waitingForNetworkText,
  type PendingStepStore,
  type TripStep,
} from './pending-trip-step';

const RIDE_ID = 42;
/**
 * A plain TypeError is neither a backend refusal, a format error nor an AbortError, so
 * `isNetworkFailure` takes it for a lost network and the step waits.
 */
const offline = () => new TypeError('Network request failed');

/** The backend as the step sees it: each request answers from a script, else as `online` says. */
class Backend {
  online = true;
  /**
   * Null stands for no active ride. The default ranks 0 in `statusRank`, below all three steps, so
   * a retry posts instead of finding the step already taken.
   */
  status: string | null = 'matched';
  /**
   * Holds applied steps only: a request that fails offline or is refused leaves no entry, so
   * attempts have to be counted on the mocks.
   */
  readonly posts: string[] = [];
  /** The next POST is applied but its answer never arrives. */
  loseNextAnswer = false;
  /**
   * Refuses every post until a test unsets it, unlike `loseNextAnswer`, which is used up by one
   * post.
   */
  refuseWith: string | undefined;

  readonly api = {
    fetchActiveRide: jest.fn(async (): Promise<ActiveRideAnswer> => {
      if (!this.online) throw offline();
      return activeRideAnswerOf({ data: this.status === null ? null : { id: RIDE_ID, status: this.status } });
    }),
    arrive: jest.fn(async (rideId: number) => this._post('arrive', rideId, 'arrived')),
    start: jest.fn(async (rideId: number) => this._post('start', rideId, 'started')),
    complete: jest.fn(async (rideId: number, fare: number | undefined) =>
      this._post(`complete:${fare ?? 'none'}`, rideId, null),
    ),
  };

  private async _post(what: string, rideId: number, next: string | null): Promise<void> {
    if (!this.online) throw offline();
    if (this.refuseWith !== undefined) throw new DriverApiException(this.refuseWith);
    this.posts.push(`${what}@${rideId}`);
    // The ride moves on before the answer can get lost, so the next `fetchActiveRide` already
    // shows the step as taken.
    this.status = next;
    if (this.loseNextAnswer) {
      this.loseNextAnswer = false;
      throw offline();
    }
  }
}

class MemoryStore implements PendingStepStore {
  value: string | undefined;
  read = async () => this.value;
  write = async (record: string) => {
    this.value = record;
  };
  clear = async () => {
    this.value = undefined;
  };
}

/**
 * No clock is passed, so the step falls back on `systemClock`, and the fake timers from
 * `beforeEach` must be in place by then.
 */
function setUp(store = new MemoryStore()) {
  const backend = new Backend();
  const done: TripStep[] = [];
  const refused: string[] = [];
  const step = new PendingTripStep(RIDE_ID, { api: backend.api, store });
  step.onOutcome((outcome) => {
    if (outcome.kind === 'done') done.push(outcome.step);
    else refused.push(`${outcome.step}: ${outcome.message}`);
  });
  return { backend, store, step, done, refused };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form also runs promise callbacks, so the retry's read, post and clearing of the store
 * are over before the test goes on.
 */
const nextRetry = () => jest.advanceTimersByTimeAsync(PENDING_STEP_RETRY_MS);

describe('a trip step through a dead zone', () => {
  it('on a good network is sent once and done, with nothing stored', async () => {
    const { backend, store, step } = setUp();
    await expect(step.send('arrive', undefined)).resolves.toBe('done');
    expect(backend.posts).toEqual(['arrive@42']);
    expect(step.waitingStep).toBeUndefined();
    expect(store.value).toBeUndefined();
  });

  it('waits when the network fails it, and goes out once the network is back', async () => {
    const { backend, store, step, done } = setUp();
    backend.status = 'started';
    backend.online = false;
    await expect(step.send('complete', 1250)).resolves.toBe('waiting');
    expect(step.waitingStep).toBe('complete');
    expect(JSON.parse(store.value ?? '')).toEqual({ ride_id: 42, step: 'complete', final_fare: 1250 });

    // Still offline: tried every few seconds, nothing reaches the backend.
    await nextRetry();
    // Each offline try stops at reading the active ride and never gets as far as the post, hence
    // two reads and no posts after two ticks.
    await nextRetry();
    expect(backend.posts).toEqual([]);
    expect(backend.api.fetchActiveRide).toHaveBeenCalledTimes(2);

    backend.online = true;
    // The ride is 'started', rank 2, below the 3 of 'complete', so this third try posts, with the
    // fare kept from the tap.
    await nextRetry();
    expect(backend.posts).toEqual(['complete:1250@42']);
    expect(done).toEqual(['complete']);
    expect(step.waitingStep).toBeUndefined();
    expect(store.value).toBeUndefined();
    // No timer left behind.
    await nextRetry();
    expect(backend.api.fetchActiveRide).toHaveBeenCalledTimes(3);
  });

  it('a time-out counts as no network too', async () => {
    const { backend, step } = setUp();
    // The backend is online here; only this one call fails. A time-out error must not be an
    // instance of `DriverApiException`, or `send` would throw it instead of waiting.
    backend.api.arrive.mockRejectedValueOnce(new DriverApiTimeoutError(25_000));
    await expect(step.send('arrive', undefined)).resolves.toBe('waiting');
  });

  it('is tried at once when the page hears from the backend again', async () => {
    const { backend, step, done } = setUp();
    backend.online = false;
    await step.send('arrive', undefined);
    backend.online = true;
    await step.retryNow();
    expect(backend.posts).toEqual(['arrive@42']);
    expect(done).toEqual(['arrive']);
  });

  it('is never sent twice: an answer lost after the backend took it counts as done', async () => {
    const { backend, step, done } = setUp();
    backend.status = 'started';
    // The post sets the status to null and then fails, so the retry reads "no active ride" and
    // reports done without a second post.
    backend.loseNextAnswer = true;
    await expect(step.send('complete', 900)).resolves.toBe('waiting');
    expect(backend.posts).toEqual(['complete:900@42']);

    await nextRetry();
    // "/rides/active" has no ride any more: the drop-off went through.
    expect(backend.posts).toEqual(['complete:900@42']);
    expect(done).toEqual(['complete']);
  });

  // The step's rank is compared with the ride's: 'start' is 2, so 'arrived' (1) is not enough and
  // 'cancelled' (3) is past it. `statusRank` knows lower case only, so the 'STARTED' row relies on
  // `activeRideAnswerOf` to lower it.
  it.each<[TripStep, string | null, boolean]>([
    ['arrive', 'matched', false],
    ['arrive', 'arrived', true],
    ['arrive', 'STARTED', true],
    ['start', 'arrived', false],
    ['start', 'started', true],
    ['complete', 'started', false],
    ['complete', 'completed', true],
    ['complete', null, true],
    ['start', 'cancelled', true],
  ])('%s with the ride %s counts as already taken: %s', (stepName, status, taken) => {
    const answer: JsonObject = { data: status === null ? null : { status } };
    expect(isStepAlreadyTaken(activeRideAnswerOf(answer), stepName)).toBe(taken);
  });

  it('an answer whose ride cannot be read says nothing about the step', () => {
    // Counting this as taken would end a drop-off that may never have reached the backend; false
    // lets the retry post it.
    expect(isStepAlreadyTaken(activeRideAnswerOf({ data: 'gone' }), 'complete')).toBe(false);
  });

  it('a refusal of the first sending is thrown as it came, and nothing waits', async () => {
    const { backend, step, store } = setUp();
    backend.refuseWith = 'Ride is not at the pickup yet.';
    await expect(step.send('start', undefined)).rejects.toThrow('Ride is not at the pickup yet.');
    expect(step.waitingStep).toBeUndefined();
    expect(store.value).toBeUndefined();
  });

  it('a refusal of a waiting step ends it with the refusal', async () => {
    const { backend, step, store, refused, done } = setUp();
    backend.online = false;
    await step.send('arrive', undefined);
    backend.online = true;
    // Set only once the step waits, because a refusal of the first sending would be thrown by
    // `send` and never reach `refused`.
    backend.refuseWith = 'This ride was cancelled by the passenger.';
    await nextRetry();
    expect(refused).toEqual(['arrive: This ride was cancelled by the passenger.']);
    expect(done).toEqual([]);
    expect(step.waitingStep).toBeUndefined();
    expect(store.value).toBeUndefined();
    await nextRetry();
    expect(backend.api.fetchActiveRide).toHaveBeenCalledTimes(1);
  });

  it('a cancelled step is forgotten and never sent', async () => {
    const { backend, step, store, done } = setUp();
    backend.online = false;
    await step.send('arrive', undefined);
    const listener = jest.fn();
    // Subscribed after the step began to wait, so the call checked below can only come from the
    // cancel.
    step.subscribe(listener);
    await step.cancel();
    expect(listener).toHaveBeenCalled();
    expect(step.waitingStep).toBeUndefined();
    expect(store.value).toBeUndefined();
    backend.online = true;
    await nextRetry();
    await step.retryNow();
    expect(backend.posts).toEqual([]);
    expect(done).toEqual([]);
  });

  it('a tap while a step waits sends nothing more', async () => {
    const { backend, step } = setUp();
    backend.online = false;
    await step.send('arrive', undefined);
    backend.online = true;
    // The network is back, yet `send` returns before any request: a waiting step is left to the
    // retries, which read the active ride first.
    await expect(step.send('arrive', undefined)).resolves.toBe('waiting');
    expect(backend.posts).toEqual([]);
  });

  it('survives a restart: the stored step is read back and tried at once', async () => {
    const store = new MemoryStore();
    const first = setUp(store);
    first.backend.online = false;
    first.backend.status = 'started';
    await first.step.send('complete', 1250);
    // Stops the first step's timer but leaves the record, so that only the second step acts on the
    // shared store.
    first.step.dispose();
    expect(store.value).toBeDefined();

    const again = setUp(store);
    again.backend.status = 'started';
    // `restore` awaits its own first try, so the clock need not move before the checks.
    await again.step.restore();
    expect(again.backend.posts).toEqual(['complete:1250@42']);
    expect(again.done).toEqual(['complete']);
    expect(store.value).toBeUndefined();
  });

  it('a restart that is still offline keeps waiting and trying', async () => {
    const store = new MemoryStore();
    store.value = JSON.stringify({ ride_id: 42, step: 'arrive' });
    const { backend, step, done } = setUp(store);
    backend.online = false;
    await step.restore();
    expect(step.waitingStep).toBe('arrive');
    backend.online = true;
    await nextRetry();
    expect(backend.posts).toEqual(['arrive@42']);
    expect(done).toEqual(['arrive']);
  });

  // The first record parses but names ride 7, not 42. The other two come out of `parseStored` as
  // undefined, one because the JSON breaks off, one because of the step's name.
  it.each([
    ['another ride', JSON.stringify({ ride_id: 7, step: 'arrive' })],
    ['a broken record', '{"ride_id":'],
    ['an unknown step', JSON.stringify({ ride_id: 42, step: 'fly' })],
  ])('a stored step of %s is dropped, not sent', async (_case, record) => {
    const store = new MemoryStore();
    store.value = record;
    const { backend, step } = setUp(store);
    await step.restore();
    await nextRetry();
    expect(step.waitingStep).toBeUndefined();
    expect(backend.posts).toEqual([]);
  });

  it('a closed page tries no more', async () => {
    const { backend, step } = setUp();
    backend.online = false;
    await step.send('arrive', undefined);
    step.dispose();
    backend.online = true;
    await nextRetry();
    expect(backend.posts).toEqual([]);
  });

  it('names the step in the words of its button', () => {
    expect(waitingForNetworkText('complete')).toBe('Waiting for network — Drop Off will be sent');
    expect(waitingForNetworkText('arrive')).toBe("Waiting for network — I've Arrived will be sent");
    expect(waitingForNetworkText('start')).toBe('Waiting for network — Pick Up will be sent');
  });
});
