/*
 * Runs the browser's `speech` against a hand-driven synthesis placed on a fake `window`. The
 * module looks up `window.speechSynthesis` on every call, so a fresh fake per test is enough
 * although the import happens once. `speak` reaches the engine without awaiting anything, which is
 * why the tests can use `spoken[0]` right after calling it.
 */
import { speech } from './index.web';

type Listener = () => void;

/** Stands in for the browser's synthesis: it records utterances and ends them when told. */
class Synthesis {
  readonly spoken: Utterance[] = [];
  cancels = 0;
  voices: { lang: string }[] = [];
  private readonly _voicesChanged = new Set<Listener>();

  speak(utterance: Utterance): void {
    this.spoken.push(utterance);
  }

  /**
   * Fires no event, so an utterance that settles after a cancel was settled by `speech` itself.
   */
  cancel(): void {
    this.cancels += 1;
  }

  getVoices(): { lang: string }[] {
    return this.voices;
  }

  addEventListener(_name: string, listener: Listener): void {
    this._voicesChanged.add(listener);
  }

  removeEventListener(_name: string, listener: Listener): void {
    this._voicesChanged.delete(listener);
  }

  /**
   * The new list is in place before the listeners run, because a waiting `hasVoiceFor` reads
   * `getVoices` again when it is told.
   */
  voicesArrive(voices: { lang: string }[]): void {
    this.voices = voices;
    for (const listener of [...this._voicesChanged]) listener();
  }
}

class Utterance {
  lang = '';
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

let synthesis: Synthesis;

beforeEach(() => {
  synthesis = new Synthesis();
  Object.assign(globalThis, { window: { speechSynthesis: synthesis }, SpeechSynthesisUtterance: Utterance });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
  Reflect.deleteProperty(globalThis, 'SpeechSynthesisUtterance');
  jest.useRealTimers();
});

describe('speech on the browser', () => {
  it('clears the queue, speaks in the language asked for, and settles at the end', async () => {
    const speaking = speech.speak('New ride.', 'en-GB');
    expect(synthesis.cancels).toBe(1);
    expect(synthesis.spoken.map((u) => [u.text, u.lang])).toEqual([['New ride.', 'en-GB']]);
    synthesis.spoken[0].onend?.();
    await expect(speaking).resolves.toBeUndefined();
  });

  it('settles at once when stopped, whatever the browser reports later', async () => {
    const speaking = speech.speak('New ride.', 'en-GB');
    await speech.stop();
    await expect(speaking).resolves.toBeUndefined();
    // One cancel comes from `speak` clearing the queue, the second from `stop`.
    expect(synthesis.cancels).toBe(2);
  });

  it.each([
    ['interrupted', true],
    ['canceled', true],
    ['synthesis-failed', false],
  ])('an error "%s" counts as a stop: %s', async (error, isStop) => {
    const speaking = speech.speak('New ride.', 'si-LK');
    synthesis.spoken[0].onerror?.({ error });
    if (isStop) await expect(speaking).resolves.toBeUndefined();
    else await expect(speaking).rejects.toThrow('Speech failed: synthesis-failed');
  });

  it('waits for a voice list that arrives late', async () => {
    const asking = speech.hasVoiceFor('si-LK');
    synthesis.voicesArrive([{ lang: 'si-LK' }, { lang: 'en-US' }]);
    await expect(asking).resolves.toBe(true);
    // The list is filled by now, so this call answers without waiting for an event.
    await expect(speech.hasVoiceFor('ta')).resolves.toBe(false);
  });

  it('a browser that never lists voices has none, after a short wait', async () => {
    // Must come before `hasVoiceFor`, or its timeout would be set on the real clock and the
    // advance below would not reach it.
    jest.useFakeTimers();
    const asking = speech.hasVoiceFor('ta-LK');
    await jest.advanceTimersByTimeAsync(1000);
    await expect(asking).resolves.toBe(false);
  });

  it('a browser without speech cannot speak, and has no voices', async () => {
    // The property has to be absent, not just undefined: support is tested with `in`.
    Object.assign(globalThis, { window: {} });
    await expect(speech.speak('New ride.', 'en-GB')).rejects.toThrow('This browser cannot speak');
    await expect(speech.hasVoiceFor('en')).resolves.toBe(false);
    await expect(speech.stop()).resolves.toBeUndefined();
  });
});
