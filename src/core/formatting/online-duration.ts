/**
 * Today's online time as the app shows it everywhere: whole minutes as "{m}m" below an hour,
 * else "{h}h {m}m" (hours are not capped at a day). Seconds below a minute are dropped, and a
 * negative or unreadable count shows as 0m.
 */
export function formatOnlineSeconds(seconds: number): string {
  const safe = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(safe / 60);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  return `${hours}h ${minutes - 60 * hours}m`;
}
