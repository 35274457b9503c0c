import { DriverApiClient } from '@/core/api/driver-api-client';
import { isJsonObject, jsonText } from '@/core/api/json';
import { log } from '@/core/logging/logger';
import { AppRoot } from '@/core/navigation/app-root';
import { ActiveTripArgs } from '@/core/navigation/route-args';
import { AppRoutes } from '@/core/navigation/route-names';
import { appLifecycle } from '@/core/platform/app-lifecycle';
import { haptics } from '@/core/platform/haptics';
import { AudioService } from '@/core/services/audio-service';
import { RideRequestLocalAlert } from '@/core/services/ride-request-local-alert';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { errorText } from '@/core/utils/error-text';
import { ListenerSet } from '@/core/utils/listener-set';

import type { RideOffer } from '../models/ride-offer';
import { RideOfferRealtimeService, type RideOfferEvent } from './ride-offer-realtime-service';
import { RideOfferService } from './ride-offer-service';

/** While online, idle and with no offer shown, the pending list is polled this often. */
const CATCH_UP_POLL_MS = 400;
/** A shown offer pulses the vibration motor this often. */
const VIBRATION_PULSE_MS = 1000;
/** A push wake-up that finds nothing polls once more after this pause. */
const PUSH_RETRY_PAUSE_MS = 600;

const BACKGROUND_ALERT_TITLE = 'New Ride Request';
const BACKGROUND_ALERT_FALLBACK_BODY = 'A nearby passenger needs a ride.';
const ACCEPTED_WITHOUT_TRIP_MESSAGE = 'Ride accepted. Opening trip…';

