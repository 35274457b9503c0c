import { DriverApiException, DriverApiFormatError } from '@/core/api/driver-api-client';
import { isJsonObject, jsonIntegerId } from '@/core/api/json';
import type { ActiveRideAnswer } from '@/features/home/models/trip-ride';
import { log, logFailure } from '@/core/logging/logger';
import { DrivingAidsStorage } from '@/core/storage/driving-aids-storage';
import { systemClock, type Clock, type TimerHandle } from '@/core/utils/clock';
import { errorText } from '@/core/utils/error-text';
import { ListenerSet } from '@/core/utils/listener-set';

import type { ActiveTripApi } from './active-trip-api';

/** The driver's three steps of a trip, in the order the backend takes them. */
export type TripStep = 'arrive' | 'start' | 'complete';

/** The step's button, as the driver knows it. */
export const TRIP_STEP_LABELS: Record<TripStep, string> = {
  arrive: "I've Arrived",
  start: 'Pick Up',
  complete: 'Drop Off',
};

export function waitingForNetworkText(step: TripStep): string {
  return `Waiting for network — ${TRIP_STEP_LABELS[step]} will be sent`;
}

/** A waiting step sent again at most this often while the network stays away. */
export const PENDING_STEP_RETRY_MS = 3000;

/** What a step's first sending came to; a refusal is not among them, it is thrown. */
export type StepSendResult = 'done' | 'waiting';

/** The stored form of a waiting step. */
type StoredStep = { ride_id: number; step: TripStep; final_fare?: number };

export type PendingStepStore = {
  read(): Promise<string | undefined>;
  write(record: string): Promise<void>;
  clear(): Promise<void>;
};

export type PendingTripStepDeps = {
  api: Pick<ActiveTripApi, 'fetchActiveRide' | 'arrive' | 'start' | 'complete'>;
  store: PendingStepStore;
  clock: Clock;
};

/**
 * How a waiting step ended by itself: it went through (or the backend already had it), or the
 * backend refused it with its own `message`.
 */
export type PendingStepOutcome =
  { step: TripStep; kind: 'done' } | { step: TripStep; kind: 'refused'; message: string };

const storedStepStore: PendingStepStore = {
  read: () => DrivingAidsStorage.getPendingTripStep(),
  write: (record) => DrivingAidsStorage.setPendingTripStep(record),
  clear: () => DrivingAidsStorage.clearPendingTripStep(),
};

/**
 * A failure for want of a network: no connection, or no answer in time. A refusal of the backend,
 * or an answer it sent that could not be read, is not one: sending the step again would not help.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof DriverApiException || error instanceof DriverApiFormatError) return false;
  return !(error instanceof Error && error.name === 'AbortError');
}

const STEP_RANK: Record<TripStep, number> = { arrive: 1, start: 2, complete: 3 };

/** How far along the backend has the ride; a status it does not name counts as not started. */
function statusRank(status: string): number {
  switch (status) {
    case 'arrived':
      return 1;
    case 'started':
      return 2;
    case 'completed':
    case 'cancelled':
    case 'canceled':
      return 3;
    default:
      return 0;
  }
}

/** Whether "/rides/active" says the ride is already at or past `step` (no active ride: past all). */
export function isStepAlreadyTaken(answer: ActiveRideAnswer, step: TripStep): boolean {
  if (answer.kind === 'none') return true;
  if (answer.kind === 'unreadable') return false;
  return statusRank(answer.ride.status) >= STEP_RANK[step];
}

function parseStored(text: string | undefined): StoredStep | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return undefined;
    const rideId = jsonIntegerId(value.ride_id);
    const step = value.step;
    if (rideId === undefined || (step !== 'arrive' && step !== 'start' && step !== 'complete')) {
      return undefined;
    }
    const fare = value.final_fare;
    return {
      ride_id: rideId,
      step,
      ...(typeof fare === 'number' && Number.isSafeInteger(fare) ? { final_fare: fare } : {}),
    };
  } catch {
    return undefined;
  }
}

/**
 * One trip step that must reach the backend even through a dead zone. A step whose sending fails
 * for want of a network waits (and is stored, so a restart picks it up), and is sent again every
 * few seconds and whenever the page hears from the backend again. Before each new sending it
 * reads "/rides/active": a ride already at or past the step means the earlier sending went
 * through and only its answer was lost, so the step is never sent twice. A refusal ends it.
 */
export class PendingTripStep {
  private readonly _api: PendingTripStepDeps['api'];
  private readonly _store: PendingStepStore;
  private readonly _clock: Clock;
  private readonly _listeners = new ListenerSet();
  private readonly _outcomes = new ListenerSet<[PendingStepOutcome]>();
  private _waiting: { step: TripStep; finalFare: number | undefined } | undefined;
  private _inFlight = false;
  private _timer: TimerHandle | undefined;
  private _disposed = false;

  constructor(
    private readonly _rideId: number,
    deps: Partial<PendingTripStepDeps> & Pick<PendingTripStepDeps, 'api'>,
  ) {
    this._api = deps.api;
    this._store = deps.store ?? storedStepStore;
    this._clock = deps.clock ?? systemClock;
  }

