import { requireOptionalNativeModule } from 'expo';

import type { AudioContextSettings } from './types';

/** What the app's ringtone module (modules/kavel-ringtone, Android only) is started with. */
export type NativeRingtoneOptions = {
  /** The Android raw resource to ring with, without extension ("calling"). */
  resource: string;
  usage: AudioContextSettings['android']['usageType'];
  contentType: AudioContextSettings['android']['contentType'];
  focus: AudioContextSettings['android']['audioFocus'];
  speakerphone: boolean;
  stayAwake: boolean;
  looping: boolean;
  volume: number;
};

/** The module's functions as its Kotlin definition declares them. */
export type NativeRingtoneModule = {
  /** Starts ringing, replacing a ringtone already playing; rejects when the resource is missing. */
  start(options: NativeRingtoneOptions): Promise<void>;
  /** Silences the ringtone and gives the audio focus back; fine when nothing rings. */
  stop(): Promise<void>;
};

export const NATIVE_RINGTONE_MODULE = 'KavelRingtone';

/** The linked module, or null in a build without it (an older build, Expo Go). */
export function nativeRingtoneModule(): NativeRingtoneModule | null {
  return requireOptionalNativeModule<NativeRingtoneModule>(NATIVE_RINGTONE_MODULE);
}
