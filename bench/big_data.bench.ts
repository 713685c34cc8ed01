/*
 * Times the app in a real browser on a very large shelf and a very large book, with a small book
 * as the yardstick. Playwright routes answer the list and book requests with seeded text, so they
 * must be in place before the shelf is opened. Each timing is taken inside the page: a helper puts
 * a probe object on `window`, a touch or the back key sets things going, and a second step waits
 * until the probe is filled. The probe therefore has to be armed before the gesture it times. Each
 * round goes from the home screen to the shelf, through both books and home again.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { Benchmark, Figure } from './support/benchmark';
import { CPU_SLOWDOWN, PATIENCE_MS } from './support/context';
import { closeAllPages, startApp, swipeHomeTo, takesTouches, tileCentre, tilesByPage } from './support/home';
import { tap } from './support/phone';
import { percentile } from './support/stats';

/**
 * Each figure gets three samples, except the download, which is sampled in the first round alone.
 */
const ROUNDS = 3;
const MB = 1024 * 1024;
const BIG_BOOK_BYTES = 20 * MB;
const SHELF_TITLES = 10_000;
/**
 * Ids from 900,001 up stay clear of the generated titles, which count from 1 to 9,998.
 */
const BIG_BOOK = { id: 900_001, name: '大部头' };
const SMALL_BOOK = { id: 900_002, name: '小书' };

/**
 * Characters to make text of: common ones, in an order of no meaning. The books and titles are
 * drawn from them by a seeded generator, so every run reads the same text and none is copied.
 */
const CHARACTERS =
  '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经十三之进着等部度家电力里如水化高自二理起小物现实加量都两体制机当使点从业本去把性好应开它合还因由其些然前外天四日那社义事平形相全表间样与关各重新线内数正心反你明看原又么利比或但质气第向道命此变条只没结解问意建月公无系很情者最立代想已通并提直题程展五果料象员位入常文总次品式活设及管特件长求老头基资边流路级少图山统接知较将组见计别她手角期根论运农指几九区强放决西被干做必战先回则任取据处队南给色光门即保治北造百规热领七海口东导器压志世金增争济油思术极交受联什认六共权收证改清己美再采转更单风切打白教速花带安场身车例真务具万每目至达走积示议声报斗完类八离华名确才科张信马节话米整空元况今集温传土许步群广石记需段研界拉林律叫且究观越织装影算低持音众书布复容儿须际商非验连断深难近矿千周委素技备半办青省列习响约支般史感劳便团往酸历市克何除消构府称太准精值号率族维划选标写存候毛亲快效斯院查江型眼王按格养易置派层片始却专状育厂京识适属圆包火住调满县局照参红细引听该铁价严';

/** A small seeded generator (mulberry32): the same numbers every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum into an unsigned 32-bit number, so the state stays an exact integer
    // however many numbers are drawn.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1. Callers rely on this:
    // `Math.floor(random() * n)` stays within 0 and n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes one number from the generator per character, so a change of length or of call order shifts
 * all the text drawn after it.
 */
function words(random: () => number, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += CHARACTERS[Math.floor(random() * CHARACTERS.length)];
  return text;
}

/** A book of about `bytes` bytes of UTF-8: lines of a few to sixty characters, and an empty line now and then. */
export function generatedBook(bytes: number, seed = 1): string {
  const random = seeded(seed);
  const lines: string[] = [];
  let size = 0;
  // The size is checked before each line, so the last line may overshoot. The longest line has 29
  // + 31 characters and two punctuation marks, 62 in all at 3 bytes each: 186 bytes, plus its line
  // break.
  while (size < bytes) {
    const line =
      random() < 0.05
        ? ''
        : `${words(random, 4 + Math.floor(random() * 26))}，${words(random, 2 + Math.floor(random() * 30))}。`;
    lines.push(line);
    // Counts bytes, not characters, since each Chinese character takes 3 bytes in UTF-8. The 1 is
    // for the line break that `join` adds.
    size += Buffer.byteLength(line) + 1;
  }
  return lines.join('\n');
}

