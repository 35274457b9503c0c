import type { ApiTrafficCounter } from '@/core/api/api-traffic-counter';
import type { DriverApiClient } from '@/core/api/driver-api-client';
import { localNotifications as deviceNotifications } from '@/core/platform/local-notifications';
import type { LocalNotifications } from '@/core/platform/local-notifications/types';
import { permissions as devicePermissions } from '@/core/platform/permissions';
import type { AppPermission, PermissionStatus, Permissions } from '@/core/platform/permissions/types';
import { rideRequestChannel } from '@/core/services/ride-request-local-alert';
import { errorText } from '@/core/utils/error-text';
import { ListenerSet } from '@/core/utils/listener-set';

export type CheckId =
  | 'notifications'
  | 'rideChannel'
  | 'fullScreen'
  | 'battery'
  | 'backgroundLocation'
  | 'overlay'
  | 'push'
  | 'backend'
  | 'longPoll';

/** "unknown": the platform cannot say; never shown as fine. */
export type Verdict = 'fine' | 'needsAction' | 'unknown';

export type CheckRow = {
  id: CheckId;
  title: string;
  verdict: Verdict;
  /** The plain sentence under the title. */
  detail: string;
  /** The button's label where the app can fix it. */
  fixLabel?: string;
  /** A failing check of this kind keeps offers from ringing (the home warning). */
  stopsOffers: boolean;
};

/** What the check-up reads of the push service. */
export type PushStatus = {
  isEnabled: boolean;
  /** False in a build without push settings (README, "Push messages"). */
  isSetUp: boolean;
  lastTokenUploadAt: Date | null;
  syncToken(): Promise<void>;
};

/** The two backend requests of the check-up. */
export type CheckupBackend = {
  /** Any authorised read; only its round trip matters. */
  ping(): Promise<void>;
  /** A short offer long-poll; resolves once it answered. */
  waitBriefly(): Promise<void>;
};

export const LONG_POLL_PROBE_SECONDS = 2;
/** A long-poll answering later than its own time-out plus this is as good as a dead one. */
const LONG_POLL_GRACE_MS = 8_000;
const TITLES: Record<CheckId, string> = {
  notifications: 'Notifications',
  rideChannel: 'Ride request alerts',
  fullScreen: 'Full-screen alerts',
  battery: 'Battery saver',
  backgroundLocation: 'Background location',
  overlay: 'Draw over other apps',
  push: 'Push service',
  backend: 'Backend',
  longPoll: 'Offer long-poll',
};
const STOPS_OFFERS: ReadonlySet<CheckId> = new Set(['notifications', 'rideChannel', 'backend', 'longPoll']);
/** What the push row says in a build made without push settings. */
export const PUSH_NOT_SET_UP = 'Push is not set up in this build';
const UNKNOWN_DETAIL = 'This phone cannot tell the app; check it in the system settings.';

/** The two requests of the backend rows, on the app's API client. */
export function checkupBackend(client: Pick<DriverApiClient, 'get'>): CheckupBackend {
  return {
    ping: async () => {
      await client.get('/me', true);
    },
    waitBriefly: async () => {
      await client.get(`/rides/offers/wait?timeout=${LONG_POLL_PROBE_SECONDS}`, true);
    },
  };
}

/** The app's services come in; the device's facilities and the clock default to the app's. */
export type OfferCheckupOptions = {
  permissions?: Permissions;
  notifications?: LocalNotifications;
  push: PushStatus;
  backend: CheckupBackend;
  traffic: Pick<ApiTrafficCounter, 'session'>;
  now?: () => number;
};

function row(id: CheckId, verdict: Verdict, detail: string, fixLabel?: string): CheckRow {
  return { id, title: TITLES[id], verdict, detail, fixLabel, stopsOffers: STOPS_OFFERS.has(id) };
}

