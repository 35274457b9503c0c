/*
 * Exercises the driver's presence service against fakes for location, permissions, wake lock,
 * backend and offer host. `beforeEach` fills the shared variables with fresh fakes under fake
 * timers; a test then builds a service, starts it, moves the clock and reads what the fakes
 * recorded. The throttle group swaps in a clock and interval timers driven by hand, so the gap
 * between two pushes is exact. The ten-minute run works out from the recorded posts which fixes
 * were due and compares that with what was sent. The last groups check the seconds counter, its
 * label and the distance formula.
 */
import path from 'node:path';
import { readFileSync } from 'node:fs';

import { DriverApiException } from '@/core/api/driver-api-client';
import type { JsonObject } from '@/core/api/json';
import { captureLogs } from '@/core/logging/logger';
import { FakeGeolocation, fix } from '@/core/platform/geolocation/fake';
import type { GeoPosition } from '@/core/platform/geolocation/types';
import type { MapCoordinate } from '@/core/platform/map-view/types';
import { FakePermissions } from '@/core/platform/permissions/fake';
import { FakeWakeLock } from '@/core/platform/wake-lock/fake';
import { deferred, type Deferred } from '@/test-support/deferred';
import { failureLine } from '@/test-support/failure-line';

import { DriverOnlineService, type IntervalTimers } from './driver-online-service';
import { LocationService } from './location-service';

/** About this many degrees of latitude make one metre. */
const DEG_PER_M = 1 / 111_195;
const HOME = { latitude: 6.9271, longitude: 79.8612 };

/**
 * Moves along the meridian only, where a degree has the same length at any latitude on a sphere,
 * so `meters` needs no correction for the starting point.
 */
function north(from: MapCoordinate, meters: number): MapCoordinate {
  return { latitude: from.latitude + meters * DEG_PER_M, longitude: from.longitude };
}

/**
 * An explicit `undefined` also becomes 5 here, so a fix without accuracy has to be written out by
 * hand.
 */
function at(coordinate: MapCoordinate, accuracy: number | undefined = 5): GeoPosition {
  return fix(coordinate.latitude, coordinate.longitude, accuracy);
}

/**
 * `at` and `end` are read from jest's fake clock. `end` and `ok` stay undefined until the answer
 * or failure arrives.
 */
type PostRecord = {
  at: number;
  end: number | undefined;
  ok: boolean | undefined;
  path: string;
  body: JsonObject;
  auth: boolean;
};

/**
 * The backend's "/location". Answers after `latencyMs` on the (fake) clock with `answer()`, or
 * hands the reply to the test when `manual` is set.
 */
class FakeLocationApi {
  readonly posts: PostRecord[] = [];
  latencyMs: () => number = () => 150;
  answer: () => JsonObject | Error = () => ({ data: { online_seconds_today: 100, accepted: true } });
  manual = false;
  readonly replies: Deferred<JsonObject>[] = [];
  inFlight = 0;
  maxInFlight = 0;

  post = async (path: string, body: JsonObject, auth: boolean): Promise<JsonObject> => {
    const record: PostRecord = { at: Date.now(), end: undefined, ok: undefined, path, body, auth };
    // Recorded before any waiting, so `posts` counts requests sent, not requests answered.
    this.posts.push(record);
    this.inFlight += 1;
    // Keeps the highest number of simultaneous requests; a test can then prove after the fact that
    // no two pushes overlapped.
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      let reply: JsonObject;
      if (this.manual) {
        const pending = deferred<JsonObject>();
        this.replies.push(pending);
        reply = await pending.promise;
      } else {
        // The delay is read once, at sending. Changing `latencyMs` later leaves a waiting request
        // alone and affects only the ones after it.
        await new Promise((resolve) => setTimeout(resolve, this.latencyMs()));
        // Chosen after the delay, so an `answer` replaced while a request waits does apply to that
        // request.
        const answer = this.answer();
        if (answer instanceof Error) throw answer;
        reply = answer;
      }
      record.ok = true;
      return reply;
    } catch (error) {
      record.ok = false;
      throw error;
    } finally {
      record.end = Date.now();
      this.inFlight -= 1;
    }
  };
}

