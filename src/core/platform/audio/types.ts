/** The app's bundled sounds, by their path under assets/. */
export type SoundAsset = 'sound/calling.mp3' | 'sound/online.mp3' | 'sound/offline.mp3';

/** What a player does at the end of its sound: stay at the end ("stop") or start over ("loop"). */
export type ReleaseMode = 'stop' | 'loop';

/** Short cues want the low-latency path; long sounds the regular media player. */
export type PlayerMode = 'lowLatency' | 'mediaPlayer';

/**
 * How a player's sound meets the rest of the device. Platforms apply what they can express and
 * ignore the rest; a platform that refuses the context rejects, and the player keeps its default.
 */
export type AudioContextSettings = {
  android: {
    isSpeakerphoneOn: boolean;
    audioMode: 'normal' | 'ringtone';
    shouldStayAwake: boolean;
    contentType: 'sonification' | 'music' | 'speech';
    usageType: 'notificationRingtone' | 'notification' | 'media' | 'alarm';
    audioFocus: 'gainTransientMayDuck' | 'gainTransient' | 'gain' | 'none';
  };
  ios: {
    category: 'playback' | 'ambient' | 'soloAmbient';
    shouldMixWithOthers: boolean;
  };
};

/** One audio player: plays one sound at a time. */
export type SoundPlayer = {
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  setPlayerMode(mode: PlayerMode): Promise<void>;
  /** 0.0 (silent) to 1.0 (full). */
  setVolume(volume: number): Promise<void>;
  setAudioContext(context: AudioContextSettings): Promise<void>;
  /** Starts the sound from its beginning, replacing whatever this player was playing. */
  play(asset: SoundAsset): Promise<void>;
  /** Silences the player; the next play starts from the beginning. */
  stop(): Promise<void>;
  /** Called each time a sound ends by itself (never for a looping sound, nor after stop). */
  onPlaybackComplete(listener: () => void): () => void;
};

export type AudioOutput = {
  createPlayer(): SoundPlayer;
};
