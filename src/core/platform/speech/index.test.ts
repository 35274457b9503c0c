/*
 * Drives `speech` against a mocked expo-speech whose `__finish` and `__fail` end the current
 * utterance when a test says so. `speak` awaits the engine's stop before it hands the text over,
 * so the tests let microtasks pass before they finish, fail or stop an utterance; ending it sooner
 * would reach an engine that has nothing to speak yet.
 */
import * as ExpoSpeech from 'expo-speech';

import { speech } from './index';

type SpeechMock = typeof ExpoSpeech & { __finish(): void; __fail(error: Error): void };
const engine = ExpoSpeech as SpeechMock;

describe('speech on expo-speech', () => {
  it('speaks alone, in the language asked for, and settles when the engine is done', async () => {
    let settled = false;
    const speaking = speech.speak('New ride.', 'en-GB').then(() => {
      settled = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    // Whatever was queued goes first: an offer is never read after an older one.
    expect(engine.stop).toHaveBeenCalled();
    expect(engine.speak).toHaveBeenCalledWith('New ride.', expect.objectContaining({ language: 'en-GB' }));
    expect(settled).toBe(false);
    engine.__finish();
    await speaking;
    expect(settled).toBe(true);
  });

  it('settles a speaking utterance when it is stopped or replaced', async () => {
    const first = speech.speak('one', 'en-GB');
    await Promise.resolve();
    const second = speech.speak('two', 'en-GB');
    // Resolves without any `__finish`: the second `speak` settles the first before it awaits the
    // engine.
    await first;
    await Promise.resolve();
    await Promise.resolve();
    await speech.stop();
    await second;
    expect(engine.speak).toHaveBeenCalledTimes(2);
  });

  it("rejects with the engine's error", async () => {
    const speaking = speech.speak('New ride.', 'si-LK');
    await Promise.resolve();
    await Promise.resolve();
    engine.__fail(new Error('no engine'));
    await expect(speaking).rejects.toThrow('no engine');
  });

  // Only the primary subtag is compared: "en-GB" and "en" both come down to "en", so one English
  // voice answers for both.
  it.each([
    ['en-GB', true],
    ['en', true],
    ['si-LK', false],
    ['ta', false],
  ])('knows whether a voice exists for %s', async (language, expected) => {
    await expect(speech.hasVoiceFor(language)).resolves.toBe(expected);
  });

  it('a stop with nothing speaking, or with no engine, never fails', async () => {
    jest.mocked(engine.stop).mockRejectedValueOnce(new Error('no engine'));
    await expect(speech.stop()).resolves.toBeUndefined();
  });
});
