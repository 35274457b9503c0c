/*
 * Drives an `OfferAnnouncer` with a hand-made offer host, ringtone and setting, and with the
 * speech fake, which records what is spoken. A test starts the announcer, changes the card through
 * the host, and calls `flush` before it looks, because the announcer's work runs through promises.
 * The speech fake is imported, not built by `setUp`, so the announcer and the tests use the same
 * object.
 */
import type { AppLanguageCode } from '@/core/locale/app-locale-controller';
import { speech } from '@/core/platform/speech/fake';
import { ListenerSet } from '@/core/utils/listener-set';

import { RideOffer } from '../models/ride-offer';
import { OfferAnnouncer, type AnnouncedOffers } from './offer-announcer';

/**
 * The host's state changes before its listeners are told, so a listener that reads `currentOffer`
 * or `isOnTrip` when called finds the new values.
 */
class Offers implements AnnouncedOffers {
  currentOffer: RideOffer | undefined = undefined;
  isOnTrip = false;
  private readonly _listeners = new ListenerSet();
  /**
   * An arrow field keeps its `this` even when the function is passed on without its object.
   */
  readonly subscribe = (listener: () => void) => this._listeners.add(listener);

  show(offer: RideOffer | undefined): void {
    this.currentOffer = offer;
    this._listeners.notify();
  }

  /**
   * Both changes come before the one notification, so no listener sees the trip open with the old
   * card still up.
   */
  openTrip(): void {
    this.currentOffer = undefined;
    this.isOnTrip = true;
    this._listeners.notify();
  }
}

/**
 * Each call builds a new object, so a repeated id is the same offer to the announcer but not the
 * same reference.
 */
function offer(offerId: number): RideOffer {
  return RideOffer.fromJson({
    offer_id: offerId,
    pickup_distance_km: 1.7,
    ride: { distance_km: 6.4, fare_estimate_formatted: 'LKR 1,250', payment_method: 'cash' },
  });
}

/**
 * The id is not part of the sentence, so every offer built here sounds alike; tests tell a second
 * reading by the count of `spoken`.
 */
const SENTENCE = 'New ride. 1.7 kilometres to pickup. 6.4 kilometre trip. 1,250 rupees, cash.';

