import type { DriverApiClient } from '@/core/api/driver-api-client';
import { isJsonObject, jsonIntegerId, type JsonObject } from '@/core/api/json';
import { OfferPolling } from '@/core/config/offer-polling';
import { log, logFailure } from '@/core/logging/logger';
import type { AppNavigatorHandle, SnackBarHost } from '@/core/navigation/navigation-handles';
import { AppRoutes } from '@/core/navigation/route-names';
import { appLifecycle } from '@/core/platform/app-lifecycle';
import type { AppLifecycle } from '@/core/platform/app-lifecycle/types';
import { haptics } from '@/core/platform/haptics';
import type { Haptics } from '@/core/platform/haptics/types';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { systemClock, type Clock, type TimerHandle } from '@/core/utils/clock';
import { errorText } from '@/core/utils/error-text';
import { ListenerSet } from '@/core/utils/listener-set';
import { waitAtMost } from '@/core/utils/wait-at-most';

import type { RideOffer } from '../models/ride-offer';
import type { RideOfferEvent, RideOfferStream } from './ride-offer-realtime-service';
import type { RideOfferService } from './ride-offer-service';

const CATCH_UP_POLL_MS = OfferPolling.catchUpMs;
const SAVER_CATCH_UP_POLL_MS = OfferPolling.saverCatchUpMs;
const HEALTHY_LONG_POLL_MS = OfferPolling.healthyLongPollMs;
/** How long starting to listen waits for its first poll before going on without it. */
const FIRST_POLL_WAIT_MS = 2000;
/** Offers the driver turned down that are kept in mind; a shift never has this many in play. */
const MAX_DECLINED_OFFERS = 50;
/** A shown offer pulses the vibration motor this often. */
const VIBRATION_PULSE_MS = 1000;
/** A push wake-up that finds nothing polls once more after this pause. */
const PUSH_RETRY_PAUSE_MS = 600;

const BACKGROUND_ALERT_TITLE = 'New Ride Request';
const BACKGROUND_ALERT_FALLBACK_BODY = 'A nearby passenger needs a ride.';
const ACCEPTED_WITHOUT_TRIP_MESSAGE = 'Ride accepted. Opening trip…';

/** The id of the ride in a "/rides/active" answer: "data"."id" whose text is an integer. */
export function activeRideIdOf(response: JsonObject): number | undefined {
  if (!isJsonObject(response.data)) return undefined;
  return jsonIntegerId(response.data.id);
}

/** The realtime offer loop as the host drives it (`RideOfferRealtimeService`). */
export type RideOfferLine = {
  readonly offers: RideOfferStream;
  start(): Promise<void>;
  stop(): Promise<void>;
  restart(): Promise<void>;
  clearCurrentOffer(): void;
  /** Whether the long-poll has answered within `ms` and not failed since. */
  hasAnsweredWithin(ms: number): boolean;
};

/** The backend requests of the host. */
export type RideOfferHostApi = {
  fetchPending(): Promise<RideOffer[]>;
  /** The ride id the accepted offer became, when the answer names one. */
  accept(offerId: number): Promise<number | undefined>;
  reject(offerId: number): Promise<void>;
  /** The id of the driver's active ride ("/rides/active"), absent when there is none or it is unreadable. */
  fetchActiveRideId(): Promise<number | undefined>;
  /** The API base URL, for the log only. */
  baseUrl(): Promise<string>;
};

export type RideOfferSounds = {
  playCallingSound(): Promise<void>;
  stop(): Promise<void>;
};

export type RideOfferAlert = {
  show(body: string, payload: string, title: string): Promise<void>;
};

/**
 * Where the navigator and the snack-bar host are found; read at the moment they are needed. The
 * app's host gets the app's own (`createAppServices`); a host built without them reports, in its
 * log, every page it could not open.
 */
export type HostNavigationHandles = {
  readonly navigator: AppNavigatorHandle | null;
  readonly messenger: SnackBarHost | null;
};

const NO_NAVIGATION: HostNavigationHandles = { navigator: null, messenger: null };

export type RideOfferHostDeps = {
  offerStream: RideOfferLine;
  offerApi: RideOfferHostApi;
  sounds: RideOfferSounds;
  alert: RideOfferAlert;
  haptics: Haptics;
  lifecycle: AppLifecycle;
  root: HostNavigationHandles;
  clock: Clock;
  /** The driver's stored wish to be online, read when a push wakes an offline host. */
  wantsOnline: () => Promise<boolean>;
  /** The data saver setting, read at each catch-up tick. */
  dataSaver: { readonly value: boolean };
};