/** Interval timers the test fires by hand, for rules that must not race the heartbeat. */
class ManualTimers implements IntervalTimers {
  readonly active = new Map<number, () => void>();
  private _next = 1;

  /**
   * The requested period is dropped on purpose: callbacks run only through `fire`, whatever
   * interval was asked for.
   */
  setInterval(callback: () => void): unknown {
    const handle = this._next++;
    this.active.set(handle, callback);
    return handle;
  }

  clearInterval(handle: unknown): void {
    this.active.delete(handle as number);
  }

  fire(): void {
    // Walks over a copy, so a timer added by one of the callbacks waits for the next `fire`
    // instead of running in the same pass.
    for (const callback of [...this.active.values()]) callback();
  }
}

let geo: FakeGeolocation;
let permissions: FakePermissions;
let wake: FakeWakeLock;
let api: FakeLocationApi;
let host: { pollFromBackground: jest.Mock<Promise<void>, []>; pollTimes: number[] };
let logs: ReturnType<typeof captureLogs>;

/**
 * Without `extra` the service falls back to the system clock and timers, which look up the globals
 * at each call and so follow jest's fake ones. `LocationService` shares `geo`, so stream and
 * single reads are recorded in one place.
 */
function build(extra: { clock?: { now(): number }; timers?: IntervalTimers } = {}): DriverOnlineService {
  return new DriverOnlineService({
    geolocation: geo,
    location: new LocationService({ geolocation: geo, permissions }),
    wakeLock: wake,
    api,
    offerHost: () => host,
    ...extra,
  });
}

async function settle(): Promise<void> {
  // Advancing by zero runs the timers that are already due and lets pending promise callbacks
  // finish, without moving the clock.
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  geo = new FakeGeolocation();
  // Accuracy 12 differs from the 5 that `at` gives by default, which shows in a posted body that
  // the fix came from the single read and not from the stream.
  geo.defaultCurrentPosition = at(HOME, 12);
  permissions = new FakePermissions();
  wake = new FakeWakeLock();
  api = new FakeLocationApi();
  const pollTimes: number[] = [];
  host = {
    pollTimes,
    pollFromBackground: jest.fn(async () => {
      pollTimes.push(Date.now());
    }),
  };
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  geo.reset();
  jest.useRealTimers();
});

