/*
 * Drives the sound service against fake players and checks two things: what is audible on those
 * players and which log lines were captured. Each test starts with a reset service and no players,
 * so the first sound call runs the set-up itself. Timers are faked, which means the ringtone's 200
 * ms retry pause passes only when a test moves the clock. A call that will hit a failing start is
 * therefore kept as a promise, the clock is advanced, and only then is the promise awaited;
 * awaiting it directly would hang.
 */
import { captureLogs } from '@/core/logging/logger';
import { audio, type FakeSoundPlayer } from '@/core/platform/audio/fake';
import { failureLine } from '@/test-support/failure-line';

import { AudioService, LOWERED_CALLING_VOLUME, ringtoneAudioContext } from './audio-service';

// init creates the cue player first, then the ringtone player.
const cuePlayer = (): FakeSoundPlayer => audio.players[0];
/**
 * Looked up on each call, because the players do not exist until a test has triggered set-up.
 */
const ringPlayer = (): FakeSoundPlayer => audio.players[1];

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  jest.useFakeTimers();
  // Fake and service are reset together: the service holds on to its players and its initialized
  // flag, so resetting the fake alone would leave it using players the fake no longer lists.
  audio.reset();
  AudioService._resetForTests();
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  jest.useRealTimers();
});

describe('set-up', () => {
  test('configures both players once and subscribes to the cue player only once', async () => {
    // The two parallel calls share one pending set-up promise, and the later call returns at once
    // because set-up is done. The exact log list below would show a second "initialized" line if
    // the players had been configured twice.
    await Promise.all([AudioService.init(), AudioService.init()]);
    await AudioService.init();

    expect(audio.players).toHaveLength(2);
    expect(cuePlayer()).toMatchObject({
      releaseMode: 'stop',
      playerMode: 'lowLatency',
      volume: 1,
      context: null,
    });
    expect(ringPlayer()).toMatchObject({ releaseMode: 'loop', playerMode: 'mediaPlayer', volume: 1 });
    expect(ringPlayer().context).toEqual(ringtoneAudioContext);
    expect(cuePlayer().listenerCount).toBe(1);
    expect(logs.lines).toEqual(['[audio] AudioService initialized']);
  });

  test('a refused audio context is skipped and the ringtone still plays', async () => {
    // Kept and bound before the spy replaces the method: calling `audio.createPlayer` inside the
    // mock would call the mock again, and an unbound copy would lose its `this`.
    const original = audio.createPlayer.bind(audio);
    const spy = jest.spyOn(audio, 'createPlayer').mockImplementation(() => {
      const player = original();
      player.failOn('setAudioContext', new Error('not supported'));
      return player;
    });

    await AudioService.playCallingSound();

    expect(logs.lines).toContain('[audio] setAudioContext skipped: not supported');
    expect(logs.lines).toContain('[audio] AudioService initialized');
    expect(ringPlayer().playing).toBe('sound/calling.mp3');
    spy.mockRestore();
  });

  test('a failed set-up is logged, every call stays quiet, and the next call tries again', async () => {
    audio.createError = new Error('no audio device');

    await expect(AudioService.playOnlineSound()).resolves.toBeUndefined();
    // Not awaited yet: with no player to be had, the first attempt fails and the call waits 200 ms
    // before its retry, which the next line lets pass.
    const ringing = AudioService.playCallingSound();
    await jest.advanceTimersByTimeAsync(200);
    await expect(ringing).resolves.toBeUndefined();
    expect(logs.lines).toContain('[audio] calling.mp3 retry FAILED: no audio device');
    await expect(AudioService.stop()).resolves.toBeUndefined();
    // Each of the three calls above runs set-up afresh, because a failed attempt clears the
    // pending promise without marking the service initialized.
    expect(
      logs.lines.filter((l) => l === '[audio] init failed: no audio device').length,
    ).toBeGreaterThanOrEqual(3);

    audio.createError = null;
    // The same cue as the failed one above. It gets through because the failure cleared the
    // current cue; otherwise it would be skipped as already playing.
    await AudioService.playOnlineSound();
    expect(logs.lines).toContain('[audio] AudioService initialized');
    expect(audio.audible).toEqual(['sound/online.mp3']);
  });
});

