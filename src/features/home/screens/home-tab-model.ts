import { DriverApiException, type DriverApiClient } from '@/core/api/driver-api-client';
import type { DriverProfileApi } from '@/core/api/driver-profile-api';
import {
  isJsonObject,
  jsonIntegerPart,
  jsonObjectEntries,
  jsonPlainText,
  jsonText,
  type JsonObject,
  type JsonValue,
} from '@/core/api/json';
import { formatOnlineSeconds } from '@/core/formatting/online-duration';
import { logFailure } from '@/core/logging/logger';
import type { AudioService } from '@/core/services/audio-service';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { toMapCoordinate } from '@/core/maps/map-coordinate';
import type { GeoPosition } from '@/core/platform/geolocation/types';
import { BadStateError } from '@/core/utils/bad-state-error';
import { errorText } from '@/core/utils/error-text';
import { ListenerSet } from '@/core/utils/listener-set';
import type { ObservableValue } from '@/core/utils/observable-value';

/** The online-time label relabels this often while online. */
export const TICK_MS = 1000;
/** Today's figures are fetched again this often (and the day is checked). */
export const REFRESH_MS = 45_000;

const ZERO_EARNINGS = 'LKR 0.00';

/** A promotional banner with a picture, as the banner strip shows it. */
export type PromoBannerData = {
  /** "banner-" and the banner's id, or its place in the list: a change of key animates. */
  readonly key: string;
  /** Trimmed, never empty. */
  readonly imageUrl: string;
  readonly title: string;
  readonly excerpt: string;
  /** As sent; the card opens it only when it is an http(s) address. */
  readonly linkUrl: string | undefined;
};

/** What the tab shows; a new object on every change. */
export type HomeTabState = {
  readonly online: boolean;
  readonly busy: boolean;
  readonly approved: boolean;
  readonly loading: boolean;
  readonly earningsLabel: string;
  readonly tripsLabel: string;
  readonly onlineTimeLabel: string;
  readonly vehicleIconUrl: string | undefined;
  readonly banners: readonly PromoBannerData[];
  readonly isPendingDialogShown: boolean;
};

export const INITIAL_HOME_TAB_STATE: HomeTabState = {
  online: false,
  busy: false,
  approved: false,
  loading: true,
  earningsLabel: ZERO_EARNINGS,
  tripsLabel: '0',
  onlineTimeLabel: '0m',
  vehicleIconUrl: undefined,
  banners: [],
  isPendingDialogShown: false,
};

/** The backend calls of the tab. */
export type HomeTabBackend = {
  fetchMe(): Promise<JsonObject>;
  get(path: string): Promise<JsonObject>;
  post(path: string, body: JsonObject): Promise<JsonObject>;
};

export type HomeTabDeps = {
  backend: HomeTabBackend;
  storage: Pick<typeof DriverProfileStorage, 'isApproved' | 'getWantOnline' | 'setWantOnline'>;
  sounds: Pick<AudioService, 'playOnlineSound' | 'playOfflineSound'>;
  /** The presence service: going online and offline, and today's online seconds. */
  driverOnline: {
    start(): Promise<void>;
    stop(): Promise<void>;
    applyServerSeconds(seconds: number, options?: { restartTick?: boolean }): void;
    readonly onlineSecondsToday: ObservableValue<number | undefined>;
  };
  location: { readCurrentPosition(): Promise<GeoPosition | undefined> };
  /** The offer host: it listens for offers while the driver is online. */
  offerHost: { setOnline(value: boolean): Promise<void> };
  /** Shows a floating message (the app's snack-bar). */
  showMessage: (message: string) => void;
  now: () => number;
};

/** The tab's requests on the app's API client and profile API, all with the token. */
export function homeTabBackend(
  client: Pick<DriverApiClient, 'get' | 'post'>,
  profile: Pick<DriverProfileApi, 'fetchMe'>,
): HomeTabBackend {
  return {
    fetchMe: () => profile.fetchMe(),
    get: (path) => client.get(path, true),
    post: (path, body) => client.post(path, body, true),
  };
}

/**
 * The banners of a "/banners" answer ("data" a list, or an object whose "banners" is that list):
 * the object entries with a non-empty picture address, each identified as "banner-" and its id,
 * or its place in the list when it has none.
 */
export function bannersOf(response: JsonObject): PromoBannerData[] {
  const data = response.data;
  let list: JsonValue[] = [];
  if (Array.isArray(data)) list = data;
  else if (isJsonObject(data) && Array.isArray(data.banners)) list = data.banners;
  return jsonObjectEntries(list)
    .filter((entry) => (jsonText(entry.image_url)?.trim() ?? '') !== '')
    .map((entry, index) => ({
      key: `banner-${jsonText(entry.id) ?? index}`,
      imageUrl: jsonText(entry.image_url)?.trim() ?? '',
      title: jsonText(entry.title) ?? '',
      excerpt: jsonText(entry.excerpt) ?? '',
      linkUrl: jsonText(entry.link_url),
    }));
}

