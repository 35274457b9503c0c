import type { TrafficBytes } from '@/core/api/api-traffic-counter';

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
