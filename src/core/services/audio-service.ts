import { log, logFailure } from '@/core/logging/logger';
import { audio } from '@/core/platform/audio';
import type { AudioContextSettings, SoundAsset, SoundPlayer } from '@/core/platform/audio/types';
import { errorText } from '@/core/utils/error-text';

const CALLING: SoundAsset = 'sound/calling.mp3';
const RETRY_DELAY_MS = 200;
/** The ringtone's volume while an offer is read aloud: still heard, but under the voice. */
export const LOWERED_CALLING_VOLUME = 0.2;

type CueKey = 'online' | 'offline';

/** The ringtone must cut through: loud speaker, ringtone usage, other audio ducked while it rings. */
export const ringtoneAudioContext: AudioContextSettings = {
  android: {
    isSpeakerphoneOn: true,
    audioMode: 'normal',
    shouldStayAwake: true,
    contentType: 'sonification',
    usageType: 'notificationRingtone',
    audioFocus: 'gainTransientMayDuck',
  },
  ios: { category: 'playback', shouldMixWithOthers: true },
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's sounds: the ringtone that loops while an offer is on screen, and the online/offline
 * cues. Two players, so a cue and the ringtone never fight over one; the ringtone wins. No
 * operation ever fails: a sound problem is logged and must not reach the driver.
 */
export class AudioService {
  private static _shortPlayer: SoundPlayer | null = null;
  private static _callingPlayer: SoundPlayer | null = null;
  private static _initialized = false;
  private static _initializing: Promise<void> | null = null;
  private static _currentShort: CueKey | null = null;
  private static _callingActive = false;
  // Bumped by every ringtone start and every stop: a retry scheduled before either is stale.
  private static _callingTurn = 0;
  private static _unsubscribeComplete: (() => void) | null = null;
  // Set while speech plays over the ringtone; a ringtone (re)started meanwhile starts lowered.
  private static _callingLowered = false;

  static init(): Promise<void> {
    if (AudioService._initialized) return Promise.resolve();
    // Callers arriving while set-up runs share it instead of configuring the players twice.
    AudioService._initializing ??= AudioService._configure().finally(() => {
      AudioService._initializing = null;
    });
    return AudioService._initializing;
  }

  static async playCallingSound(): Promise<void> {
    await AudioService.init();
    AudioService._callingTurn += 1;
    const turn = AudioService._callingTurn;
    try {
      await AudioService._short().stop();
      AudioService._currentShort = null;
      const calling = AudioService._calling();
      await calling.stop();
      await calling.setReleaseMode('loop');
      await calling.setVolume(AudioService._callingVolume());
      // A stop that arrived during the waits above wins: the offer is already gone.
      if (turn !== AudioService._callingTurn) return;
      AudioService._callingActive = true;
      await calling.play(CALLING);
      log('[audio] calling.mp3 playing (loop)');
    } catch (error) {
      logFailure(`[audio] calling.mp3 FAILED: ${errorText(error)}`);
      await delay(RETRY_DELAY_MS);
      // The offer may have been cleared (or rung again) meanwhile; a late retry would ring with no card.
      if (turn !== AudioService._callingTurn) return;
      try {
        await AudioService._calling().play(CALLING);
        AudioService._callingActive = true;
        log('[audio] calling.mp3 retry ok');
      } catch (retryError) {
        logFailure(`[audio] calling.mp3 retry FAILED: ${errorText(retryError)}`);
      }
    }
  }

  /** Lowers the ringtone (playing or about to start) until `restoreCallingSound`. Never fails. */
  static async lowerCallingSound(): Promise<void> {
    // Set before any wait, so a ringtone starting in the same turn already takes it.
    AudioService._callingLowered = true;
    await AudioService._applyCallingVolume();
  }

  /** The ringtone back at full volume. Never fails. */
  static async restoreCallingSound(): Promise<void> {
    if (!AudioService._callingLowered) return;
    AudioService._callingLowered = false;
    await AudioService._applyCallingVolume();
  }

  private static _callingVolume(): number {
    return AudioService._callingLowered ? LOWERED_CALLING_VOLUME : 1.0;
  }

  private static async _applyCallingVolume(): Promise<void> {
    await AudioService.init();
    try {
      await AudioService._calling().setVolume(AudioService._callingVolume());
    } catch (error) {
      logFailure(`[audio] calling volume FAILED: ${errorText(error)}`);
    }
  }

  static playOnlineSound(): Promise<void> {
    return AudioService._playExclusive('online', 'sound/online.mp3');
  }

  static playOfflineSound(): Promise<void> {
    return AudioService._playExclusive('offline', 'sound/offline.mp3');
  }

  static async stop(): Promise<void> {
    await AudioService.init();
    AudioService._callingTurn += 1;
    try {
      await AudioService._calling().stop();
    } catch {
      // Nothing to silence or the player is gone; either way it is quiet.
    }
    try {
      await AudioService._short().stop();
    } catch {
      // As above.
    }
    AudioService._callingActive = false;
    AudioService._currentShort = null;
  }

  static async _playExclusive(key: CueKey, asset: SoundAsset): Promise<void> {
    await AudioService.init();
    if (AudioService._currentShort === key || AudioService._callingActive) return;
    AudioService._currentShort = key;
    try {
      const short = AudioService._short();
      await short.stop();
      await short.setReleaseMode('stop');
      await short.play(asset);
    } catch (error) {
      logFailure(`[audio] ${asset} FAILED: ${errorText(error)}`);
      AudioService._currentShort = null;
    }
  }

  /** Forgets players and flags, so each test starts from a fresh process. */
  static _resetForTests(): void {
    AudioService._unsubscribeComplete?.();
    AudioService._unsubscribeComplete = null;
    AudioService._shortPlayer = null;
    AudioService._callingPlayer = null;
    AudioService._initialized = false;
    AudioService._initializing = null;
    AudioService._currentShort = null;
    AudioService._callingActive = false;
    AudioService._callingTurn = 0;
    AudioService._callingLowered = false;
  }

  private static async _configure(): Promise<void> {
    try {
      const short = AudioService._short();
      await short.setReleaseMode('stop');
      await short.setPlayerMode('lowLatency');
      await short.setVolume(1.0);
      const calling = AudioService._calling();
      await calling.setReleaseMode('loop');
      await calling.setPlayerMode('mediaPlayer');
      await calling.setVolume(1.0);
      try {
        await calling.setAudioContext(ringtoneAudioContext);
      } catch (error) {
        logFailure(`[audio] setAudioContext skipped: ${errorText(error)}`);
      }
      // A failed earlier attempt may have subscribed already.
      AudioService._unsubscribeComplete?.();
      AudioService._unsubscribeComplete = short.onPlaybackComplete(() => {
        AudioService._currentShort = null;
      });
      AudioService._initialized = true;
      log('[audio] AudioService initialized');
    } catch (error) {
      logFailure(`[audio] init failed: ${errorText(error)}`);
    }
  }

  private static _short(): SoundPlayer {
    AudioService._shortPlayer ??= audio.createPlayer();
    return AudioService._shortPlayer;
  }

  private static _calling(): SoundPlayer {
    AudioService._callingPlayer ??= audio.createPlayer();
    return AudioService._callingPlayer;
  }
}
