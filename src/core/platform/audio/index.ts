import { createAudioPlayer, setAudioModeAsync, type AudioMode, type AudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import { logFailure } from '@/core/logging/logger';
import { errorText } from '@/core/utils/error-text';
import { ListenerSet } from '@/core/utils/listener-set';

import {
  nativeRingtoneModule,
  type NativeRingtoneModule,
  type NativeRingtoneOptions,
} from './native-ringtone';
import { androidRawSounds, soundAssetModules } from './sound-assets';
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
 * content type are fixed by the library (media). A context with another usage is therefore played
 * through the app's ringtone module instead (below); the session settings stay for the fallback.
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
 * The ringtone module's start options for this context and sound, or null when expo-audio plays it:
 * a media context, another platform, or a sound that is not an Android raw resource.
 */
export function nativeRingtoneOptions(
  context: AudioContextSettings | null,
  asset: SoundAsset,
  releaseMode: ReleaseMode,
  volume: number,
): NativeRingtoneOptions | null {
  const resource = androidRawSounds[asset];
  if (Platform.OS !== 'android' || context === null || resource === undefined) return null;
  if (context.android.usageType === 'media') return null;
  return {
    resource,
    usage: context.android.usageType,
    contentType: context.android.contentType,
    focus: context.android.audioFocus,
    speakerphone: context.android.isSpeakerphoneOn,
    stayAwake: context.android.shouldStayAwake,
    looping: releaseMode === 'loop',
    volume,
  };
}

/**
 * Each play gets a fresh native player, released again by stop. A paused native player would be
 * resumed by the library when the app returns to the foreground; a released one cannot come back.
 * A sound whose context asks for a stream other than media rings through the ringtone module.
 */
class ExpoSoundPlayer implements SoundPlayer {
  private _player: AudioPlayer | null = null;
  private _status: Subscription | null = null;
  private _releaseMode: ReleaseMode = 'stop';
  private _volume = 1;
  private _context: AudioContextSettings | null = null;
  private _ringtone: NativeRingtoneModule | null = null;
  // Bumped by every play and stop: a ringtone start that a later call overtook must not ring on.
  private _turn = 0;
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
    this._context = context;
    await setAudioModeAsync(audioModeFor(context));
  }

  async play(asset: SoundAsset): Promise<void> {
    this._turn += 1;
    const turn = this._turn;
    await this._stopRingtone();
    if (turn !== this._turn) return;
    this._release();
    const options = nativeRingtoneOptions(this._context, asset, this._releaseMode, this._volume);
    const ringtone = options === null ? null : nativeRingtoneModule();
    if (options !== null && ringtone !== null) {
      try {
        await ringtone.start(options);
        if (turn !== this._turn) {
          // Stopped or replaced while the module was starting.
          await ringtone.stop();
          return;
        }
        this._ringtone = ringtone;
        return;
      } catch (error) {
        if (turn !== this._turn) return;
        // Heard on the media stream is better than not heard at all.
        logFailure(`[audio] ringtone stream unavailable, playing as media: ${errorText(error)}`);
      }
    }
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
    this._turn += 1;
    this._release();
    await this._stopRingtone();
  }

  private async _stopRingtone(): Promise<void> {
    const ringtone = this._ringtone;
    if (ringtone === null) return;
    this._ringtone = null;
    await ringtone.stop();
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
