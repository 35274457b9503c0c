import { AppFormats } from '@/core/formatting/app-formats';

import { RideStatus, type RideHistoryItem } from './ride-history-item';
import { Hues } from '@/core/theme/app-palette';

export type TripDateGroup = {
  readonly key: string;
  readonly title: string;
  readonly items: readonly RideHistoryItem[];
};

/**
 * The rides under their Sri Lankan calendar day, in the backend's order: a day opens a group where
 * its first ride stands, and later rides of that day join it wherever they come. Rides without a
 * date share one group, "Earlier". No "Today" or "Yesterday": the heading is always the date.
 */
export function groupByDate(items: readonly RideHistoryItem[]): TripDateGroup[] {
  const groups = new Map<string, { key: string; title: string; items: RideHistoryItem[] }>();
  for (const item of items) {
    const time = item.createdTime;
    const key = time === undefined ? 'unknown' : AppFormats.dateKey(time);
    let group = groups.get(key);
    if (group === undefined) {
      group = { key, title: time === undefined ? 'Earlier' : AppFormats.dayMonth(time), items: [] };
      groups.set(key, group);
    }
    group.items.push(item);
  }
  return [...groups.values()];
}

/** "9:05 PM" on Sri Lanka's clock; "—" without a date. */
export function formatTripTime(time: Date | undefined): string {
  return time === undefined ? '—' : AppFormats.time(time);
}

export type TripStatusMeta = { readonly label: string; readonly color: string };

export const TRIP_BADGE_COLORS = {
  completed: Hues.blueDeep,
  cancelled: Hues.redDeep,
  current: Hues.amberDeep,
} as const;

const CURRENT_LABELS: { readonly [status: string]: string } = {
  searching: 'Searching',
  matched: 'Matched',
  arrived: 'Arrived',
  started: 'In trip',
  in_progress: 'In trip',
};

/** The badge of a row: the tab decides first; on the current tab the ride's own step. */
export function statusMeta(tab: RideStatus, statusText: string): TripStatusMeta {
  if (tab === RideStatus.completed) return { label: 'Completed', color: TRIP_BADGE_COLORS.completed };
  if (tab === RideStatus.cancelled) return { label: 'Cancelled', color: TRIP_BADGE_COLORS.cancelled };
  const label = Object.hasOwn(CURRENT_LABELS, statusText.toLowerCase())
    ? CURRENT_LABELS[statusText.toLowerCase()]
    : 'Current';
  return { label, color: TRIP_BADGE_COLORS.current };
}
