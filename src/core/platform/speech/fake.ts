import { primaryLanguageOf, type Speech } from './types';

export type FakeUtterance = { text: string; language: string };

/**
 * Remembers every utterance. One speaks until `finish()` (its end), `stop()` or the next `speak`;
 * `failNext` makes the next `speak` reject.
 */
export class FakeSpeech implements Speech {
  /** Every utterance asked for, in order. */
  readonly spoken: FakeUtterance[] = [];
  /** The utterance audible now. */
  speaking: FakeUtterance | null = null;
  stopCalls = 0;
  /** Languages (primary subtags) the device has a voice for. */
  voices: string[] = ['en'];
  private _settle: (() => void) | undefined;
  private _failure: Error | undefined;

  async speak(text: string, language: string): Promise<void> {
    this._end();
    const failure = this._failure;
    this._failure = undefined;
    if (failure !== undefined) throw failure;
    const utterance = { text, language };
    this.spoken.push(utterance);
    this.speaking = utterance;
    await new Promise<void>((resolve) => {
      this._settle = resolve;
    });
  }

  async stop(): Promise<void> {
    this.stopCalls += 1;
    this._end();
  }

  async hasVoiceFor(language: string): Promise<boolean> {
    return this.voices.includes(primaryLanguageOf(language));
  }

  /** The utterance reaches its end. */
  finish(): void {
    this._end();
  }

  failNext(error: Error = new Error('speech failed')): void {
    this._failure = error;
  }

  private _end(): void {
    const settle = this._settle;
    this._settle = undefined;
    this.speaking = null;
    settle?.();
  }

  reset(): void {
    this._end();
    this.spoken.length = 0;
    this.stopCalls = 0;
    this.voices = ['en'];
    this._failure = undefined;
  }
}

export const speech = new FakeSpeech();
