import { parseIsoDateTime } from '@/core/utils/iso-date-time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Sri Lanka keeps +05:30 all year.
const COLOMBO_OFFSET_MS = 330 * 60_000;

export type Birthday = { year: number; month: number; day: number };

/**
 * The calendar day of a birthday text. A plain date (or a time without a zone) is that day as
 * written; a time with a zone is the day it was in Sri Lanka, so "1990-05-16T18:30:00Z" is 17 May.
 */
export function birthdayOf(text: string | undefined | null): Birthday | undefined {
  const parsed = parseIsoDateTime(text);
  if (parsed === undefined) return undefined;
  if (!parsed.isUtc) {
    const { date } = parsed;
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }
  const colombo = new Date(parsed.date.getTime() + COLOMBO_OFFSET_MS);
  // A moment at the very end of what a date holds has no Sri Lankan day after the shift.
  if (Number.isNaN(colombo.getTime())) return undefined;
  return { year: colombo.getUTCFullYear(), month: colombo.getUTCMonth() + 1, day: colombo.getUTCDate() };
}

/** "17 May 1990". */
export function birthdayText(birthday: Birthday): string {
  return `${String(birthday.day).padStart(2, '0')} ${MONTHS[birthday.month - 1]} ${String(birthday.year).padStart(4, '0')}`;
}
