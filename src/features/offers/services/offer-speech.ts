import type { AppLanguageCode } from '@/core/locale/app-locale-controller';

import type { RideOffer } from '../models/ride-offer';
import { sinhalaOfferWords, tamilOfferWords, type OfferSpeechWords } from './offer-speech-templates';

/** One sentence for the voice, and the language to speak it in. */
export type OfferUtterance = { text: string; language: string };

export const ENGLISH_VOICE_LANGUAGE = 'en-GB';

type Distance = { figure: string; unit: 'km' | 'm' };

/** The card's distance label ("1.7 km", "850 m"); "—" and anything else is no figure. */
function distanceOf(label: string): Distance | undefined {
  const match = /^(-?\d+(?:\.\d+)?) (km|m)$/.exec(label.trim());
  if (match === null) return undefined;
  return { figure: match[1], unit: match[2] === 'km' ? 'km' : 'm' };
}

/** The amount of the card's fare label without its currency ("LKR 1,250" → "1,250"). */
function amountOf(fareLabel: string): string | undefined {
  const amount = fareLabel
    .trim()
    .replace(/^(LKR|Rs\.?|රු\.?)\s*/i, '')
    .trim();
  return /\d/.test(amount) ? amount : undefined;
}

function englishDistance(distance: Distance, asAdjective: boolean): string {
  const word = distance.unit === 'km' ? 'kilometre' : 'metre';
  // "6.4 kilometre trip", but "1.7 kilometres to pickup" (and "1 metre to pickup").
  const plural = !asAdjective && distance.figure !== '1' ? 's' : '';
  return `${distance.figure} ${word}${plural}`;
}

function englishSentence(offer: RideOffer): string {
  const parts = ['New ride.'];
  const pickup = distanceOf(offer.pickupDistanceLabel);
  if (pickup !== undefined) parts.push(`${englishDistance(pickup, false)} to pickup.`);
  const trip = distanceOf(offer.tripDistanceLabel);
  if (trip !== undefined) parts.push(`${englishDistance(trip, true)} trip.`);
  const payment = offer.paymentLabel.toLowerCase();
  const amount = amountOf(offer.fareLabel);
  if (amount !== undefined) parts.push(`${amount} rupees, ${payment}.`);
  else if (offer.fareLabel.trim().length > 0 && offer.fareLabel.trim() !== '—') {
    parts.push(`${offer.fareLabel.trim()}, ${payment}.`);
  }
  return parts.join(' ');
}

function templateSentence(offer: RideOffer, words: OfferSpeechWords): string {
  const distance = (d: Distance) => (d.unit === 'km' ? words.kilometres(d.figure) : words.metres(d.figure));
  const parts = [words.newRide];
  const pickup = distanceOf(offer.pickupDistanceLabel);
  if (pickup !== undefined) parts.push(words.toPickup(distance(pickup)));
  const trip = distanceOf(offer.tripDistanceLabel);
  if (trip !== undefined) parts.push(words.trip(distance(trip)));
  const label = offer.paymentLabel.toLowerCase();
  const payment = words.payments[label] ?? offer.paymentLabel;
  const amount = amountOf(offer.fareLabel) ?? offer.fareLabel.trim();
  if (amount.length > 0 && amount !== '—') parts.push(words.fare(amount, payment));
  return parts.join(' ');
}

const WORDS_BY_LANGUAGE: Partial<Record<AppLanguageCode, OfferSpeechWords>> = {
  si: sinhalaOfferWords,
  ta: tamilOfferWords,
};

/** The words of `language` when the app has them (Sinhala, Tamil); English has its own sentence. */
export function offerWordsFor(language: AppLanguageCode): OfferSpeechWords | undefined {
  return WORDS_BY_LANGUAGE[language];
}

/**
 * The short sentence an offer card is read as, built from the card's own figures: a figure the
 * card shows as "—" is left out. `words` gives another language's template; without it, English.
 */
export function offerUtterance(offer: RideOffer, words?: OfferSpeechWords): OfferUtterance {
  if (words === undefined) return { text: englishSentence(offer), language: ENGLISH_VOICE_LANGUAGE };
  return { text: templateSentence(offer, words), language: words.voiceLanguage };
}
