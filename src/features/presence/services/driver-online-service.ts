import { isJsonObject, jsonText, type JsonObject } from '@/core/api/json';
import { formatOnlineSeconds } from '@/core/formatting/online-duration';
import { log, logFailure } from '@/core/logging/logger';
import { geolocation as defaultGeolocation } from '@/core/platform/geolocation';
import type {
  GeoPosition,
  Geolocation,
  PositionStreamSettings,
  PositionSubscription,
} from '@/core/platform/geolocation/types';
import { toMapCoordinate } from '@/core/maps/map-coordinate';
import type { MapCoordinate } from '@/core/platform/map-view/types';
import { wakeLock as defaultWakeLock } from '@/core/platform/wake-lock';
import type { WakeLock } from '@/core/platform/wake-lock/types';
import { BadStateError } from '@/core/utils/bad-state-error';
import { errorText } from '@/core/utils/error-text';
import { ObservableValue } from '@/core/utils/observable-value';
import { waitAtMost } from '@/core/utils/wait-at-most';

import type { LocationService } from './location-service';

export const LOCATION_PERMISSION_REQUIRED_MESSAGE = 'Location permission is required to go online.';

/** The heartbeat pushes the position this often, moving or not. */
export const HEARTBEAT_INTERVAL_MS = 4000;
/** How long going online waits for its first push before going on without it. */
const FIRST_PUSH_WAIT_MS = 2000;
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
  // A standing driver's fixes come through once a heartbeat period: with the app behind, the
  // heartbeat's timer does not run on the phone, and they are what keeps the driver present.
  keepAliveMs: HEARTBEAT_INTERVAL_MS,
  foregroundService: {
    notificationTitle: 'KAVEL Driver Online',
    notificationText: 'Sharing live location with passengers',
    channelName: 'Background Location',
  },
};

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
  location: Pick<LocationService, 'ensurePermission' | 'readCurrentPosition' | 'readCurrentLatLng'>;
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
 * The app has one, built by the composition root with the offer host it nudges; tests build
 * their own with fakes.
 */
