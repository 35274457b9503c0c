/*
 * Checks the sentence an offer is read as, starting from the raw JSON of an offer rather than from
 * hand-made labels. Each case runs through `RideOffer.fromJson`, so the label formatting of the
 * model and the parsing of those labels by the speech code are tested together. English is covered
 * figure by figure, and the Sinhala and Tamil templates with one full card each.
 */
import type { JsonObject } from '@/core/api/json';

import { RideOffer } from '../models/ride-offer';
import { offerUtterance, offerWordsFor } from './offer-speech';

/**
 * `pickup_distance_km` belongs in `extra`, beside `ride`, while the trip distance, fare and
 * payment method go inside `ride`.
 */
function offer(ride: JsonObject, extra: JsonObject = {}): RideOffer {
  return RideOffer.fromJson({ offer_id: 7, ride, ...extra });
}

describe('the sentence an offer is read as', () => {
  // Rounding and defaults come from the card's labels: 0.85 km is read as 850 metres, 12 as 12.0,
  // and a missing payment method as cash.
  it.each<[string, RideOffer, string]>([
    [
      'every figure on the card',
      offer(
        { distance_km: 6.4, fare_estimate_formatted: 'LKR 1,250', payment_method: 'cash' },
        { pickup_distance_km: 1.7 },
      ),
      'New ride. 1.7 kilometres to pickup. 6.4 kilometre trip. 1,250 rupees, cash.',
    ],
    [
      'a pickup under a kilometre, in metres',
      offer({ distance_km: 12, fare_estimate: 3400, payment_method: 'card' }, { pickup_distance_km: 0.85 }),
      'New ride. 850 metres to pickup. 12.0 kilometre trip. 3400 rupees, card.',
    ],
    [
      'no distances at all: both shown as "—" and left out',
      offer({ fare_estimate: 900, payment_method: 'wallet' }),
      'New ride. 900 rupees, wallet.',
    ],
    [
      'no pickup distance: the card shows the trip distance there too',
      offer({ distance_km: 3.2, fare_estimate: 700 }),
      'New ride. 3.2 kilometres to pickup. 3.2 kilometre trip. 700 rupees, cash.',
    ],
    [
      'no fare: the card shows LKR 0',
      offer({ distance_km: 2 }, { pickup_distance_km: 0.001 }),
      'New ride. 1 metre to pickup. 2.0 kilometre trip. 0 rupees, cash.',
    ],
    [
      'a formatted fare in another currency form',
      offer({ fare_estimate_formatted: 'Rs. 2,100.50' }),
      'New ride. 2,100.50 rupees, cash.',
    ],
    [
      'a formatted fare without figures is read as it is shown',
      offer({ fare_estimate_formatted: 'Fixed fare' }),
      'New ride. Fixed fare, cash.',
    ],
  ])('%s', (_case, given, sentence) => {
    expect(offerUtterance(given)).toEqual({ text: sentence, language: 'en-GB' });
  });

  // The unit stands before the figure in Sinhala and after it in Tamil, so each template has to
  // place it itself.
  it.each([
    ['si', 'si-LK', 'නව ගමනක්. පිකප් ස්ථානයට කිලෝමීටර් 1.7. ගමන කිලෝමීටර් 6.4. රුපියල් 1,250, මුදලින්.'],
    ['ta', 'ta-LK', 'புதிய சவாரி. பிக்கப் இடத்திற்கு 1.7 கிலோமீட்டர். பயணம் 6.4 கிலோமீட்டர். 1,250 ரூபாய், ரொக்கம்.'],
  ] as const)('has a %s template with the same figures', (language, voice, sentence) => {
    const given = offer(
      { distance_km: 6.4, fare_estimate_formatted: 'LKR 1,250', payment_method: 'cash' },
      { pickup_distance_km: 1.7 },
    );
    expect(offerUtterance(given, offerWordsFor(language))).toEqual({ text: sentence, language: voice });
  });

  // This `undefined` is what makes `offerUtterance` fall back to English.
  it('has no template for English, which has its own sentence', () => {
    expect(offerWordsFor('en')).toBeUndefined();
  });
});
