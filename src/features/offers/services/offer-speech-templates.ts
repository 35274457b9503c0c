/**
 * The words of an offer read aloud in Sinhala and Tamil.
 *
 * NEEDS REVIEW BY A NATIVE SPEAKER: these were written by the app's developers, not by a native
 * speaker of either language. Have each line checked (and spoken by a phone's voice) before a
 * release relies on it. The figures stay as the card shows them: the voice reads the digits.
 */

export type OfferSpeechWords = {
  /** The BCP 47 tag handed to the voice. */
  voiceLanguage: string;
  newRide: string;
  /** `distance` is the figure with its unit, as `kilometres` or `metres` wrote it. */
  toPickup: (distance: string) => string;
  trip: (distance: string) => string;
  fare: (amount: string, payment: string) => string;
  kilometres: (figure: string) => string;
  metres: (figure: string) => string;
  /** By the card's payment label in lower case ("cash", "card", "wallet"). */
  payments: Record<string, string>;
};

export const sinhalaOfferWords: OfferSpeechWords = {
  voiceLanguage: 'si-LK',
  newRide: 'නව ගමනක්.',
  toPickup: (distance) => `පිකප් ස්ථානයට ${distance}.`,
  trip: (distance) => `ගමන ${distance}.`,
  fare: (amount, payment) => `රුපියල් ${amount}, ${payment}.`,
  kilometres: (figure) => `කිලෝමීටර් ${figure}`,
  metres: (figure) => `මීටර් ${figure}`,
  payments: { cash: 'මුදලින්', card: 'කාඩ්පතින්', wallet: 'පසුම්බියෙන්' },
};

export const tamilOfferWords: OfferSpeechWords = {
  voiceLanguage: 'ta-LK',
  newRide: 'புதிய சவாரி.',
  toPickup: (distance) => `பிக்கப் இடத்திற்கு ${distance}.`,
  trip: (distance) => `பயணம் ${distance}.`,
  fare: (amount, payment) => `${amount} ரூபாய், ${payment}.`,
  kilometres: (figure) => `${figure} கிலோமீட்டர்`,
  metres: (figure) => `${figure} மீட்டர்`,
  payments: { cash: 'ரொக்கம்', card: 'அட்டை', wallet: 'வாலட்' },
};
