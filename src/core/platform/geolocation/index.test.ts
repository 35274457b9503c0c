/*
 * Checks the expo-location adapter against mocked native libraries: the background stream, its
 * fallback to a plain watch, one-shot reads and permission states. Each test gets its own module
 * registry from `load()`, so listeners, the task queue and the distance filter start empty. Tests
 * that run the task body define the task first, take the body from `tasks` and call it by hand, as
 * the system would on a location event.
 */
import type NotifeeModule from '@notifee/react-native';
import type * as LocationModule from 'expo-location';
import type * as TaskManagerModule from 'expo-task-manager';

import type { GeoPosition, PositionStreamSettings } from './types';

/**
 * `__started` and `tasks` are handles into the mocks. Tests add a name to `__started` to pretend
 * that updates are already running, and look up the task body in `tasks` to feed it events.
 */
type Loaded = {
  adapter: typeof import('./index');
  location: jest.Mocked<typeof LocationModule> & { __started: Set<string> };
  tasks: Map<string, (body: unknown) => Promise<unknown>>;
  taskManager: jest.Mocked<typeof TaskManagerModule>;
  notifee: jest.Mocked<typeof NotifeeModule>;
  logs: string[];
};

// A fresh adapter with fresh library mocks: the adapter keeps its listeners per process.
function load(): Loaded {
  // The `!` is sound because `isolateModules` runs its callback synchronously, so the value is set
  // before the return.
  let loaded!: Loaded;
  // The adapter and the mocks must be required in the same isolated registry. A mock imported at
  // the top would be another instance, one the adapter never calls.
  jest.isolateModules(() => {
    const taskManager = require('expo-task-manager');
    const logs: string[] = [];
    // The sink goes into this registry's logger before the adapter loads, so `logs` holds only
    // lines from this load.
    require('@/core/logging/logger').setLogSink((line: string) => logs.push(line));
    loaded = {
      logs,
      adapter: require('./index'),
      location: require('expo-location'),
      taskManager,
      tasks: taskManager.__tasks,
      notifee: require('@notifee/react-native').default,
    };
  });
  return loaded;
}

/**
 * Without `keepAliveMs` the adapter leaves the 5 m filter to the platform. The keep-alive test
 * spreads this object and adds the period.
 */
const STREAM: PositionStreamSettings = {
  accuracy: 'high',
  distanceFilterMeters: 5,
  intervalMs: 3000,
  foregroundService: {
    notificationTitle: 'KAVEL Driver Online',
    notificationText: 'Sharing live location with passengers',
    channelName: 'Background Location',
  },
};
/**
 * Spelled out instead of read from the adapter, so a changed task name fails here.
 */
const TASK = 'kavel-driver-presence-location';

/**
 * An explicit null accuracy stays null, since the default replaces only undefined.
 */
const platformFix = (latitude: number, longitude: number, accuracy: number | null = 4) => ({
  coords: { latitude, longitude, accuracy, altitude: null, speed: 3, heading: null },
  timestamp: 1000,
});

afterEach(() => {
  jest.useRealTimers();
});

