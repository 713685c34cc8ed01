import type { Page } from '@playwright/test';
import {
  clearEvents,
  expect,
  GRANTED,
  openHome,
  pressBack,
  sim,
  swipeTo,
  tapTile,
  test,
  tile as tileOf,
} from './phone';

// A launcher runs for weeks without a restart. Simulated hours on Playwright's clock must leave
// exactly the clocks the app means to run, and opening and closing pages must leave nothing behind.

interface Live {
  /** Running intervals, by their period. */
  readonly intervals: Record<string, number>;
  readonly timeouts: number;
  readonly frames: number;
  /** Listeners on the window and the document, by event type. */
  readonly listeners: Record<string, number>;
  /** Writes to the page's storage, by key. */
  readonly writes: Record<string, number>;
}

/**
 * Counts what the page keeps running. Registered after Playwright's clock, so it wraps the clock's
 * timers, which are the ones the app then calls.
 */
async function countLiveThings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const intervals = new Map<number, number>();
    const timeouts = new Set<number>();
    const frames = new Set<number>();
    const listeners = new Map<string, Set<unknown>>();
    const writes = new Map<string, number>();
    const w = window as unknown as Record<string, unknown>;
    const {
      setInterval,
      clearInterval,
      setTimeout,
      clearTimeout,
      requestAnimationFrame,
      cancelAnimationFrame,
    } = window;
    const forget = (id: number | undefined) => {
      if (id === undefined) return;
      intervals.delete(id);
      timeouts.delete(id);
    };
    w.setInterval = (handler: () => void, ms?: number, ...rest: unknown[]) => {
      const id = setInterval(handler, ms, ...rest);
      intervals.set(id, ms ?? 0);
      return id;
    };
    w.setTimeout = (handler: () => void, ms?: number, ...rest: unknown[]) => {
      const id: number = setTimeout(
        () => {
          timeouts.delete(id);
          handler();
        },
        ms,
        ...rest,
      );
      timeouts.add(id);
      return id;
    };
    w.clearInterval = (id?: number) => {
      forget(id);
      clearInterval(id);
    };
    w.clearTimeout = (id?: number) => {
      forget(id);
      clearTimeout(id);
    };
    w.requestAnimationFrame = (callback: FrameRequestCallback) => {
      const id = requestAnimationFrame((time) => {
        frames.delete(id);
        callback(time);
      });
      frames.add(id);
      return id;
    };
    w.cancelAnimationFrame = (id: number) => {
      frames.delete(id);
      cancelAnimationFrame(id);
    };
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    const global = (target: unknown) => target === window || target === document;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
      if (global(this) && listener) {
        const set = listeners.get(type) ?? new Set();
        set.add(listener);
        listeners.set(type, set);
      }
      add.call(this, type, listener, options);
    };
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type, listener, options) {
      if (global(this)) listeners.get(type)?.delete(listener);
      remove.call(this, type, listener, options);
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      writes.set(key, (writes.get(key) ?? 0) + 1);
      setItem.call(this, key, value);
    };
    w.__e2eLive = () => {
      const periods: Record<string, number> = {};
      for (const ms of intervals.values()) periods[ms] = (periods[ms] ?? 0) + 1;
      return {
        intervals: periods,
        timeouts: timeouts.size,
        frames: frames.size,
        listeners: Object.fromEntries(
          [...listeners].map(([type, set]) => [type, set.size]).filter(([, n]) => n),
        ),
        writes: Object.fromEntries(writes),
      };
    };
  });
}

const live = (page: Page): Promise<Live> =>
  page.evaluate(() => (window as unknown as { __e2eLive(): Live }).__e2eLive());

/** The page's JavaScript heap after a full collection, in bytes. */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const MINUTE = 60_000;

