/*
 * Runs the expo-audio adapter against the mocked library and checks what reaches the native side:
 * the players created, their fields and the session's audio mode. Each test drives a player from
 * `audio`, and the playback tests read the native ones back through `created()`. Their indexes
 * start at zero in each test, which needs the mock's recorded calls to be cleared in between.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { ringtoneAudioContext } from '@/core/services/audio-service';

import { audio } from './index';
import { soundAssetModules } from './sound-assets';

// The expo-audio mock's player (jest/setup.ts): settings as fields, `emit` for native status events.
type MockPlayer = {
  source: unknown;
  loop: boolean;
  volume: number;
  playing: boolean;
  removed: boolean;
  emit(status: { didJustFinish: boolean }): void;
};

/**
 * Holds one entry per `play`, in order, because the adapter makes its native player there and not
 * in `createPlayer`.
 */
const created = (): MockPlayer[] => jest.mocked(createAudioPlayer).mock.results.map((r) => r.value);

test('play starts the bundled sound on a fresh native player with the chosen loop and volume', async () => {
  const player = audio.createPlayer();
  // No native player exists yet, so the adapter has to keep both settings and apply them once
  // `play` creates one.
  await player.setReleaseMode('loop');
  await player.setVolume(0.5);
  await player.play('sound/calling.mp3');

  expect(created()).toHaveLength(1);
  expect(created()[0]).toMatchObject({
    source: soundAssetModules['sound/calling.mp3'],
    loop: true,
    volume: 0.5,
    playing: true,
  });
});

test('playing again or stopping releases the native player, so nothing can resume it later', async () => {
  const player = audio.createPlayer();
  await player.play('sound/online.mp3');
  await player.play('sound/offline.mp3');
  const [first, second] = created();
  expect(first).toMatchObject({ playing: false, removed: true });
  expect(second.playing).toBe(true);

  await player.stop();
  expect(second).toMatchObject({ playing: false, removed: true });
  // A stop with nothing playing is fine.
  await expect(player.stop()).resolves.toBeUndefined();
});

test('completion is reported for a sound that ends, not for a loop nor for a released player', async () => {
  const player = audio.createPlayer();
  const completed = jest.fn();
  player.onPlaybackComplete(completed);

  await player.play('sound/online.mp3');
  created()[0].emit({ didJustFinish: false });
  created()[0].emit({ didJustFinish: true });
  expect(completed).toHaveBeenCalledTimes(1);

  await player.setReleaseMode('loop');
  await player.play('sound/calling.mp3');
  // This player's `loop` is true, so its finish is held back and the count stays at 1 from the
  // first sound.
  created()[1].emit({ didJustFinish: true });
  // The first player was released; a late event from it changes nothing.
  created()[0].emit({ didJustFinish: true });
  expect(completed).toHaveBeenCalledTimes(1);
});

test('the ringtone context ducks other audio, uses the speaker, follows the ringer and keeps ringing in the background', async () => {
  await audio.createPlayer().setAudioContext(ringtoneAudioContext);
  // `duckOthers` comes only from the adapter's Android branch, so this expectation depends on the
  // tests running with `Platform.OS` as "android".
  expect(setAudioModeAsync).toHaveBeenCalledWith({
    interruptionMode: 'duckOthers',
    playsInSilentMode: false,
    shouldRouteThroughEarpiece: false,
    shouldPlayInBackground: true,
    allowsRecording: false,
  });
});