/** The collaborators that are the app's own services; the rest have the device's defaults. */
export type RideOfferHostServices = Pick<
  RideOfferHostDeps,
  'offerStream' | 'offerApi' | 'sounds' | 'alert' | 'dataSaver'
>;

/** The host's requests on the app's offer endpoints and API client. */
export function rideOfferHostApi(
  offers: Pick<RideOfferService, 'fetchPending' | 'accept' | 'reject'>,
  client: Pick<DriverApiClient, 'get' | 'baseUrl' | 'defaultBaseUrl'>,
): RideOfferHostApi {
  return {
    fetchPending: () => offers.fetchPending(),
    accept: (offerId) => offers.accept(offerId),
    reject: (offerId) => offers.reject(offerId),
    fetchActiveRideId: async () => activeRideIdOf(await client.get('/rides/active', true)),
    baseUrl: async () => {
      try {
        return await client.baseUrl();
      } catch {
        return client.defaultBaseUrl;
      }
    },
  };
}

/**
 * What the host is doing, for screens and tests to read: without an offer online means listening;
 * an accept or reject running is answering, whatever else holds.
 */
export type RideOfferHostPhase = 'offline' | 'listening' | 'showing' | 'answering' | 'onTrip';

/**
 * The single owner of the ride offer on screen. Offers arrive from the realtime loop, from the
 * host's own catch-up polls, from the poll after each location push and from push wake-ups; all of
 * them go through `_present`, which drops an offer that is already showing. The host rings,
 * vibrates, posts the background alert once per offer and carries an accepted offer through to
 * the active trip page, after which listening resumes while the driver is still online.
 */
export class RideOfferHost {
  /** Whether the app is in front of the driver: decides whether an offer also posts the alert. */
  foreground = true;

  private _currentOffer: RideOffer | undefined = undefined;
  private _busy = false;
  private _onTrip = false;
  private _online = false;
  private _lastAlertedOfferId: number | undefined = undefined;
  /** Offers the driver rejected (or let run out), newest last: never shown again. */
  private readonly _declined: number[] = [];
  private _offerSubscription: (() => void) | undefined = undefined;
  private _vibrationTimer: TimerHandle | undefined = undefined;
  private _catchUpTimer: TimerHandle | undefined = undefined;
  private _lastCatchUpAt = Number.NEGATIVE_INFINITY;
  private readonly _listeners = new ListenerSet((error) => {
    logFailure(`[OFFER_SHEET_OPEN] listener failed: ${errorText(error)}`);
  });

  private readonly _offerStream: RideOfferLine;
  private readonly _api: RideOfferHostApi;
  private readonly _sounds: RideOfferSounds;
  private readonly _alert: RideOfferAlert;
  private readonly _haptics: Haptics;
  private readonly _lifecycle: AppLifecycle;
  private readonly _root: HostNavigationHandles;
  private readonly _clock: Clock;
  private readonly _wantsOnline: () => Promise<boolean>;
  private readonly _dataSaver: { readonly value: boolean };

  /** The services come in; the device's facilities, the clock and the stored wish default to the app's. */
  constructor(deps: RideOfferHostServices & Partial<RideOfferHostDeps>) {
    this._offerStream = deps.offerStream;
    this._api = deps.offerApi;
    this._sounds = deps.sounds;
    this._alert = deps.alert;
    this._haptics = deps.haptics ?? haptics;
    this._lifecycle = deps.lifecycle ?? appLifecycle;
    this._root = deps.root ?? NO_NAVIGATION;
    this._clock = deps.clock ?? systemClock;
    this._wantsOnline = deps.wantsOnline ?? (() => DriverProfileStorage.getWantOnline());
    this._dataSaver = deps.dataSaver;
  }

  /** The offer on screen; the overlay shows its card while this is set. */
  get currentOffer(): RideOffer | undefined {
    return this._currentOffer;
  }

  get isBusy(): boolean {
    return this._busy;
  }

  get isOnTrip(): boolean {
    return this._onTrip;
  }

  get isOnline(): boolean {
    return this._online;
  }

  get phase(): RideOfferHostPhase {
    if (this._onTrip) return 'onTrip';
    if (this._busy) return 'answering';
    if (this._currentOffer !== undefined) return 'showing';
    return this._online ? 'listening' : 'offline';
  }

