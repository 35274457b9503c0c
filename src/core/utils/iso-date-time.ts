/**
 * ISO 8601 date-times as the backend and the preferences store write them. A text without a zone is
 * a local time (a plain date is local midnight); "Z" or an offset makes it an absolute UTC time.
 */
export type ParsedDateTime = { date: Date; isUtc: boolean };

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function parseIsoDateTime(text: string | undefined | null): ParsedDateTime | undefined {
  if (typeof text !== 'string') return undefined;
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = fraction.length > 0 ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return undefined;
  if (hour === 24 && (minute > 0 || second > 0 || millis > 0)) return undefined;

  if (zone === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, millis);
    // Years below 100 are shifted by the Date constructor; set the full year explicitly.
    date.setFullYear(year, month - 1, day);
    if (date.getMonth() !== month - 1 && hour !== 24) return undefined;
    return Number.isNaN(date.getTime()) ? undefined : { date, isUtc: false };
  }

  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  if (utc.getUTCMonth() !== month - 1 && hour !== 24) return undefined;
  const date = new Date(utc.getTime() - offsetMinutes * 60_000);
  return Number.isNaN(date.getTime()) ? undefined : { date, isUtc: true };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "1990-05-17T00:00:00.000": local wall-clock time with milliseconds and no zone. */
export function formatLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Local values without a zone, UTC values with a trailing "Z". */
export function formatIsoDateTime(date: Date, isUtc: boolean): string {
  return isUtc ? date.toISOString() : formatLocalIso(date);
}
