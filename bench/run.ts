import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Benchmark } from './support/benchmark';
import { BenchContext } from './support/context';

// Runs every bench/*.bench.ts, or those named on the command line: `npm run bench -- vertical-text`.
const wanted = process.argv.slice(2);
const files = readdirSync(import.meta.dirname)
  .filter((file) => file.endsWith('.bench.ts'))
  .sort();

const context = new BenchContext();
try {
  for (const file of files) {
    const { default: benchmark } = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as {
      default: Benchmark;
    };
    if (wanted.length > 0 && !wanted.includes(benchmark.name)) continue;
    console.log(`\n${benchmark.name}: ${benchmark.description}`);
    const measurements = await benchmark.run(context);
    const width = Math.max(...measurements.map(({ label }) => label.length));
    for (const { label, value, unit } of measurements) {
      console.log(`  ${label.padEnd(width)}  ${value.toFixed(value < 10 ? 3 : 1).padStart(9)} ${unit}`);
    }
  }
} finally {
  await context.close();
}
