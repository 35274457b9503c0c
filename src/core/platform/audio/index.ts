import { createAudioPlayer, setAudioModeAsync, type AudioMode, type AudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import { ListenerSet } from '@/core/utils/listener-set';

import { soundAssetModules } from './sound-assets';
import type { AudioContextSettings, AudioOutput, ReleaseMode, SoundAsset, SoundPlayer } from './types';

type Subscription = { remove(): void };

function interruptionFor(context: AudioContextSettings): AudioMode['interruptionMode'] {
  if (Platform.OS !== 'android') return context.ios.shouldMixWithOthers ? 'mixWithOthers' : 'doNotMix';
  switch (context.android.audioFocus) {
    case 'gainTransientMayDuck':
      return 'duckOthers';
    case 'none':
      return 'mixWithOthers';
    default:
      return 'doNotMix';
  }
}

/**
 * expo-audio keeps one audio session for the whole app, so a player's context is applied to the
 * session. Speaker, focus, silent-mode and background behaviour map onto it; the stream usage and
 * content type are fixed by the library (media).
 */
function audioModeFor(context: AudioContextSettings): Partial<AudioMode> {
  const isAndroid = Platform.OS === 'android';
  return {
    interruptionMode: interruptionFor(context),
    // A ringtone on Android follows the ringer switch; the iOS playback category ignores the mute switch.
    playsInSilentMode: isAndroid
      ? context.android.usageType === 'media'
      : context.ios.category === 'playback',
    shouldRouteThroughEarpiece: isAndroid ? !context.android.isSpeakerphoneOn : false,
    // Keeps ringing with the screen off or the app behind another one while an offer waits.
    shouldPlayInBackground: context.android.shouldStayAwake,
    allowsRecording: false,
  };
}

/**
 * Each play gets a fresh native player, released again by stop. A paused native player would be
 * resumed by the library when the app returns to the foreground; a released one cannot come back.
 */
class ExpoSoundPlayer implements SoundPlayer {
  private _player: AudioPlayer | null = null;
  private _status: Subscription | null = null;
  private _releaseMode: ReleaseMode = 'stop';
  private _volume = 1;
  private readonly _listeners = new ListenerSet();

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this._releaseMode = mode;
    if (this._player) this._player.loop = mode === 'loop';
  }

  async setPlayerMode(): Promise<void> {
    // One native player type serves short cues and long sounds alike.
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
    if (this._player) this._player.volume = volume;
  }

  async setAudioContext(context: AudioContextSettings): Promise<void> {
    await setAudioModeAsync(audioModeFor(context));
  }

  async play(asset: SoundAsset): Promise<void> {
    this._release();
    const player = createAudioPlayer(soundAssetModules[asset]);
    this._player = player;
    player.loop = this._releaseMode === 'loop';
    player.volume = this._volume;
    this._status = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish && this._player === player && !player.loop) this._notifyComplete();
    });
    player.play();
  }

  async stop(): Promise<void> {
    this._release();
  }

  onPlaybackComplete(listener: () => void): () => void {
    // An entry of its own per call (see ListenerSet.add).
    return this._listeners.add(() => listener());
  }

  private _notifyComplete(): void {
    this._listeners.notify();
  }

  private _release(): void {
    const player = this._player;
    if (!player) return;
    this._player = null;
    this._status?.remove();
    this._status = null;
    try {
      player.pause();
    } finally {
      player.remove();
    }
  }
}

export const audio: AudioOutput = {
  createPlayer: () => new ExpoSoundPlayer(),
};
