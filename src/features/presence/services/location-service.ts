import { geolocation as defaultGeolocation } from '@/core/platform/geolocation';
import type { CurrentPositionSettings, GeoPosition, Geolocation } from '@/core/platform/geolocation/types';
import { toMapCoordinate } from '@/core/maps/map-coordinate';
import type { MapCoordinate } from '@/core/platform/map-view/types';
import { permissions as defaultPermissions } from '@/core/platform/permissions';
import type { Permissions } from '@/core/platform/permissions/types';

/** A one-shot read gives up after this long; the caller then simply has no position. */
export const CURRENT_POSITION_TIME_LIMIT_MS = 12_000;

/** A fresh fix of the asked-for and the unasked reads alike. */
const CURRENT_POSITION: CurrentPositionSettings = {
  accuracy: 'high',
  distanceFilterMeters: 0,
  timeLimitMs: CURRENT_POSITION_TIME_LIMIT_MS,
};

export type LocationServiceDeps = {
  geolocation: Geolocation;
  permissions: Permissions;
};

/**
 * The location permission flow and one-shot position reads. The app has one, built by the
 * composition root; tests build their own with fakes.
 */
export class LocationService {
  private readonly _geolocation: Geolocation;
  private readonly _permissions: Permissions;

  constructor(deps: Partial<LocationServiceDeps> = {}) {
    this._geolocation = deps.geolocation ?? defaultGeolocation;
    this._permissions = deps.permissions ?? defaultPermissions;
  }

  /**
   * True when positions may be read. Every call runs the whole flow, so the system may prompt
   * again for anything it still allows prompting for. Never fails: a platform error reads as no.
   */
  async ensurePermission(): Promise<boolean> {
    try {
      // A prompt is pointless while the location service itself is off.
      if (!(await this._geolocation.isLocationServiceEnabled())) return false;
      const whileInUse = await this._permissions.request('locationWhenInUse');
      if (whileInUse !== 'granted') {
        let state = await this._geolocation.checkPermission();
        if (state === 'denied') state = await this._geolocation.requestPermission();
        if (state === 'denied' || state === 'deniedForever') return false;
      }
      // Nice to have for a full shift in the background; going online does not depend on them.
      await this._requestIgnoringResult('locationAlways');
      await this._requestIgnoringResult('ignoreBatteryOptimizations');
      await this._requestIgnoringResult('notifications');
      return true;
    } catch {
      return false;
    }
  }

  private async _requestIgnoringResult(
    permission: 'locationAlways' | 'ignoreBatteryOptimizations' | 'notifications',
  ) {
    try {
      await this._permissions.request(permission);
    } catch {
      // Its result is ignored, and so is its failure.
    }
  }

  /** One fresh fix (high accuracy, at most 12 s), or none. Never fails. */
  async getCurrentPosition(): Promise<GeoPosition | undefined> {
    try {
      if (!(await this.ensurePermission())) return undefined;
      return await this._geolocation.getCurrentPosition(CURRENT_POSITION);
    } catch {
      return undefined;
    }
  }

  /** As `getCurrentPosition`, as a map coordinate. */
  async getCurrentLatLng(): Promise<MapCoordinate | undefined> {
    const position = await this.getCurrentPosition();
    return position === undefined ? undefined : toMapCoordinate(position);
  }

  /**
   * One fresh fix as `getCurrentPosition` reads it, but only when positions may already be read:
   * it never asks for a permission. For what runs on its own (the map's ticks, the heartbeat,
   * a read right after the flow ran); a system dialog must only ever follow a driver's action.
   */
  async readCurrentPosition(): Promise<GeoPosition | undefined> {
    try {
      if (!(await this._geolocation.isLocationServiceEnabled())) return undefined;
      const state = await this._geolocation.checkPermission();
      if (state !== 'whileInUse' && state !== 'always') return undefined;
      return await this._geolocation.getCurrentPosition(CURRENT_POSITION);
    } catch {
      return undefined;
    }
  }

  /** As `readCurrentPosition`, as a map coordinate. */
  async readCurrentLatLng(): Promise<MapCoordinate | undefined> {
    const position = await this.readCurrentPosition();
    return position === undefined ? undefined : toMapCoordinate(position);
  }
}
