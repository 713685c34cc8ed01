import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { type AppBuild, type BenchContext, PATIENCE_MS } from './context';
import { restAt, seedStorage, slowCpu, stroke, watchLift } from './phone';

export const HOME_MARK = 'home:first-frame';
export const HOME_VIEWPORT = '.home-pager-viewport';
const PRIVACY_ACCEPTED = { 'veloria:_IS_PRIVACY_VIEW': JSON.stringify({ type: 'bool', value: true }) };

const firstStarts = new WeakMap<BenchContext, Map<AppBuild, Promise<Record<string, string>>>>();

async function firstStart(context: BenchContext, build: AppBuild): Promise<Record<string, string>> {
  const phone = await context.phone();
  try {
    const page = await phone.newPage();
    await seedStorage(page, PRIVACY_ACCEPTED);
    await page.goto(await context.app(build));
    await page.waitForFunction(
      (mark) =>
        performance.getEntriesByName(mark).length > 0 &&
        localStorage.getItem('veloria:_KEY_BLOCK_LIST') !== null,
      HOME_MARK,
      { timeout: PATIENCE_MS },
    );
    await quiet(page);
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  } finally {
    await phone.close();
  }
}

/**
 * What the app keeps on the phone after its first start (privacy accepted, the default blocks…),
 * taken once per run: every later start is a second start that finds it all there.
 */
export function storedByFirstStart(
  context: BenchContext,
  build: AppBuild = 'sim',
): Promise<Record<string, string>> {
  let ofContext = firstStarts.get(context);
  if (!ofContext) {
    ofContext = new Map();
    firstStarts.set(context, ofContext);
  }
  let stored = ofContext.get(build);
  if (!stored) {
    stored = firstStart(context, build);
    ofContext.set(build, stored);
  }
  return stored;
}

/** Waits until the page has fetched nothing new for `forMs` (the pages' code it fetches when idle, say). */
export async function quiet(page: Page, forMs = 1000): Promise<void> {
  await page.evaluate(() => {
    window.__benchQuiet = {
      count: performance.getEntriesByType('resource').length,
      since: performance.now(),
    };
  });
  await page.waitForFunction(
    (forMs) => {
      const state = window.__benchQuiet;
      if (!state) return false;
      const count = performance.getEntriesByType('resource').length;
      if (count !== state.count) {
        state.count = count;
        state.since = performance.now();
      }
      return performance.now() - state.since > forMs;
    },
    forMs,
    { polling: 100, timeout: PATIENCE_MS },
  );
}

export interface StartedApp {
  readonly phone: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** The app started a second time in a fresh browser, its CPU slowed unless `cpu` says otherwise, at rest after its start. */
export async function startApp(context: BenchContext, cpu?: number): Promise<StartedApp> {
  const stored = await storedByFirstStart(context);
  const phone = await context.phone();
  const page = await phone.newPage();
  await seedStorage(page, stored);
  const cdp = await slowCpu(page, cpu);
  await page.goto(await context.app());
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, HOME_MARK, {
    timeout: PATIENCE_MS,
  });
  await quiet(page);
  return { phone, page, cdp };
}

/** The home pager's pages and the one shown, by its dots. */
export function pagerState(page: Page): Promise<{ count: number; shown: number }> {
  return page.evaluate(() => {
    const dots = [...document.querySelectorAll('.home-pager-dot')];
    return { count: dots.length, shown: dots.findIndex((dot) => dot.classList.contains('current')) };
  });
}

/** One stroke of the slider in `viewport` towards `index` (a neighbour); answers the ms from lift to rest. */
export async function turnTo(
  page: Page,
  cdp: CDPSession,
  viewport: string,
  from: number,
  index: number,
  moves?: number,
): Promise<number> {
  await watchLift(page);
  await stroke(cdp, page, index > from ? 'next' : 'previous', moves);
  return restAt(page, viewport, index);
}

/** Swipes the home pager to page `index`, a stroke at a time. */
export async function swipeHomeTo(page: Page, cdp: CDPSession, index: number): Promise<void> {
  let { shown } = await pagerState(page);
  while (shown !== index) {
    const next = shown + Math.sign(index - shown);
    await turnTo(page, cdp, HOME_VIEWPORT, shown, next);
    shown = next;
  }
}

/** The titles of the function tiles on each page of the home pager (swiping through them all). */
export async function tilesByPage(page: Page, cdp: CDPSession): Promise<string[][]> {
  const { count, shown } = await pagerState(page);
  const titles: string[][] = [];
  for (let index = 0; index < count; index++) {
    await swipeHomeTo(page, cdp, index);
    titles.push(
      await page.evaluate(() =>
        [...document.querySelectorAll('.home-pager-slide:not([aria-hidden]) .function-tile-title')].map(
          (title) => title.textContent ?? '',
        ),
      ),
    );
  }
  await swipeHomeTo(page, cdp, shown);
  return titles;
}

/** The middle of the function tile with this title on the page shown. */
export async function tileCentre(page: Page, title: string): Promise<{ x: number; y: number }> {
  const centre = await page.evaluate((title) => {
    const tile = [...document.querySelectorAll('.home-pager-slide:not([aria-hidden]) .function-tile')].find(
      (button) => button.querySelector('.function-tile-title')?.textContent === title,
    );
    const box = tile?.getBoundingClientRect();
    return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : undefined;
  }, title);
  if (!centre) throw new Error(`no tile “${title}” on the page shown`);
  return centre;
}

/**
 * Waits until the home screen takes touches again: for a moment after a page closes, the app
 * swallows every press on purpose (one meant for the page that was there), and a tap or a swipe
 * then would do nothing.
 */
export async function takesTouches(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.navigator-shield') === null, undefined, {
    polling: 50,
    timeout: PATIENCE_MS,
  });
}

/** Closes every open page with the phone's back key, and waits until the home screen takes touches again. */
export async function closeAllPages(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const phone = window.simPhone;
      if (!phone) throw new Error('the page has no simulated phone');
      if (document.querySelector('.route:not(.leaving)')) phone.pressBack();
      return document.querySelector('.route') === null;
    },
    undefined,
    { polling: 100, timeout: PATIENCE_MS },
  );
  await takesTouches(page);
}

declare global {
  interface Window {
    __benchQuiet?: { count: number; since: number };
  }
}