/**
 * Each turn lets one more step of a promise chain run, without timers. Ten turns are the limit:
 * work behind a longer chain of awaits would not be done yet when a test looks.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function setUp(options: { enabled?: boolean; language?: AppLanguageCode } = {}) {
  const offers = new Offers();
  // `lowered` holds the effect of the latest call, so a test can ask how the ringtone stands now
  // instead of comparing call counts.
  const ringtone = { lowered: false, lowerCallingSound: jest.fn(), restoreCallingSound: jest.fn() };
  ringtone.lowerCallingSound.mockImplementation(async () => {
    ringtone.lowered = true;
  });
  ringtone.restoreCallingSound.mockImplementation(async () => {
    ringtone.lowered = false;
  });
  let stored = options.enabled ?? true;
  const setting = {
    read: jest.fn(async () => stored),
    write: jest.fn(async (enabled: boolean) => {
      stored = enabled;
    }),
  };
  const announcer = new OfferAnnouncer({
    offers,
    speech,
    ringtone,
    setting,
    language: () => options.language ?? 'en',
  });
  // `stored` is handed out as a function because a plain value would stay as it was at set-up and
  // miss later writes.
  return { offers, ringtone, setting, announcer, stored: () => stored };
}

describe('reading offers aloud', () => {
  it('reads a new card once, with the ringtone lowered until the sentence ends', async () => {
    const { offers, ringtone, announcer } = setUp();
    await announcer.start();

    offers.show(offer(1));
    await flush();
    expect(speech.spoken).toEqual([{ text: SENTENCE, language: 'en-GB' }]);
    expect(ringtone.lowered).toBe(true);

    // The fake keeps speaking until told to finish, so the check above falls in the middle of the
    // sentence.
    speech.finish();
    await flush();
    expect(ringtone.lowered).toBe(false);
    // The card redrawing (or the same offer coming again) reads nothing more.
    offers.show(offer(1));
    await flush();
    expect(speech.spoken).toHaveLength(1);
  });

  it('stops the voice when the card goes away, and never reads that offer again', async () => {
    const { offers, ringtone, announcer } = setUp();
    await announcer.start();
    offers.show(offer(1));
    await flush();

    offers.show(undefined);
    await flush();
    expect(speech.speaking).toBeNull();
    expect(speech.stopCalls).toBe(1);
    expect(ringtone.lowered).toBe(false);

    // The same id comes back after its card was taken away, and the count stays at 1.
    offers.show(offer(1));
    await flush();
    expect(speech.spoken).toHaveLength(1);
  });

  it('a different offer replacing the card is read in place of the first', async () => {
    const { offers, announcer } = setUp();
    await announcer.start();
    offers.show(offer(1));
    await flush();
    offers.show(offer(2));
    await flush();
    // Both sentences have the same text, so only the count of two shows that the second offer was
    // begun.
    expect(speech.spoken).toHaveLength(2);
    expect(speech.speaking).toEqual({ text: SENTENCE, language: 'en-GB' });
  });

  it('is silent while a trip is open', async () => {
    const { offers, announcer } = setUp();
    await announcer.start();
    offers.show(offer(1));
    await flush();
    offers.openTrip();
    await flush();
    expect(speech.speaking).toBeNull();
    offers.isOnTrip = true;
    // A card that arrives during the trip is not read either; the one sentence counted is from
    // before it.
    offers.show(offer(2));
    await flush();
    expect(speech.spoken).toHaveLength(1);
  });

  it('reads nothing with the setting off, which is how it starts', async () => {
    // `setUp` switches the setting on unless told otherwise. With it off the ringtone is left
    // alone too, since it is lowered only for a reading.
    const { offers, ringtone, announcer } = setUp({ enabled: false });
    await announcer.start();
    offers.show(offer(1));
    await flush();
    expect(speech.spoken).toEqual([]);
    expect(ringtone.lowerCallingSound).not.toHaveBeenCalled();
  });

  it('turning the setting off silences the voice and is stored', async () => {
    const { offers, ringtone, announcer, stored } = setUp();
    await announcer.start();
    offers.show(offer(1));
    await flush();
    // Switched off in mid-sentence, so the running voice has to stop and the ringtone has to come
    // back, not just later offers be skipped.
    await announcer.setEnabled(false);
    await flush();
    expect(speech.speaking).toBeNull();
    expect(ringtone.lowered).toBe(false);
    expect(stored()).toBe(false);
    expect(announcer.isEnabled).toBe(false);
  });

  // The columns are the case's name, the app's language, the voices on the device and the voice
  // expected. Sinhala is read by the English voice when "si" is not among the voices.
  it.each<[string, AppLanguageCode, string[], string]>([
    ['Sinhala with a Sinhala voice', 'si', ['en', 'si'], 'si-LK'],
    ['Sinhala without one', 'si', ['en'], 'en-GB'],
    ['Tamil with a Tamil voice', 'ta', ['ta'], 'ta-LK'],
    ['English', 'en', ['en', 'si', 'ta'], 'en-GB'],
  ])('speaks %s', async (_case, language, voices, voice) => {
    speech.voices = voices;
    const { offers, announcer } = setUp({ language });
    await announcer.start();
    offers.show(offer(1));
    await flush();
    expect(speech.spoken.map((u) => u.language)).toEqual([voice]);
  });

  it('a voice that fails puts the ringtone back', async () => {
    const { offers, ringtone, announcer } = setUp();
    await announcer.start();
    // Set before the card is shown, because the failure is meant for the next sentence.
    speech.failNext(new Error('no engine'));
    offers.show(offer(1));
    await flush();
    expect(ringtone.lowered).toBe(false);
  });

  it('stops following the host when stopped', async () => {
    const { offers, announcer } = setUp();
    await announcer.start();
    announcer.stop();
    offers.show(offer(1));
    await flush();
    expect(speech.spoken).toEqual([]);
  });
});
