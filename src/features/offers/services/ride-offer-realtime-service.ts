import type { DriverApiClient } from '@/core/api/driver-api-client';
import { log, logFailure } from '@/core/logging/logger';
import { errorText } from '@/core/utils/error-text';

import type { RideOffer } from '../models/ride-offer';
import type { RideOfferService } from './ride-offer-service';

/** An offer to show, or null: the offer reported last is gone (withdrawn or lapsed). */
export type RideOfferEvent = RideOffer | null;

export type RideOfferListener = (event: RideOfferEvent) => void;

/** The live offer events. Only listeners subscribed when an event is added receive it. */
export type RideOfferStream = {
  /** Returns the function that ends the subscription. */
  subscribe(listener: RideOfferListener): () => void;
};

/** The offer requests the loop makes. */
export type RideOfferLoopApi = {
  /** The long-poll of the pending list; `signal` cancels it. */
  waitPending(signal?: AbortSignal): Promise<RideOffer[]>;
  fetchPending(): Promise<RideOffer[]>;
  /** The API base URL, for the log only. */
  baseUrl(): Promise<string>;
};

/** The loop's requests on the app's offer endpoints and API client. */
export function rideOfferLoopApi(
  offers: Pick<RideOfferService, 'waitPending' | 'fetchPending'>,
  client: Pick<DriverApiClient, 'baseUrl' | 'defaultBaseUrl'>,
): RideOfferLoopApi {
  return {
    waitPending: (signal) => offers.waitPending(signal),
    fetchPending: () => offers.fetchPending(),
    baseUrl: async () => {
      try {
        return await client.baseUrl();
      } catch {
        return client.defaultBaseUrl;
      }
    },
  };
}

/** Pause after a failed long-poll before the fallback list request. */
const ERROR_PAUSE_MS = 600;
/**
 * Pause before the next wait when a wait brought only offers already reported. A backend that
 * answers the wait at once while an offer is pending would otherwise be asked hundreds of times a
 * second for as long as its card shows.
 */
export const REPEAT_PAUSE_MS = 1000;
/** Offers remembered as reported since the host last cleared its card; a card never sees this many. */
const MAX_REPORTED_OFFERS = 50;

/** A wait that can be cut short, so that no timer outlives the loop that set it. */
class Pause {
  private _pending: { timer: ReturnType<typeof setTimeout>; wake: () => void } | null = null;

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        this._pending = null;
        resolve();
      };
      this._pending = { timer: setTimeout(wake, ms), wake };
    });
  }

  /** Ends the current wait now, if there is one. */
  cancel(): void {
    const pending = this._pending;
    if (pending === null) return;
    clearTimeout(pending.timer);
    pending.wake();
  }
}

function idList(offers: readonly RideOffer[]): string {
  return `[${offers.map((o) => o.offerId).join(', ')}]`;
}

/**
 * Broadcast delivery: each event goes, asynchronously and in order, to the listeners present when
 * it was added. Nothing is buffered for later listeners.
 */
class OfferBroadcast implements RideOfferStream {
  private readonly _listeners = new Set<RideOfferListener>();

  subscribe(listener: RideOfferListener): () => void {
    // A wrapper per subscription, so the same function subscribed twice gets two independent handles.
    const entry: RideOfferListener = (event) => listener(event);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  add(event: RideOfferEvent): void {
    const targets = [...this._listeners];
    if (targets.length === 0) return;
    // Delivered on a later tick so that a listener never runs inside the loop's own step.
    void Promise.resolve().then(() => {
      for (const listener of targets) {
        // A listener that unsubscribed before delivery no longer wants the event.
        if (!this._listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          logFailure(`[OFFER_RECEIVED] offer listener failed: ${errorText(error)}`);
        }
      }
    });
  }
}

/**
 * The live line to the backend's offer dispatch: keeps one long-poll outstanding while running,
 * falls back to a list request after an error and reports a withdrawn offer with a null event.
 * Presentation and de-duplication belong to the offer host, which starts and stops this service.
 */
export class RideOfferRealtimeService {
  private readonly _api: RideOfferLoopApi;

  private readonly _offers = new OfferBroadcast();
  private _running = false;
  // Changed by every start and stop, so a loop launched earlier can tell it is stale.
  private _generation = 0;
  private _currentOfferId: number | null = null;
  // Offers emitted since the host last cleared its card: one of these coming back is not news.
  private readonly _reported: number[] = [];
  private readonly _pause = new Pause();
  // The pause after a repeated answer; the host clearing its card ends it early.
  private readonly _repeatPause = new Pause();
  // The outstanding long-poll, cancelled by stop: a restart (after every trip) must not leave a
  // second wait held on the backend, where it would also hold one of the few connections.
  private _waitAbort: AbortController | null = null;
  // When a wait last came back with an answer; a failure forgets it.
  private _lastAnswerAt: number | null = null;

  constructor(deps: { api: RideOfferLoopApi }) {
    this._api = deps.api;
  }

  get offers(): RideOfferStream {
    return this._offers;
  }

  /** Completes once the loop is launched, not when it ends. */
  async start(): Promise<void> {
    if (this._running) {
      log('[OFFER_RECEIVED] start() ignored — already running');
      void this._seedPending();
      return;
    }
    this._running = true;
    this._generation += 1;
    const g = this._generation;
    log(`[OFFER_RECEIVED] RideOfferRealtimeService started gen=${g}`);
    const api = await this._api.baseUrl();
    log(`[OFFER_RECEIVED] api=${api}`);
    // A stop (or restart) while the base URL was read owns the state now.
    if (!this._isLive(g)) return;
    void this._seedPending();
    void this._runLoop(g);
  }