function permissionRow(id: CheckId, status: PermissionStatus, fine: string, needed: string): CheckRow {
  switch (status) {
    case 'granted':
      return row(id, 'fine', fine);
    case 'denied':
      return row(id, 'needsAction', needed, 'Allow');
    case 'permanentlyDenied':
      return row(id, 'needsAction', needed, 'Open settings');
    case 'unknown':
      return row(id, 'unknown', UNKNOWN_DETAIL);
  }
}

const PERMISSION_OF: Partial<Record<CheckId, AppPermission>> = {
  notifications: 'notifications',
  battery: 'ignoreBatteryOptimizations',
  backgroundLocation: 'locationAlways',
  overlay: 'systemAlertWindow',
};

/**
 * Why offers might not ring: every check of the phone, the push service and the backend, run at
 * once. A check that throws reads as unknown, not as fine. `isOnline` decides how the long-poll is
 * judged: while online the live loop's own long-polls of this session count, since a probe of
 * ours could take an offer meant for the offer card.
 */
export class OfferCheckup {
  private readonly _permissions: Permissions;
  private readonly _notifications: LocalNotifications;
  private readonly _push: PushStatus;
  private readonly _backend: CheckupBackend;
  private readonly _traffic: Pick<ApiTrafficCounter, 'session'>;
  private readonly _now: () => number;
  private readonly _listeners = new ListenerSet();
  private _latest: readonly CheckRow[] | null = null;

  /** The rows of the last finished run; null before the first. */
  get latest(): readonly CheckRow[] | null {
    return this._latest;
  }

  /** True when the last run found a check that keeps offers from ringing. */
  get mayMissOffers(): boolean {
    return this._latest?.some((r) => r.stopsOffers && r.verdict === 'needsAction') ?? false;
  }

  /** Returns the function that ends the subscription. */
  subscribe = (listener: () => void): (() => void) => this._listeners.add(() => listener());

  constructor(options: OfferCheckupOptions) {
    this._permissions = options.permissions ?? devicePermissions;
    this._notifications = options.notifications ?? deviceNotifications;
    this._push = options.push;
    this._backend = options.backend;
    this._traffic = options.traffic;
    this._now = options.now ?? Date.now;
  }

  async run(isOnline: boolean): Promise<readonly CheckRow[]> {
    const rows = await this._runAll(isOnline);
    this._latest = rows;
    this._listeners.notify();
    return rows;
  }

  private _runAll(isOnline: boolean): Promise<CheckRow[]> {
    const guarded = (id: CheckId, check: () => Promise<CheckRow>) =>
      check().catch((error: unknown) => row(id, 'unknown', `Could not check: ${errorText(error)}`));
    return Promise.all([
      guarded('notifications', async () =>
        permissionRow(
          'notifications',
          await this._permissions.status('notifications'),
          'Allowed.',
          'Not allowed: offers cannot show when the app is in the background.',
        ),
      ),
      guarded('rideChannel', () => this._channel()),
      guarded('fullScreen', () => this._fullScreen()),
      guarded('battery', async () =>
        permissionRow(
          'battery',
          await this._permissions.status('ignoreBatteryOptimizations'),
          'The app is exempt from battery optimisation.',
          'Battery optimisation may stop the app in the background.',
        ),
      ),
      guarded('backgroundLocation', async () =>
        permissionRow(
          'backgroundLocation',
          await this._permissions.status('locationAlways'),
          'Allowed all the time.',
          'Not allowed all the time: your position stops when the app is in the background.',
        ),
      ),
      guarded('overlay', async () =>
        permissionRow(
          'overlay',
          await this._permissions.status('systemAlertWindow'),
          'Allowed.',
          'Not allowed: offers cannot come up over other apps.',
        ),
      ),
      guarded('push', async () => this._pushRow()),
      guarded('backend', () => this._backendRow()),
      guarded('longPoll', () => this._longPoll(isOnline)),
    ]);
  }

