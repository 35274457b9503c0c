/*
 * Drives the Android player against mocked native playback and checks which of two routes a sound
 * takes. Sounds normally go through a fresh expo-audio player for each play, while one whose
 * context asks for a stream other than media goes to the ringtone module, with expo-audio as the
 * fallback. The tests read the outcome from the recorded calls of both mocks, so their counts and
 * indexes hold only when those records start each test empty. Several of them depend on
 * overlapping calls, where a later stop must win over an earlier play.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { captureLogs } from '@/core/logging/logger';
import { ringtoneAudioContext } from '@/core/services/audio-service';
import { failureLine } from '@/test-support/failure-line';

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
 * One entry per native player, in creation order, so `created()[1]` belongs to the second play
 * that reached expo-audio, even when both came from the same `SoundPlayer`.
 */
const created = (): MockPlayer[] => jest.mocked(createAudioPlayer).mock.results.map((r) => r.value);

test('play starts the bundled sound on a fresh native player with the chosen loop and volume', async () => {
  const player = audio.createPlayer();
  // No native player exists before `play`, so both settings are only remembered here and put on
  // the player once it is created.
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

  // The finished first player is still held at this point, since finishing does not release it;
  // the next `play` does that and removes its status subscription.
  await player.setReleaseMode('loop');
  await player.play('sound/calling.mp3');
  created()[1].emit({ didJustFinish: true });
  // The first player was released; a late event from it changes nothing.
  created()[0].emit({ didJustFinish: true });
  expect(completed).toHaveBeenCalledTimes(1);
});

test('the ringtone context ducks other audio, uses the speaker, follows the ringer and keeps ringing in the background', async () => {
  await audio.createPlayer().setAudioContext(ringtoneAudioContext);
  // These values need the Android branch: "duckOthers" comes from the Android audio focus, and
  // silent mode stays off because the usage is not media.
  expect(setAudioModeAsync).toHaveBeenCalledWith({
    interruptionMode: 'duckOthers',
    playsInSilentMode: false,
    shouldRouteThroughEarpiece: false,
    shouldPlayInBackground: true,
    allowsRecording: false,
  });
});

describe('the ringtone on the ringtone stream', () => {
  type RingtoneMock = { start: jest.Mock; stop: jest.Mock };
  const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  const ringtoneModule = () => expoModules.KavelRingtone as RingtoneMock;

  /** The calling player as AudioService sets it up and starts it. */
  async function ring() {
    const player = audio.createPlayer();
    await player.setAudioContext(ringtoneAudioContext);
    // Nothing rings yet, so this stop never reaches the module and the stop counts in the tests
    // start from zero.
    await player.stop();
    await player.setReleaseMode('loop');
    await player.setVolume(1);
    await player.play('sound/calling.mp3');
    return player;
  }

  test('rings through the app module with usage notification ringtone and content type sonification, and stops', async () => {
    const player = await ring();
    expect(ringtoneModule().start).toHaveBeenCalledTimes(1);
    expect(ringtoneModule().start).toHaveBeenCalledWith({
      resource: 'calling',
      usage: 'notificationRingtone',
      contentType: 'sonification',
      focus: 'gainTransientMayDuck',
      speakerphone: true,
      stayAwake: true,
      looping: true,
      volume: 1,
    });
    // Not also on the media stream.
    expect(createAudioPlayer).not.toHaveBeenCalled();

    // A replay first stops the ringtone it holds and then starts again, hence one stop and two
    // starts.
    await player.play('sound/calling.mp3');
    expect(ringtoneModule().stop).toHaveBeenCalledTimes(1);
    expect(ringtoneModule().start).toHaveBeenCalledTimes(2);
    await player.stop();
    expect(ringtoneModule().stop).toHaveBeenCalledTimes(2);
    // Nothing rings any more: a second stop asks the module nothing.
    await player.stop();
    expect(ringtoneModule().stop).toHaveBeenCalledTimes(2);
  });

  test('a stop while the module is still starting silences the ringtone once it has started', async () => {
    let started!: () => void;
    // Holds the start open until `started()` is called, which leaves `play` waiting inside the
    // module call.
    ringtoneModule().start.mockImplementationOnce(() => new Promise<void>((resolve) => (started = resolve)));
    const player = audio.createPlayer();
    await player.setAudioContext(ringtoneAudioContext);
    const playing = player.play('sound/calling.mp3');
    // `play` awaits the end of any earlier ringtone before it calls `start`, so pending promise
    // steps must run before the call can be seen.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ringtoneModule().start).toHaveBeenCalledTimes(1);
    // The player does not hold the ringtone yet, so this stop only moves the turn from 1 to 2.
    // Once the start resolves, `play` finds its own turn 1 outdated and stops the module itself,
    // which gives the single stop call.
    await player.stop();
    started();
    await playing;
    expect(ringtoneModule().stop).toHaveBeenCalledTimes(1);
    expect(createAudioPlayer).not.toHaveBeenCalled();

    // A stop before the start was even asked for asks nothing of the module.
    const again = player.play('sound/calling.mp3');
    // Runs before `play` gets past its first await; that play then sees a newer turn and returns
    // without calling `start`, so the count stays at 1.
    await player.stop();
    await again;
    expect(ringtoneModule().start).toHaveBeenCalledTimes(1);
  });

  test('the cues stay on expo-audio', async () => {
    // Without a context the player has no ringtone options, and this sound has no Android raw
    // resource either.
    const cue = audio.createPlayer();
    await cue.play('sound/online.mp3');
    expect(ringtoneModule().start).not.toHaveBeenCalled();
    expect(createAudioPlayer).toHaveBeenCalledWith(soundAssetModules['sound/online.mp3']);
  });

  test('a ringtone the module cannot play is played as media, so the driver still hears it', async () => {
    ringtoneModule().start.mockRejectedValueOnce(new Error("There is no raw sound resource named 'calling'"));
    const logs = captureLogs();
    await ring();
    logs.stop();
    expect(created()).toHaveLength(1);
    expect(created()[0]).toMatchObject({
      source: soundAssetModules['sound/calling.mp3'],
      loop: true,
      playing: true,
    });
    expect(logs.failures).toContainEqual(
      failureLine('[audio]', "There is no raw sound resource named 'calling'"),
    );
  });

  test('a build without the module rings as media', async () => {
    const linked = expoModules.KavelRingtone;
    // The module is looked up on each play, so removing the entry takes effect without loading the
    // player again. It must be put back even when an expectation fails, or later tests would run
    // without it.
    delete expoModules.KavelRingtone;
    try {
      await ring();
      expect(created()).toHaveLength(1);
      expect(created()[0].playing).toBe(true);
    } finally {
      expoModules.KavelRingtone = linked;
    }
  });
});