export class DriverOnlineService {
  /** Whole minutes as "{m}m" below an hour, else "{h}h {m}m"; seconds are dropped. */
  static formatOnlineSeconds(seconds: number): string {
    return formatOnlineSeconds(seconds);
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
  private _heartbeatReadPending = false;

  private readonly _geolocation: Geolocation;
  private readonly _location: DriverOnlineServiceDeps['location'];
  private readonly _wakeLock: WakeLock;
  private readonly _api: LocationPushClient;
  private readonly _clock: Clock;
  private readonly _timers: IntervalTimers;
  private readonly _offerHost: () => BackgroundOfferPoller;

  /** The services come in; the device's facilities, the clock and the timers default to the app's. */
  constructor(
    deps: Pick<DriverOnlineServiceDeps, 'location' | 'api' | 'offerHost'> & Partial<DriverOnlineServiceDeps>,
  ) {
    this._geolocation = deps.geolocation ?? defaultGeolocation;
    this._location = deps.location;
    this._wakeLock = deps.wakeLock ?? defaultWakeLock;
    this._api = deps.api;
    this._clock = deps.clock ?? systemClock;
    this._timers = deps.timers ?? systemTimers;
    this._offerHost = deps.offerHost;
  }

  /**
   * Goes online; fails with `BadStateError` when location permission is refused, before anything
   * has changed. Does nothing when already online. Must not be called again before it completed.
   */
  async start(): Promise<void> {
    if (this.isOnline) return;
    this._turn += 1;
    const turn = this._turn;
    const permitted = await this._location.ensurePermission();
    // A stop during any wait of this start ends it: a stream or timer set up after it would run
    // while offline, with the foreground notification still showing.
    if (turn !== this._turn) return;
    if (!permitted) throw new BadStateError(LOCATION_PERMISSION_REQUIRED_MESSAGE);
    await this._setWakeLock(true);
    if (turn !== this._turn) {
      await this._setWakeLock(false);
      return;
    }
    this.isOnline = true;
    this._onlineSince ??= this._clock.now();

    // The flow above was this going online's one round of prompts; the read asks nothing again.
    const position = await this._location.readCurrentPosition();
    if (!this._isTurn(turn)) return;
    if (position !== undefined) {
      const coordinate = toMapCoordinate(position);
      this.lastKnownPosition = coordinate;
      this._lastAccuracy = position.accuracy;
      // Waited for only so long: a push the network holds (up to 25 s) must not keep going online,
      // and with it listening for offers, unfinished. The in-flight guard keeps the heartbeat from
      // sending a second one meanwhile; a push never rejects, it logs its own failure.
      const push = this._push(coordinate, position.accuracy, { force: true });
      await waitAtMost(push, FIRST_PUSH_WAIT_MS, this._timers);
      if (!this._isTurn(turn)) return;
    }

    await this._cancelPositionStream();
    if (!this._isTurn(turn)) return;
    let subscription: PositionSubscription | undefined;
    try {
      subscription = await this._geolocation.watchPosition(
        ONLINE_POSITION_STREAM,
        (fix) => void this._onPosition(fix),
        (error) => logFailure(`[presence] gps_stream_error: ${errorText(error)}`),
      );
    } catch (error) {
      // Like any stream error: logged, and the heartbeat still keeps the driver present.
      logFailure(`[presence] gps_stream_error: ${errorText(error)}`);
    }
    if (!this._isTurn(turn)) {
      if (subscription !== undefined) await this._cancelQuietly(subscription);
      return;
    }
    this._positionSubscription = subscription;

    this._clearHeartbeat();
    this._heartbeatTimer = this._timers.setInterval(() => void this._heartbeat(), HEARTBEAT_INTERVAL_MS);
  }

  /** Goes offline: freezes the counter at its live value and releases stream, timer and wake lock. */
  async stop(): Promise<void> {
    const live = this.liveOnlineSeconds();
    this._turn += 1;
    this.isOnline = false;
    this._onlineSince = undefined;
    this.onlineSecondsToday.value = live;
    this._clearHeartbeat();
    await this._cancelPositionStream();
    await this._setWakeLock(false);
  }

  /** The counter with the seconds since the last report (or going online) added while online. */
  liveOnlineSeconds(): number {
    const base = this.onlineSecondsToday.value ?? 0;
    if (!this.isOnline || this._onlineSince === undefined) return Math.max(0, base);
    // A clock set back must not make the count go below what the backend reported.
    const elapsed = Math.max(0, Math.floor((this._clock.now() - this._onlineSince) / 1000));
    return Math.max(0, base + elapsed);
  }

  /** Replaces the counter with a value from the backend and restarts the live addition from now. */
  applyServerSeconds(seconds: number, options: { restartTick?: boolean } = {}): void {
    const whole = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
    this.onlineSecondsToday.value = Math.max(0, whole);
    this._onlineSince = this.isOnline || options.restartTick === true ? this._clock.now() : undefined;
  }

  onlineDurationLabel(): string {
    return DriverOnlineService.formatOnlineSeconds(this.liveOnlineSeconds());
  }

  /**
   * Sends one position. At most one push waits for its answer at a time: a push that arrives
   * meanwhile is dropped, not queued. Unforced pushes are throttled against the last success.
   */
  async _push(
    position: MapCoordinate,
    accuracy: number | undefined,
    options: { force?: boolean } = {},
  ): Promise<void> {
    if (!this.isOnline || this._pushInFlight) return;
    const now = this._clock.now();
    if (options.force !== true && this._lastPushAt !== undefined) {
      const elapsed = Math.trunc(now - this._lastPushAt);
      if (elapsed < MIN_PUSH_GAP_MS) return;
      if (
        this._lastPushedPosition !== undefined &&
        this._metersBetween(this._lastPushedPosition, position) < SMALL_MOVE_METERS &&
        elapsed < SMALL_MOVE_PUSH_GAP_MS
      ) {
        return;
      }
    }
    this._pushInFlight = true;
    try {
      const body: JsonObject = { latitude: position.latitude, longitude: position.longitude };
      if (accuracy !== undefined && Number.isFinite(accuracy)) body.accuracy = accuracy;
      const response = await this._api.post('/location', body, true);
      this._lastPushAt = now;
      this._lastPushedPosition = position;
      this.lastKnownPosition = position;
      const data = isJsonObject(response.data) ? response.data : undefined;
      const reported = data?.online_seconds_today;
      const seconds = typeof reported === 'number' ? Math.trunc(reported) : undefined;
      // An answer that arrives after going offline must not restart the live count: the next
      // start would then add the whole time offline to it.
      const stillOnline = this.isOnline;
      if (seconds !== undefined && stillOnline) this.applyServerSeconds(seconds, { restartTick: true });
      log(
        `[presence] heartbeat/gps ok seconds=${seconds ?? 'null'} accepted=${jsonText(data?.accepted) ?? 'null'}`,
      );
      // Gated on the time of the answer: a slow answer must not let two polls follow closely.
      if (stillOnline) this._pollOffersIfDue(this._clock.now());
    } catch (error) {
      logFailure(`[presence] location_push_failed: ${errorText(error)}`);
    } finally {
      this._pushInFlight = false;
    }
  }

  _metersBetween(a: MapCoordinate, b: MapCoordinate): number {
    return DriverOnlineService._metersBetween(a, b);
  }

  private _isTurn(turn: number): boolean {
    return this.isOnline && turn === this._turn;
  }

  private async _onPosition(fix: GeoPosition): Promise<void> {
    if (!this.isOnline) return;
    if (fix.accuracy !== undefined && fix.accuracy > MAX_ACCURACY_METERS) {
      log(`[presence] gps_ignored poor_accuracy=${fix.accuracy}`);
      return;
    }
    const coordinate = toMapCoordinate(fix);
    this.lastKnownPosition = coordinate;
    this._lastAccuracy = fix.accuracy;
    await this._push(coordinate, fix.accuracy);
  }

  private async _heartbeat(): Promise<void> {
    if (!this.isOnline) return;
    let coordinate = this.lastKnownPosition;
    if (coordinate === undefined) {
      // A read may take up to 12 s; beats meanwhile do not start more. It never prompts: a beat is
      // not something the driver did.
      if (this._heartbeatReadPending) return;
      this._heartbeatReadPending = true;
      try {
        coordinate = await this._location.readCurrentLatLng();
      } finally {
        this._heartbeatReadPending = false;
      }
      if (coordinate === undefined) return;
    }
    await this._push(coordinate, this._lastAccuracy, { force: true });
  }

  private _pollOffersIfDue(now: number): void {
    if (
      this._lastBackgroundPollAt !== undefined &&
      now - this._lastBackgroundPollAt < BACKGROUND_POLL_GAP_MS
    ) {
      return;
    }
    this._lastBackgroundPollAt = now;
    let poll: Promise<void>;
    try {
      poll = this._offerHost().pollFromBackground();
    } catch (error) {
      poll = Promise.reject(error);
    }
    poll.catch((error: unknown) => logFailure(`[presence] offer_poll_failed: ${errorText(error)}`));
  }

  private _clearHeartbeat(): void {
    if (this._heartbeatTimer === undefined) return;
    this._timers.clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = undefined;
  }

  private async _cancelPositionStream(): Promise<void> {
    const subscription = this._positionSubscription;
    if (subscription === undefined) return;
    // Cleared first, so a start arriving during the wait does not cancel it a second time.
    this._positionSubscription = undefined;
    await this._cancelQuietly(subscription);
  }

  private async _cancelQuietly(subscription: PositionSubscription): Promise<void> {
    try {
      await subscription.cancel();
    } catch (error) {
      logFailure(`[presence] gps_stream_stop_failed: ${errorText(error)}`);
    }
  }

  // Keeping the screen on is a comfort, not a condition of being online.
  private async _setWakeLock(on: boolean): Promise<void> {
    try {
      if (on) await this._wakeLock.enable();
      else await this._wakeLock.disable();
    } catch (error) {
      logFailure(`[presence] wake_lock_failed: ${errorText(error)}`);
    }
  }
}