/** The id of the ride in a "/rides/active" answer: "data"."id" whose text is an integer. */
function activeRideIdOf(response: unknown): number | undefined {
  if (!isJsonObject(response) || !isJsonObject(response.data)) return undefined;
  const text = jsonText(response.data.id)?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The single owner of the ride offer on screen. Offers arrive from the realtime loop, from the
 * host's own catch-up polls, from the poll after each location push and from push wake-ups; all of
 * them go through `_present`, which drops an offer that is already showing. The host rings,
 * vibrates, posts the background alert once per offer and carries an accepted offer through to
 * the active trip page, after which listening resumes while the driver is still online.
 */
export class RideOfferHost {
  private static _instance: RideOfferHost | null = null;

  static get instance(): RideOfferHost {
    if (RideOfferHost._instance === null) RideOfferHost._instance = new RideOfferHost();
    return RideOfferHost._instance;
  }

  /** The offer on screen; the overlay shows its card while this is set. */
  currentOffer: RideOffer | undefined = undefined;
  /** Whether the app is in front of the driver: decides whether an offer also posts the alert. */
  foreground = true;

  private _busy = false;
  private _onTrip = false;
  private _online = false;
  private _lastAlertedOfferId: number | undefined = undefined;
  private _offerSubscription: (() => void) | undefined = undefined;
  private _vibrationTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private _catchUpTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly _listeners = new ListenerSet((error) => {
    log(`[OFFER_SHEET_OPEN] listener failed: ${errorText(error)}`);
  });

  get isBusy(): boolean {
    return this._busy;
  }

  get isOnTrip(): boolean {
    return this._onTrip;
  }

  get isOnline(): boolean {
    return this._online;
  }

  /** Told whenever the offer, the busy state or the trip state changes; returns the unsubscribe. */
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
    this.foreground = appLifecycle.currentState() === 'active';
    return appLifecycle.subscribe((state) => {
      if (state === 'active') {
        this.foreground = true;
        void this.onAppResumed();
      } else {
        this.foreground = false;
      }
    });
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
    log(`[OFFER_RECEIVED] api=${await this._apiBaseUrl()}`);
    if (!this._wantsListening()) return;
    this._subscribeToOffers();
    await RideOfferRealtimeService.instance.start();
    if (!this._wantsListening()) return;
    await this._pollOnce();
    if (!this._wantsListening()) return;
    this._startCatchUpTimer();
  }

  private async _apiBaseUrl(): Promise<string> {
    try {
      return await DriverApiClient.baseUrl();
    } catch {
      return DriverApiClient.defaultBaseUrl;
    }
  }

  private _subscribeToOffers(): void {
    this._offerSubscription?.();
    this._offerSubscription = RideOfferRealtimeService.instance.offers.subscribe((event) =>
      this._onOfferEvent(event),
    );
  }

  private async _stopListening(clearUi: boolean): Promise<void> {
    log('[OFFER_RECEIVED] RideOfferHost stopListening');
    this._cancelCatchUpTimer();
    this._offerSubscription?.();
    this._offerSubscription = undefined;
    await RideOfferRealtimeService.instance.stop();
    if (clearUi) await this._clearOfferUi();
  }

  private _startCatchUpTimer(): void {
    this._cancelCatchUpTimer();
    // No in-flight guard: overlapping polls all end in `_present`, which keeps one card.
    this._catchUpTimer = setInterval(() => {
      if (this._canPoll() && this.currentOffer === undefined) void this._pollOnce();
    }, CATCH_UP_POLL_MS);
  }

  private _cancelCatchUpTimer(): void {
    if (this._catchUpTimer !== undefined) clearInterval(this._catchUpTimer);
    this._catchUpTimer = undefined;
  }

  private async _pollOnce(): Promise<void> {
    if (!this._canPoll()) return;
    try {
      const offers = await RideOfferService.fetchPending();
      if (!this._canPoll()) return;
      if (offers.length > 0) this._present(offers[0]);
    } catch (error) {
      log(`[OFFER_API_RESPONSE] pollOnce error: ${errorText(error)}`);
    }
  }

  private _onOfferEvent(event: RideOfferEvent): void {
    if (this._busy || this._onTrip) return;
    if (event !== null) {
      this._present(event);
    } else if (this.currentOffer !== undefined) {
      void this._clearOfferUi();
    }
  }

  private _present(offer: RideOffer): void {
    if (this._onTrip) return;
    const offerId = offer.offerId;
    if (this.currentOffer !== undefined && this.currentOffer.offerId === offerId) {
      log(`[OFFER_SHEET_OPEN] already showing offer=${offerId}`);
      return;
    }
    log(`[OFFER_SHEET_OPEN] offer=${offerId} ride=${offer.rideId ?? 'null'} fg=${this.foreground}`);
    this.currentOffer = offer;
    this._notify();
    AudioService.playCallingSound().catch((error: unknown) => {
      log(`[audio] calling.mp3 FAILED: ${errorText(error)}`);
    });
    this._startVibration();
    if (this.foreground || this._lastAlertedOfferId === offerId) return;
    this._lastAlertedOfferId = offerId;
    const body =
      offer.pickupAddress.trim().length > 0
        ? `Pickup: ${offer.pickupAddress}`
        : BACKGROUND_ALERT_FALLBACK_BODY;
    RideRequestLocalAlert.show(body, String(offerId), BACKGROUND_ALERT_TITLE).catch((error: unknown) => {
      log(`[OFFER_SHEET_OPEN] background alert failed offer=${offerId}: ${errorText(error)}`);
    });
  }

  private _startVibration(): void {
    this._stopVibration();
    this._pulse('heavy');
    this._vibrationTimer = setInterval(() => this._pulse('medium'), VIBRATION_PULSE_MS);
  }

  private _pulse(strength: 'heavy' | 'medium'): void {
    // A phone without a motor (or one that refuses) simply does not vibrate.
    haptics.impact(strength).catch(() => {});
  }

  private _stopVibration(): void {
    if (this._vibrationTimer !== undefined) clearInterval(this._vibrationTimer);
    this._vibrationTimer = undefined;
  }

  private async _clearOfferUi(): Promise<void> {
    const clearing = this.currentOffer;
    this._stopVibration();
    try {
      await AudioService.stop();
    } catch (error) {
      log(`[audio] stop FAILED: ${errorText(error)}`);
    }
    // A different offer presented while the sound was stopping now owns the card, the ringtone
    // and the vibration; taking its card away would leave it ringing with nothing on screen.
    if (clearing === undefined || this.currentOffer !== clearing) return;
    this.currentOffer = undefined;
    this._lastAlertedOfferId = undefined;
    RideOfferRealtimeService.instance.clearCurrentOffer();
    this._notify();
  }

  /** The card's "Accept". */
  async accept(): Promise<void> {
    const offer = this.currentOffer;
    if (offer === undefined || this._busy) return;
    const offeredRideId = offer.rideId;
    const navigator = AppRoot.navigator;
    const messenger = AppRoot.messenger;
    this._busy = true;
    this._notify();
    let hasAccepted = false;
    try {
      const acceptedRideId = await RideOfferService.accept(offer.offerId);
      hasAccepted = true;
      await this._clearOfferUi();
      this._busy = false;
      this._onTrip = true;
      this._notify();
      this._stopListening(false).catch((error: unknown) => {
        log(`[OFFER_RECEIVED] stopListening failed: ${errorText(error)}`);
      });

      let rideId = acceptedRideId ?? offeredRideId;
      if (rideId === undefined) rideId = await this._fetchActiveRideId();

      if (rideId === undefined || navigator === null) {
        log(
          `[ACTIVE_TRIP] accept succeeded but could not open trip rideId=${rideId ?? 'null'} navigator=${navigator !== null}`,
        );
        messenger?.showSnackBar(ACCEPTED_WITHOUT_TRIP_MESSAGE);
        this._onTrip = false;
        this._busy = false;
        this._notify();
        await this.openActiveTripIfNeeded();
      } else {
        await navigator.pushNamed(AppRoutes.activeTrip, new ActiveTripArgs({ rideId }));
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
      return activeRideIdOf(await DriverApiClient.get('/rides/active', true));
    } catch {
      return undefined;
    }
  }

  /** The card's "Cancel", and the end of its countdown. */
  async reject(): Promise<void> {
    const offer = this.currentOffer;
    if (offer === undefined || this._busy) return;
    this._busy = true;
    this._notify();
    try {
      await RideOfferService.reject(offer.offerId);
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
    const navigator = AppRoot.navigator;
    if (navigator === null) return false;
    let hasStoppedListening = false;
    try {
      const rideId = activeRideIdOf(await DriverApiClient.get('/rides/active', true));
      if (rideId === undefined) return false;
      // Two checks may run side by side (the home screen's first frame and going online); only
      // the first to get here opens the page.
      if (this._onTrip || this._busy) return false;
      this._onTrip = true;
      await this._clearOfferUi();
      this._notify();
      hasStoppedListening = true;
      await this._stopListening(false);
      await navigator.pushNamed(AppRoutes.activeTrip, new ActiveTripArgs({ rideId }));
      this._onTrip = false;
      this._busy = false;
      this._notify();
      if (this._online) await this._ensureListening();
      return true;
    } catch (error) {
      log(`[ACTIVE_TRIP] openActiveTripIfNeeded error: ${errorText(error)}`);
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
    const realtime = RideOfferRealtimeService.instance;
    realtime.clearCurrentOffer();
    await realtime.restart();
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
      RideOfferRealtimeService.instance.clearCurrentOffer();
      await this._pollOnce();
      if (this.currentOffer === undefined) {
        await delay(PUSH_RETRY_PAUSE_MS);
        await this._pollOnce();
      }
      return;
    }
    let wantsOnline = false;
    try {
      wantsOnline = await DriverProfileStorage.getWantOnline();
    } catch (error) {
      log(`[OFFER_PUSH] online wish unreadable: ${errorText(error)}`);
    }
    if (!wantsOnline || this._online) return;
    this._online = true;
    await this._ensureListening();
  }
}