/** A shelf of `count` titles of two to twelve characters, the big book and a small one first. */
function generatedShelf(count: number, origin: string): { id: number; name: string; url: string }[] {
  // A seed and generator of its own: the shelf comes out the same on every request, whatever the
  // books have drawn.
  const random = seeded(2);
  const book = (id: number, name: string) => ({ id, name, url: `${origin}/bench-books/${id}.txt` });
  return [
    book(BIG_BOOK.id, BIG_BOOK.name),
    book(SMALL_BOOK.id, SMALL_BOOK.name),
    ...Array.from({ length: count - 2 }, (_, i) => book(i + 1, words(random, 2 + Math.floor(random() * 11)))),
  ];
}

/** Serves the generated shelf and books in place of the configuration server's, from outside the page. */
async function serveGenerated(page: Page): Promise<void> {
  // Both books are built once, before any request, so that generating 20 MB does not count towards
  // a timed open.
  const big = Buffer.from(generatedBook(BIG_BOOK_BYTES));
  const small = Buffer.from(generatedBook(2000, 3));
  await page.route('**/api/v1/advert/book/list', async (route) => {
    // The book addresses take the origin of the list request, and the route below matches them by
    // path on any origin.
    const origin = new URL(route.request().url()).origin;
    await route.fulfill({ json: { code: 0, data: generatedShelf(SHELF_TITLES, origin) } });
  });
  await page.route('**/bench-books/*.txt', async (route) => {
    // Any id but the two named ones, including the NaN of an address without digits, gets a book
    // of one character.
    const id = Number(/(\d+)\.txt$/.exec(route.request().url())?.[1]);
    await route.fulfill({
      contentType: 'text/plain; charset=utf-8',
      body: id === BIG_BOOK.id ? big : id === SMALL_BOOK.id ? small : Buffer.from('书'),
    });
  });
}

/** The JS heap in use once the garbage has been collected. */
async function heapInUse(cdp: CDPSession): Promise<number> {
  // Collects before reading, so that the figure shows what the page still holds and not what it
  // has merely dropped. A second pass can free what the first one only let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / MB;
}

/**
 * Readies the page to time what the next lift of a finger brings: the ms from the lift to the first
 * frame painted with `selector` on the page shown.
 */