describe('ringtone', () => {
  test('loops until stopped, then everything is silent', async () => {
    await AudioService.playCallingSound();
    expect(logs.lines).toContain('[audio] calling.mp3 playing (loop)');

    ringPlayer().finish();
    ringPlayer().finish();
    expect(ringPlayer().playing).toBe('sound/calling.mp3');
    expect(ringPlayer().loops).toBe(2);

    await AudioService.stop();
    expect(audio.audible).toEqual([]);
  });

  test('starting it while a cue plays cuts the cue off at once', async () => {
    await AudioService.playOnlineSound();
    await AudioService.playCallingSound();
    expect(audio.audible).toEqual(['sound/calling.mp3']);
  });

  test('starting it twice restarts it from the beginning; one stop silences it', async () => {
    await AudioService.playCallingSound();
    ringPlayer().finish();
    await AudioService.playCallingSound();

    expect(ringPlayer().started).toEqual(['sound/calling.mp3', 'sound/calling.mp3']);
    // The fake counts loops per start, so the one loop finished before the second call is gone:
    // the ringtone was stopped and played anew rather than left running.
    expect(ringPlayer().loops).toBe(0);
    await AudioService.stop();
    expect(audio.audible).toEqual([]);
  });

  test('a failed start is retried once after 200 ms', async () => {
    await AudioService.init();
    // The third argument limits the failure to one call, so the retry succeeds; without it the
    // player goes on failing.
    ringPlayer().failOn('play', new Error('busy'), 1);

    const ringing = AudioService.playCallingSound();
    // One millisecond short of the retry delay, so nothing may play yet; the next single
    // millisecond completes the 200.
    await jest.advanceTimersByTimeAsync(199);
    expect(ringPlayer().playing).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await ringing;

    expect(logs.lines).toEqual(
      expect.arrayContaining(['[audio] calling.mp3 FAILED: busy', '[audio] calling.mp3 retry ok']),
    );
    expect(ringPlayer().playing).toBe('sound/calling.mp3');
  });

  test('a retry that fails too is logged and there is no third attempt', async () => {
    await AudioService.init();
    ringPlayer().failOn('play', new Error('busy'));

    const ringing = AudioService.playCallingSound();
    // Well past the 200 ms delay, which leaves time for an unwanted third attempt to show up in
    // the log.
    await jest.advanceTimersByTimeAsync(1000);
    await ringing;

    expect(logs.lines.filter((l) => l.startsWith('[audio] calling.mp3'))).toEqual([
      '[audio] calling.mp3 FAILED: busy',
      '[audio] calling.mp3 retry FAILED: busy',
    ]);
  });

  test('a stop during the retry pause cancels the retry', async () => {
    await AudioService.init();
    ringPlayer().failOn('play', new Error('busy'), 1);

    const ringing = AudioService.playCallingSound();
    // The start fails at 0 ms, the stop comes at 100 and raises the turn counter, and at 200 the
    // waiting retry finds its turn outdated and returns. The stop also clears the ringing flag,
    // which was set just before the failed play and would otherwise keep blocking cues.
    await jest.advanceTimersByTimeAsync(100);
    await AudioService.stop();
    await jest.advanceTimersByTimeAsync(200);
    await ringing;

    expect(audio.audible).toEqual([]);
    expect(logs.lines).not.toContain('[audio] calling.mp3 retry ok');
    // Not ringing, so cues play again.
    await AudioService.playOfflineSound();
    expect(audio.audible).toEqual(['sound/offline.mp3']);
  });

  test('a stop issued right after the start wins over it', async () => {
    // Both calls wait for the same set-up. The start then takes turn 1 and waits for its players,
    // the stop raises the counter to 2, and the start gives up before it reaches play.
    const ringing = AudioService.playCallingSound();
    await AudioService.stop();
    await ringing;
    expect(audio.audible).toEqual([]);
  });
});

