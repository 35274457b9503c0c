import { ListenerSet } from '@/core/utils/listener-set';

import type {
  AudioContextSettings,
  AudioOutput,
  PlayerMode,
  ReleaseMode,
  SoundAsset,
  SoundPlayer,
} from './types';

export type FakePlayerCall =
  'setReleaseMode' | 'setPlayerMode' | 'setVolume' | 'setAudioContext' | 'play' | 'stop';

/** An in-memory player: remembers its settings and what it plays; `finish()` plays the sound to its end. */
export class FakeSoundPlayer implements SoundPlayer {
  releaseMode: ReleaseMode = 'stop';
  playerMode: PlayerMode = 'mediaPlayer';
  volume = 1;
  context: AudioContextSettings | null = null;
  /** The sound audible now. */
  playing: SoundAsset | null = null;
  /** Every sound started, in order. */
  readonly started: SoundAsset[] = [];
  /** How often the current sound has started over by itself. */
  loops = 0;
  private readonly _failures = new Map<FakePlayerCall, { error: Error; remaining: number }>();
  private readonly _listeners = new ListenerSet();

  /** Makes `call` reject with `error`, `times` times (every time by default). */
  failOn(
    call: FakePlayerCall,
    error: Error = new Error(`${call} failed`),
    times = Number.POSITIVE_INFINITY,
  ): void {
    this._failures.set(call, { error, remaining: times });
  }

  /** The sound reaches its end: a looping sound starts over, any other one ends and reports it. */
  finish(): void {
    if (this.playing === null) return;
    if (this.releaseMode === 'loop') {
      this.loops += 1;
      return;
    }
    this.playing = null;
    this._listeners.notify();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this._check('setReleaseMode');
    this.releaseMode = mode;
  }

  async setPlayerMode(mode: PlayerMode): Promise<void> {
    this._check('setPlayerMode');
    this.playerMode = mode;
  }

  async setVolume(volume: number): Promise<void> {
    this._check('setVolume');
    this.volume = volume;
  }

  async setAudioContext(context: AudioContextSettings): Promise<void> {
    this._check('setAudioContext');
    this.context = context;
  }

  async play(asset: SoundAsset): Promise<void> {
    this._check('play');
    this.playing = asset;
    this.loops = 0;
    this.started.push(asset);
  }

  async stop(): Promise<void> {
    this._check('stop');
    this.playing = null;
    this.loops = 0;
  }

  onPlaybackComplete(listener: () => void): () => void {
    // An entry of its own per call (see ListenerSet.add).
    return this._listeners.add(() => listener());
  }

  private _check(call: FakePlayerCall): void {
    const failure = this._failures.get(call);
    if (!failure) return;
    failure.remaining -= 1;
    if (failure.remaining <= 0) this._failures.delete(call);
    throw failure.error;
  }
}

export class FakeAudioOutput implements AudioOutput {
  /** Players in the order they were created. */
  readonly players: FakeSoundPlayer[] = [];
  /** When set, creating a player throws it (a missing or broken audio stack). */
  createError: Error | null = null;

  createPlayer(): FakeSoundPlayer {
    if (this.createError) throw this.createError;
    const player = new FakeSoundPlayer();
    this.players.push(player);
    return player;
  }

  /** The sounds audible right now, across all players. */
  get audible(): SoundAsset[] {
    return this.players.flatMap((p) => (p.playing === null ? [] : [p.playing]));
  }

  reset(): void {
    this.players.length = 0;
    this.createError = null;
  }
}

export const audio = new FakeAudioOutput();