  /** A wait in flight is not interrupted; its answer is dropped when it arrives. */
  async stop(): Promise<void> {
    this._halt();
    log('[OFFER_RECEIVED] RideOfferRealtimeService stopped');
  }

  private _halt(): void {
    this._running = false;
    this._generation += 1;
    this._currentOfferId = null;
    this._reported.length = 0;
    this._lastAnswerAt = null;
    this._pause.cancel();
    this._repeatPause.cancel();
    this._waitAbort?.abort();
    this._waitAbort = null;
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /** The host no longer shows the offer: an empty answer then verifies nothing and emits nothing. */
  clearCurrentOffer(): void {
    this._currentOfferId = null;
    this._reported.length = 0;
    // Listening after the card goes away is as quick as ever.
    this._repeatPause.cancel();
  }

  /**
   * Whether the long-poll has answered within the last `ms` and not failed since: offers then
   * arrive by it, and the host's catch-up poll can afford to slow down. A wait that hangs past
   * the backend's hold lets this lapse on its own.
   */
  hasAnsweredWithin(ms: number): boolean {
    return this._lastAnswerAt !== null && Date.now() - this._lastAnswerAt <= ms;
  }

  private _isLive(g: number): boolean {
    return this._running && this._generation === g;
  }

  private async _seedPending(): Promise<void> {
    try {
      const offers = await this._api.fetchPending();
      log(`[OFFER_API_RESPONSE] seed count=${offers.length} ids=${idList(offers)}`);
      if (!this._running || offers.length === 0) return;
      this._emit(offers[0]);
    } catch (error) {
      logFailure(`[OFFER_API_RESPONSE] seed error: ${errorText(error)}`);
    }
  }

  private async _runLoop(g: number): Promise<void> {
    while (this._isLive(g)) {
      const abort = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
      try {
        this._waitAbort = abort ?? null;
        const offers = await this._api.waitPending(abort?.signal);
        if (!this._isLive(g)) return;
        this._lastAnswerAt = Date.now();
        log(`[OFFER_API_RESPONSE] wait count=${offers.length} ids=${idList(offers)}`);
        if (offers.length > 0) {
          const isNews = this._emitFrom(offers);
          if (!isNews) await this._repeatPause.sleep(REPEAT_PAUSE_MS);
        } else if (this._currentOfferId !== null) {
          await this._verifyAndClearIfGone(g);
        }
      } catch (error) {
        // Cancelled by stop: not a failure, and the loop is over.
        if (abort?.signal.aborted === true) return;
        this._lastAnswerAt = null;
        logFailure(`[OFFER_API_RESPONSE] long-poll error: ${errorText(error)} — retrying`);
        if (!this._isLive(g)) return;
        await this._pause.sleep(ERROR_PAUSE_MS);
        if (!this._isLive(g)) return;
        try {
          const offers = await this._api.fetchPending();
          log(`[OFFER_API_RESPONSE] fallback count=${offers.length}`);
          if (!this._isLive(g)) return;
          if (offers.length > 0) {
            this._emitFrom(offers);
          } else if (this._currentOfferId !== null) {
            await this._verifyAndClearIfGone(g);
          }
        } catch (fallbackError) {
          logFailure(`[OFFER_API_RESPONSE] fallback error: ${errorText(fallbackError)}`);
        }
      }
    }
  }

  /**
   * Emits the offer of a non-empty answer: the first one not reported since the card was last
   * cleared (a second offer dispatched while the first shows replaces it whatever order the
   * backend lists them in), else the current offer again. Returns false when the answer held
   * nothing new, so the caller can slow down.
   */
  private _emitFrom(offers: readonly RideOffer[]): boolean {
    const fresh = offers.find((o) => !this._reported.includes(o.offerId));
    if (fresh !== undefined) {
      this._emit(fresh);
      return true;
    }
    const current = offers.find((o) => o.offerId === this._currentOfferId);
    // The current offer is gone but an earlier one is still pending: that one is what to show.
    this._emit(current ?? offers[0]);
    return current === undefined;
  }

  private _emit(offer: RideOffer): void {
    this._currentOfferId = offer.offerId;
    if (!this._reported.includes(offer.offerId)) {
      this._reported.push(offer.offerId);
      if (this._reported.length > MAX_REPORTED_OFFERS) this._reported.shift();
    }
    log(`[OFFER_RECEIVED] offer=${offer.offerId} ride=${offer.rideId ?? 'null'}`);
    this._offers.add(offer);
  }

  private async _verifyAndClearIfGone(g: number): Promise<void> {
    try {
      const offers = await this._api.fetchPending();
      if (!this._isLive(g)) return;
      const current = this._currentOfferId;
      // The host may have cleared its card while the list was loading; then there is nothing to
      // withdraw, and a null event now could remove a card the host has put up since.
      if (current === null) return;
      if (offers.some((o) => o.offerId === current)) return;
      log(`[OFFER_RECEIVED] offer_revoked_or_expired id=${current}`);
      this._currentOfferId = null;
      this._offers.add(null);
    } catch {
      // Could not check: the card stays until a later answer decides.
    }
  }
}
