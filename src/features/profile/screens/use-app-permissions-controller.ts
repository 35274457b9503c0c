import { useCallback, useEffect, useRef, useState } from 'react';

import { useAsyncAction } from '@/core/hooks/use-async-action';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { log, logFailure } from '@/core/logging/logger';
import { appLifecycle } from '@/core/platform/app-lifecycle';
import { permissions } from '@/core/platform/permissions';
import type { AppPermission, PermissionStatus } from '@/core/platform/permissions/types';
import { errorText } from '@/core/utils/error-text';

/** The rows of the permissions page, in the order they are shown and read. */
export type PermissionRowKey = 'notifications' | 'location' | 'backgroundLocation' | 'drawOverApps';

/**
 * What a row says. "unknown" is a state the device cannot report (the overlay permission on
 * Android, background location in a browser): shown as such, never guessed either way.
 */
export type PermissionRowState = 'granted' | 'notGranted' | 'unknown';

export type PermissionRow = { key: PermissionRowKey; state: PermissionRowState };

type RowSpec = {
  key: PermissionRowKey;
  permission: AppPermission;
  /** "request": prompt, and the settings page only when the system no longer prompts. */
  flow: 'request' | 'overlay';
};

const ROWS: readonly RowSpec[] = [
  { key: 'notifications', permission: 'notifications', flow: 'request' },
  // A location granted only as approximate ("limited") reads as granted from the facility.
  { key: 'location', permission: 'locationWhenInUse', flow: 'request' },
  { key: 'backgroundLocation', permission: 'locationAlways', flow: 'request' },
  { key: 'drawOverApps', permission: 'systemAlertWindow', flow: 'overlay' },
];

function rowState(status: PermissionStatus): PermissionRowState {
  if (status === 'granted') return 'granted';
  return status === 'unknown' ? 'unknown' : 'notGranted';
}

const INITIAL_ROWS: readonly PermissionRow[] = ROWS.map(({ key }) => ({ key, state: 'notGranted' }));

export type AppPermissionsState = {
  isLoading: boolean;
  rows: readonly PermissionRow[];
  /** A request or the settings page is under way; further taps are ignored until it settles. */
  isBusy: boolean;
};

export type AppPermissionsActions = {
  /** The row's request (or the overlay page), then the states read again. */
  tap(key: PermissionRowKey): Promise<void>;
  openSystemSettings(): Promise<void>;
  /** Reads the four states again; the page does this itself on opening and on every return. */
  refresh(): Promise<void>;
};

/**
 * The permissions page: the four states as the device reports them, the requests, and a fresh
 * read whenever the app comes back to the front (a permission granted on the system settings
 * page shows without a tap).
 */
export function useAppPermissionsController(): AppPermissionsState & AppPermissionsActions {
  const isMounted = useIsMounted();
  const [isLoading, setLoading] = useState(true);
  const [rows, setRows] = useState<readonly PermissionRow[]>(INITIAL_ROWS);
  // Only the latest read is shown: a resume can start one while a request's read is still out.
  const generation = useRef(0);
  // Set when the app leaves the front, so a request can tell whether it showed the driver a page.
  const leftForeground = useRef(false);

  const refresh = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    const next: PermissionRow[] = [];
    for (const { key, permission } of ROWS) {
      let status: PermissionStatus;
      try {
        status = await permissions.status(permission);
      } catch (error) {
        // A state that could not be read is as unknown as one the device never reports.
        logFailure(`[permissions] ${permission} unreadable: ${errorText(error)}`);
        status = 'unknown';
      }
      next.push({ key, state: rowState(status) });
    }
    if (!isMounted() || mine !== generation.current) return;
    setRows(next);
    setLoading(false);
  }, [isMounted]);

  useEffect(() => {
    void refresh();
    return appLifecycle.subscribe((state) => {
      if (state !== 'active') leftForeground.current = true;
      else void refresh();
    });
  }, [refresh]);

  const openAppSettings = useCallback(async () => {
    if (!(await permissions.openAppSettings()))
      logFailure('[permissions] no system settings page to open here');
  }, []);

  const request = useCallback(
    async (spec: RowSpec) => {
      leftForeground.current = false;
      const answer = await permissions.request(spec.permission);
      log(`[permissions] ${spec.permission} requested: ${answer}`);
      if (!isMounted()) return;
      if (spec.flow === 'request') {
        // Any other refusal can still be asked again from this row.
        if (answer === 'permanentlyDenied') await openAppSettings();
      } else if (answer !== 'granted') {
        // The device cannot read this permission: its request opens the system page for it and
        // reports "unknown" afterwards. Opening the app's page on top of the one just closed
        // would send the driver round twice, so that page is only for a request that showed
        // nothing (the system page is shown once per launch).
        const shownPage = answer === 'unknown' && leftForeground.current;
        if (!shownPage) await openAppSettings();
      }
      if (!isMounted()) return;
      await refresh();
    },
    [isMounted, openAppSettings, refresh],
  );

  // One guard for every button: the system shows one permission dialog or page at a time.
  // The page shows no error messages; a failure is logged and the states are read again.
  const action = useAsyncAction((job: () => Promise<void>) => job(), { errorMessage: () => null });
  const { run } = action;

  const perform = useCallback(
    async (what: string, job: () => Promise<void>) => {
      const outcome = await run(job);
      if (outcome.status !== 'failed') return;
      logFailure(`[permissions] ${what} failed: ${errorText(outcome.error)}`);
      await refresh();
    },
    [run, refresh],
  );

  const tap = useCallback(
    async (key: PermissionRowKey) => {
      const spec = ROWS.find((row) => row.key === key);
      if (spec === undefined) return;
      await perform(`${spec.permission} request`, () => request(spec));
    },
    [perform, request],
  );

  const openSystemSettings = useCallback(
    () => perform('opening the system settings', openAppSettings),
    [perform, openAppSettings],
  );

  return { isLoading, rows, isBusy: action.isBusy, tap, openSystemSettings, refresh };
}
