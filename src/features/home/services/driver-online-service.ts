import { DriverApiClient } from '@/core/api/driver-api-client';
import { isJsonObject, jsonText, type JsonObject } from '@/core/api/json';
import { log } from '@/core/logging/logger';
import { geolocation as defaultGeolocation } from '@/core/platform/geolocation';
import type {
  Geolocation,
  PositionStreamSettings,
  PositionSubscription,
} from '@/core/platform/geolocation/types';
import type { MapCoordinate } from '@/core/platform/map-view/types';
import { wakeLock as defaultWakeLock } from '@/core/platform/wake-lock';
import type { WakeLock } from '@/core/platform/wake-lock/types';
import { errorText } from '@/core/utils/error-text';
import { ListenerSet } from '@/core/utils/listener-set';

import { RideOfferHost } from './ride-offer-host';
import { LocationService, toMapCoordinate } from './location-service';

export const LOCATION_PERMISSION_REQUIRED_MESSAGE = 'Location permission is required to go online.';

/** The heartbeat pushes the position this often, moving or not. */
export const HEARTBEAT_INTERVAL_MS = 4000;
/** Stream pushes are at least this far apart… */
export const MIN_PUSH_GAP_MS = 2000;
/** …and this far apart when the driver moved less than `SMALL_MOVE_METERS`. */
export const SMALL_MOVE_PUSH_GAP_MS = 4000;
export const SMALL_MOVE_METERS = 8;
/** Fixes worse than this are not sent (exactly this is still used). */
export const MAX_ACCURACY_METERS = 100;
/** The offer host is nudged after a push at most this often. */
export const BACKGROUND_POLL_GAP_MS = 800;

const EARTH_DIAMETER_METERS = 12_742_000;

/**
 * The stream that runs while online. On Android it lives in a foreground service, whose
 * notification is what keeps positions flowing with the app behind.
 */
export const ONLINE_POSITION_STREAM: PositionStreamSettings = {
  accuracy: 'high',
  distanceFilterMeters: 5,
  intervalMs: 3000,
  forceLocationManager: false,
  useMslAltitude: false,
  foregroundService: {
    notificationTitle: 'KAVEL Driver Online',
    notificationText: 'Sharing live location with passengers',
    channelName: 'Background Location',
    icon: { name: 'ic_launcher', defType: 'mipmap' },
    enableWifiLock: false,
    enableWakeLock: true,
    setOngoing: false,
  },
};