describe('position stream', () => {
  it('runs as the background task in a foreground service with the online notification', async () => {
    const { adapter, location, notifee } = load();
    adapter.defineBackgroundLocationTask();

    await adapter.geolocation.watchPosition(STREAM, jest.fn(), jest.fn());

    expect(notifee.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: `lk.kavel.driver:${TASK}`, name: 'Background Location' }),
    );
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(TASK, {
      accuracy: location.Accuracy.High,
      distanceInterval: 5,
      timeInterval: 3000,
      mayShowUserSettingsDialog: false,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      activityType: location.ActivityType.AutomotiveNavigation,
      foregroundService: {
        notificationTitle: 'KAVEL Driver Online',
        notificationBody: 'Sharing live location with passengers',
        killServiceOnDestroy: false,
      },
    });
  });

  it('delivers the task fixes and errors to the listeners until cancelled, then stops the task', async () => {
    const { adapter, location, tasks } = load();
    adapter.defineBackgroundLocationTask();
    const seen: GeoPosition[] = [];
    const errors: Error[] = [];
    const subscription = await adapter.geolocation.watchPosition(
      STREAM,
      (p) => seen.push(p),
      (e) => errors.push(e),
    );
    const runTask = tasks.get(TASK)!;

    // Two of the four entries survive: null and the NaN latitude give no usable place, while a fix
    // that merely lacks its accuracy is still delivered.
    await runTask({
      data: {
        locations: [platformFix(6.9, 79.8), null, platformFix(Number.NaN, 1), platformFix(7, 80, null)],
      },
      error: null,
    });
    // An event with an error never reaches the fixes; listeners get a new Error that carries only
    // the message.
    await runTask({ data: undefined, error: { code: 1, message: 'Location unavailable' } });

    // `toEqual` treats an undefined key like a missing one, so this proves that platform nulls are
    // not passed on, not that the keys exist.
    expect(seen).toEqual([
      {
        latitude: 6.9,
        longitude: 79.8,
        accuracy: 4,
        altitude: undefined,
        speed: 3,
        heading: undefined,
        timestamp: 1000,
      },
      expect.objectContaining({ latitude: 7, longitude: 80, accuracy: undefined }),
    ]);
    expect(errors.map((e) => e.message)).toEqual(['Location unavailable']);

    await subscription.cancel();
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith(TASK);
    // The cancelled listener was the last one, so the task body returns before it looks at the
    // fixes.
    await runTask({ data: { locations: [platformFix(1, 1)] }, error: null });
    expect(seen).toHaveLength(2);
  });

  it('with a keep-alive, filters distance itself and lets a standing phone report once a period', async () => {
    const { adapter, location, tasks } = load();
    adapter.defineBackgroundLocationTask();
    const seen: number[] = [];
    await adapter.geolocation.watchPosition(
      { ...STREAM, keepAliveMs: 4000 },
      (p) => seen.push(p.timestamp),
      jest.fn(),
    );
    // Android's own filter would hold back every fix of a phone that does not move.
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(
      TASK,
      expect.objectContaining({ distanceInterval: 0, timeInterval: 3000 }),
    );
    const at = (timestamp: number, latitude = 6.9) => ({
      ...platformFix(latitude, 79.8),
      timestamp,
    });
    const runTask = tasks.get(TASK)!;
    // Standing still every 3 s; at 7 s it moved about 11 m.
    for (const fix of [at(0), at(3000), at(6000), at(7000, 6.9001), at(9000, 6.9001), at(12_000, 6.9001)])
      await runTask({ data: { locations: [fix] }, error: null });
    // The period counts from the last delivered fix, not the last received one. 3000 is dropped (0
    // m, 3 s), 6000 passes after 6 s, 7000 passes on distance after only 1 s, 9000 is dropped 2 s
    // later, and 12000 passes 5 s after 7000.
    expect(seen).toEqual([0, 6000, 7000, 12_000]);
  });

  it('stops a task left registered by an earlier process when it is defined', async () => {
    const { adapter, location, taskManager } = load();
    location.__started.add(TASK);

    adapter.defineBackgroundLocationTask();
    // The second call must return early, because the task is already defined.
    adapter.defineBackgroundLocationTask();
    // Defining the task queues the stop without returning a promise; one turn of the event loop
    // lets that queue drain before the checks.
    await new Promise((resolve) => setImmediate(resolve));

    expect(taskManager.defineTask).toHaveBeenCalledTimes(1);
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith(TASK);
    expect(location.__started.has(TASK)).toBe(false);
  });

  it('a task event with nobody listening stops the updates', async () => {
    const { adapter, location, tasks } = load();
    adapter.defineBackgroundLocationTask();
    // The stop check queued by the definition has to finish before the task is marked as started.
    // Otherwise that check could stop it, and the test would pass without the event doing
    // anything.
    await new Promise((resolve) => setImmediate(resolve));
    location.__started.add(TASK);

    await tasks.get(TASK)!({ data: { locations: [platformFix(1, 1)] }, error: null });
    // The task body does not wait for the stop it queues, so a second turn is needed.
    await new Promise((resolve) => setImmediate(resolve));

    expect(location.__started.has(TASK)).toBe(false);
  });

  it('falls back to a plain watch when the foreground service is refused', async () => {
    const { adapter, location, logs } = load();
    // The start fails before the listener is added, so the background stream keeps no entry for
    // this watch.
    location.startLocationUpdatesAsync.mockRejectedValueOnce(
      new Error('Foreground service cannot be started'),
    );
    const remove = jest.fn();
    let deliver: ((fix: unknown) => void) | undefined;
    location.watchPositionAsync.mockImplementationOnce(async (_options, callback) => {
      deliver = callback as (fix: unknown) => void;
      return { remove };
    });
    const seen: GeoPosition[] = [];

    const subscription = await adapter.geolocation.watchPosition(STREAM, (p) => seen.push(p), jest.fn());
    deliver!(platformFix(6.9, 79.8));
    await subscription.cancel();

    expect(logs).toContain('[presence] gps_background_unavailable: Foreground service cannot be started');
    expect(location.watchPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: location.Accuracy.High, distanceInterval: 5, timeInterval: 3000 }),
      expect.any(Function),
      expect.any(Function),
    );
    expect(seen).toHaveLength(1);
    // Cancelling the fallback removes the plain watch; it does not go through the task queue.
    expect(remove).toHaveBeenCalled();
  });
});

