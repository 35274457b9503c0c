/** The permissions and special settings the app asks the driver for. */
export type AppPermission =
  | 'locationWhenInUse'
  | 'locationAlways'
  | 'notifications'
  | 'ignoreBatteryOptimizations'
  | 'systemAlertWindow';

/**
 * "permanentlyDenied": the system no longer prompts; only the settings page can grant it.
 * "unknown": the platform gives no way to read this state (see docs/architecture.md); callers
 * must not take it for either answer.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unknown';

export type Permissions = {
  /** The current state, without prompting. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /**
   * Prompts (or opens the system page that grants it) where the platform allows, and resolves
   * with the state afterwards. A settings page the driver still has open reads as the state
   * before it.
   */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
};