/** What the snack-bar says when going online failed. */
export function goOnlineFailureMessage(error: unknown): string {
  if (error instanceof DriverApiException) return error.message;
  if (error instanceof BadStateError) return error.toString();
  return errorText(error);
}

function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/**
 * The home tab's state and operations: the approval gate, going online and offline, today's
 * figures, the online-time count and the banners. A plain object so that its timing can be tested
 * with fake timers; the screen's controller hook starts it when the tab is shown and disposes it
 * when the tab goes, after which nothing it still has in flight changes anything.
 */
export class HomeTabModel {
  private _state: HomeTabState = INITIAL_HOME_TAB_STATE;
  private readonly _listeners = new ListenerSet();
  private _shown = false;
  private _baseSeconds = 0;
  private _onlineSince: number | undefined = undefined;
  private _dayMarker: number;
  private _tickTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private _refreshTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private _stopListening: (() => void) | undefined = undefined;

  constructor(private readonly _deps: HomeTabDeps) {
    this._dayMarker = _deps.now();
  }

  get state(): HomeTabState {
    return this._state;
  }

  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  readonly getState = (): HomeTabState => this._state;

  get isShown(): boolean {
    return this._shown;
  }

  private _set(changes: Partial<HomeTabState>): void {
    if (!this._shown) return;
    const keys = Object.keys(changes) as (keyof HomeTabState)[];
    // The 1 s tick mostly finds the label unchanged; the screen is then not drawn again.
    if (keys.every((key) => Object.is(this._state[key], changes[key]))) return;
    this._state = { ...this._state, ...changes };
    this._listeners.notify();
  }

  start(): void {
    if (this._shown) return;
    this._shown = true;
    void this._bootstrap();
    this._tickTimer = setInterval(() => {
      if (this._shown && this._state.online) this._set({ onlineTimeLabel: this._liveOnlineLabel() });
    }, TICK_MS);
    this._stopListening = this._deps.driverOnline.onlineSecondsToday.subscribe((value) =>
      this._onServerOnlineSeconds(value),
    );
    this._refreshTimer = setInterval(() => {
      if (!this._shown) return;
      this._checkDayRollover();
      void this._refreshStats();
    }, REFRESH_MS);
  }

  dispose(): void {
    this._shown = false;
    this._stopListening?.();
    this._stopListening = undefined;
    if (this._tickTimer !== undefined) clearInterval(this._tickTimer);
    if (this._refreshTimer !== undefined) clearInterval(this._refreshTimer);
    this._tickTimer = undefined;
    this._refreshTimer = undefined;
  }

  // ---- first load and refresh

  async _bootstrap(): Promise<void> {
    this._set({ loading: true });
    let approved = await this._storedApproval();
    if (!this._shown) return;
    this._set({ approved });
    try {
      const profile = await this._deps.backend.fetchMe();
      if (!this._shown) return;
      approved = (jsonText(profile.approval_status) ?? 'pending') === 'approved';
      this._set({ approved });
      this._applyTripsAndEarnings(profile);
      const vehicle = profile.vehicle;
      this._set({
        vehicleIconUrl: isJsonObject(vehicle) ? jsonText(vehicle.map_icon_url) : undefined,
      });
      if (profile.is_online === true && approved) {
        await this._resumeOnline(jsonIntegerPart(profile.online_seconds_today) ?? 0);
      } else {
        this._syncOnlineSecondsFromServer(profile, true);
        const wantsOnline = await this._deps.storage.getWantOnline();
        if (wantsOnline && this._state.approved && this._shown) void this._goOnlineReporting();
      }
    } catch (error) {
      logFailure(`[home] profile load failed: ${errorText(error)}`);
    }
    if (!this._shown) return;

    try {
      const summary = this._summaryOf(await this._deps.backend.get('/earnings?period=today'));
      if (this._shown) this._applySummary(summary ?? {});
    } catch {
      this._set({ earningsLabel: ZERO_EARNINGS });
    }
    if (!this._shown) return;

    try {
      const banners = bannersOf(await this._deps.backend.get('/banners'));
      this._set({ banners });
    } catch {
      this._set({ banners: [] });
    }
    this._set({ loading: false });
  }

  private async _storedApproval(): Promise<boolean> {
    try {
      return await this._deps.storage.isApproved();
    } catch {
      return false;
    }
  }

