import type { AppPermission, PermissionStatus, Permissions } from './types';

/**
 * Permissions held in memory. `statuses` is what `status` reads; a `request` turns the entry into
 * its `afterRequest` value when one is set (the driver's answer to the prompt).
 */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly afterRequest = new Map<AppPermission, PermissionStatus>();
  /** Every request, in order. */
  readonly requests: AppPermission[] = [];
  openAppSettingsCalls = 0;

  constructor() {
    this.reset();
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'unknown';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const answer = this.afterRequest.get(permission);
    if (answer !== undefined) this.statuses.set(permission, answer);
    return this.statuses.get(permission) ?? 'unknown';
  }

  async openAppSettings(): Promise<boolean> {
    this.openAppSettingsCalls += 1;
    return true;
  }

  /** Everything granted, as on a phone the driver has set up once. */
  reset(): void {
    this.statuses.clear();
    this.afterRequest.clear();
    this.requests.length = 0;
    this.openAppSettingsCalls = 0;
    for (const permission of [
      'locationWhenInUse',
      'locationAlways',
      'notifications',
      'ignoreBatteryOptimizations',
      'systemAlertWindow',
    ] as const) {
      this.statuses.set(permission, 'granted');
    }
  }
}

export const permissions = new FakePermissions();
