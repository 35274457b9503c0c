import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '@/core/api/json';

/** The three periods of the earnings page, in switch order; the member is the query word. */
export const EarningsPeriod = {
  today: 'today',
  weekly: 'weekly',
  monthly: 'monthly',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their union share the name
export type EarningsPeriod = (typeof EarningsPeriod)[keyof typeof EarningsPeriod];

export const EARNINGS_PERIODS: readonly EarningsPeriod[] = [
  EarningsPeriod.today,
  EarningsPeriod.weekly,
  EarningsPeriod.monthly,
];

export const EARNINGS_PERIOD_LABELS: { readonly [period in EarningsPeriod]: string } = {
  today: 'Today',
  weekly: 'Weekly',
  monthly: 'Monthly',
};

export type EarningsSummary = {
  readonly total: number;
  readonly trips: number;
  readonly average: number;
};

export const ZERO_SUMMARY: EarningsSummary = { total: 0, trips: 0, average: 0 };

export const DEFAULT_BAR_LABELS: readonly string[] = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
export const EMPTY_WEEK: readonly number[] = [0, 0, 0, 0, 0, 0, 0];

/** An earnings answer whose members are not of the kinds the page reads. */
export class EarningsFormatError extends Error {
  constructor(member: string, value: JsonValue | undefined) {
    super(`Earnings member "${member}" is not a number (${JSON.stringify(value)})`);
    this.name = 'EarningsFormatError';
  }
}

export type EarningsReport = {
  readonly summary: EarningsSummary;
  readonly barValues: readonly number[];
  readonly barLabels: readonly string[];
  /** Today's online seconds by the backend's count, when it sent one. */
  readonly onlineSecondsToday?: number;
  /** The backend's own text of today's online time ("1h 5m"), when it sent one. */
  readonly onlineTimeText?: string;
};

/** A number or null (0); anything else means the answer cannot be trusted. */
function numberOrZero(value: JsonValue | undefined, member: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new EarningsFormatError(member, value);
  return value;
}

function objectMember(value: JsonValue | undefined, member: string): JsonObject {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new EarningsFormatError(member, value);
  return value;
}

function listMember(value: JsonValue | undefined, member: string): JsonValue[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new EarningsFormatError(member, value);
  return value;
}

/** A text member's text form with blanks trimmed; absent when empty or not a plain value. */
function nonEmptyText(value: JsonValue | undefined): string | undefined {
  const text = typeof value === 'string' || typeof value === 'number' ? jsonText(value)?.trim() : undefined;
  return text === undefined || text.length === 0 ? undefined : text;
}

/** A bar's short label: the first character of the backend's label, "·" when there is none. */
function shortLabel(value: JsonValue | undefined): string {
  const text = jsonText(value) ?? '';
  return text.length > 0 ? Array.from(text)[0] : '·';
}

/**
 * Reads "/earnings". Amounts must be numbers (or null for 0): a total sent as text throws, and the
 * page then shows zeros rather than a figure it guessed.
 */
export function parseEarningsAnswer(answer: JsonObject): EarningsReport {
  const data = objectMember(answer.data, 'data');
  const summary = objectMember(data.summary, 'summary');
  const barValues: number[] = [];
  const barLabels: string[] = [];
  listMember(data.weekly, 'weekly').forEach((entry, i) => {
    if (!isJsonObject(entry)) return;
    barValues.push(numberOrZero(entry.amount, `weekly[${i}].amount`));
    barLabels.push(shortLabel(entry.label));
  });
  const seconds = summary.online_seconds_today;
  if (
    seconds !== undefined &&
    seconds !== null &&
    (typeof seconds !== 'number' || !Number.isFinite(seconds))
  ) {
    throw new EarningsFormatError('summary.online_seconds_today', seconds);
  }
  const hasBars = barValues.length > 0;
  return {
    summary: {
      total: numberOrZero(summary.total, 'summary.total'),
      trips: Math.trunc(numberOrZero(summary.trips, 'summary.trips')) + 0,
      average: numberOrZero(summary.average, 'summary.average'),
    },
    barValues: hasBars ? barValues : EMPTY_WEEK,
    barLabels: hasBars && barLabels.length === barValues.length ? barLabels : DEFAULT_BAR_LABELS,
    onlineSecondsToday: typeof seconds === 'number' ? Math.trunc(seconds) + 0 : undefined,
    onlineTimeText: nonEmptyText(summary.online_time),
  };
}
