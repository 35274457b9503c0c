import type {
  CurrentPositionSettings,
  GeoPosition,
  Geolocation,
  LocationPermissionState,
  PositionErrorListener,
  PositionListener,
  PositionStreamSettings,
  PositionSubscription,
} from './types';
import { GeolocationTimeoutError } from './types';

/** A fix at the given place; accuracy 5 m unless said otherwise. */
export function fix(latitude: number, longitude: number, accuracy: number | undefined = 5): GeoPosition {
  return { latitude, longitude, accuracy, timestamp: Date.now() };
}

/** One step of a scripted stream: after `afterMs` (from the previous step) a fix or an error. */
export type StreamScriptStep =
  | { readonly afterMs: number; readonly position: GeoPosition }
  | { readonly afterMs: number; readonly error: Error };

type FakeStream = {
  readonly settings: PositionStreamSettings;
  readonly onPosition: PositionListener;
  readonly onError: PositionErrorListener;
  cancelled: boolean;
};

/** What the next one-shot read does: give a fix, fail, or never answer before its time limit. */
export type CurrentPositionOutcome = GeoPosition | Error | 'timeout';

/**
 * An in-memory geolocation service. Tests set the service switch and the permission, queue
 * one-shot results, and play fixes and errors to the running streams, at once (`emitPosition`)
 * or on the (fake) clock (`play`).
 */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermissionState = 'whileInUse';
  /** What `requestPermission` turns the permission into; by default it stays as it is. */
  permissionAfterRequest: LocationPermissionState | undefined = undefined;
  /** The outcome of one-shot reads once the queue is empty. */
  defaultCurrentPosition: CurrentPositionOutcome = fix(6.9271, 79.8612);
  /** When set, the next `watchPosition` rejects with it. */
  watchFailure: Error | undefined = undefined;

  /** Every operation called, by name, in order. */
  readonly calls: string[] = [];
  readonly currentPositionSettings: CurrentPositionSettings[] = [];
  readonly streams: FakeStream[] = [];
  private readonly _currentQueue: CurrentPositionOutcome[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermissionState> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermissionState> {
    this.calls.push('requestPermission');
    if (this.permissionAfterRequest !== undefined) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  getCurrentPosition(settings: CurrentPositionSettings): Promise<GeoPosition> {
    this.calls.push('getCurrentPosition');
    this.currentPositionSettings.push(settings);
    const outcome = this._currentQueue.shift() ?? this.defaultCurrentPosition;
    if (outcome === 'timeout') {
      return new Promise((_resolve, reject) => {
        this._after(settings.timeLimitMs, () => reject(new GeolocationTimeoutError(settings.timeLimitMs)));
      });
    }
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }

  async watchPosition(
    settings: PositionStreamSettings,
    onPosition: PositionListener,
    onError: PositionErrorListener,
  ): Promise<PositionSubscription> {
    this.calls.push('watchPosition');
    const failure = this.watchFailure;
    this.watchFailure = undefined;
    if (failure !== undefined) throw failure;
    const stream: FakeStream = { settings, onPosition, onError, cancelled: false };
    this.streams.push(stream);
    return {
      cancel: async () => {
        stream.cancelled = true;
      },
    };
  }

  /** Queues outcomes for the next one-shot reads, in order. */
  queueCurrentPosition(...outcomes: CurrentPositionOutcome[]): void {
    this._currentQueue.push(...outcomes);
  }

  get activeStreams(): FakeStream[] {
    return this.streams.filter((stream) => !stream.cancelled);
  }

  emitPosition(position: GeoPosition): void {
    for (const stream of this.activeStreams) stream.onPosition(position);
  }

  emitError(error: Error): void {
    for (const stream of this.activeStreams) stream.onError(error);
  }

  /** Plays the steps on the clock, each `afterMs` after the one before, to the running streams. */
  play(script: readonly StreamScriptStep[]): void {
    let at = 0;
    for (const step of script) {
      at += step.afterMs;
      this._after(at, () => {
        if ('error' in step) this.emitError(step.error);
        else this.emitPosition({ ...step.position, timestamp: Date.now() });
      });
    }
  }

  /** Timers of scripts and pending reads that have not fired yet. */
  get pendingTimerCount(): number {
    return this._timers.size;
  }

  private _after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      action();
    }, ms);
    this._timers.add(timer);
  }

  reset(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this.serviceEnabled = true;
    this.permission = 'whileInUse';
    this.permissionAfterRequest = undefined;
    this.defaultCurrentPosition = fix(6.9271, 79.8612);
    this.watchFailure = undefined;
    this.calls.length = 0;
    this.currentPositionSettings.length = 0;
    this.streams.length = 0;
    this._currentQueue.length = 0;
  }
}

export const geolocation = new FakeGeolocation();

/** Tests have no background task to define. */
export function defineBackgroundLocationTask(): void {}
