import { logFailure } from '@/core/logging/logger';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { ListenerSet } from '@/core/utils/listener-set';

import type { AppBrightness } from './app-theme';

export const AppThemePreference = {
  light: 'light',
  dark: 'dark',
  auto: 'auto',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their union share the name
export type AppThemePreference = (typeof AppThemePreference)[keyof typeof AppThemePreference];

const DAY_START_HOUR = 6;
const NIGHT_START_HOUR = 18;

/** 06:00 to 17:59 local time is day; the rest is night. */
export function isDaytime(at: Date): boolean {
  const hour = at.getHours();
  return hour >= DAY_START_HOUR && hour < NIGHT_START_HOUR;
}

function atHour(day: Date, hour: number, dayOffset = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + dayOffset, hour, 0, 0, 0);
}

/** The next 06:00 or 18:00 after `at`, in local time. */
export function nextThemeBoundary(at: Date): Date {
  if (isDaytime(at)) {
    const eighteen = atHour(at, NIGHT_START_HOUR);
    return eighteen.getTime() > at.getTime() ? eighteen : atHour(at, NIGHT_START_HOUR, 1);
  }
  const six = atHour(at, DAY_START_HOUR);
  // Before six is the small hours of the same date; after eighteen it is tomorrow morning.
  return at.getTime() < six.getTime() ? six : atHour(at, DAY_START_HOUR, 1);
}

function preferenceFromWord(word: string): AppThemePreference {
  if (word === AppThemePreference.light) return AppThemePreference.light;
  if (word === AppThemePreference.dark) return AppThemePreference.dark;
  return AppThemePreference.auto;
}

/**
 * The driver's light / dark / by-time-of-day choice. With "auto" one timer waits for the next
 * 06:00 or 18:00, so an app left open switches by itself.
 */
export class AppThemeController {
  private static _instance: AppThemeController | null = null;

  static get instance(): AppThemeController {
    if (AppThemeController._instance === null) AppThemeController._instance = new AppThemeController();
    return AppThemeController._instance;
  }

  private _preference: AppThemePreference = AppThemePreference.auto;
  private _shownBrightness: AppBrightness | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new ListenerSet((error) => {
    logFailure(`[theme] listener failed: ${String(error)}`);
  });

  get preference(): AppThemePreference {
    return this._preference;
  }

  /** Never "follow the platform": auto is decided by the local time. */
  get themeMode(): AppBrightness {
    if (this._shownBrightness !== null) return this._shownBrightness;
    switch (this._preference) {
      case AppThemePreference.light:
        return 'light';
      case AppThemePreference.dark:
        return 'dark';
      default:
        return isDaytime(new Date()) ? 'light' : 'dark';
    }
  }

  get preferenceLabel(): string {
    switch (this._preference) {
      case AppThemePreference.light:
        return 'Light mode';
      case AppThemePreference.dark:
        return 'Dark mode';
      default:
        return isDaytime(new Date()) ? 'Auto · Light' : 'Auto · Dark';
    }
  }

  async start(): Promise<void> {
    this._preference = preferenceFromWord(await DriverProfileStorage.getThemePreference());
    this._notify();
    this._scheduleNextSwitch();
  }

  async setPreference(preference: AppThemePreference): Promise<void> {
    if (preference === this._preference) return;
    this._preference = preference;
    await DriverProfileStorage.setThemePreference(preference);
    this._notify();
    this._scheduleNextSwitch();
  }

  /**
   * Shows one brightness whatever the choice, without storing anything (null: the choice again).
   * Journey builds use it to check every page in both themes without touching the driver's setting.
   */
  showBrightness(brightness: AppBrightness | null): void {
    if (brightness === this._shownBrightness) return;
    this._shownBrightness = brightness;
    this._notify();
  }

  /** Returns the function that removes the listener. */
  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** Drops the pending switch; the app itself never needs this (the controller lives as long as it). */
  dispose(): void {
    this._cancelTimer();
    this._listeners.clear();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }

  private _scheduleNextSwitch(): void {
    this._cancelTimer();
    if (this._preference !== AppThemePreference.auto) return;
    const now = new Date();
    const delay = Math.max(0, nextThemeBoundary(now).getTime() - now.getTime());
    this._timer = setTimeout(() => {
      this._timer = null;
      this._notify();
      this._scheduleNextSwitch();
    }, delay);
  }

  private _notify(): void {
    this._listeners.notify();
  }
}
