import type { BenchContext } from './context';

/**
 * One figure of the record: every sample taken, so the report can show its spread. `floors` name
 * other figures of the same benchmark it is compared with (by label); a floor is measured in the
 * same run, because absolute times on a shared machine are noise and only ratios carry.
 */
export interface Figure {
  readonly label: string;
  readonly unit: string;
  readonly samples: readonly number[];
  readonly floors?: readonly string[];
}

/** A benchmark: one of the figures' groups of the record, run by `bench/run.ts`. */
export interface Benchmark {
  readonly name: string;
  readonly description: string;
  run(context: BenchContext): Promise<readonly Figure[]>;
}
