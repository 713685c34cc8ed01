import bigData from './big_data.bench';
import calendar from './calendar.bench';
import coldStart from './cold_start.bench';
import memory from './memory.bench';
import pagePush from './page_push.bench';
import type { Benchmark } from './support/benchmark';
import { BenchContext } from './support/context';
import { formatFigures } from './support/report';
import swipe from './swipe.bench';
import verticalText from './vertical_text.bench';

// The launcher's performance record: every benchmark, or those named on the command line
// (`npm run bench -- cold-start swipe`). A high number is a finding, not a failure: the run fails
// only when a figure could not be measured.
const benchmarks: readonly Benchmark[] = [
  coldStart,
  swipe,
  pagePush,
  memory,
  bigData,
  calendar,
  verticalText,
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !benchmarks.some((benchmark) => benchmark.name === name));
if (unknown.length > 0) {
  console.error(
    `no benchmark named ${unknown.join(', ')}; there are ${benchmarks.map((b) => b.name).join(', ')}`,
  );
  process.exit(2);
}

const began = Date.now();
// The app is built as `npm start` builds it, so `VITE_UI=react npm run bench` measures the React build.
console.log(`the app is built with ${process.env.VITE_UI || 'preact'} (VITE_UI)`);
const context = new BenchContext();
let failed = 0;
try {
  for (const benchmark of benchmarks) {
    if (wanted.length > 0 && !wanted.includes(benchmark.name)) continue;
    const startedAt = Date.now();
    try {
      const lines = formatFigures(await benchmark.run(context));
      console.log(
        `\n${benchmark.name} — ${benchmark.description} (${((Date.now() - startedAt) / 1000).toFixed(0)} s)`,
      );
      for (const line of lines) console.log(`  ${line}`);
    } catch (error) {
      failed++;
      console.error(
        `\n${benchmark.name}: could not measure: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }
} finally {
  await context.close();
}
console.log(`\nwhole run: ${((Date.now() - began) / 1000).toFixed(0)} s`);
if (failed > 0) process.exitCode = 1;
