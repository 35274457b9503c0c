/** Nearest-rank percentile of a sample (p in 0–100); NaN for an empty one. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

/** "name   p50 1.2 ms  p95 3.4 ms  p99 5.6 ms" */
export function summaryLine(name: string, values: readonly number[]): string {
  const ms = (p: number) => `${percentile(values, p).toFixed(1)} ms`;
  return `${name.padEnd(36)} p50 ${ms(50)}  p95 ${ms(95)}  p99 ${ms(99)}`;
}
