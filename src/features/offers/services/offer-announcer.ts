import type { AppLanguageCode } from '@/core/locale/app-locale-controller';
import { log, logFailure } from '@/core/logging/logger';
import { speech as deviceSpeech } from '@/core/platform/speech';
import type { Speech } from '@/core/platform/speech/types';
import { DrivingAidsStorage } from '@/core/storage/driving-aids-storage';
import { errorText } from '@/core/utils/error-text';
import { ListenerSet } from '@/core/utils/listener-set';

import type { RideOffer } from '../models/ride-offer';
import { offerUtterance, offerWordsFor, type OfferUtterance } from './offer-speech';

/** Offers already read are kept in mind this long; a shift never has this many in play. */
const MAX_ANNOUNCED_OFFERS = 50;

/** What the announcer reads of the offer host. */
export type AnnouncedOffers = {
  readonly currentOffer: RideOffer | undefined;
  readonly isOnTrip: boolean;
  subscribe(listener: () => void): () => void;
};

/** The ringtone, lowered while the voice speaks. */
export type RingtoneVolume = {
  lowerCallingSound(): Promise<void>;
  restoreCallingSound(): Promise<void>;
};

/** Where the driver's "Read offers aloud" choice is kept. */
export type ReadAloudSetting = {
  read(): Promise<boolean>;
  write(enabled: boolean): Promise<void>;
};

export type OfferAnnouncerDeps = {
  offers: AnnouncedOffers;
  speech: Speech;
  ringtone: RingtoneVolume;
  /** The language the driver chose, read when an offer is announced. */
  language: () => AppLanguageCode;
  setting: ReadAloudSetting;
};

const storedSetting: ReadAloudSetting = {
  read: () => DrivingAidsStorage.getReadOffersAloud(),
  write: (enabled) => DrivingAidsStorage.setReadOffersAloud(enabled),
};

/**
 * Reads each new offer card aloud once, when the driver asked for it: one short sentence of the
 * card's own figures, with the ringtone lowered under it. The voice stops as soon as the card goes
 * away (or a trip opens), and an offer is never read twice, even if its card comes back.
 */
export class OfferAnnouncer {
  private readonly _offers: AnnouncedOffers;
  private readonly _speech: Speech;
  private readonly _ringtone: RingtoneVolume;
  private readonly _language: () => AppLanguageCode;
  private readonly _setting: ReadAloudSetting;
  private readonly _listeners = new ListenerSet();
  private readonly _announced: number[] = [];
  private _enabled = false;
  private _unsubscribe: (() => void) | undefined;
  /** The offer being read now (or being prepared for the voice). */
  private _speakingOfferId: number | undefined;
  // Bumped by every announcement and every silencing: an older one finding it changed is stale.
  private _turn = 0;

  constructor(
    deps: Partial<OfferAnnouncerDeps> & Pick<OfferAnnouncerDeps, 'offers' | 'language' | 'ringtone'>,
  ) {
    this._offers = deps.offers;
    this._speech = deps.speech ?? deviceSpeech;
    this._ringtone = deps.ringtone;
    this._language = deps.language;
    this._setting = deps.setting ?? storedSetting;
  }

  get isEnabled(): boolean {
    return this._enabled;
  }

  /** Told when the setting changes; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  /** Reads the stored setting and follows the offer host. */
  async start(): Promise<void> {
    if (this._unsubscribe === undefined) {
      this._unsubscribe = this._offers.subscribe(() => this._onOffersChanged());
    }
    try {
      this._enabled = await this._setting.read();
    } catch (error) {
      logFailure(`[settings] read offers aloud unreadable: ${errorText(error)}`);
    }
    this._listeners.notify();
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    void this._silence();
  }

  /** The driver's choice: shown at once, then stored. Turning it off silences the voice. */
  async setEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
    this._listeners.notify();
    if (!enabled) void this._silence();
    try {
      await this._setting.write(enabled);
    } catch (error) {
      logFailure(`[settings] read offers aloud not stored: ${errorText(error)}`);
    }
  }

  private _onOffersChanged(): void {
    const offer = this._offers.isOnTrip ? undefined : this._offers.currentOffer;
    if (this._speakingOfferId !== undefined && offer?.offerId !== this._speakingOfferId) {
      void this._silence();
    }
    if (offer === undefined || !this._enabled || this._announced.includes(offer.offerId)) return;
    this._announced.push(offer.offerId);
    if (this._announced.length > MAX_ANNOUNCED_OFFERS) this._announced.shift();
    void this._announce(offer);
  }

  private async _announce(offer: RideOffer): Promise<void> {
    this._turn += 1;
    const turn = this._turn;
    this._speakingOfferId = offer.offerId;
    // In the same turn as the card's ringtone starts, so the ringtone starts lowered.
    const lowering = this._ringtone.lowerCallingSound().catch(() => undefined);
    try {
      const utterance = await this._utteranceFor(offer);
      await lowering;
      if (turn !== this._turn) return;
      log(`[OFFER_SHEET_OPEN] reading offer=${offer.offerId} aloud`);
      await this._speech.speak(utterance.text, utterance.language);
    } catch (error) {
      logFailure(`[OFFER_SHEET_OPEN] reading offer=${offer.offerId} failed: ${errorText(error)}`);
    } finally {
      if (turn === this._turn) {
        this._speakingOfferId = undefined;
        await this._ringtone.restoreCallingSound().catch(() => undefined);
      }
    }
  }

  /** English, unless the driver chose a language the app has words for and the phone a voice. */
  private async _utteranceFor(offer: RideOffer): Promise<OfferUtterance> {
    const words = offerWordsFor(this._language());
    if (words !== undefined) {
      try {
        if (await this._speech.hasVoiceFor(words.voiceLanguage)) return offerUtterance(offer, words);
      } catch {
        // No list of voices: English, which every engine speaks.
      }
    }
    return offerUtterance(offer);
  }

  private async _silence(): Promise<void> {
    this._turn += 1;
    const wasSpeaking = this._speakingOfferId !== undefined;
    this._speakingOfferId = undefined;
    if (!wasSpeaking) return;
    await this._speech.stop();
    await this._ringtone.restoreCallingSound().catch(() => undefined);
  }
}
