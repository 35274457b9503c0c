import { ListenerSet } from '@/core/utils/listener-set';

import { soundAssetModules } from './sound-assets';
import type { AudioOutput, ReleaseMode, SoundAsset, SoundPlayer } from './types';

function assetUrl(asset: SoundAsset): string {
  const source = soundAssetModules[asset];
  // The web bundler yields a URL for every asset; anything else means the build lost the file.
  if (typeof source !== 'string') throw new Error(`Sound ${asset} has no URL in this build`);
  return source;
}

/**
 * One HTMLAudioElement per player. The browser has no audio context or latency mode to choose;
 * a play before the driver's first interaction may be refused by the autoplay policy and rejects.
 */
class HtmlSoundPlayer implements SoundPlayer {
  private _element: HTMLAudioElement | null = null;
  private _releaseMode: ReleaseMode = 'stop';
  private _volume = 1;
  private readonly _listeners = new ListenerSet();

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this._releaseMode = mode;
    if (this._element) this._element.loop = mode === 'loop';
  }

  async setPlayerMode(): Promise<void> {}

  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
    if (this._element) this._element.volume = volume;
  }

  async setAudioContext(): Promise<void> {}

  async play(asset: SoundAsset): Promise<void> {
    const element = this._elementFor();
    const url = assetUrl(asset);
    element.pause();
    if (element.getAttribute('src') !== url) element.src = url;
    element.currentTime = 0;
    element.loop = this._releaseMode === 'loop';
    element.volume = this._volume;
    try {
      await element.play();
    } catch (error) {
      // A stop (or the next play) that came before the sound started is not a failure of this play.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  async stop(): Promise<void> {
    const element = this._element;
    if (!element) return;
    element.pause();
    element.currentTime = 0;
  }

  onPlaybackComplete(listener: () => void): () => void {
    // An entry of its own per call (see ListenerSet.add).
    return this._listeners.add(() => listener());
  }

  private _elementFor(): HTMLAudioElement {
    if (this._element) return this._element;
    if (typeof Audio === 'undefined') throw new Error('This browser cannot play audio');
    const element = new Audio();
    element.preload = 'auto';
    // "ended" never fires for a looping element, which matches the contract.
    element.addEventListener('ended', () => this._listeners.notify());
    this._element = element;
    return element;
  }
}

export const audio: AudioOutput = {
  createPlayer: () => new HtmlSoundPlayer(),
};
