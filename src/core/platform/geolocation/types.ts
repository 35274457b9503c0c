/** One fix of the device's position. */
export type GeoPosition = {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres; absent when the platform did not say. */
  readonly accuracy: number | undefined;
  readonly altitude?: number | undefined;
  readonly speed?: number | undefined;
  readonly heading?: number | undefined;
  /** When the fix was taken, in milliseconds since the epoch. */
  readonly timestamp: number;
};

/** The app's location permission as the geolocation service sees it. */
export type LocationPermissionState = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** Settings of one current-position read. */
export type CurrentPositionSettings = {
  readonly accuracy: 'high';
  readonly distanceFilterMeters: number;
  /** The read fails with `GeolocationTimeoutError` when no fix arrives within this time. */
  readonly timeLimitMs: number;
};

/**
 * The Android foreground service that keeps a position stream alive with the app behind. The
 * rest of the service is expo-location's own: its small icon is the launcher icon (the app ships
 * no "notification_icon" drawable), it takes no Wi-Fi lock, and the service itself keeps the CPU
 * and the location provider running while it delivers fixes.
 */
export type ForegroundServiceSettings = {
  readonly notificationTitle: string;
  readonly notificationText: string;
  readonly channelName: string;
};

/**
 * Settings of a continuous position stream. On Android it comes from the fused location provider
 * (expo-location's task consumer), never the legacy location manager, and altitudes are above the
 * ellipsoid as the platform reports them.
 */
export type PositionStreamSettings = {
  readonly accuracy: 'high';
  readonly distanceFilterMeters: number;
  readonly intervalMs: number;
  /**
   * A fix closer than the distance filter still comes through once this long after the last one
   * delivered. Without it a standing device reports nothing at all, and on a phone with the app
   * behind no JavaScript timer runs to stand in for it.
   */
  readonly keepAliveMs?: number;
  readonly foregroundService: ForegroundServiceSettings;
};

/** A running position stream; `cancel` resolves once no further event will be delivered. */
export type PositionSubscription = {
  cancel(): Promise<void>;
};

export type PositionListener = (position: GeoPosition) => void;
export type PositionErrorListener = (error: Error) => void;

/** No fix arrived within the read's time limit. */
export class GeolocationTimeoutError extends Error {
  constructor(readonly timeLimitMs: number) {
    super(`No position within ${timeLimitMs} ms`);
    this.name = 'GeolocationTimeoutError';
  }
}

/**
 * The device's geolocation service. Reads and streams fail (reject, or report through the error
 * listener) when the service is off or permission is missing; callers decide what that means.
 */
export type Geolocation = {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current permission, without prompting. */
  checkPermission(): Promise<LocationPermissionState>;
  /** Prompts where the platform still allows it; resolves with the resulting permission. */
  requestPermission(): Promise<LocationPermissionState>;
  getCurrentPosition(settings: CurrentPositionSettings): Promise<GeoPosition>;
  /**
   * Starts a stream. Resolves once it runs; fixes and errors then reach the listeners until the
   * subscription is cancelled. Rejects when the stream cannot be started at all.
   */
  watchPosition(
    settings: PositionStreamSettings,
    onPosition: PositionListener,
    onError: PositionErrorListener,
  ): Promise<PositionSubscription>;
};
