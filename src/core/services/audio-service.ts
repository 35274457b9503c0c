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
  private _shortPlayer: SoundPlayer | null = null;
  private _callingPlayer: SoundPlayer | null = null;
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _currentShort: CueKey | null = null;
  private _callingActive = false;
  // Bumped by every ringtone start and every stop: a retry scheduled before either is stale.
  private _callingTurn = 0;
  private _unsubscribeComplete: (() => void) | null = null;
  // Set while speech plays over the ringtone; a ringtone (re)started meanwhile starts lowered.
  private _callingLowered = false;

  init(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    // Callers arriving while set-up runs share it instead of configuring the players twice.
    this._initializing ??= this._configure().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  async playCallingSound(): Promise<void> {
    await this.init();
    this._callingTurn += 1;
    const turn = this._callingTurn;
    try {
      await this._short().stop();
      this._currentShort = null;
      const calling = this._calling();
      await calling.stop();
      await calling.setReleaseMode('loop');
      await calling.setVolume(this._callingVolume());
      // A stop that arrived during the waits above wins: the offer is already gone.
      if (turn !== this._callingTurn) return;
      this._callingActive = true;
      await calling.play(CALLING);
      log('[audio] calling.mp3 playing (loop)');
    } catch (error) {
      logFailure(`[audio] calling.mp3 FAILED: ${errorText(error)}`);
      await delay(RETRY_DELAY_MS);
      // The offer may have been cleared (or rung again) meanwhile; a late retry would ring with no card.
      if (turn !== this._callingTurn) return;
      try {
        await this._calling().play(CALLING);
        this._callingActive = true;
        log('[audio] calling.mp3 retry ok');
      } catch (retryError) {
        logFailure(`[audio] calling.mp3 retry FAILED: ${errorText(retryError)}`);
      }
    }
  }

  /** Lowers the ringtone (playing or about to start) until `restoreCallingSound`. Never fails. */
  async lowerCallingSound(): Promise<void> {
    // Set before any wait, so a ringtone starting in the same turn already takes it.
    this._callingLowered = true;
    await this._applyCallingVolume();
  }

  /** The ringtone back at full volume. Never fails. */
  async restoreCallingSound(): Promise<void> {
    if (!this._callingLowered) return;
    this._callingLowered = false;
    await this._applyCallingVolume();
  }

  private _callingVolume(): number {
    return this._callingLowered ? LOWERED_CALLING_VOLUME : 1.0;
  }

  private async _applyCallingVolume(): Promise<void> {
    await this.init();
    try {
      await this._calling().setVolume(this._callingVolume());
    } catch (error) {
      logFailure(`[audio] calling volume FAILED: ${errorText(error)}`);
    }
  }

  playOnlineSound(): Promise<void> {
    return this._playExclusive('online', 'sound/online.mp3');
  }

  playOfflineSound(): Promise<void> {
    return this._playExclusive('offline', 'sound/offline.mp3');
  }

  async stop(): Promise<void> {
    await this.init();
    this._callingTurn += 1;
    try {
      await this._calling().stop();
    } catch {
      // Nothing to silence or the player is gone; either way it is quiet.
    }
    try {
      await this._short().stop();
    } catch {
      // As above.
    }
    this._callingActive = false;
    this._currentShort = null;
  }

  async _playExclusive(key: CueKey, asset: SoundAsset): Promise<void> {
    await this.init();
    if (this._currentShort === key || this._callingActive) return;
    this._currentShort = key;
    try {
      const short = this._short();
      await short.stop();
      await short.setReleaseMode('stop');
      await short.play(asset);
    } catch (error) {
      logFailure(`[audio] ${asset} FAILED: ${errorText(error)}`);
      this._currentShort = null;
    }
  }

  private async _configure(): Promise<void> {
    try {
      const short = this._short();
      await short.setReleaseMode('stop');
      await short.setPlayerMode('lowLatency');
      await short.setVolume(1.0);
      const calling = this._calling();
      await calling.setReleaseMode('loop');
      await calling.setPlayerMode('mediaPlayer');
      await calling.setVolume(1.0);
      try {
        await calling.setAudioContext(ringtoneAudioContext);
      } catch (error) {
        logFailure(`[audio] setAudioContext skipped: ${errorText(error)}`);
      }
      // A failed earlier attempt may have subscribed already.
      this._unsubscribeComplete?.();
      this._unsubscribeComplete = short.onPlaybackComplete(() => {
        this._currentShort = null;
      });
      this._initialized = true;
      log('[audio] AudioService initialized');
    } catch (error) {
      logFailure(`[audio] init failed: ${errorText(error)}`);
    }
  }

  private _short(): SoundPlayer {
    this._shortPlayer ??= audio.createPlayer();
    return this._shortPlayer;
  }

  private _calling(): SoundPlayer {
    this._callingPlayer ??= audio.createPlayer();
    return this._callingPlayer;
  }
}