describe('one-shot read and permission', () => {
  it('reads with high accuracy and gives up after the time limit', async () => {
    // Fake timers must be on before the read, so that its time limit is set on the fake clock.
    jest.useFakeTimers();
    const { adapter, location } = load();
    // This promise never settles, which leaves the time limit as the only way for the read to end.
    location.getCurrentPositionAsync.mockImplementationOnce(() => new Promise(() => {}));

    const read = adapter.geolocation.getCurrentPosition({
      accuracy: 'high',
      distanceFilterMeters: 0,
      timeLimitMs: 12_000,
    });
    // The handler is attached before the clock moves; a rejection during the advance would
    // otherwise be unhandled.
    const outcome = read.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(12_000);

    // Matched by name because the error class comes from the isolated registry, where `instanceof`
    // with a class imported at the top would fail.
    expect(await outcome).toMatchObject({ name: 'GeolocationTimeoutError', timeLimitMs: 12_000 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: location.Accuracy.High,
      distanceInterval: 0,
      mayShowUserSettingsDialog: false,
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  // Background access counts only once foreground access is granted. Without it, `canAskAgain`
  // alone separates `denied` from `deniedForever`.
  it.each([
    { foreground: { granted: true, canAskAgain: true }, background: true, state: 'always' },
    { foreground: { granted: true, canAskAgain: true }, background: false, state: 'whileInUse' },
    { foreground: { granted: false, canAskAgain: true }, background: false, state: 'denied' },
    { foreground: { granted: false, canAskAgain: false }, background: false, state: 'deniedForever' },
  ])('reads $state', async ({ foreground, background, state }) => {
    const { adapter, location } = load();
    const response = (granted: boolean, canAskAgain: boolean) =>
      ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;
    // Checking reads the current permission and requesting prompts for it; both mocks give the
    // same answer, so one row covers both paths.
    location.getForegroundPermissionsAsync.mockResolvedValue(
      response(foreground.granted, foreground.canAskAgain),
    );
    location.requestForegroundPermissionsAsync.mockResolvedValue(
      response(foreground.granted, foreground.canAskAgain),
    );
    location.getBackgroundPermissionsAsync.mockResolvedValue(response(background, true));

    expect(await adapter.geolocation.checkPermission()).toBe(state);
    expect(await adapter.geolocation.requestPermission()).toBe(state);
    // Requesting may read the background permission but must not prompt for it.
    expect(location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });
});
