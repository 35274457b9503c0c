/*
 * Runs the web audio adapter against a scripted replacement for the browser's `Audio` element.
 * `load` hands out a fresh copy of the adapter, and tests then drive its player while reaching the
 * underlying elements through the static `created` list. Setting the static `playError` beforehand
 * makes playback fail. Both statics are shared by the whole file, so they are put back before each
 * test.
 */
import type { AudioOutput } from './types';

// The offline cue maps to a number instead of a URL, which is what the last test needs for its
// rejection.
jest.mock('./sound-assets', () => ({
  soundAssetModules: {
    'sound/calling.mp3': '/assets/sound/calling.mp3',
    'sound/online.mp3': '/assets/sound/online.mp3',
    'sound/offline.mp3': 1,
  },
}));

/** Stands in for HTMLAudioElement: `end()` plays the sound to its end as the browser would. */
class AudioElement {
  static created: AudioElement[] = [];
  static playError: unknown = null;
  src = '';
  preload = '';
  loop = false;
  volume = 1;
  currentTime = 0;
  paused = true;
  private readonly ended = new Set<() => void>();

  constructor() {
    AudioElement.created.push(this);
  }

  /**
   * An unset `src` reads as null, as a missing attribute does in a browser.
   */
  getAttribute(name: string): string | null {
    return name === 'src' && this.src !== '' ? this.src : null;
  }

  addEventListener(type: string, listener: () => void): void {
    if (type === 'ended') this.ended.add(listener);
  }

  async play(): Promise<void> {
    // Thrown inside an async method, so the caller sees a rejected promise, and `paused` stays
    // true.
    if (AudioElement.playError) throw AudioElement.playError;
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  end(): void {
    // Browsers fire no `ended` event for a looping element, so this returns before the listeners
    // are told.
    if (this.loop) {
      this.currentTime = 0;
      return;
    }
    this.paused = true;
    this.ended.forEach((listener) => listener());
  }
}

async function load(): Promise<AudioOutput> {
  let loaded!: AudioOutput;
  // The callback runs before `isolateModules` returns, so `loaded` is assigned by the time it is
  // handed back.
  jest.isolateModules(() => {
    const adapter: typeof import('./index.web') = require('./index.web');
    loaded = adapter.audio;
  });
  return loaded;
}

beforeEach(() => {
  AudioElement.created = [];
  AudioElement.playError = null;
  // Without `configurable`, the cleanup could not delete the global.
  Object.defineProperty(globalThis, 'Audio', { value: AudioElement, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Audio');
});

test('plays the asset from the start with its loop and volume, on one element per player', async () => {
  const player = (await load()).createPlayer();
  await player.setReleaseMode('loop');
  await player.setVolume(0.8);
  await player.play('sound/calling.mp3');
  const [element] = AudioElement.created;
  // Puts the sound midway, so the 0 expected below proves that a second `play` rewinds the same
  // element.
  element.currentTime = 2.5;
  await player.play('sound/calling.mp3');

  expect(AudioElement.created).toHaveLength(1);
  expect(element).toMatchObject({
    src: '/assets/sound/calling.mp3',
    loop: true,
    volume: 0.8,
    currentTime: 0,
    paused: false,
  });

  await player.stop();
  expect(element).toMatchObject({ paused: true, currentTime: 0 });
});

test('an ended cue is reported; a looping sound never ends', async () => {
  const player = (await load()).createPlayer();
  const completed = jest.fn();
  player.onPlaybackComplete(completed);
  await player.play('sound/online.mp3');
  AudioElement.created[0].end();
  expect(completed).toHaveBeenCalledTimes(1);

  await player.setReleaseMode('loop');
  await player.play('sound/calling.mp3');
  // Still index 0, since the player reuses its element; `loop` is now true, so the count stays at
  // 1.
  AudioElement.created[0].end();
  expect(completed).toHaveBeenCalledTimes(1);
});

test.each([
  ['a refused autoplay rejects', new DOMException('needs a gesture', 'NotAllowedError'), 'needs a gesture'],
  ['a play cut short by stop is no failure', new DOMException('interrupted', 'AbortError'), null],
])('%s', async (_name, error, expected) => {
  AudioElement.playError = error;
  const playing = (await load()).createPlayer().play('sound/online.mp3');
  if (expected === null) await expect(playing).resolves.toBeUndefined();
  else await expect(playing).rejects.toThrow(expected);
});

test('a sound the build did not bundle as a URL rejects instead of playing something else', async () => {
  await expect((await load()).createPlayer().play('sound/offline.mp3')).rejects.toThrow(
    'Sound sound/offline.mp3 has no URL',
  );
});