test('a book read for two hours keeps one reading clock, saves its place once per line, and its heap stays flat', async ({
  page,
}) => {
  test.setTimeout(240_000);
  // Two hours of short lines, more than anyone listens to at a stretch.
  const text = Array.from({ length: 3000 }, (_, i) => `第${i + 1}行，天晴。`).join('\n');
  await page.route('**/books/4.txt', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: text }),
  );
  await page.clock.install();
  await countLiveThings(page);
  await openHome(page);
  await swipeTo(page, 4);
  await tapTile(page, '听书');
  await page.getByRole('button', { name: '二十四节气' }).click();
  await expect(page.getByRole('region', { name: '二十四节气' })).toBeVisible();
  // Held from here: the lines are counted between runs of the clock, with nothing read meanwhile.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

  // The phone's own event log grows with every line; it is emptied as it is read, so the heap
  // measured is the app's.
  let lines = 0;
  const readFor = async (ms: number) => {
    await page.clock.runFor(ms);
    lines += await (await sim(page)).evaluate((phone) => {
      const spoken = phone.events.filter((e) => e.type === 'speak').length;
      phone.clearEvents();
      return spoken;
    });
    expect((await live(page)).intervals['500']).toBe(1);
  };
  for (let minutes = 0; minutes < 10; minutes++) await readFor(MINUTE);
  const early = await heapAfterCollection(page);
  for (let minutes = 10; minutes < 120; minutes++) await readFor(MINUTE);
  const late = await heapAfterCollection(page);
  // Two hours of lines of some three seconds each.
  expect(lines).toBeGreaterThan(1500);
  expect((await live(page)).writes['veloria:_KEY_BOOK_PROGRESS_LIST']).toBe(lines);
  // Two hours of lines must not pile up: a leak of even a few hundred bytes a line would show.
  expect(late - early).toBeLessThan(1024 * 1024);

  await pressBack(page);
  await page.clock.runFor(MINUTE);
  expect((await live(page)).intervals['500']).toBeUndefined();
});

test('a day of the time card leaves its one-second clock the only one', async ({ page }) => {
  test.setTimeout(240_000);
  await page.clock.install();
  await countLiveThings(page);
  await openHome(page);
  const card = page.getByRole('button', { name: /^现在是/ });
  await expect(card).toBeVisible();
  await page.clock.runFor(MINUTE);
  const settled = await live(page);
  for (let hours = 0; hours < 24; hours++) await page.clock.runFor(60 * MINUTE);
  const day = await live(page);
  expect(day.intervals).toEqual({ '1000': 1 });
  expect(day.intervals).toEqual(settled.intervals);
  expect(day.timeouts).toBeLessThanOrEqual(settled.timeouts);
  expect(day.listeners).toEqual(settled.listeners);
  // The card still follows the clock.
  const shown = await card.textContent();
  await page.clock.runFor(MINUTE);
  await expect(card).not.toHaveText(shown ?? '');
});

/** The pages a user opens again and again, each with the way back to the home pager. */
const PAGES: readonly { readonly tile: string; readonly heading: string }[] = [
  { tile: '广播', heading: '广播' },
  { tile: '通讯录', heading: '电话本' },
  { tile: '放大镜', heading: '放大镜' },
];

test('300 page opens and closes leave no listener, timer, frame or player subscription behind', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await page.clock.install();
  await countLiveThings(page);
  await openHome(page, {
    profile: { permissions: { contacts: GRANTED, camera: GRANTED, phone: GRANTED } },
  });
  await swipeTo(page, 3);
  const openAndClose = async (n: number, by: 'finger' | 'click') => {
    const shown = PAGES[n % PAGES.length];
    if (!shown) throw new Error('no page to open');
    const { tile, heading } = shown;
    // A finger's tap waits out each screen's arrival, a second of real time; the 300 rounds open
    // the same pages with a click of no pointer (as a screen reader's), which opens them at once.
    if (by === 'finger') await tapTile(page, tile);
    else await tileOf(page, tile).dispatchEvent('click');
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await pressBack(page);
    await expect(page.locator('.route-page')).toHaveCount(0);
  };
  // Every page once first: a page's code and the services it starts stay for the whole run.
  for (let n = 0; n < PAGES.length; n++) await openAndClose(n, 'finger');
  await page.clock.runFor(MINUTE);
  const before = await live(page);
  const subscriptionsBefore = await playerSubscriptions(page);
  for (let n = 0; n < 300; n++) {
    await openAndClose(n, 'click');
    // The phone's own log is no part of the app; kept short, it keeps the run quick.
    if (n % 25 === 24) await clearEvents(page);
  }
  await page.clock.runFor(MINUTE);
  const after = await live(page);
  expect(after.intervals).toEqual(before.intervals);
  expect(after.timeouts).toBeLessThanOrEqual(before.timeouts);
  expect(after.frames).toBeLessThanOrEqual(before.frames);
  expect(after.listeners).toEqual(before.listeners);
  expect(await playerSubscriptions(page)).toBe(subscriptionsBefore);
});

function playerSubscriptions(page: Page): Promise<number> {
  return page.evaluate(() => window.simPhone?.radioListeners ?? -1);
}