describe('ringtone lowered under speech', () => {
  test('lowers a ringing ringtone and restores it, without stopping it', async () => {
    await AudioService.playCallingSound();
    await AudioService.lowerCallingSound();
    expect(ringPlayer()).toMatchObject({ volume: LOWERED_CALLING_VOLUME, playing: 'sound/calling.mp3' });
    await AudioService.restoreCallingSound();
    expect(ringPlayer()).toMatchObject({ volume: 1, playing: 'sound/calling.mp3' });
  });

  test('a ringtone started in the same turn as the lowering starts lowered', async () => {
    // Deliberately not awaited. The lowered flag is set before the first wait, so the ringtone
    // picks 0.2; set-up puts the player at 1, but it finishes before either call sets its own
    // volume.
    const lowering = AudioService.lowerCallingSound();
    const ringing = AudioService.playCallingSound();
    await Promise.all([lowering, ringing]);
    expect(ringPlayer()).toMatchObject({ volume: LOWERED_CALLING_VOLUME, playing: 'sound/calling.mp3' });
  });

  test('a player refusing the volume is only logged', async () => {
    await AudioService.playCallingSound();
    ringPlayer().failOn('setVolume', new Error('no mixer'), 1);
    await expect(AudioService.lowerCallingSound()).resolves.toBeUndefined();
    expect(logs.failures).toContainEqual(failureLine('[audio]', 'no mixer'));
  });
});

describe('cues', () => {
  test('the same cue does not restart while it plays; once it ended it plays again', async () => {
    await AudioService.playOnlineSound();
    await AudioService.playOnlineSound();
    expect(cuePlayer().started).toEqual(['sound/online.mp3']);

    // Reaching the end fires the completion callback, which clears the current cue; until then a
    // repeated request is ignored.
    cuePlayer().finish();
    await AudioService.playOnlineSound();
    expect(cuePlayer().started).toEqual(['sound/online.mp3', 'sound/online.mp3']);
  });

  test('a different cue cuts the playing one off', async () => {
    await AudioService.playOnlineSound();
    await AudioService.playOfflineSound();
    expect(audio.audible).toEqual(['sound/offline.mp3']);
  });

  test('never over the ringtone: going offline while an offer rings gives no cue', async () => {
    await AudioService.playCallingSound();
    await AudioService.playOfflineSound();
    await AudioService.playOnlineSound();

    expect(audio.audible).toEqual(['sound/calling.mp3']);
    // The cue is refused before its player is touched, so it is not merely started and cut off.
    expect(cuePlayer().started).toEqual([]);

    await AudioService.stop();
    await AudioService.playOnlineSound();
    expect(audio.audible).toEqual(['sound/online.mp3']);
  });

  test('a failing cue is only logged and does not block the next request for it', async () => {
    await AudioService.init();
    cuePlayer().failOn('play', new Error('decoder error'), 1);

    await expect(AudioService.playOnlineSound()).resolves.toBeUndefined();
    expect(logs.lines).toContain('[audio] sound/online.mp3 FAILED: decoder error');

    await AudioService.playOnlineSound();
    expect(audio.audible).toEqual(['sound/online.mp3']);
  });

  test('stop ignores a failing player and still clears the state', async () => {
    await AudioService.playCallingSound();
    ringPlayer().failOn('stop', new Error('released'));
    await expect(AudioService.stop()).resolves.toBeUndefined();

    // The ringtone no longer blocks cues.
    await AudioService.playOnlineSound();
    // Checks the cue player alone, since a ringtone player that refused to stop may still count as
    // audible.
    expect(cuePlayer().playing).toBe('sound/online.mp3');
  });
});