  /** Told whenever the phase or the offer changes; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  private _notify(): void {
    this._listeners.notify();
  }

  /**
   * Follows the app's lifecycle: "active" marks the app as in front and reconnects
   * (`onAppResumed`), every other state marks it as behind. Returns the function that stops
   * following. The home screen calls this while it is shown.
   */
  observeAppLifecycle(): () => void {
    this.foreground = this._lifecycle.currentState() === 'active';
    return this._lifecycle.subscribe((state) => {
      if (state === 'active') {
        this.foreground = true;
        void this.onAppResumed();
      } else {
        this.foreground = false;
      }
    });
  }

  /**
   * Stops every timer and the offer subscription at once and drops the listeners, without a word
   * to the backend or the loop. For the end of a test; the app's host lives as long as the process.
   */
  dispose(): void {
    this._cancelCatchUpTimer();
    this._stopVibration();
    this._offerSubscription?.();
    this._offerSubscription = undefined;
    this._online = false;
    this._listeners.clear();
  }

  // Listening is wanted while online and no trip is open. Every wait in the listening paths is
  // followed by this test, so a driver who went offline or into a trip meanwhile is left alone.
  private _wantsListening(): boolean {
    return this._online && !this._onTrip;
  }

  private _canPoll(): boolean {
    return this._online && !this._busy && !this._onTrip;
  }

  async setOnline(value: boolean): Promise<void> {
    if (value !== this._online) {
      this._online = value;
      this._notify();
      if (!value) {
        await this._stopListening(true);
        return;
      }
    } else if (!value || this._onTrip) {
      return;
    }
    const hasOpenedTrip = await this.openActiveTripIfNeeded();
    if (!hasOpenedTrip) await this._ensureListening();
  }

  private async _ensureListening(): Promise<void> {
    if (!this._wantsListening()) return;
    log('[OFFER_RECEIVED] RideOfferHost ensureListening');
    log(`[OFFER_RECEIVED] api=${await this._api.baseUrl()}`);
    if (!this._wantsListening()) return;
    this._subscribeToOffers();
    await this._offerStream.start();
    if (!this._wantsListening()) return;
    // The timer first, and the first poll waited for only so long: one that the network holds
    // (up to 25 s) must neither hold back the catch-up polls nor keep going online (the switch's
    // spinner) unfinished all that time. A poll never rejects; it logs its own failure.
    this._startCatchUpTimer();
    await waitAtMost(this._pollOnce(), FIRST_POLL_WAIT_MS, this._clock);
  }

  private _subscribeToOffers(): void {
    this._offerSubscription?.();
    this._offerSubscription = this._offerStream.offers.subscribe((event) => this._onOfferEvent(event));
  }

  private async _stopListening(clearUi: boolean): Promise<void> {
    log('[OFFER_RECEIVED] RideOfferHost stopListening');
    this._cancelCatchUpTimer();
    this._offerSubscription?.();
    this._offerSubscription = undefined;
    await this._offerStream.stop();
    if (clearUi) await this._clearOfferUi();
  }

  private _startCatchUpTimer(): void {
    this._cancelCatchUpTimer();
    // No in-flight guard: overlapping polls all end in `_present`, which keeps one card.
    this._catchUpTimer = this._clock.setInterval(() => {
      if (!this._canPoll() || this._currentOffer !== undefined) return;
      // Data saver: while the long-poll answers, offers come by it and a slower catch-up poll
      // only bounds the delay. The tick stays at 400 ms, so a long-poll that fails or hangs
      // brings the full cadence back at the next tick.
      const now = this._clock.now();
      if (
        this._dataSaver.value &&
        this._offerStream.hasAnsweredWithin(HEALTHY_LONG_POLL_MS) &&
        now - this._lastCatchUpAt < SAVER_CATCH_UP_POLL_MS
      )
        return;
      this._lastCatchUpAt = now;
      void this._pollOnce();
    }, CATCH_UP_POLL_MS);
  }

  private _cancelCatchUpTimer(): void {
    if (this._catchUpTimer !== undefined) this._clock.clearInterval(this._catchUpTimer);
    this._catchUpTimer = undefined;
  }

  private async _pollOnce(): Promise<void> {
    if (!this._canPoll()) return;
    try {
      const offers = await this._api.fetchPending();
      if (!this._canPoll()) return;
      // An offer the driver turned down may still be pending (its refusal got lost); the next
      // one behind it is what to show.
      const next = offers.find((o) => !this._declined.includes(o.offerId));
      if (next !== undefined) this._present(next);
    } catch (error) {
      logFailure(`[OFFER_API_RESPONSE] pollOnce error: ${errorText(error)}`);
    }
  }