  // The backend still has the driver online (an app restart mid-shift): resume without asking again.
  private async _resumeOnline(seconds: number): Promise<void> {
    this._set({ online: true });
    this._baseSeconds = seconds;
    this._onlineSince = this._deps.now();
    this._deps.driverOnline.applyServerSeconds(seconds, { restartTick: true });
    try {
      await this._deps.driverOnline.start();
      await this._deps.offerHost.setOnline(true);
      await this._deps.storage.setWantOnline(true);
    } catch (error) {
      // Showing "online" with no position going out would leave the driver invisible to dispatch.
      await this._undoGoOnline();
      if (!this._shown) return;
      this._set({ online: false, onlineTimeLabel: formatOnlineSeconds(this._liveOnlineSeconds()) });
      this._onlineSince = undefined;
      this._deps.showMessage(goOnlineFailureMessage(error));
      return;
    }
    this._set({ onlineTimeLabel: this._liveOnlineLabel() });
  }

  async _refreshStats(): Promise<void> {
    let profile: JsonObject;
    try {
      profile = await this._deps.backend.fetchMe();
    } catch {
      return;
    }
    if (!this._shown) return;
    this._applyTripsAndEarnings(profile);
    this._syncOnlineSecondsFromServer(profile, false);
    try {
      const summary = this._summaryOf(await this._deps.backend.get('/earnings?period=today'));
      if (this._shown && summary !== undefined) this._applySummary(summary);
    } catch {
      // The last figures stay.
    }
  }

  // An answer without a summary object is as good as no answer: the figures shown stay.
  private _summaryOf(response: JsonObject): JsonObject | undefined {
    const data = response.data;
    if (!isJsonObject(data)) return undefined;
    if (data.summary === undefined || data.summary === null) return {};
    return isJsonObject(data.summary) ? data.summary : undefined;
  }

  private _applySummary(summary: JsonObject): void {
    const trips = jsonPlainText(summary.trips);
    const total = summary.total_formatted;
    const totalText = total === undefined || total === null ? '0.00' : jsonPlainText(total);
    this._set({
      ...(totalText !== undefined ? { earningsLabel: `LKR ${totalText}` } : {}),
      ...(trips !== undefined ? { tripsLabel: trips } : {}),
    });
  }

  _applyTripsAndEarnings(source: JsonObject | undefined): void {
    if (source === undefined) return;
    const trips = jsonPlainText(source.today_trips);
    if (trips !== undefined) this._set({ tripsLabel: trips });
    const earnings = jsonPlainText(source.today_earnings_formatted);
    if (earnings !== undefined && earnings.length > 0) this._set({ earningsLabel: `LKR ${earnings}` });
  }

  _syncOnlineSecondsFromServer(profile: JsonObject, hard: boolean): void {
    const seconds = jsonIntegerPart(profile.online_seconds_today);
    const onlineTime = jsonPlainText(profile.online_time);
    if (seconds === undefined) {
      if (onlineTime !== undefined && !this._state.online) this._set({ onlineTimeLabel: onlineTime });
      return;
    }
    const online = this._state.online;
    // Observers are told at once: a changed counter rebases this tab before the lines below.
    this._deps.driverOnline.applyServerSeconds(seconds, { restartTick: online });
    if (!online || hard) {
      this._baseSeconds = seconds;
      this._onlineSince = online ? this._deps.now() : undefined;
      this._set({ onlineTimeLabel: onlineTime ?? formatOnlineSeconds(seconds) });
      return;
    }
    // Online, a profile may only raise the tab's own count.
    if (this._liveOnlineSeconds() < seconds) {
      const elapsed = this._elapsedSecondsSinceOnline();
      this._baseSeconds = Math.min(seconds, Math.max(0, seconds - elapsed));
    }
    this._set({ onlineTimeLabel: this._liveOnlineLabel() });
  }

  _onServerOnlineSeconds(value: number | undefined): void {
    if (!this._shown || value === undefined) return;
    this._baseSeconds = value;
    this._onlineSince = this._state.online ? this._deps.now() : undefined;
    this._set({ onlineTimeLabel: formatOnlineSeconds(value) });
  }

  _checkDayRollover(): void {
    const now = this._deps.now();
    if (sameLocalDay(now, this._dayMarker)) return;
    this._dayMarker = now;
    this._baseSeconds = 0;
    if (this._state.online) this._onlineSince = now;
    this._set({ tripsLabel: '0', earningsLabel: ZERO_EARNINGS });
    this._set({ onlineTimeLabel: this._liveOnlineLabel() });
    void this._refreshStats();
  }

  private _elapsedSecondsSinceOnline(): number {
    if (this._onlineSince === undefined) return 0;
    return Math.max(0, Math.floor((this._deps.now() - this._onlineSince) / 1000));
  }

  _liveOnlineSeconds(): number {
    const live =
      this._baseSeconds +
      (this._state.online && this._onlineSince !== undefined ? this._elapsedSecondsSinceOnline() : 0);
    return live < 0 ? 0 : live;
  }

  _liveOnlineLabel(): string {
    return formatOnlineSeconds(this._liveOnlineSeconds());
  }

