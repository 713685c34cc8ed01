import type { BenchContext } from './context';

/** One figure a benchmark reports. */
export interface Measurement {
  readonly label: string;
  readonly value: number;
  readonly unit: string;
}

/** A benchmark: a file `bench/<name>.bench.ts` whose default export is one of these. */
export interface Benchmark {
  readonly name: string;
  readonly description: string;
  run(context: BenchContext): Promise<readonly Measurement[]>;
}
