/*
 * Speaks through the browser's synthesis, one utterance at a time. `settleCurrent` holds the
 * resolver of the utterance in progress; a new `speak` or a `stop` calls it before cancelling the
 * engine, so callers never depend on the browser reporting the cancellation.
 */
import { primaryLanguageOf, type Speech } from './types';

/** Chromium fills its voice list after the page starts; a first read may come back empty. */
const VOICES_WAIT_MS = 1000;

let settleCurrent: (() => void) | undefined;

function settlePrevious(): void {
  const settle = settleCurrent;
  settleCurrent = undefined;
  settle?.();
}

function synthesis(): SpeechSynthesis | undefined {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;
}

async function voicesOf(engine: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = engine.getVoices();
  if (now.length > 0) return now;
  return new Promise((resolve) => {
    const done = () => {
      // `timer` is declared below but is set by the time this runs, since both the timeout and the
      // event come later. Whichever is first removes the other.
      clearTimeout(timer);
      engine.removeEventListener('voiceschanged', done);
      resolve(engine.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    engine.addEventListener('voiceschanged', done);
  });
}

/** The browser's speech synthesis. Stopping settles the utterance at once, whatever events follow. */
export const speech: Speech = {
  async speak(text, language) {
    const engine = synthesis();
    if (engine === undefined) throw new Error('This browser cannot speak');
    settlePrevious();
    engine.cancel();
    await new Promise<void>((resolve, reject) => {
      const settle = () => {
        // Events of a replaced utterance can arrive late. If "one" ends after "two" began,
        // `settleCurrent` belongs to "two" and must stay, or a later `stop` could not settle it;
        // resolving "one" again does nothing.
        if (settleCurrent === settle) settleCurrent = undefined;
        resolve();
      };
      settleCurrent = settle;
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      utterance.onend = settle;
      utterance.onerror = (event) => {
        if (settleCurrent === settle) settleCurrent = undefined;
        // "interrupted" and "canceled" are this app's own stops, not failures.
        if (event.error === 'interrupted' || event.error === 'canceled') resolve();
        else reject(new Error(`Speech failed: ${event.error}`));
      };
      engine.speak(utterance);
    });
  },
  async stop() {
    settlePrevious();
    synthesis()?.cancel();
  },
  async hasVoiceFor(language) {
    const engine = synthesis();
    if (engine === undefined) return false;
    const wanted = primaryLanguageOf(language);
    return (await voicesOf(engine)).some((voice) => primaryLanguageOf(voice.lang) === wanted);
  },
};
