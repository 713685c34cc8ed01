/*
 * Compares laying out vertical book titles with the canvas painter against the browser's own
 * vertical writing mode. The timing happens inside the page, which returns arrays of per-round
 * milliseconds; this side only opens the page, starts the run and sorts the results into figures.
 * The CSS figures serve as floors for the canvas ones, first round against first round and later
 * rounds against later rounds.
 */
import type { Benchmark } from './support/benchmark';
import type { VerticalTextTimings } from './vertical_text/page';

const rounds = 30;
/**
 * Serves as both label and floor name, which must match exactly for the report to find the floor.
 */
const CSS = 'CSS writing-mode: vertical-rl';

const benchmark: Benchmark = {
  name: 'vertical-text',
  description: `200 book titles in 218-high spines at size 30, ${rounds} rounds in Chromium (CPU not slowed)`,
  async run(context) {
    const url = await context.floor('vertical_text/page.html');
    const phone = await context.phone();
    try {
      const page = await phone.newPage();
      await page.goto(url);
      // The page's script puts this function on the window, so it must have run before the call
      // below.
      await page.waitForFunction(() => typeof window.runVerticalTextBench === 'function');
      const timings: VerticalTextTimings = await page.evaluate(
        (count) => window.runVerticalTextBench(count),
        rounds,
      );
      // The first round pays for compiling and the font; it is shown apart.
      return [
        { label: CSS, unit: 'ms', samples: timings.css.slice(1) },
        {
          label: 'canvas measurer, build and layout',
          unit: 'ms',
          samples: timings.canvas.slice(1),
          floors: [CSS],
        },
        { label: `${CSS}, first round`, unit: 'ms', samples: timings.css.slice(0, 1) },
        {
          label: 'canvas measurer, first round',
          unit: 'ms',
          samples: timings.canvas.slice(0, 1),
          floors: [`${CSS}, first round`],
        },
        {
          label: 'repeated layout, same height',
          unit: 'µs',
          samples: timings.repeatedSameHeight.map((ms) => ms * 1000),
        },
        { label: 'layout for a new height (no measuring)', unit: 'ms', samples: timings.newHeight },
      ];
    } finally {
      await phone.close();
    }
  },
};

export default benchmark;
