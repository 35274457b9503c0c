/**
 * How API requests treat the platform's HTTP cache. Answers are live and never reused; what the
 * platform needs told about that differs.
 */
export type RequestCachePolicy = {
  /** The `cache` member of every request, or undefined to leave the platform's default. */
  readonly cache: RequestCache | undefined;
};