  private _onOfferEvent(event: RideOfferEvent): void {
    if (this._busy || this._onTrip) return;
    if (event !== null) {
      this._present(event);
    } else if (this._currentOffer !== undefined) {
      void this._clearOfferUi();
    }
  }

  private _present(offer: RideOffer): void {
    if (this._onTrip) return;
    const offerId = offer.offerId;
    if (this._declined.includes(offerId)) {
      log(`[OFFER_SHEET_OPEN] declined offer=${offerId} ignored`);
      return;
    }
    if (this._currentOffer !== undefined && this._currentOffer.offerId === offerId) {
      log(`[OFFER_SHEET_OPEN] already showing offer=${offerId}`);
      return;
    }
    log(`[OFFER_SHEET_OPEN] offer=${offerId} ride=${offer.rideId ?? 'null'} fg=${this.foreground}`);
    this._currentOffer = offer;
    this._notify();
    this._sounds.playCallingSound().catch((error: unknown) => {
      logFailure(`[audio] calling.mp3 FAILED: ${errorText(error)}`);
    });
    this._startVibration();
    if (this.foreground || this._lastAlertedOfferId === offerId) return;
    this._lastAlertedOfferId = offerId;
    const body =
      offer.pickupAddress.trim().length > 0
        ? `Pickup: ${offer.pickupAddress}`
        : BACKGROUND_ALERT_FALLBACK_BODY;
    this._alert.show(body, String(offerId), BACKGROUND_ALERT_TITLE).catch((error: unknown) => {
      logFailure(`[OFFER_SHEET_OPEN] background alert failed offer=${offerId}: ${errorText(error)}`);
    });
  }

  private _startVibration(): void {
    this._stopVibration();
    this._pulse('heavy');
    this._vibrationTimer = this._clock.setInterval(() => this._pulse('medium'), VIBRATION_PULSE_MS);
  }

  private _pulse(strength: 'heavy' | 'medium'): void {
    // A phone without a motor (or one that refuses) simply does not vibrate.
    this._haptics.impact(strength).catch(() => {});
  }

  private _stopVibration(): void {
    if (this._vibrationTimer !== undefined) this._clock.clearInterval(this._vibrationTimer);
    this._vibrationTimer = undefined;
  }

  private async _clearOfferUi(): Promise<void> {
    const clearing = this._currentOffer;
    this._stopVibration();
    try {
      await this._sounds.stop();
    } catch (error) {
      logFailure(`[audio] stop FAILED: ${errorText(error)}`);
    }
    // A different offer presented while the sound was stopping now owns the card, the ringtone
    // and the vibration; taking its card away would leave it ringing with nothing on screen.
    if (clearing === undefined || this._currentOffer !== clearing) return;
    this._currentOffer = undefined;
    this._lastAlertedOfferId = undefined;
    this._offerStream.clearCurrentOffer();
    this._notify();
  }

  /** The card's "Accept". */
  async accept(): Promise<void> {
    const offer = this._currentOffer;
    if (offer === undefined || this._busy) return;
    const offeredRideId = offer.rideId;
    const navigator = this._root.navigator;
    const messenger = this._root.messenger;
    this._busy = true;
    this._notify();
    let hasAccepted = false;
    try {
      const acceptedRideId = await this._api.accept(offer.offerId);
      hasAccepted = true;
      await this._clearOfferUi();
      this._busy = false;
      this._onTrip = true;
      this._notify();
      this._stopListening(false).catch((error: unknown) => {
        logFailure(`[OFFER_RECEIVED] stopListening failed: ${errorText(error)}`);
      });

      let rideId = acceptedRideId ?? offeredRideId;
      if (rideId === undefined) rideId = await this._fetchActiveRideId();

      if (rideId === undefined || navigator === null) {
        logFailure(
          `[ACTIVE_TRIP] accept succeeded but could not open trip rideId=${rideId ?? 'null'} navigator=${navigator !== null}`,
        );
        messenger?.showSnackBar(ACCEPTED_WITHOUT_TRIP_MESSAGE);
        this._onTrip = false;
        this._busy = false;
        this._notify();
        // A trip the check opened has, on closing, already resumed listening.
        if (await this.openActiveTripIfNeeded()) return;
      } else {
        await navigator.pushNamed(AppRoutes.activeTrip, { rideId });
      }

      this._onTrip = false;
      this._busy = false;
      this._notify();
      if (this._online) await this._ensureListening();
    } catch (error) {
      this._busy = false;
      this._onTrip = false;
      this._notify();
      messenger?.showSnackBar(errorText(error));
      // Once the acceptance went through, listening was stopped for the trip; without this an
      // online driver whose trip page failed to open would never hear of another offer.
      if (hasAccepted && this._online) await this._ensureListening();
    }
  }