/** A failure of a state the caller should not be in; its text form starts with "Bad state: ". */
export class BadStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadStateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A value whose observers are told synchronously, and only when it really changes. */
export class ObservableValue<T> {
  private readonly _listeners = new ListenerSet<[value: T]>((error) => {
    log(`[presence] observer failed: ${errorText(error)}`);
  });

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this._listeners.notify(next);
  }

  /** Returns the function that stops listening. */
  subscribe(listener: (value: T) => void): () => void {
    return this._listeners.add(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

export type Clock = { now(): number };

export type IntervalTimers = {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
};

/** What a location push needs from the backend client. */
export type LocationPushClient = {
  post(path: string, body: JsonObject, auth: boolean): Promise<JsonObject>;
};

/** What a push needs from the offer host. */
export type BackgroundOfferPoller = {
  pollFromBackground(): Promise<void>;
};

export type DriverOnlineServiceDeps = {
  geolocation: Geolocation;
  location: Pick<LocationService, 'ensurePermission' | 'getCurrentPosition' | 'getCurrentLatLng'>;
  wakeLock: WakeLock;
  api: LocationPushClient;
  clock: Clock;
  timers: IntervalTimers;
  /** Read at every poll, so the host can be replaced (and is never built just by importing this). */
  offerHost: () => BackgroundOfferPoller;
};

// Globals are read at call time so fake timers installed after import still apply.
const systemClock: Clock = { now: () => Date.now() };
const systemTimers: IntervalTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The driver's online presence: while online it holds the screen awake, runs the position stream
 * (a foreground service on Android), pushes the position at least every 4 s and keeps the
 * app-wide count of online seconds today from the backend's answers. Each successful push also
 * nudges the offer host, which is how offers are found with the app behind.
 *
 * Process-wide: the class-level operations run on one default instance; tests build their own
 * with fakes.
 */
export class DriverOnlineService {
  private static _instance: DriverOnlineService | null = null;

  static get instance(): DriverOnlineService {
    DriverOnlineService._instance ??= new DriverOnlineService();
    return DriverOnlineService._instance;
  }

  static start(): Promise<void> {
    return DriverOnlineService.instance.start();
  }

  static stop(): Promise<void> {
    return DriverOnlineService.instance.stop();
  }

  static get isOnline(): boolean {
    return DriverOnlineService.instance.isOnline;
  }

  static get lastKnownPosition(): MapCoordinate | undefined {
    return DriverOnlineService.instance.lastKnownPosition;
  }

  static get onlineSecondsToday(): ObservableValue<number | undefined> {
    return DriverOnlineService.instance.onlineSecondsToday;
  }

  static liveOnlineSeconds(): number {
    return DriverOnlineService.instance.liveOnlineSeconds();
  }

  static applyServerSeconds(seconds: number, options: { restartTick?: boolean } = {}): void {
    DriverOnlineService.instance.applyServerSeconds(seconds, options);
  }

  static onlineDurationLabel(): string {
    return DriverOnlineService.instance.onlineDurationLabel();
  }

  /** Whole minutes as "{m}m" below an hour, else "{h}h {m}m"; seconds are dropped. */
  static formatOnlineSeconds(seconds: number): string {
    const safe = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    const minutes = Math.floor(safe / 60);
    if (minutes < 60) return `${minutes}m`;
    const hours = Math.floor(minutes / 60);
    return `${hours}h ${minutes - 60 * hours}m`;
  }

  /** Haversine distance in metres on the mean Earth sphere. */
  static _metersBetween(a: MapCoordinate, b: MapCoordinate): number {
    const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
    const phi1 = toRadians(a.latitude);
    const phi2 = toRadians(b.latitude);
    const sinHalfDeltaPhi = Math.sin((phi2 - phi1) / 2);
    const sinHalfDeltaLambda = Math.sin((toRadians(b.longitude) - toRadians(a.longitude)) / 2);
    const h =
      sinHalfDeltaPhi * sinHalfDeltaPhi +
      Math.cos(phi1) * Math.cos(phi2) * sinHalfDeltaLambda * sinHalfDeltaLambda;
    // Rounding can push h a hair above 1 for antipodal points; asin would then give NaN.
    return EARTH_DIAMETER_METERS * Math.asin(Math.sqrt(Math.min(1, h)));
  }

  /** Seconds online today as last reported by the backend, or frozen at going offline. */
  readonly onlineSecondsToday = new ObservableValue<number | undefined>(undefined);
  isOnline = false;
  /** The latest usable fix; the online map and the trip page read it. */
  lastKnownPosition: MapCoordinate | undefined = undefined;

  _onlineSince: number | undefined = undefined;
  _positionSubscription: PositionSubscription | undefined = undefined;
  _heartbeatTimer: unknown = undefined;
  _pushInFlight = false;
  _lastPushAt: number | undefined = undefined;
  _lastPushedPosition: MapCoordinate | undefined = undefined;
  _lastAccuracy: number | undefined = undefined;
  _lastBackgroundPollAt: number | undefined = undefined;

  // Bumped by every start and stop: a start whose turn has passed stops setting things up.
  private _turn = 0;

  private readonly _geolocation: Geolocation;
  private readonly _location: DriverOnlineServiceDeps['location'];
  private readonly _wakeLock: WakeLock;
  private readonly _api: LocationPushClient;
  private readonly _clock: Clock;
  private readonly _timers: IntervalTimers;
  private readonly _offerHost: () => BackgroundOfferPoller;

  constructor(deps: Partial<DriverOnlineServiceDeps> = {}) {
    this._geolocation = deps.geolocation ?? defaultGeolocation;
    this._location = deps.location ?? LocationService.instance;
    this._wakeLock = deps.wakeLock ?? defaultWakeLock;
    this._api = deps.api ?? DriverApiClient;
    this._clock = deps.clock ?? systemClock;
    this._timers = deps.timers ?? systemTimers;
    this._offerHost = deps.offerHost ?? (() => RideOfferHost.instance);
  }

  /** Goes online; fails with `BadStateError` when location permission is refused. */
  async start(): Promise<void> {
    throw new BadStateError(LOCATION_PERMISSION_REQUIRED_MESSAGE);
  }

  /** Goes offline. Never fails. */
  async stop(): Promise<void> {}

  liveOnlineSeconds(): number {
    return 0;
  }

  applyServerSeconds(seconds: number, options: { restartTick?: boolean } = {}): void {
    void seconds;
    void options;
  }

  onlineDurationLabel(): string {
    return DriverOnlineService.formatOnlineSeconds(this.liveOnlineSeconds());
  }

  formatOnlineSeconds(seconds: number): string {
    return DriverOnlineService.formatOnlineSeconds(seconds);
  }

  async _push(
    position: MapCoordinate,
    accuracy: number | undefined,
    options: { force?: boolean } = {},
  ): Promise<void> {
    void position;
    void accuracy;
    void options;
  }

  _metersBetween(a: MapCoordinate, b: MapCoordinate): number {
    return DriverOnlineService._metersBetween(a, b);
  }
}