  /** The step waiting for the network, if any. */
  get waitingStep(): TripStep | undefined {
    return this._waiting?.step;
  }

  /** Told when a step starts or stops waiting; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  /** Told how each waiting step ended by itself; returns the unsubscribe. */
  readonly onOutcome = (listener: (outcome: PendingStepOutcome) => void): (() => void) =>
    this._outcomes.add(listener);

  /**
   * The driver's tap: sends the step once. Resolves "done" when the backend took it, "waiting"
   * when the network failed it (it is then sent again by itself); a refusal rejects as it came.
   */
  async send(step: TripStep, finalFare: number | undefined): Promise<StepSendResult> {
    if (this._waiting !== undefined) return 'waiting';
    try {
      await this._post(step, finalFare);
      return 'done';
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      logFailure(`[ACTIVE_TRIP] ${step} waiting for network rideId=${this._rideId}: ${errorText(error)}`);
      await this._wait(step, finalFare);
      return 'waiting';
    }
  }

  /** Picks up a step stored for this ride by an earlier run of the app and tries it at once. */
  async restore(): Promise<void> {
    let stored: StoredStep | undefined;
    try {
      stored = parseStored(await this._store.read());
    } catch (error) {
      logFailure(`[ACTIVE_TRIP] pending step unreadable: ${errorText(error)}`);
      return;
    }
    if (this._disposed || this._waiting !== undefined || stored === undefined) return;
    if (stored.ride_id !== this._rideId) {
      // A step of a ride that is no longer open here has nothing left to do.
      await this._forget();
      return;
    }
    log(`[ACTIVE_TRIP] ${stored.step} restored rideId=${this._rideId}`);
    await this._wait(stored.step, stored.final_fare);
    await this.retryNow();
  }

  /** The network may be back (the page just heard from the backend): try the waiting step now. */
  async retryNow(): Promise<void> {
    const waiting = this._waiting;
    if (waiting === undefined || this._inFlight || this._disposed) return;
    this._inFlight = true;
    try {
      let answer: ActiveRideAnswer;
      try {
        answer = await this._api.fetchActiveRide();
      } catch {
        // Still no way through (or no word on the ride): the next try asks again.
        return;
      }
      if (this._waiting !== waiting) return;
      if (isStepAlreadyTaken(answer, waiting.step)) {
        log(`[ACTIVE_TRIP] ${waiting.step} already taken rideId=${this._rideId}`);
        await this._finish();
        this._outcomes.notify({ step: waiting.step, kind: 'done' });
        return;
      }
      try {
        await this._post(waiting.step, waiting.finalFare);
      } catch (error) {
        if (isNetworkFailure(error) || this._waiting !== waiting) return;
        logFailure(`[ACTIVE_TRIP] ${waiting.step} refused rideId=${this._rideId}`);
        await this._finish();
        this._outcomes.notify({ step: waiting.step, kind: 'refused', message: errorText(error) });
        return;
      }
      log(`[ACTIVE_TRIP] ${waiting.step} sent after waiting rideId=${this._rideId}`);
      // Taken by the backend even when the driver cancelled meanwhile: the ride has moved on.
      if (this._waiting === waiting) await this._finish();
      this._outcomes.notify({ step: waiting.step, kind: 'done' });
    } finally {
      this._inFlight = false;
    }
  }

  /** The driver gives up on the waiting step. */
  async cancel(): Promise<void> {
    if (this._waiting === undefined) return;
    log(`[ACTIVE_TRIP] ${this._waiting.step} cancelled rideId=${this._rideId}`);
    await this._finish();
  }

  /** The page closed: no more tries from here. A stored step stays for the next opening. */
  dispose(): void {
    this._disposed = true;
    this._stopTimer();
    this._listeners.clear();
    this._outcomes.clear();
  }

  private async _post(step: TripStep, finalFare: number | undefined): Promise<void> {
    if (step === 'arrive') await this._api.arrive(this._rideId);
    else if (step === 'start') await this._api.start(this._rideId);
    else await this._api.complete(this._rideId, finalFare);
  }

  private async _wait(step: TripStep, finalFare: number | undefined): Promise<void> {
    if (this._disposed) return;
    this._waiting = { step, finalFare };
    this._stopTimer();
    this._timer = this._clock.setInterval(() => void this.retryNow(), PENDING_STEP_RETRY_MS);
    this._listeners.notify();
    const record: StoredStep = {
      ride_id: this._rideId,
      step,
      ...(finalFare === undefined ? {} : { final_fare: finalFare }),
    };
    try {
      await this._store.write(JSON.stringify(record));
    } catch (error) {
      logFailure(`[ACTIVE_TRIP] pending step not stored: ${errorText(error)}`);
    }
  }

  private async _finish(): Promise<void> {
    this._waiting = undefined;
    this._stopTimer();
    this._listeners.notify();
    await this._forget();
  }

  private async _forget(): Promise<void> {
    try {
      await this._store.clear();
    } catch (error) {
      logFailure(`[ACTIVE_TRIP] pending step not cleared: ${errorText(error)}`);
    }
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) this._clock.clearInterval(this._timer);
    this._timer = undefined;
  }
}