  /**
   * Does what a row's button offers; the caller runs the check-up again afterwards. Resolves false
   * when the settings page it needs cannot be opened here (a browser has no way to its site settings).
   */
  async fix(id: CheckId): Promise<boolean> {
    const permission = PERMISSION_OF[id];
    if (permission !== undefined) {
      const status = await this._permissions.status(permission);
      if (status === 'permanentlyDenied') return this._permissions.openAppSettings();
      await this._permissions.request(permission);
      return true;
    }
    switch (id) {
      case 'rideChannel':
        if ((await this._notifications.channelState(rideRequestChannel.id)) === 'missing') {
          await this._notifications.createChannel(rideRequestChannel);
          return true;
        }
        return this._notifications.openChannelSettings(rideRequestChannel.id);
      case 'fullScreen':
        return this._permissions.openAppSettings();
      case 'push':
        await this._push.syncToken();
        return true;
      default:
        return true;
    }
  }

  private async _channel(): Promise<CheckRow> {
    switch (await this._notifications.channelState(rideRequestChannel.id)) {
      case 'fine':
        return row('rideChannel', 'fine', 'The ride request channel rings.');
      case 'missing':
        return row('rideChannel', 'needsAction', 'The ride request channel is missing.', 'Create');
      case 'muted':
        return row('rideChannel', 'needsAction', 'The ride request channel is muted.', 'Open settings');
      case 'unknown':
        return row('rideChannel', 'unknown', 'This device has no notification channels to check.');
    }
  }

  private async _fullScreen(): Promise<CheckRow> {
    switch (await this._notifications.fullScreenAlertState()) {
      case 'allowed':
        return row('fullScreen', 'fine', 'Offers may take the screen.');
      case 'notAllowed':
        return row('fullScreen', 'needsAction', 'Offers cannot take the screen.', 'Open settings');
      case 'unknown':
        return row('fullScreen', 'unknown', UNKNOWN_DETAIL);
    }
  }

  private _pushRow(): CheckRow {
    if (!this._push.isEnabled) {
      if (!this._push.isSetUp) {
        // Nothing on the phone can change that: the build itself has to be made with the settings.
        return row('push', 'needsAction', PUSH_NOT_SET_UP);
      }
      return row('push', 'needsAction', 'Not started: offers arrive only while the app polls.');
    }
    const at = this._push.lastTokenUploadAt;
    if (at === null)
      return row(
        'push',
        'needsAction',
        'The backend has not received this phone’s push token.',
        'Send again',
      );
    return row('push', 'fine', 'Started, and the backend has this phone’s push token.');
  }

  private async _backendRow(): Promise<CheckRow> {
    const started = this._now();
    try {
      await this._backend.ping();
    } catch (error) {
      return row('backend', 'needsAction', `Not reachable: ${errorText(error)}`);
    }
    return row(
      'backend',
      'fine',
      `Reachable, round trip ${Math.max(0, Math.round(this._now() - started))} ms.`,
    );
  }

  private async _longPoll(isOnline: boolean): Promise<CheckRow> {
    if (isOnline) {
      const polls = this._traffic.session.byKind['GET /rides/offers/wait']?.requests ?? 0;
      if (polls > 0) return row('longPoll', 'fine', `Answering: ${polls} this session.`);
      return row('longPoll', 'unknown', 'No long-poll has answered yet this session.');
    }
    const started = this._now();
    try {
      await this._backend.waitBriefly();
    } catch (error) {
      return row('longPoll', 'needsAction', `Not answering: ${errorText(error)}`);
    }
    const elapsed = this._now() - started;
    if (elapsed > LONG_POLL_PROBE_SECONDS * 1000 + LONG_POLL_GRACE_MS) {
      return row('longPoll', 'needsAction', `Too slow: answered after ${Math.round(elapsed / 1000)} s.`);
    }
    return row('longPoll', 'fine', 'Answers within its time-out.');
  }
}
