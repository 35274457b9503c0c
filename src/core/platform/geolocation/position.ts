import type { GeoPosition } from './types';

/** The fields of a platform fix that the app reads; `null` is how both libraries say "not known". */
export type PlatformFix = {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude?: number | null;
    speed?: number | null;
    heading?: number | null;
  };
  timestamp: number;
};

const known = (value: number | null | undefined): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export function toGeoPosition(fix: PlatformFix): GeoPosition {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: known(fix.coords.accuracy),
    altitude: known(fix.coords.altitude),
    speed: known(fix.coords.speed),
    heading: known(fix.coords.heading),
    timestamp: fix.timestamp,
  };
}

/** A fix the device sent with no usable place in it; such a fix is dropped, never shown. */
export function hasUsablePlace(fix: PlatformFix | null | undefined): fix is PlatformFix {
  return (
    fix !== null &&
    fix !== undefined &&
    typeof fix.coords === 'object' &&
    fix.coords !== null &&
    Number.isFinite(fix.coords.latitude) &&
    Number.isFinite(fix.coords.longitude)
  );
}

/** Rejects with `onTimeout()` when `work` has not settled within `ms`; the timer never outlives it. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
