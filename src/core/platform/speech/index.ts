import * as ExpoSpeech from 'expo-speech';

import { primaryLanguageOf, type Speech } from './types';

// The utterance that is speaking now: its promise ends when Android reports done, stopped or an
// error, or when a newer utterance or a stop replaces it (the engine does not always report that).
let settleCurrent: (() => void) | undefined;

function settlePrevious(): void {
  const settle = settleCurrent;
  settleCurrent = undefined;
  settle?.();
}

export const speech: Speech = {
  async speak(text, language) {
    settlePrevious();
    // expo-speech queues; an offer is announced alone, so whatever was still speaking goes first.
    await ExpoSpeech.stop();
    await new Promise<void>((resolve, reject) => {
      const settle = () => {
        if (settleCurrent === settle) settleCurrent = undefined;
        resolve();
      };
      settleCurrent = settle;
      ExpoSpeech.speak(text, {
        language,
        onDone: settle,
        onStopped: settle,
        onError: (error: Error) => {
          if (settleCurrent === settle) settleCurrent = undefined;
          reject(error);
        },
      });
    });
  },
  async stop() {
    settlePrevious();
    try {
      await ExpoSpeech.stop();
    } catch {
      // A phone without a speech engine has nothing to silence.
    }
  },
  async hasVoiceFor(language) {
    const wanted = primaryLanguageOf(language);
    const voices = await ExpoSpeech.getAvailableVoicesAsync();
    return voices.some((voice) => primaryLanguageOf(voice.language) === wanted);
  },
};
