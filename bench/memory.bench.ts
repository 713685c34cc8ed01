import type { CDPSession, Page } from '@playwright/test';
import { PAGE_TILES } from './page_push.bench';
import type { Benchmark, Figure } from './support/benchmark';
import { PATIENCE_MS } from './support/context';
import {
  HOME_VIEWPORT,
  pagerState,
  startApp,
  swipeHomeTo,
  takesTouches,
  tileCentre,
  tilesByPage,
  turnTo,
} from './support/home';
import { tap } from './support/phone';

const CYCLES = 300;
/**
 * Cycles before the first reading. The first few opens of a page compile its code and the app's
 * shared code as it gets hot, once; that is growth, but no leak, and it would otherwise weigh on
 * whichever page is measured first. A leak grows with every cycle and still shows after it.
 */
const WARM_UP = 30;
const MB = 1024 * 1024;
/** Moves of the finger per stroke: each waits for a frame, and the heap needs no smooth stroke. */
const QUICK_STROKE = 3;

/**
 * The JS heap in use once the garbage has been collected. The simulated phone's event log is
 * emptied first: the phone records every camera, channel and speech event for the tests and its
 * panel draws each one, which is the phone's bookkeeping and grows with every open, not the app's.
 */
async function heapInUse(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(() => window.simPhone?.clearEvents());
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / MB;
}

/**
 * Opens the page of the tile with this title by a tap and closes it with the back key, `cycles`
 * times. The first tap is a finger's: after a swipe the pager takes the next click for the end of
 * the drag unless a finger came down since. The others are clicks sent in the page, which take a
 * fraction of the time.
 */
async function openAndClose(page: Page, cdp: CDPSession, title: string, cycles: number): Promise<void> {
  await takesTouches(page);
  const { x, y } = await tileCentre(page, title);
  await tap(cdp, x, y);
  await page.evaluate(
    async ({ title, cycles, patience }) => {
      let cycle = 0;
      const until = (done: () => boolean, what: string) =>
        new Promise<void>((resolve, reject) => {
          const began = performance.now();
          const check = () => {
            if (done()) resolve();
            else if (performance.now() - began > patience)
              reject(
                new Error(
                  `${title}, cycle ${cycle + 1}: ${what} did not happen; open: ${[...document.querySelectorAll('.route')].map((route) => `${route.className} “${route.textContent?.slice(0, 40)}”`).join(', ') || 'nothing'}`,
                ),
              );
            else setTimeout(check, 5);
          };
          check();
        });
      const phone = window.simPhone;
      if (!phone) throw new Error('the page has no simulated phone');
      for (; cycle < cycles; cycle++) {
        const tile = [
          ...document.querySelectorAll<HTMLElement>('.home-pager-slide:not([aria-hidden]) .function-tile'),
        ].find((button) => button.querySelector('.function-tile-title')?.textContent === title);
        if (!tile) throw new Error(`no tile “${title}” on the page shown`);
        if (cycle > 0) tile.click();
        await until(
          () =>
            (
              document.querySelector('.route-page:not(.leaving) .route-page-body')?.textContent ?? ''
            ).trim() !== '',
          'the page opening',
        );
        await until(() => {
          if (document.querySelector('.route:not(.leaving)')) phone.pressBack();
          return document.querySelector('.route') === null;
        }, 'the page closing');
      }
    },
    { title, cycles, patience: PATIENCE_MS },
  );
  // The next tap or swipe comes from a finger.
  await takesTouches(page);
}

const benchmark: Benchmark = {
  name: 'memory',
  description: `the JS heap after garbage collection: after ${WARM_UP} opens/closes of each tile's page (or swipes to the next page and back) to warm up, and after ${CYCLES} more; CPU not slowed, the phone's "reduce motion" setting on, so pages come and go at once`,
  async run(context) {
    const app = await startApp(context, 1);
    try {
      const { page, cdp } = app;
      // Not the DevTools animation domain's speed-up: that domain keeps every animation the page
      // ever ran, and the slide-ins with them, which the heap then shows as growth of the app.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const { shown: start } = await pagerState(page);
      const byPage = await tilesByPage(page, cdp);
      const figures: Figure[] = [];
      const measure = async (name: string, cycle: (times: number) => Promise<void>) => {
        await cycle(WARM_UP);
        const first = await heapInUse(page, cdp);
        await cycle(CYCLES);
        const last = await heapInUse(page, cdp);
        const floor = `${name}, after ${WARM_UP}`;
        figures.push(
          { label: floor, unit: 'MB', samples: [first] },
          { label: `${name}, ${CYCLES} later`, unit: 'MB', samples: [last], floors: [floor] },
        );
      };
      for (const [title, name] of Object.entries(PAGE_TILES)) {
        const index = byPage.findIndex((titles) => titles.includes(title));
        if (index < 0) continue;
        await swipeHomeTo(page, cdp, index);
        await measure(`${name} (${title})`, (times) => openAndClose(page, cdp, title, times));
      }
      // A swipe cycle turns from the start page to the next page and back.
      await swipeHomeTo(page, cdp, start);
      await measure('swipe to the next page and back', async (times) => {
        for (let time = 0; time < times; time++) {
          await turnTo(page, cdp, HOME_VIEWPORT, start, start + 1, QUICK_STROKE);
          await turnTo(page, cdp, HOME_VIEWPORT, start + 1, start, QUICK_STROKE);
        }
      });
      return figures;
    } finally {
      await app.phone.close();
    }
  },
};

export default benchmark;
