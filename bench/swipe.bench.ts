/*
 * Measures how smoothly the home pager follows a finger, against a bare slider page with as many
 * empty slides. Both are driven along the same path of page turns, while a recorder inside the
 * page stamps its animation frames. The stamps become frame durations, each round is boiled down
 * to one value per frame figure, and the strokes' lift-to-rest times are pooled. Every home pager
 * figure names its slider counterpart as its floor.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { Benchmark, Figure } from './support/benchmark';
import { CPU_SLOWDOWN, PATIENCE_MS } from './support/context';
import { HOME_VIEWPORT, pagerState, startApp, turnTo } from './support/home';
import { slowCpu } from './support/phone';
import { percentile, shareAbove } from './support/stats';

/**
 * A frame figure gets one sample per round, so this is also the number of samples behind its min,
 * median and max.
 */
const ROUNDS = 3;
/**
 * A frame that missed its vsync at 60 Hz. Frame times jitter around 16.7 ms by a fraction of a
 * millisecond, so a frame is late when it took half a vsync longer than one.
 */
const LATE_MS = 1.5 * (1000 / 60);
/** A frame long enough that a user sees the screen stop. */
const FROZEN_MS = 700;

/** The pages a swipe goes through: from the start page to the last, back to the first, and back to the start. */
export function swipePath(count: number, start: number): number[] {
  // With 5 pages and start 2 the path is 3, 4, 3, 2, 1, 0, 1, 2. Each step goes to a neighbouring
  // page, and the path ends where it began, so the next round can run the same path without
  // resetting the pager.
  const path: number[] = [];
  for (let index = start + 1; index < count; index++) path.push(index);
  for (let index = count - 2; index >= 0; index--) path.push(index);
  for (let index = 1; index <= start; index++) path.push(index);
  return path;
}

interface SwipeRound {
  readonly frames: readonly number[];
  readonly rests: readonly number[];
}

/** Swipes along the path with a finger, recording every frame's duration and each stroke's lift to rest. */
async function swipeAlong(
  page: Page,
  cdp: CDPSession,
  viewport: string,
  path: readonly number[],
  start: number,
): Promise<SwipeRound> {
  await page.evaluate(() => {
    const stamps: number[] = [];
    // The recorder lives on the page's window because a later, separate evaluate call has to find
    // it again to stop it. A new round replaces it with a fresh one.
    const recorder = { stamps, running: true };
    window.__benchFrames = recorder;
    const frame = (time: number) => {
      stamps.push(time);
      // The flag is read on each frame, so the loop ends at the first frame after it is cleared.
      if (recorder.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const rests: number[] = [];
  let shown = start;
  for (const index of path) {
    // The strokes must run one after another: `shown` is the page the last stroke arrived at, and
    // the next one starts from it.
    rests.push(await turnTo(page, cdp, viewport, shown, index));
    shown = index;
  }
  const stamps = await page.evaluate(() => {
    const recorder = window.__benchFrames;
    if (!recorder) throw new Error('no frames recorded');
    recorder.running = false;
    return recorder.stamps;
  });
  // Each duration is a stamp less the one before it: 0, 16, 50 gives 16, 34. After slice(1), index
  // i in the original array is the preceding stamp.
  return { frames: stamps.slice(1).map((stamp, i) => stamp - (stamps[i] as number)), rests };
}

const benchmark: Benchmark = {
  name: 'swipe',
  description: `a finger swiping through every home page and back, ${ROUNDS} interleaved rounds, CPU ${CPU_SLOWDOWN}× slower; frames of the whole swipe, every stroke's lift to rest`,
  async run(context) {
    const app = await startApp(context);
    const { count, shown: start } = await pagerState(app.page);
    const path = swipePath(count, start);
    const floorPhone = await context.phone();
    try {
      const floor = await floorPhone.newPage();
      const floorCdp = await slowCpu(floor);
      // The slider gets the app's own page count and start page, so the one path is valid for
      // both.
      await floor.goto(`${await context.floor('floors/slider.html')}?slides=${count}&start=${start}`);
      await floor.waitForSelector('.slider-slide', { timeout: PATIENCE_MS });
      const rounds = { app: [] as SwipeRound[], floor: [] as SwipeRound[] };
      // App and floor take turns within each round, so a machine that slows down or speeds up over
      // the run affects both sides rather than one.
      for (let round = 0; round < ROUNDS; round++) {
        rounds.app.push(await swipeAlong(app.page, app.cdp, HOME_VIEWPORT, path, start));
        rounds.floor.push(await swipeAlong(floor, floorCdp, '.slider-viewport', path, start));
      }
      const perRound = (of: SwipeRound[], figure: (frames: readonly number[]) => number) =>
        of.map((r) => figure(r.frames));
      const p95 = (frames: readonly number[]) => percentile(frames, 95);
      // The limit is 25 ms, so of frames lasting 16, 17, 34 and 17 ms one in four is late: 25 %.
      const late = (frames: readonly number[]) => shareAbove(frames, LATE_MS) * 100;
      const frozen = (frames: readonly number[]) => frames.filter((frame) => frame > FROZEN_MS).length;
      const longest = (frames: readonly number[]) => Math.max(...frames);
      const floorLabel = (what: string) => `${what}, ${count} empty slides`;
      const figures: Figure[] = [];
      for (const [what, unit, figure] of [
        ['p95 frame', 'ms', p95],
        ['frames late (over 16.7 ms by half a vsync)', '%', late],
        ['longest frame', 'ms', longest],
        [`frames over ${FROZEN_MS} ms`, 'frames', frozen],
      ] as const) {
        // The report finds a floor by its exact label, so the label and the entry in `floors` both
        // come from floorLabel. A mismatch would make the report throw.
        figures.push(
          { label: floorLabel(what), unit, samples: perRound(rounds.floor, figure) },
          {
            label: `${what}, home pager`,
            unit,
            samples: perRound(rounds.app, figure),
            floors: [floorLabel(what)],
          },
        );
      }
      // Unlike the frame figures, these keep every stroke: a path of 8 strokes gives 24 samples
      // over three rounds.
      figures.push(
        { label: floorLabel('lift to rest'), unit: 'ms', samples: rounds.floor.flatMap((r) => r.rests) },
        {
          label: 'lift to rest, home pager',
          unit: 'ms',
          samples: rounds.app.flatMap((r) => r.rests),
          floors: [floorLabel('lift to rest')],
        },
      );
      return figures;
    } finally {
      await floorPhone.close();
      await app.phone.close();
    }
  },
};

export default benchmark;

declare global {
  interface Window {
    /**
     * Optional, since the page has no recorder until swipeAlong installs one.
     */
    __benchFrames?: { stamps: number[]; running: boolean };
  }
}
