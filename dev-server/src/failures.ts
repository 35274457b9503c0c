/**
 * One-off failures of chosen API paths: "the next submission fails once". Unlike the random
 * faults they hit exactly the requests a journey means, so a retry can be tested without chance.
 * A failure with `loseAnswer` is "handled, but the answer is lost": the request is carried out,
 * then the connection is dropped before any answer leaves.
 */
export type ScheduledFailure = {
  path: string;
  status: number;
  message: string;
  remaining: number;
  loseAnswer: boolean;
};

export type DueFailure = { status: number; message: string; loseAnswer: boolean };

export const DEFAULT_FAILURE_MESSAGE = 'Server error. Please try again.';

export class ScheduledFailures {
  private entries: ScheduledFailure[] = [];

  /** `path` is the API path without its prefix and query, such as "/registration/complete". */
  add(path: string, status: number, message: string, count: number, loseAnswer = false): ScheduledFailure {
    const entry = { path, status, message, remaining: count, loseAnswer };
    this.entries.push(entry);
    return { ...entry };
  }

  /** The failure for this request, used up by one; undefined when none is due. */
  take(path: string): DueFailure | undefined {
    const entry = this.entries.find((e) => e.path === path && e.remaining > 0);
    if (!entry) return undefined;
    entry.remaining -= 1;
    this.entries = this.entries.filter((e) => e.remaining > 0);
    return { status: entry.status, message: entry.message, loseAnswer: entry.loseAnswer };
  }

  list(): ScheduledFailure[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }
}