function watchFor(page: Page, selector: string): Promise<void> {
  return page.evaluate((selector) => {
    // Zero means “not yet”. A new object for each watch keeps an earlier reading from passing for
    // this one.
    const probe = { lift: 0, shown: 0 };
    window.__benchShown = probe;
    // The event's own time stamp is when the finger went up, so any wait before the handler runs
    // is counted too. It shares its clock with `performance.now()`. Capturing on `window` sees the
    // event before a handler further down can stop it.
    window.addEventListener('pointerup', (event) => (probe.lift = event.timeStamp), {
      capture: true,
      once: true,
    });
    // Wakes only when nodes are added or removed; a change of class alone does not trigger it.
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      // An animation frame callback runs before its frame is painted. The timeout set from it runs
      // afterwards, so the time includes the rendering of the new content.
      requestAnimationFrame(() => setTimeout(() => (probe.shown = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, selector);
}

async function timedShown(page: Page): Promise<number> {
  const shown = await page.waitForFunction(
    () => {
      // Null keeps the wait going until both times are in. A lift at 5,000 and a first frame at
      // 5,180 answer 180 ms.
      const probe = window.__benchShown;
      return probe && probe.lift > 0 && probe.shown > 0 ? probe.shown - probe.lift : null;
    },
    undefined,
    { timeout: PATIENCE_MS },
  );
  return (await shown.jsonValue()) as number;
}

/** Taps the book of this title on the shelf (it must be on screen) and answers the ms to its first frame of text. */
async function openBook(page: Page, cdp: CDPSession, name: string): Promise<number> {
  // `exact` keeps out generated titles that merely contain the name, and `:not(.leaving)` a page
  // on its way out.
  const box = await page
    .locator('.route:not(.leaving)')
    .getByRole('button', { name, exact: true })
    .boundingBox();
  if (!box) throw new Error(`the book “${name}” is not on the shelf`);
  // The shelf swallows every press for a moment after it is shown or uncovered.
  await takesTouches(page);
  // Armed before the tap, because the listener must be there when the finger goes up.
  await watchFor(page, '.route:not(.leaving) .book-line');
  await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
  return timedShown(page);
}

/** The back key on the reading page: the ms until the next frame is painted, and until the page is gone. */
async function back(page: Page): Promise<{ frame: number; gone: number }> {
  await page.evaluate(() => {
    // The clock starts just before the key is pressed, so the work the app does within `pressBack`
    // counts in both times.
    const probe = { pressed: performance.now(), frame: 0, gone: 0 };
    window.__benchBack = probe;
    const phone = window.simPhone;
    if (!phone) throw new Error('the page has no simulated phone');
    phone.pressBack();
    requestAnimationFrame(() => setTimeout(() => (probe.frame = performance.now() - probe.pressed), 0));
  });
  const times = await page.waitForFunction(
    () => {
      // Checked once per animation frame, so `gone` is accurate to about a frame. `||=` keeps the
      // first reading should the check run again.
      const probe = window.__benchBack;
      if (!probe || probe.frame === 0) return null;
      if (document.querySelector('.book-detail-page')) return null;
      probe.gone ||= performance.now() - probe.pressed;
      return { frame: probe.frame, gone: probe.gone };
    },
    undefined,
    { polling: 'raf', timeout: PATIENCE_MS },
  );
  return (await times.jsonValue()) as { frame: number; gone: number };
}

/** Scrolls the element under `selector` by `strokes` finger flicks, answering every frame's duration meanwhile. */
async function framesWhileScrolling(page: Page, cdp: CDPSession, selector: string, strokes: number) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to scroll at ${selector}`);
  await page.evaluate(() => {
    const recorder = { stamps: [] as number[], running: true };
    window.__benchFrames = recorder;
    // Records the time of each frame until `running` is cleared; the loop then ends by itself at
    // the next frame.
    const frame = (time: number) => {
      recorder.stamps.push(time);
      if (recorder.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  for (let stroke = 0; stroke < strokes; stroke++) {
    // The finger starts 80% down the box and moves up by 60% of its height. In a box 500 high with
    // its top at 100, it goes from 500 to 200, inside the box all the way.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -Math.round(box.height * 0.6),
      speed: 2000,
      gestureSourceType: 'touch',
    });
  }
  const stamps = await page.evaluate(() => {
    const recorder = window.__benchFrames;
    if (!recorder) throw new Error('no frames recorded');
    recorder.running = false;
    return recorder.stamps;
  });
  // Turns time stamps into gaps: 0, 16, 50 become 16, 34. One long gap is one stutter.
  return stamps.slice(1).map((stamp, i) => stamp - (stamps[i] as number));
}

const benchmark: Benchmark = {
  name: 'big-data',
  description: `a shelf of ${SHELF_TITLES} titles and a ${BIG_BOOK_BYTES / MB} MB book (generated), ${ROUNDS} rounds: the shelf opened and scrolled with the CPU ${CPU_SLOWDOWN}× slower, the book opened (kept from its download), scrolled and left unthrottled, beside a small book`,
  async run(context) {
    const app = await startApp(context, 1);
    const { page, cdp } = app;
    try {
      await serveGenerated(page);
      const byPage = await tilesByPage(page, cdp);
      const index = byPage.findIndex((titles) => titles.includes('听书'));
      if (index < 0) throw new Error('no 听书 tile on the home screen');
      await swipeHomeTo(page, cdp, index);
      const samples = {
        shelfOpen: [] as number[],
        shelfLongest: [] as number[],
        shelfP95: [] as number[],
        download: [] as number[],
        big: [] as number[],
        small: [] as number[],
        heapBig: [] as number[],
        heapSmall: [] as number[],
        bookLongest: [] as number[],
        backFrameBig: [] as number[],
        backGoneBig: [] as number[],
        backFrameSmall: [] as number[],
        backGoneSmall: [] as number[],
      };
      for (let round = 0; round < ROUNDS; round++) {
        // The slowdown covers only the shelf; it is lifted again before the books are opened.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const { x, y } = await tileCentre(page, '听书');
        await watchFor(page, '.route:not(.leaving) .book-item');
        await tap(cdp, x, y);
        samples.shelfOpen.push(await timedShown(page));
        await takesTouches(page);
        const shelfFrames = await framesWhileScrolling(page, cdp, '.book-shelf', 6);
        samples.shelfLongest.push(Math.max(...shelfFrames));
        samples.shelfP95.push(percentile(shelfFrames, 95));
        // Both named books head the list, and `openBook` needs them on screen.
        await page.evaluate(() => document.querySelector('.book-shelf')?.scrollTo({ top: 0 }));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        if (round === 0) {
          // The first open downloads the book; the rounds time it kept, as a reader opens it every day.
          samples.download.push(await openBook(page, cdp, BIG_BOOK.name));
          await back(page);
          // Opened once untimed, so that the small book has had its first open too before the
          // rounds compare the two.
          await openBook(page, cdp, SMALL_BOOK.name);
          await back(page);
        }
        // Pairs each book with its own sample lists, so both go through the same steps.
        for (const [book, open, heap, backFrame, backGone] of [
          [SMALL_BOOK, samples.small, samples.heapSmall, samples.backFrameSmall, samples.backGoneSmall],
          [BIG_BOOK, samples.big, samples.heapBig, samples.backFrameBig, samples.backGoneBig],
        ] as const) {
          open.push(await openBook(page, cdp, book.name));
          // Read before the scrolling, so both books are measured in the same state: just opened.
          heap.push(await heapInUse(cdp));
          if (book === BIG_BOOK) {
            const frames = await framesWhileScrolling(page, cdp, '.book-lines', 6);
            samples.bookLongest.push(Math.max(...frames));
          }
          const left = await back(page);
          backFrame.push(left.frame);
          backGone.push(left.gone);
        }
        // Back to the home screen, where the next round looks for the tile.
        await closeAllPages(page);
      }
      // An entry in `floors` is the label of another figure, so the two texts must be changed
      // together.
      const figures: Figure[] = [
        {
          label: `shelf of ${SHELF_TITLES}: tap to first frame (4×)`,
          unit: 'ms',
          samples: samples.shelfOpen,
        },
        {
          label: `shelf of ${SHELF_TITLES}: longest frame scrolling (4×)`,
          unit: 'ms',
          samples: samples.shelfLongest,
        },
        {
          label: `shelf of ${SHELF_TITLES}: p95 frame scrolling (4×)`,
          unit: 'ms',
          samples: samples.shelfP95,
        },
        { label: 'small book: tap to first frame', unit: 'ms', samples: samples.small },
        {
          label: `${BIG_BOOK_BYTES / MB} MB book, first open with its download: tap to first frame`,
          unit: 'ms',
          samples: samples.download,
        },
        {
          label: `${BIG_BOOK_BYTES / MB} MB book: tap to first frame`,
          unit: 'ms',
          samples: samples.big,
          floors: ['small book: tap to first frame'],
        },
        { label: 'heap with the small book open', unit: 'MB', samples: samples.heapSmall },
        {
          label: `heap with the ${BIG_BOOK_BYTES / MB} MB book open`,
          unit: 'MB',
          samples: samples.heapBig,
          floors: ['heap with the small book open'],
        },
        {
          label: `${BIG_BOOK_BYTES / MB} MB book: longest frame scrolling`,
          unit: 'ms',
          samples: samples.bookLongest,
        },
        { label: 'small book: back key to next frame', unit: 'ms', samples: samples.backFrameSmall },
        {
          label: `${BIG_BOOK_BYTES / MB} MB book: back key to next frame`,
          unit: 'ms',
          samples: samples.backFrameBig,
          floors: ['small book: back key to next frame'],
        },
        { label: 'small book: back key until the page is gone', unit: 'ms', samples: samples.backGoneSmall },
        {
          label: `${BIG_BOOK_BYTES / MB} MB book: back key until the page is gone`,
          unit: 'ms',
          samples: samples.backGoneBig,
          floors: ['small book: back key until the page is gone'],
        },
      ];
      return figures;
    } finally {
      await app.phone.close();
    }
  },
};

export default benchmark;

/**
 * Optional, because each is absent until `watchFor` or `back` sets it.
 */
declare global {
  interface Window {
    __benchShown?: { lift: number; shown: number };
    __benchBack?: { pressed: number; frame: number; gone: number };
  }
}
