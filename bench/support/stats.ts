/** The spread of a set of samples. */
export interface Summary {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

function sorted(values: readonly number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

/** The middle sample, or the mean of the two middle ones; NaN for no samples. */
export function median(values: readonly number[]): number {
  const order = sorted(values);
  const middle = order.length >> 1;
  if (order.length === 0) return Number.NaN;
  return order.length % 2 === 1
    ? (order[middle] as number)
    : ((order[middle - 1] as number) + (order[middle] as number)) / 2;
}

/** The nearest-rank percentile: the smallest sample that at least `percent` % of the samples do not exceed. */
export function percentile(values: readonly number[], percent: number): number {
  const order = sorted(values);
  if (order.length === 0) return Number.NaN;
  const rank = Math.ceil((Math.min(100, Math.max(0, percent)) / 100) * order.length);
  return order[Math.max(0, rank - 1)] as number;
}

/** Undefined for no samples, so a figure nobody measured cannot pass for zero. */
export function summarize(values: readonly number[]): Summary | undefined {
  if (values.length === 0) return undefined;
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

/** The share (0 to 1) of the samples strictly above `limit`; NaN for no samples. */
export function shareAbove(values: readonly number[], limit: number): number {
  if (values.length === 0) return Number.NaN;
  return values.filter((value) => value > limit).length / values.length;
}

/** How many times the floor the value is; undefined when there is no sound floor to divide by. */
export function ratio(value: number, floor: number): number | undefined {
  if (!Number.isFinite(value) || !Number.isFinite(floor) || floor <= 0) return undefined;
  return value / floor;
}