  private async _fetchActiveRideId(): Promise<number | undefined> {
    try {
      return await this._api.fetchActiveRideId();
    } catch {
      return undefined;
    }
  }

  /** The card's "Cancel", and the end of its countdown. */
  async reject(): Promise<void> {
    const offer = this._currentOffer;
    if (offer === undefined || this._busy) return;
    this._busy = true;
    this._notify();
    // Remembered before the refusal goes out: when it fails the backend keeps offering it, and
    // the same card ringing again would ask the driver twice.
    this._declined.push(offer.offerId);
    if (this._declined.length > MAX_DECLINED_OFFERS) this._declined.shift();
    try {
      await this._api.reject(offer.offerId);
    } catch {
      // The card goes away all the same; an unanswered offer lapses on the backend.
    }
    await this._clearOfferUi();
    this._busy = false;
    this._notify();
  }

  /**
   * Opens the trip page when the backend reports an active ride. Resolves with true once a trip
   * page was opened and has closed again.
   */
  async openActiveTripIfNeeded(): Promise<boolean> {
    if (this._onTrip || this._busy) return false;
    const navigator = this._root.navigator;
    if (navigator === null) return false;
    let hasStoppedListening = false;
    try {
      const rideId = await this._api.fetchActiveRideId();
      if (rideId === undefined) return false;
      // Two checks may run side by side (the home screen's first frame and going online); only
      // the first to get here opens the page.
      if (this._onTrip || this._busy) return false;
      this._onTrip = true;
      await this._clearOfferUi();
      this._notify();
      hasStoppedListening = true;
      await this._stopListening(false);
      await navigator.pushNamed(AppRoutes.activeTrip, { rideId });
      this._onTrip = false;
      this._busy = false;
      this._notify();
      if (this._online) await this._ensureListening();
      return true;
    } catch (error) {
      logFailure(`[ACTIVE_TRIP] openActiveTripIfNeeded error: ${errorText(error)}`);
      this._onTrip = false;
      this._busy = false;
      this._notify();
      // Listening was stopped for the trip; a page that failed to open must not leave an online
      // driver deaf to offers (the home screen's check has nobody else to restart it).
      if (hasStoppedListening && this._online) await this._ensureListening();
      return false;
    }
  }

  /** The app is back in front: a fresh long-poll replaces one the system may have stalled. */
  async onAppResumed(): Promise<void> {
    if (this._onTrip) return;
    if ((await this.openActiveTripIfNeeded()) || !this._online) return;
    if (!this._wantsListening()) return;
    log('[OFFER_RECEIVED] RideOfferHost resume reconnect');
    this._offerStream.clearCurrentOffer();
    await this._offerStream.restart();
    if (!this._wantsListening()) return;
    this._subscribeToOffers();
    await this._pollOnce();
    if (!this._wantsListening()) return;
    this._startCatchUpTimer();
  }

  /** Called after each location push; this is what finds offers while the app is behind. */
  async pollFromBackground(): Promise<void> {
    if (this._canPoll()) await this._pollOnce();
  }

  /** A push message announced a ride request (or the driver opened a notification). */
  async onPushRideRequest(offerId?: number, rideId?: number): Promise<void> {
    log(
      `[OFFER_PUSH] wake offer=${offerId ?? 'null'} ride=${rideId ?? 'null'} online=${this._online} onTrip=${this._onTrip}`,
    );
    if (this._onTrip) return;
    if (this._online) {
      // The offer itself always comes from the pending list; the push ids are only logged.
      this._offerStream.clearCurrentOffer();
      await this._pollOnce();
      if (this._currentOffer === undefined) {
        await this._clock.delay(PUSH_RETRY_PAUSE_MS);
        await this._pollOnce();
      }
      return;
    }
    let wantsOnline = false;
    try {
      wantsOnline = await this._wantsOnline();
    } catch (error) {
      logFailure(`[OFFER_PUSH] online wish unreadable: ${errorText(error)}`);
    }
    if (!wantsOnline || this._online) return;
    this._online = true;
    this._notify();
    await this._ensureListening();
  }
}
