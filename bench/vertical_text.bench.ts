import type { Benchmark } from './support/benchmark';
import type { VerticalTextTimings } from './vertical_text/page';

const rounds = 30;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const benchmark: Benchmark = {
  name: 'vertical-text',
  description: `200 book titles in 218-high spines at size 30, median of ${rounds} rounds in Chromium`,
  async run(context) {
    const url = await context.servePage('bench/vertical_text/page.html');
    const page = await (await context.browser()).newPage();
    try {
      await page.goto(url);
      await page.waitForFunction(() => typeof window.runVerticalTextBench === 'function');
      const timings: VerticalTextTimings = await page.evaluate(
        (count) => window.runVerticalTextBench(count),
        rounds,
      );
      const canvas = median(timings.canvas);
      const css = median(timings.css);
      return [
        { label: 'canvas measurer, build and layout', value: canvas, unit: 'ms' },
        { label: 'canvas measurer, first round', value: timings.canvas[0] ?? Number.NaN, unit: 'ms' },
        { label: 'CSS writing-mode: vertical-rl', value: css, unit: 'ms' },
        {
          label: 'CSS writing-mode: vertical-rl, first round',
          value: timings.css[0] ?? Number.NaN,
          unit: 'ms',
        },
        { label: 'ratio canvas / CSS', value: canvas / css, unit: '×' },
        {
          label: 'repeated layout, same height',
          value: median(timings.repeatedSameHeight) * 1000,
          unit: 'µs',
        },
        { label: 'layout for a new height (no measuring)', value: median(timings.newHeight), unit: 'ms' },
      ];
    } finally {
      await page.close();
    }
  },
};

export default benchmark;
