import type { SoundAsset } from './types';

// The bundler turns each require into the packaged asset: a module id on the phone, a URL on the web.
export const soundAssetModules: Record<SoundAsset, number | string> = {
  'sound/calling.mp3': require('../../../../assets/sound/calling.mp3'),
  'sound/online.mp3': require('../../../../assets/sound/online.mp3'),
  'sound/offline.mp3': require('../../../../assets/sound/offline.mp3'),
};

/** Sounds also packaged as Android raw resources (plugins/with-calling-sound.js copies them). */
export const androidRawSounds: Partial<Record<SoundAsset, string>> = {
  'sound/calling.mp3': 'calling',
};
