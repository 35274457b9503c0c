import type { TrafficBytes, TrafficTotals } from '@/core/api/api-traffic-counter';
import { OfferPolling } from '@/core/config/offer-polling';

/** "0 B", "812 B", "14.2 KB", "3.4 MB": decimal units, as phone data plans count them. */
export function bytesText(bytes: number): string {
  if (!(bytes >= 0)) return '0 B';
  if (bytes < 1000) return `${Math.round(bytes)} B`;
  if (bytes < 1_000_000) return `${(bytes / 1000).toFixed(1)} KB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** Below this much online time an hourly average would be a wild guess. */
const MIN_SECONDS_FOR_AVERAGE = 5 * 60;

/** "Data used today" and the average per online hour ("—" until there is enough online time). */
export function dataUsageTexts(today: TrafficBytes, onlineSecondsToday: number) {
  const total = today.sent + today.received;
  const perOnlineHour =
    onlineSecondsToday >= MIN_SECONDS_FOR_AVERAGE
      ? `${bytesText((total * 3600) / onlineSecondsToday)} per online hour`
      : '—';
  return { today: bytesText(total), perOnlineHour };
}

const HOUR_MS = 3_600_000;

/**
 * Data per online hour with data saver off and on, from today's figures: the measured average is
 * the one of the setting in use, and the other differs by the catch-up polls that data saver
 * leaves out (at the average size of today's list requests) while listening with a healthy
 * long-poll. "—" until there is enough online time and a list request to size them by.
 */
export function dataSaverTexts(
  today: TrafficTotals,
  onlineSecondsToday: number,
  isSaverOn: boolean,
): { saverOff: string; saverOn: string } {
  const list = today.byKind[OfferPolling.listKind];
  if (onlineSecondsToday < MIN_SECONDS_FOR_AVERAGE || list === undefined || list.requests === 0)
    return { saverOff: '—', saverOn: '—' };
  const perHour = HOUR_MS / 1000 / onlineSecondsToday;
  const measured = (today.total.sent + today.total.received) * perHour;
  const listPerHour = (list.sent + list.received) * perHour;
  const perList = (list.sent + list.received) / list.requests;
  const leftOut = perList * (HOUR_MS / OfferPolling.catchUpMs - HOUR_MS / OfferPolling.saverCatchUpMs);
  const off = isSaverOn ? measured + leftOut : measured;
  // Data saver cannot save more than the list requests cost.
  const on = isSaverOn ? measured : Math.max(measured - leftOut, measured - listPerHour);
  const text = (bytes: number, isMeasured: boolean) =>
    `${isMeasured ? '' : 'about '}${bytesText(bytes)} per online hour`;
  return { saverOff: text(off, !isSaverOn), saverOn: text(on, isSaverOn) };
}