describe('going online', () => {
  it('runs the permission flow once, and nothing that follows on its own asks again', async () => {
    const service = build();
    // No fix comes back, so the heartbeat has to read positions itself.
    geo.defaultCurrentPosition = new Error('no fix yet');
    await service.start();
    const asked = [...permissions.requests];
    expect(asked.filter((p) => p === 'locationWhenInUse')).toHaveLength(1);
    expect(asked.filter((p) => p === 'locationAlways')).toHaveLength(1);

    // Five heartbeat periods, 20 s in all, give a repeated permission request ample chance to
    // appear.
    await jest.advanceTimersByTimeAsync(4000 * 5);
    // More than one read proves that the heartbeat really ran; otherwise the unchanged list of
    // requests would prove nothing.
    expect(geo.calls.filter((c) => c === 'getCurrentPosition').length).toBeGreaterThan(1);
    expect(permissions.requests).toEqual(asked);
    expect(geo.calls).not.toContain('requestPermission');
    await service.stop();
  });

  it('holds the screen awake, pushes the current fix at once, then runs the stream and heartbeat', async () => {
    const service = build();
    // The promise is kept and awaited only after the clock has moved. The fake backend answers 150
    // ms later on a clock that stands still by itself, so awaiting first would block on that
    // answer.
    const started = service.start();
    await jest.advanceTimersByTimeAsync(150);
    await started;

    expect(service.isOnline).toBe(true);
    expect(wake.enabled).toBe(true);
    expect(api.posts).toEqual([
      expect.objectContaining({ path: '/location', auth: true, body: { ...HOME, accuracy: 12 } }),
    ]);
    expect(geo.activeStreams).toHaveLength(1);
    expect(geo.activeStreams[0]!.settings).toEqual({
      accuracy: 'high',
      distanceFilterMeters: 5,
      intervalMs: 3000,
      keepAliveMs: 4000,
      foregroundService: {
        notificationTitle: 'KAVEL Driver Online',
        notificationText: 'Sharing live location with passengers',
        channelName: 'Background Location',
      },
    });
    expect(geo.currentPositionSettings).toEqual([
      { accuracy: 'high', distanceFilterMeters: 0, timeLimitMs: 12_000 },
    ]);
    // With the heartbeat counted from the first answer at 150 ms, its first beat falls exactly at
    // the end of this step. The post counts although its own answer is still 150 ms away.
    await jest.advanceTimersByTimeAsync(4000);
    expect(api.posts).toHaveLength(2);
  });

  it('fails with the bad-state error before changing anything when permission is refused', async () => {
    geo.serviceEnabled = false;
    const service = build();

    const failure = await service.start().catch((error: unknown) => error);

    // `String` goes through the error's `toString`, which adds the "Bad state: " prefix; `message`
    // must stay without it.
    expect(String(failure)).toBe('Bad state: Location permission is required to go online.');
    expect((failure as Error).message).toBe('Location permission is required to go online.');
    expect(service.isOnline).toBe(false);
    expect(service._onlineSince).toBeUndefined();
    expect(wake.enableCalls).toBe(0);
    expect(geo.streams).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does nothing when already online: no second stream, timer or push', async () => {
    const service = build();
    const first = service.start();
    await jest.advanceTimersByTimeAsync(150);
    await first;

    await service.start();

    expect(geo.streams).toHaveLength(1);
    // The one timer left is the heartbeat, as the delay of the first answer has already run out.
    expect(jest.getTimerCount()).toBe(1);
    expect(api.posts).toHaveLength(1);
  });

  it('a first push the network holds keeps going online waiting 2 s at most, and gets no second push beside it', async () => {
    api.latencyMs = () => 25_000;
    const service = build();
    let isStarted = false;
    void service.start().then(() => (isStarted = true));
    // One millisecond short of the limit and then exactly on it, so both a shorter and a longer
    // wait would fail.
    await jest.advanceTimersByTimeAsync(1999);
    expect(isStarted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(isStarted).toBe(true);
    expect(geo.activeStreams).toHaveLength(1);

    // The heartbeat runs from 2 s; its beats until the answer at 25 s find the push in flight.
    api.latencyMs = () => 150;
    // This reaches 25 s, when the first answer arrives. Beats counted from 2 s fall at 6, 10, 14,
    // 18 and 22 s, all while it is still waiting.
    await jest.advanceTimersByTimeAsync(23_000);
    expect(api.posts).toHaveLength(1);
    // The next beat is due at 26 s and this step ends at 26.5 s, so exactly one more push is
    // expected.
    await jest.advanceTimersByTimeAsync(1_500);
    expect(api.posts).toHaveLength(2);
    expect(api.maxInFlight).toBe(1);
  });

  it('still goes online without a current fix; the heartbeat pushes once a fix is known', async () => {
    geo.queueCurrentPosition('timeout');
    const service = build();
    const started = service.start();
    // The single read is expected to carry a time limit of 12 000 ms, so the queued timeout ends
    // it here and `start` can go on.
    await jest.advanceTimersByTimeAsync(12_000);
    await started;
    expect(service.isOnline).toBe(true);
    expect(api.posts).toHaveLength(0);

    // The first beat has no fix yet and reads one itself; a bare coordinate carries no accuracy.
    await jest.advanceTimersByTimeAsync(4000 + 150);
    expect(api.posts).toEqual([expect.objectContaining({ body: HOME })]);
  });

  it('a stop while the first read waits leaves no stream, timer or wake lock behind', async () => {
    geo.queueCurrentPosition('timeout');
    const service = build();
    const started = service.start();
    await settle();

    await service.stop();
    // The read ends only now, after the stop. `start` then resumes in a service that is offline
    // again and must set nothing up, yet still finish without an error.
    await jest.advanceTimersByTimeAsync(12_000);
    await started;

    expect(service.isOnline).toBe(false);
    expect(geo.activeStreams).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(wake.enabled).toBe(false);
    expect(api.posts).toHaveLength(0);
  });

  it('a stream that cannot start is logged; the heartbeat keeps pushing', async () => {
    geo.watchFailure = new Error('Foreground service not allowed');
    const service = build();
    const started = service.start();
    await jest.advanceTimersByTimeAsync(150);
    await started;

    expect(service.isOnline).toBe(true);
    expect(logs.lines).toContain('[presence] gps_stream_error: Foreground service not allowed');
    await jest.advanceTimersByTimeAsync(4000);
    // One push from going online and one from the first beat: pushing must not depend on the
    // stream being open.
    expect(api.posts).toHaveLength(2);
  });

  it('a wake lock the platform refuses is only logged', async () => {
    wake.failNext(new Error('NotAllowedError'));
    const service = build();
    const started = service.start();
    await jest.advanceTimersByTimeAsync(150);
    await started;

    expect(service.isOnline).toBe(true);
    expect(logs.failures).toContainEqual(failureLine('[presence]', 'NotAllowedError'));
  });
});

describe('going offline', () => {
  it('leaves no timer, subscription or wake lock, and later events do nothing', async () => {
    const service = build();
    const started = service.start();
    await jest.advanceTimersByTimeAsync(150);
    await started;
    const stream = geo.activeStreams[0]!;

    await service.stop();

    expect(service.isOnline).toBe(false);
    expect(stream.cancelled).toBe(true);
    expect(service._positionSubscription).toBeUndefined();
    expect(service._heartbeatTimer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
    expect(wake.enabled).toBe(false);
    // Called on the stream object taken before the stop, like a fix that was already on its way
    // when the subscription was cancelled.
    stream.onPosition(at(north(HOME, 50)));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(api.posts).toHaveLength(1);
  });

  it('an answer that arrives after going offline leaves the frozen count and the clock alone', async () => {
    api.manual = true;
    const service = build();
    service.applyServerSeconds(600);
    const started = service.start();
    await settle();
    await jest.advanceTimersByTimeAsync(30_000);

    await service.stop();
    // 600 s reported before going online plus 30 s on the clock make 630, which going offline has
    // to freeze.
    expect(service.onlineSecondsToday.value).toBe(630);
    // 605 is lower than the frozen 630, so an answer that was wrongly applied would show in the
    // count.
    api.replies[0]!.resolve({ data: { online_seconds_today: 605 } });
    await started;

    expect(service.onlineSecondsToday.value).toBe(630);
    expect(service._onlineSince).toBeUndefined();
    expect(host.pollFromBackground).not.toHaveBeenCalled();
  });
});

describe('stream fixes and the push throttle', () => {
  // Clock and heartbeat by hand, so each case sees exactly one push before its fix.
  let now: number;
  let timers: ManualTimers;
  let service: DriverOnlineService;

  beforeEach(async () => {
    // An arbitrary starting point. This clock moves only by `now +=`, apart from jest's own, so
    // `settle` does not add to the time between pushes.
    now = 1_000_000;
    timers = new ManualTimers();
    api.latencyMs = () => 0;
    service = build({ clock: { now: () => now }, timers });
    const started = service.start();
    await settle();
    await started;
    expect(api.posts).toHaveLength(1);
  });

  async function streamFix(position: GeoPosition): Promise<void> {
    geo.emitPosition(position);
    await settle();
  }

  // Two rules meet here. At 1999 ms even 50 m is too early. At 3000 ms a 5 m move is past the 2000
  // ms gap but below 8 m, so it has to wait until 4000 ms. The distances 7.9 and 8.1 stay clear of
  // exactly 8, which rounding in the conversion to degrees could push to either side.
  it.each([
    { afterMs: 1500, meters: 50, pushed: false },
    { afterMs: 1999, meters: 50, pushed: false },
    { afterMs: 2500, meters: 10, pushed: true },
    { afterMs: 3000, meters: 5, pushed: false },
    { afterMs: 3999, meters: 7.9, pushed: false },
    { afterMs: 4000, meters: 5, pushed: true },
    { afterMs: 2000, meters: 8.1, pushed: true },
  ])(
    'a fix $afterMs ms and $meters m after the last push: pushed $pushed',
    async ({ afterMs, meters, pushed }) => {
      now += afterMs;
      await streamFix(at(north(HOME, meters)));
      expect(api.posts).toHaveLength(pushed ? 2 : 1);
    },
  );

  it.each([
    { accuracy: 100, pushed: true },
    { accuracy: 100.1, pushed: false },
  ])('a fix with accuracy $accuracy m: pushed $pushed', async ({ accuracy, pushed }) => {
    // 5 s and 20 m satisfy the throttle, which leaves accuracy as the only thing that can decide
    // the outcome.
    now += 5000;
    const moved = north(HOME, 20);
    await streamFix(at(moved, accuracy));

    expect(api.posts).toHaveLength(pushed ? 2 : 1);
    // A fix that is too inaccurate must not become the known position either; the one from going
    // online stays.
    expect(service.lastKnownPosition).toEqual(pushed ? moved : HOME);
    expect(logs.lines.includes(`[presence] gps_ignored poor_accuracy=${accuracy}`)).toBe(!pushed);
  });

  it('a forced heartbeat 1 s after a stream push is sent, unless that push still waits', async () => {
    now += 3000;
    await streamFix(at(north(HOME, 20)));
    // One second is below the 2000 ms gap for stream fixes, so the third post can only come from a
    // beat that skips the throttle.
    now += 1000;
    timers.fire();
    await settle();
    expect(api.posts).toHaveLength(3);

    // From here on answers are held back: the fix at 40 m becomes the fourth post and keeps
    // waiting, and the beat one second later must not send a fifth beside it.
    api.manual = true;
    now += 4000;
    await streamFix(at(north(HOME, 40)));
    now += 1000;
    timers.fire();
    await settle();
    expect(api.posts).toHaveLength(4);
    expect(api.maxInFlight).toBe(1);
  });

  it('a failed push is logged and does not throttle the next fix', async () => {
    api.answer = () => new DriverApiException('Too many requests');
    now += 4000;
    timers.fire();
    await settle();
    expect(logs.lines).toContain('[presence] location_push_failed: Too many requests');

    api.answer = () => ({ data: {} });
    // The fix has not moved, so it needs 4000 ms since the last push. Counted from the successful
    // one that is 6500 ms and it goes out; counted from the failed one it would be 2500 ms and it
    // would be dropped.
    now += 2500;
    await streamFix(at(HOME));
    expect(api.posts).toHaveLength(3);
  });

  it('logs the backend seconds and "accepted", and feeds the counter', async () => {
    api.answer = () => ({ data: { online_seconds_today: 1234.9, accepted: false } });
    now += 4000;
    timers.fire();
    await settle();
    expect(logs.lines).toContain('[presence] heartbeat/gps ok seconds=1234 accepted=false');
    expect(service.onlineSecondsToday.value).toBe(1234);
    // The local clock must restart at each report, or the seconds already contained in the
    // backend's number would be counted twice.
    expect(service._onlineSince).toBe(now);

    // An answer without "data" still counts as a successful push: the log shows null for both
    // values and the count keeps 1234.
    api.answer = () => ({ message: 'ok' });
    now += 4000;
    timers.fire();
    await settle();
    expect(logs.lines).toContain('[presence] heartbeat/gps ok seconds=null accepted=null');
    expect(service.onlineSecondsToday.value).toBe(1234);

    // Seconds sent as text are not taken over, so the count does not drop to 99.
    api.answer = () => ({ data: { online_seconds_today: '99' } });
    now += 4000;
    timers.fire();
    await settle();
    expect(service.onlineSecondsToday.value).toBe(1234);
  });

  it('sends no accuracy when none is known', async () => {
    now += 5000;
    // Built without `at`, whose default would turn the missing accuracy into 5.
    await streamFix({ ...north(HOME, 20), accuracy: undefined, timestamp: now });
    expect(api.posts[1]!.body).toEqual(north(HOME, 20));
  });

  it('asks the offer host to poll after a push at most every 800 ms', async () => {
    const pollsAfter = async (stepMs: number) => {
      now += stepMs;
      timers.fire();
      await settle();
      return host.pollFromBackground.mock.calls.length;
    };
    expect(host.pollFromBackground).toHaveBeenCalledTimes(1);
    // Beats come 500, 799 and 800 ms after the first poll, and only the last one may poll again.
    // The gap runs from the last poll, not from the last push.
    expect(await pollsAfter(500)).toBe(1);
    expect(await pollsAfter(299)).toBe(1);
    expect(await pollsAfter(1)).toBe(2);
    expect(await pollsAfter(800)).toBe(3);
  });

  it('a stream error is logged and the stream stays open', async () => {
    geo.emitError(new Error('Location provider is unavailable'));
    expect(logs.lines).toContain('[presence] gps_stream_error: Location provider is unavailable');
    expect(geo.activeStreams).toHaveLength(1);
    now += 5000;
    await streamFix(at(north(HOME, 20)));
    expect(api.posts).toHaveLength(2);
  });
});

describe('cadence over ten minutes of a shift', () => {
  // A small deterministic generator, so a failure replays exactly.
  function random(seed: number): () => number {
    let state = seed;
    return () => {
      // The state stays from 0 to below 2^31, so the result is below 1 and safe as a factor for an
      // array index. The product can exceed the exact integer range, but it rounds the same way on
      // each run.
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      return state / 2_147_483_648;
    };
  }

  it('heartbeat every 4 s, stream pushes spaced by the throttle, never two in flight', async () => {
    const rand = random(42);
    // Three of five entries are 150, so quick answers dominate. 4500 outlasts a 4 s heartbeat
    // period, which makes some beats find a push still waiting.
    const latencies = [150, 150, 150, 1200, 4500];
    api.latencyMs = () => latencies[Math.floor(rand() * latencies.length)]!;
    api.answer = () =>
      rand() < 0.1 ? new Error('Network request failed') : { data: { online_seconds_today: 50 } };

    const service = build();
    const startedAt = Date.now();
    // The first push answers in 150 ms, so the heartbeat starts then.
    api.latencyMs = () => 150;
    const started = service.start();
    await jest.advanceTimersByTimeAsync(150);
    await started;
    api.latencyMs = () => latencies[Math.floor(rand() * latencies.length)]!;
    const heartbeatOrigin = startedAt + 150;

    // One fix a second, 0.55 s after each whole second of the heartbeat: standing, walking and
    // driving at speeds that land on both sides of the 8 m rule, with a few poor fixes.
    const fixes: { time: number; position: GeoPosition }[] = [];
    const steps: { afterMs: number; position: GeoPosition }[] = [];
    let place: MapCoordinate = HOME;
    const speeds = [0, 1, 3, 3.5, 5, 12];
    let speed = 0;
    // `play` gets delays relative to the previous step and is called when the clock stands at the
    // heartbeat's start, so the first delay is 550 ms and the later ones are 1000 ms.
    let previous = heartbeatOrigin;
    for (let second = 0; second < 600; second += 1) {
      if (second % 30 === 0) speed = speeds[Math.floor(rand() * speeds.length)]!;
      place = north(place, speed + (rand() - 0.5));
      // The offset avoids ties. Answers to beats land 150, 200 or 500 ms into a second and answers
      // to fixes at 700, 750 or 50 ms, so none coincides with a beat at 0 or a fix at 550.
      const time = heartbeatOrigin + second * 1000 + 550;
      // About one fix in twenty gets an accuracy between 100 and 200 m; the others lie between 3
      // and 23 m and are usable.
      const position = at(place, rand() < 0.05 ? 100 + rand() * 100 : 3 + rand() * 20);
      fixes.push({ time, position });
      steps.push({ afterMs: time - previous, position });
      previous = time;
    }
    geo.play(steps);
    await jest.advanceTimersByTimeAsync(600_000 + 1000);
    await service.stop();
    // Longer than the slowest answer of 4500 ms, so each post has its `end` before the checks
    // below rely on it.
    await jest.advanceTimersByTimeAsync(10_000);

    expect(api.maxInFlight).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
    // Both comparisons are strict, so a post sent at exactly `time` does not count as one that was
    // waiting at that moment.
    const inFlightAt = (time: number) => api.posts.some((p) => p.at < time && p.end! > time);
    const postAt = (time: number) => api.posts.find((p) => p.at === time);

    // Every beat pushes, unless a push is waiting for its answer at that moment.
    for (let beat = heartbeatOrigin + 4000; beat <= heartbeatOrigin + 600_000; beat += 4000) {
      expect(postAt(beat) !== undefined || inFlightAt(beat)).toBe(true);
    }

    // Each usable fix is pushed exactly when nothing waits and the throttle lets it through.
    let pushedFixes = 0;
    for (const { time, position } of fixes) {
      if (time > heartbeatOrigin + 600_000) continue;
      // Only a push that succeeded and was answered before the fix can throttle it; failed ones
      // are passed over. Before the first success there is nothing to measure against.
      const lastOk = [...api.posts].reverse().find((p) => p.ok === true && p.end! < time);
      const coordinate = { latitude: position.latitude, longitude: position.longitude };
      let due = position.accuracy! <= 100 && !inFlightAt(time);
      if (due && lastOk !== undefined) {
        // Measured from sending, not from the answer: a push sent at 0 and answered at 1200 ms
        // leaves a fix at 2550 ms with 2550 ms elapsed.
        const elapsed = time - lastOk.at;
        const moved = DriverOnlineService._metersBetween(lastOk.body as MapCoordinate, coordinate);
        due = elapsed >= 2000 && (moved >= 8 || elapsed >= 4000);
      }
      const post = postAt(time);
      // The time is part of both objects only so that a failure names the moment in the run.
      expect({ time: time - heartbeatOrigin, pushed: post !== undefined }).toEqual({
        time: time - heartbeatOrigin,
        pushed: due,
      });
      if (post !== undefined) pushedFixes += 1;
    }
    // The run covers every branch: pushes by moving, by waiting, drops and failures.
    expect(pushedFixes).toBeGreaterThan(30);
    expect(api.posts.some((p) => p.ok === false)).toBe(true);
    expect(logs.lines.some((line) => line.startsWith('[presence] gps_ignored poor_accuracy='))).toBe(true);

    for (let i = 1; i < host.pollTimes.length; i += 1) {
      expect(host.pollTimes[i]! - host.pollTimes[i - 1]!).toBeGreaterThanOrEqual(800);
    }
  });
});

describe('online-time counter', () => {
  it('follows start, stop and server reports', async () => {
    const service = build();
    const seen: (number | undefined)[] = [];
    service.onlineSecondsToday.subscribe((value) => seen.push(value));
    api.answer = () => ({ data: {} });

    expect(service.liveOnlineSeconds()).toBe(0);
    service.applyServerSeconds(600);
    expect(service._onlineSince).toBeUndefined();
    const started = service.start();
    await jest.advanceTimersByTimeAsync(150);
    await started;
    // Completes 90 s from the call to `start`, so the count is 600 + 90 = 690. That is 11.5
    // minutes, shown as 11.
    await jest.advanceTimersByTimeAsync(90_000 - 150);
    expect(service.liveOnlineSeconds()).toBe(690);
    expect(service.onlineDurationLabel()).toBe('11m');

    await service.stop();
    expect(service.onlineSecondsToday.value).toBe(690);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(service.liveOnlineSeconds()).toBe(690);

    // A negative report counts as zero. The plain 0 after it is no change, so observers must not
    // hear it again.
    service.applyServerSeconds(-5);
    expect(service.liveOnlineSeconds()).toBe(0);
    service.applyServerSeconds(0);
    // Observers hear changes only.
    expect(seen).toEqual([600, 690, 0]);

    service.applyServerSeconds(3000, { restartTick: true });
    const restarted = service.start();
    await jest.advanceTimersByTimeAsync(150);
    await restarted;
    await jest.advanceTimersByTimeAsync(59_850);
    expect(service.liveOnlineSeconds()).toBe(3060);
    // A report while online replaces the count and restarts the tick: 100 at once, not 100 plus
    // the minute already spent online.
    service.applyServerSeconds(100);
    expect(service.liveOnlineSeconds()).toBe(100);
    // 1.999 s adds only one second, because the live count drops fractions.
    await jest.advanceTimersByTimeAsync(1999);
    expect(service.liveOnlineSeconds()).toBe(101);
    await service.stop();
  });

  it.each([
    [0, '0m'],
    [59, '0m'],
    [60, '1m'],
    [3599, '59m'],
    [3600, '1h 0m'],
    [3725, '1h 2m'],
    [-30, '0m'],
    [90_000, '25h 0m'],
  ])('formats %p seconds as %p', (seconds, text) => {
    // 3725 s are 62 whole minutes, so 1 h and 62 - 60 = 2 min. Hours do not wrap at a day: 90 000
    // s stay 25 h.
    expect(DriverOnlineService.formatOnlineSeconds(seconds)).toBe(text);
  });
});

describe('distance', () => {
  type Pair = {
    name: string;
    from: { lat: number; lng: number };
    to: { lat: number; lng: number };
    expected_m_at_R_6371000: number;
  };
  // test-data/reference/haversine.json: 60-digit haversine distances (sources in SOURCES.md).
  const reference = JSON.parse(
    readFileSync(path.resolve(__dirname, '../../../../test-data/reference/haversine.json'), 'utf8'),
  ) as { diameter_m: number; pairs: Pair[] };

  it('uses the sphere the reference distances were computed on', () => {
    // Distances grow in proportion to the diameter, so a different sphere would shift every
    // expected value below.
    expect(reference.diameter_m).toBe(12_742_000);
  });

  // The pairs have to be loaded while the suite is being defined, because `it.each` creates its
  // tests then; a `beforeAll` would run too late.
  it.each(reference.pairs.map((pair) => [pair.name, pair] as const))('%s', (_name, pair) => {
    const meters = DriverOnlineService._metersBetween(
      { latitude: pair.from.lat, longitude: pair.from.lng },
      { latitude: pair.to.lat, longitude: pair.to.lng },
    );
    // The tolerance is a hundredth of a millimetre, the same for short and long distances.
    expect(Math.abs(meters - pair.expected_m_at_R_6371000)).toBeLessThan(1e-5);
  });
});
