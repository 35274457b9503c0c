/** The chart's fixed height; 28 of it stay free above the tallest bar. */
export const BAR_CHART_HEIGHT = 180;
export const BAR_HEADROOM = 28;
export const MIN_BAR_HEIGHT = 4;

export const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/**
 * Each bar's full height: its share of the largest value times the room under the headroom. With
 * nothing above zero every bar is 0 (drawn as a stub); negative values count as 0.
 */
export function barTargetHeights(values: readonly number[], availableHeight = BAR_CHART_HEIGHT): number[] {
  const largest = Math.max(0, ...values);
  const room = Math.max(0, availableHeight - BAR_HEADROOM);
  return values.map((value) => (largest > 0 ? room * Math.min(1, Math.max(0, value / largest)) : 0));
}

/** The height drawn at `progress` (0 → 1 of the grow animation): never below the stub nor above the chart. */
export function drawnBarHeight(target: number, progress: number, availableHeight = BAR_CHART_HEIGHT): number {
  return Math.min(availableHeight, Math.max(MIN_BAR_HEIGHT, target * progress));
}

/** How long bar `index` takes to grow; later bars follow a little behind. */
export function barGrowMs(index: number): number {
  return 450 + 40 * index;
}

/** Ease-out cubic. */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

/**
 * The weekday under bar `index`. The backend sends Monday to Sunday; should it send more days, the
 * names go round again rather than leave bars unnamed.
 */
export function weekdayName(index: number): string {
  return WEEKDAY_NAMES[index % WEEKDAY_NAMES.length];
}
