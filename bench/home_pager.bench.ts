/*
 * Measures how long the home pager takes to settle after a swipe. `turnPage` first plants a
 * frame-by-frame watcher in the page, then draws the stroke from outside with the mouse, and at
 * last waits for the watcher's two times. The run reports the median of each over all turns.
 */
import type { Page } from '@playwright/test';
import type { Benchmark } from './support/benchmark';

const rounds = 12;
const width = 392;
const height = 800;

function median(values: readonly number[]): number {
  // Sorts a copy. With 12 values it takes the seventh, the upper of the middle two; with none it
  // answers NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Times from the lift of the finger that turns the page until the track rests, and until it is within half a pixel of it. */
interface Settle {
  readonly rest: number;
  readonly inPlace: number;
}

/** One finger stroke across the pager, as a user turns a page; answers how long the page took to settle. */
async function turnPage(page: Page, direction: 'next' | 'previous'): Promise<Settle> {
  const [from, to] = direction === 'next' ? [width - 30, 30] : [30, width - 30];
  await page.evaluate(() => {
    const viewport = document.querySelector('.home-pager-viewport');
    const track = document.querySelector<HTMLElement>('.home-pager-track');
    if (!viewport || !track) throw new Error('no home pager');
    // `m41` is the horizontal shift in pixels, and 0 when no transform is set.
    const shiftOf = () => new DOMMatrix(getComputedStyle(track).transform).m41;
    const probe = { lift: 0, rest: 0, inPlace: 0 };
    (window as unknown as { pagerProbe: typeof probe }).pagerProbe = probe;
    window.addEventListener('pointerup', () => (probe.lift = performance.now()), {
      capture: true,
      once: true,
    });
    const frames: [number, number][] = [];
    const watch = () => {
      frames.push([performance.now(), shiftOf()]);
      // Without the check on `lift` the watch would end at once, before the stroke has set the
      // pager moving.
      if (viewport.hasAttribute('data-moving') || probe.lift === 0) {
        requestAnimationFrame(watch);
        return;
      }
      probe.rest = performance.now() - probe.lift;
      const target = frames.at(-1)?.[1] ?? 0;
      // Looks for the last frame still off by half a pixel or more and takes the one after it, so
      // an overshoot counts as unsettled. Shifts of -100, -380, -391.7, -392 give the third frame.
      const firstInPlace = frames.findLastIndex(([, shift]) => Math.abs(shift - target) >= 0.5) + 1;
      probe.inPlace = (frames[firstInPlace]?.[0] ?? performance.now()) - probe.lift;
    };
    requestAnimationFrame(watch);
  });
  await page.mouse.move(from, height / 2);
  await page.mouse.down();
  await page.mouse.move(to, height / 2, { steps: 8 });
  await page.mouse.up();
  const probe = await page.waitForFunction(() => {
    const { rest, inPlace } = (window as unknown as { pagerProbe: Settle }).pagerProbe;
    return rest > 0 ? { rest, inPlace } : null;
  });
  return (await probe.jsonValue()) as Settle;
}

const benchmark: Benchmark = {
  name: 'home-pager',
  description: `a page turn of the home pager by a finger stroke, median of ${rounds} turns in Chromium`,
  async run(context) {
    const url = await context.servePage('index.html');
    const browser = await context.browser();
    const page = await browser.newPage({ viewport: { width, height } });
    try {
      // The bench runner keeps function names with a helper of its own, which the page lacks.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      // Init scripts run before the page's own, so the app finds this value at its first read.
      await page.addInitScript(() =>
        localStorage.setItem('veloria:_IS_PRIVACY_VIEW', JSON.stringify({ type: 'bool', value: true })),
      );
      await page.goto(url);
      await page.locator('.home-pager-dot.current').waitFor();
      const turns: Settle[] = [];
      for (let round = 0; round < rounds; round++) {
        // Alternating directions moves between the same two pages, so the pager does not run out
        // of pages.
        turns.push(await turnPage(page, round % 2 === 0 ? 'next' : 'previous'));
      }
      return [
        {
          label: 'lift to within half a pixel of the page',
          value: median(turns.map((t) => t.inPlace)),
          unit: 'ms',
        },
        { label: 'lift to rest', value: median(turns.map((t) => t.rest)), unit: 'ms' },
      ];
    } finally {
      await page.close();
    }
  },
};

export default benchmark;