  // ---- the switch

  /** The switch: true goes online, false offline. Going online fails with the reason to show. */
  async toggleOnline(value: boolean): Promise<void> {
    if (value) await this.goOnline();
    else await this.goOffline();
  }

  dismissPendingDialog(): void {
    this._set({ isPendingDialogShown: false });
  }

  /** Rejects, after undoing what was started, with the failure the snack-bar reports. */
  async goOnline(): Promise<void> {
    if (this._state.busy || this._state.online) return;
    if (!this._state.approved) {
      let approved = await this._storedApproval();
      if (!approved) {
        try {
          const profile = await this._deps.backend.fetchMe();
          approved = (jsonText(profile.approval_status) ?? 'pending') === 'approved';
        } catch {
          approved = false;
        }
      }
      if (!this._shown) return;
      this._set({ approved });
      if (!approved) {
        this._set({ isPendingDialogShown: true });
        return;
      }
      // The gate waited: another go-online may have begun or finished meanwhile.
      if (this._state.busy || this._state.online) return;
    }
    void this._deps.sounds.playOnlineSound().catch(() => {});
    this._set({ busy: true });
    let answer: JsonObject;
    let isOnlineOnBackend = false;
    try {
      // Only a position already allowed: the permission flow (this action's one round of prompts)
      // is the presence service's first step below.
      const position = await this._deps.location.readCurrentPosition();
      const body: JsonObject = { online: true };
      if (position !== undefined) {
        const coordinate = toMapCoordinate(position);
        body.latitude = coordinate.latitude;
        body.longitude = coordinate.longitude;
        if (position.accuracy !== undefined && Number.isFinite(position.accuracy))
          body.accuracy = position.accuracy;
      }
      answer = await this._deps.backend.post('/availability', body);
      isOnlineOnBackend = true;
      await this._deps.driverOnline.start();
      await this._deps.offerHost.setOnline(true);
      await this._deps.storage.setWantOnline(true);
    } catch (error) {
      await this._undoGoOnline();
      // The backend must not go on showing online a driver whose phone stopped (refused
      // permission, for one): the failure is reported, the offline message only logged.
      if (isOnlineOnBackend) {
        await this._deps.backend.post('/availability', { online: false }).catch((offlineError: unknown) => {
          logFailure(`[home] availability offline failed: ${errorText(offlineError)}`);
        });
      }
      this._set({ busy: false });
      throw error;
    }
    if (!this._shown) return;
    this._set({ busy: false, online: true });
    const data = isJsonObject(answer.data) ? answer.data : undefined;
    this._applyTripsAndEarnings(data);
    const seconds = jsonIntegerPart(data?.online_seconds_today) ?? this._baseSeconds;
    this._baseSeconds = seconds;
    this._onlineSince = this._deps.now();
    this._deps.driverOnline.applyServerSeconds(seconds, { restartTick: true });
    this._set({ onlineTimeLabel: this._liveOnlineLabel() });
  }

  private async _undoGoOnline(): Promise<void> {
    try {
      await this._deps.driverOnline.stop();
    } catch (error) {
      logFailure(`[home] presence stop failed: ${errorText(error)}`);
    }
    try {
      await this._deps.offerHost.setOnline(false);
    } catch (error) {
      logFailure(`[home] offer host stop failed: ${errorText(error)}`);
    }
  }

  // The wish to be online came back after a restart: a failure is reported like a tap's.
  private async _goOnlineReporting(): Promise<void> {
    try {
      await this.goOnline();
    } catch (error) {
      if (this._shown) this._deps.showMessage(goOnlineFailureMessage(error));
    }
  }

  /** Never fails and never shows an error: the app goes offline locally whatever the backend says. */
  async goOffline(): Promise<void> {
    if (!this._state.online) return;
    void this._deps.sounds.playOfflineSound().catch(() => {});
    let data: JsonObject | undefined;
    try {
      const answer = await this._deps.backend.post('/availability', { online: false });
      data = isJsonObject(answer.data) ? answer.data : undefined;
    } catch (error) {
      logFailure(`[home] availability offline failed: ${errorText(error)}`);
    }
    await this._undoGoOnline();
    try {
      await this._deps.storage.setWantOnline(false);
    } catch (error) {
      logFailure(`[home] storing the wish to be offline failed: ${errorText(error)}`);
    }
    if (!this._shown) return;
    const live = this._liveOnlineSeconds();
    this._set({ online: false });
    this._onlineSince = undefined;
    this._applyTripsAndEarnings(data);
    this._baseSeconds = jsonIntegerPart(data?.online_seconds_today) ?? live;
    this._deps.driverOnline.applyServerSeconds(this._baseSeconds);
    this._set({
      onlineTimeLabel: jsonPlainText(data?.online_time) ?? formatOnlineSeconds(this._baseSeconds),
    });
  }
}
