/*
 * Drives the idle preloader by hand: one helper holds back page arrivals, the other idle moments,
 * so each test decides which comes next and checks what was fetched in between.
 */
import { bindAppPages } from '../pages';
import { bindPages, type PageTable, preloadPagesWhenIdle } from './page_table';

/** Three pages' code, each come when the test says. */
function slowPages() {
  const fetched: string[] = [];
  const arrive: (() => void)[] = [];
  const page = (name: string) => () =>
    new Promise<void>((done) => {
      // A promise's executor runs synchronously, so the name is listed as soon as the idle
      // callback runs, before any settle().
      fetched.push(name);
      arrive.push(done);
    });
  bindPages({} as PageTable, [page('a'), page('b'), page('c')]);
  return { fetched, arriveLast: () => arrive.at(-1)?.() };
}

/** Idle moments that come when the test says. */
function heldIdle() {
  const waiting: (() => void)[] = [];
  return {
    idle: (then: () => void) => {
      waiting.push(then);
      return () => waiting.splice(waiting.indexOf(then), 1);
    },
    waiting: () => waiting.length,
    comes: () => waiting.shift()?.(),
  };
}

/**
 * A zero timer fires after pending promise callbacks, so the preloader's then has asked for its
 * next idle moment by the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

// bindPages replaces module-wide state, so the app's real table is put back after each test.
afterEach(() => bindAppPages());

describe('preloadPagesWhenIdle', () => {
  it('fetches one page at a time, each in an idle moment after the last has come', async () => {
    const pages = slowPages();
    const phone = heldIdle();
    preloadPagesWhenIdle(phone.idle);
    expect(pages.fetched).toEqual([]);
    phone.comes();
    expect(pages.fetched).toEqual(['a']);
    await settle();
    expect(phone.waiting()).toBe(0);
    pages.arriveLast();
    await settle();
    expect(pages.fetched).toEqual(['a']);
    phone.comes();
    expect(pages.fetched).toEqual(['a', 'b']);
    pages.arriveLast();
    await settle();
    phone.comes();
    pages.arriveLast();
    await settle();
    expect(pages.fetched).toEqual(['a', 'b', 'c']);
    expect(phone.waiting()).toBe(0);
  });

  it.each([
    ['while it waits for an idle moment', false],
    ['while a page is on its way', true],
  ])('fetches nothing more once stopped %s', async (_case, fetching) => {
    const pages = slowPages();
    const phone = heldIdle();
    const stop = preloadPagesWhenIdle(phone.idle);
    if (fetching) phone.comes();
    stop();
    // With no fetch begun this does nothing; otherwise page a arrives after the stop, and the
    // preloader must not queue b.
    pages.arriveLast();
    await settle();
    phone.comes();
    expect(pages.fetched).toEqual(fetching ? ['a'] : []);
    expect(phone.waiting()).toBe(0);
  });
});
