import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  channelMethods,
  documentExists,
  eventsOf,
  expect,
  type OpenOptions,
  openHome,
  pressBack,
  servers,
  spoken,
  steady,
  storedPreference,
  swipeTo,
  tapTile,
  test,
  tile,
} from './phone';

/**
 * The same path names the text on the server and the saved document on the phone, so it serves
 * both the overrides and `documentExists`.
 */
const TEXT_1 = '/books/1.txt';
const PROGRESS = '_KEY_BOOK_PROGRESS_LIST';

/** Waits until the page has slid in, so a finger aims at where its books will stay. */
async function settled(page: Page, name: string) {
  // Looks only at animations of the region itself, not of its children. With none running the list
  // is empty and the wait ends at once.
  await page
    .getByRole('region', { name })
    .evaluate((region) => Promise.all(region.getAnimations().map((animation) => animation.finished)));
}

/** Starts the app on a clock the test holds, and opens the shelf. */
async function openShelf(page: Page, options: OpenOptions = {}) {
  // Has to come before the app opens, so that every timer the app sets belongs to this clock.
  // Until `pauseAt` below, it still runs at normal speed.
  await page.clock.install();
  await openHome(page, options);
  await swipeTo(page, 4);
  await tapTile(page, '听书');
  await expect(page.getByRole('button', { name: '四季农事' })).toBeVisible();
  await settled(page, '听书');
  // The target is a second ahead of the page's own time because the clock keeps running between
  // reading it and pausing, and it cannot be paused in the past. From here on nothing timed in the
  // page happens without `runFor`.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** The shelf again after the reading page was closed or the app restarted. */
async function backToShelf(page: Page) {
  await expect(page.getByRole('button', { name: '四季农事' })).toBeVisible();
}

const readingPage = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Trimmed like `bookLines`, so indentation or a carriage return in the fixture cannot make equal
 * lines differ.
 */
const lines = async (page: Page) => (await spoken(page)).map((text) => text.trim());
/**
 * A preference never written reads as an empty list, so callers can index it before anything was
 * saved.
 */
const storedLines = async (page: Page) =>
  JSON.parse(String((await storedPreference(page, PROGRESS)) ?? '[]')) as { bookId: number; line?: number }[];
const textRequests = (id: number) => servers.configuration.requests(`/books/${id}.txt`);

/** The lines of a stand-in book, as its fixture holds them. */
async function bookLines(id: number): Promise<string[]> {
  const text = await readFile(
    join(import.meta.dirname, '..', 'dev', 'servers', 'data', 'books', `${id}.txt`),
    'utf8',
  );
  // Empty lines stay in the array, so an index here is the same line number the app saves.
  return text.split('\n').map((line) => line.trim());
}

/** Runs the held clock, half a second at a time, until `count` lines have been spoken in all. */
async function readUntil(page: Page, count: number) {
  // `count` is a total since the record began, not a number of further lines: after 8 spoken
  // lines, `readUntil(page, 9)` waits for one more.
  for (let ticks = 0; (await spoken(page)).length < count; ticks++) {
    // Gives up after 401 steps of half a second, about 200 seconds on the held clock, so a reading
    // that has stopped fails with a count instead of looping until the test times out.
    if (ticks > 400) throw new Error(`only ${(await spoken(page)).length} of ${count} lines were read`);
    await page.clock.runFor(500);
  }
}

/** A finger held on the element for a second, wandering a few pixels before it lifts. */
async function slowTouch(page: Page, name: string) {
  // The touch goes to raw coordinates, with no check of what lies there, so the page must stand
  // still before the box is measured.
  await settled(page, '听书');
  await steady(page);
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`no “${name}” on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Real time, not the page's clock: the finger stays down for 1.2 seconds in all and moves 5
  // pixels (4 across, 3 down).
  await page.waitForTimeout(1000);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 4, y: y + 3 }] });
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a book tapped the first time is downloaded, then read line by line as speech ends, each line saved as it starts', async ({
  page,
}) => {
  const text = await bookLines(1);
  // The delay keeps the loading message up long enough to be seen. It runs on the server, so the
  // held clock neither shortens nor stretches it.
  await servers.configuration.override({ path: TEXT_1, delayMs: 1000 });
  await openShelf(page);
  await page.getByRole('button', { name: '四季农事' }).tap();
  await expect(page.getByRole('status').filter({ hasText: '文件下载中..' })).toBeVisible();
  await expect(readingPage(page, '四季农事')).toBeVisible();
  await expect(page.getByRole('status')).toBeHidden();
  expect(await documentExists(page, TEXT_1)).toBe(true);

  const saved: (number | undefined)[] = [];
  for (let line = 0; line <= 4; line++) {
    // The clock stands once line `line` has been handed over, so the position read next belongs to
    // that line and not to a later one.
    await readUntil(page, line + 1);
    saved.push((await storedLines(page))[0]?.line);
  }
  // Line 3 is empty: it is handed to speech like any other.
  expect(await lines(page)).toEqual(text.slice(0, 5));
  expect(saved).toEqual([0, 1, 2, 3, 4]);
  await expect(readingPage(page, '四季农事').locator('[aria-current="true"]')).toHaveText(text[4] ?? '');
});

test('a position survives pausing, leaving and a restart; a second tap opens without a download; two books keep their own', async ({
  page,
}) => {
  const text = await bookLines(1);
  await openShelf(page);
  await page.getByRole('button', { name: '四季农事' }).tap();
  await readUntil(page, 8);
  const book = readingPage(page, '四季农事');

  await test.step('pausing during line 7 and playing again reads line 7 again', async () => {
    await page.clock.runFor(2000);
    await book.getByRole('button', { name: '暂停' }).tap();
    await expect(book.getByRole('button', { name: '播放' })).toBeVisible();
    // The last call being the stop also shows that the reading has not asked the phone anything
    // since.
    await expect.poll(async () => (await channelMethods(page)).at(-1)).toBe('stopSpeaking');
    await page.clock.runFor(5000);
    expect(await spoken(page)).toHaveLength(8);
    await book.getByRole('button', { name: '播放' }).tap();
    await readUntil(page, 9);
    expect((await lines(page)).slice(7)).toEqual([text[7], text[7]]);
  });

  await test.step('leaving during line 7 ends the reading; reopening starts at line 7 without a download', async () => {
    await page.clock.runFor(2000);
    await book.getByRole('button', { name: '返回' }).tap();
    await backToShelf(page);
    await expect.poll(async () => (await channelMethods(page)).at(-1)).toBe('stopSpeaking');
    // Long enough for a reading still alive behind the shelf to move on to another line.
    await page.clock.runFor(20_000);
    expect(await spoken(page)).toHaveLength(9);

    await page.getByRole('button', { name: '四季农事' }).tap();
    await expect(book).toBeVisible();
    await readUntil(page, 10);
    expect((await lines(page)).at(-1)).toBe(text[7]);
    // The one request is the first download; this opening used the file kept on the phone.
    expect(await textRequests(1)).toHaveLength(1);
  });

  await test.step('after a restart the book still starts at line 7', async () => {
    // The home pager's swipe waits on timers: the clock runs while the app restarts.
    await page.clock.resume();
    await page.reload();
    await swipeTo(page, 4);
    await tapTile(page, '听书');
    await backToShelf(page);
    await settled(page, '听书');
    // The clock was let go for the restart, so it has to be held again before the book opens.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByRole('button', { name: '四季农事' }).tap();
    await expect(book).toBeVisible();
    // Counted afresh, so the step does not depend on whether the record of spoken lines survives
    // the reload.
    const before = (await spoken(page)).length;
    await readUntil(page, before + 1);
    expect((await lines(page)).at(-1)).toBe(text[7]);
    await book.getByRole('button', { name: '返回' }).tap();
    await backToShelf(page);
  });

  await test.step('another book starts at its own line 0, alone on the one clock, and keeps its own position', async () => {
    const other = await bookLines(2);
    await page.getByRole('button', { name: '老街旧事' }).tap();
    const second = readingPage(page, '老街旧事');
    await expect(second).toBeVisible();
    const before = (await spoken(page)).length;
    await readUntil(page, before + 2);
    expect((await lines(page)).slice(-2)).toEqual(other.slice(0, 2));
    // The reading asks the phone whether it is still speaking on a timer, so the number of
    // questions tells how many timers run.
    const asked = async () => (await channelMethods(page)).filter((m) => m === 'isSpeaking').length;
    const askedBefore = await asked();
    await page.clock.runFor(5000);
    // One question every 500 ms makes 10 in 5 seconds. A timer left over from the first book would
    // double that to 20.
    expect((await asked()) - askedBefore).toBe(10);
    await second.getByRole('button', { name: '返回' }).tap();
    await backToShelf(page);
    expect(await storedLines(page)).toEqual([
      { bookId: 1, line: 7 },
      { bookId: 2, line: 1 },
    ]);
  });
});

test('after the last line the reading stops on the play symbol and keeps the last line', async ({ page }) => {
  const text = await bookLines(1);
  const last = text.length - 1;
  // Starting at the last line but one leaves exactly two lines to read, so the end is reached
  // without playing the whole book.
  await openShelf(page, {
    preferences: { [PROGRESS]: { type: 'string', value: JSON.stringify([{ bookId: 1, line: last - 1 }]) } },
  });
  await page.getByRole('button', { name: '四季农事' }).tap();
  const book = readingPage(page, '四季农事');
  await readUntil(page, 2);
  // Time enough for the last line to finish and for any further one to start; the checks below
  // show that none did.
  await page.clock.runFor(30_000);
  await expect(book.getByRole('button', { name: '播放' })).toBeVisible();
  expect(await lines(page)).toEqual(text.slice(last - 1));
  // The position rests on the last line. It neither runs past the end nor goes back to 0.
  expect(await storedLines(page)).toEqual([{ bookId: 1, line: last }]);
});

test('a slow finger that wanders a little still opens the book', async ({ page }) => {
  await openHome(page);
  await swipeTo(page, 4);
  await tapTile(page, '听书');
  await expect(page.getByRole('button', { name: '四季农事' })).toBeVisible();
  // This test installs no clock, so the app's own timers run in real time along with the held
  // finger.
  await slowTouch(page, '四季农事');
  await expect(readingPage(page, '四季农事')).toBeVisible();
});

// A case without a message is one where the app stays silent, and the test then checks that no
// alert appears.
for (const [what, options, message] of [
  [
    'a phone that cannot speak Chinese',
    { profile: { chineseTts: false } },
    '本机型暂不支持中文朗读,请使用其他手机',
  ],
  ['a refused storage permission', { profile: { permissions: { storage: { answer: 'deny' } } } }, undefined],
] as const) {
  test(`${what} gets ${message ?? 'nothing'}: no download, no reading`, async ({ page }) => {
    await openShelf(page, options);
    await page.getByRole('button', { name: '四季农事' }).tap();
    // Waits until the tap has really been handled. Without it the checks for absence below could
    // pass before the app had done anything.
    await expect.poll(async () => (await channelMethods(page)).includes('isSpeakChineseAble')).toBe(true);
    if (message) {
      await expect(page.getByRole('alert')).toHaveText(message);
    } else {
      // The refusal must have arrived before the alert count means something, since a count of 0
      // is also true beforehand.
      await expect
        .poll(async () => (await eventsOf(page, 'permission')).filter((e) => e.permission === 'storage'))
        .toEqual([{ type: 'permission', permission: 'storage', asked: true, granted: false }]);
      await expect(page.getByRole('alert')).toHaveCount(0);
    }
    // Gives a reading or download started by mistake the time to show itself.
    await page.clock.runFor(5000);
    await expect(readingPage(page, '四季农事')).toBeHidden();
    expect(await textRequests(1)).toEqual([]);
    expect(await documentExists(page, TEXT_1)).toBe(false);
  });
}

// The loading layer belongs to the shelf: leaving the shelf takes it away, and what the download
// answers afterwards shows nothing over the home screen.
for (const [what, answer, fileKept] of [
  ['the book arrives', { delayMs: 5000 }, true],
  ['the download fails', { delayMs: 5000, status: 500 }, false],
] as const) {
  test(`leaving the shelf during a slow download takes 文件下载中.. with it; ${what} later and nothing shows`, async ({
    page,
  }) => {
    // Used up by one request. The 5 seconds outlast the checks after the back key, whose time-outs
    // add up to 4, so they all look at a download still under way.
    await servers.configuration.override({ path: TEXT_1, times: 1, ...answer });
    await openShelf(page);
    await page.getByRole('button', { name: '四季农事' }).tap();
    const downloading = page.getByRole('status').filter({ hasText: '文件下载中..' });
    await expect(downloading).toBeVisible();
    await pressBack(page);
    // At once, long before the server answers.
    await expect(downloading).toBeHidden({ timeout: 1000 });
    await expect(page.getByRole('region', { name: '听书' })).toBeHidden({ timeout: 1000 });
    // The home screen takes the finger again. The shelf asks for its books from an effect, which may
    // wait for the next frame, and the held clock brings frames only as it moves.
    await tile(page, '听书').tap();
    await page.clock.runFor(100);
    await expect(page.getByRole('button', { name: '四季农事' })).toBeVisible({ timeout: 2000 });

    // The status is empty until the server has answered, so this waits for the real end of the
    // download; 8 seconds leave room for the delay of 5.
    await expect
      .poll(async () => (await textRequests(1))[0]?.status ?? null, { timeout: 8000 })
      .not.toBeNull();
    // Leaving the shelf does not throw the download away: a book that arrives is still saved, and
    // a failed one leaves nothing.
    await expect.poll(() => documentExists(page, TEXT_1)).toBe(fileKept);
    // Lets timers set by the late answer fire, so a message they would bring is there to be
    // counted.
    await page.clock.runFor(1000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(readingPage(page, '四季农事')).toBeHidden();
    await expect(page.getByRole('button', { name: '四季农事' })).toBeVisible();
  });
}

test('a failed download says 文件下载失败,请重试 and leaves no file, so the next tap downloads again', async ({
  page,
}) => {
  // Only the first request fails; the second gets the server's normal book.
  await servers.configuration.override({ path: TEXT_1, status: 500, times: 1 });
  await openShelf(page);
  await page.getByRole('button', { name: '四季农事' }).tap();
  await expect(page.getByRole('alert')).toHaveText('文件下载失败,请重试');
  expect(await documentExists(page, TEXT_1)).toBe(false);
  // The held clock has to be moved by hand here, or page timers started by the failure would still
  // be waiting at the second tap.
  await page.clock.runFor(3500);
  await page.getByRole('button', { name: '四季农事' }).tap();
  await expect(readingPage(page, '四季农事')).toBeVisible();
  expect(await textRequests(1)).toHaveLength(2);
});

test('a 1.2 MB book on a slow, steady line (40 KB/s, half a minute) arrives whole and opens', async ({
  page,
}) => {
  // The download alone takes over half a minute, so the test needs a longer limit of its own.
  test.setTimeout(120_000);
  const line = '春雨贵如油，农人早起看田头，麦苗青青长势好。';
  // The number in front makes each line unique. A line has 66 bytes of text plus number, space and
  // line break, about 1.45 million bytes in all, which takes some 35 seconds at 40 × 1024 bytes a
  // second.
  const book = Array.from({ length: 20_000 }, (_, n) => `${n + 1} ${line}`).join('\n');
  const bytes = Buffer.byteLength(book);
  expect(bytes).toBeGreaterThan(1_200_000);
  await servers.configuration.override({
    path: TEXT_1,
    text: book,
    contentType: 'text/plain; charset=utf-8',
    throttleBytesPerSecond: 40 * 1024,
  });
  await openShelf(page);
  // The phone's clock runs as a real one's: the receive time-out is the app's own, on its clock.
  await page.clock.resume();
  await page.getByRole('button', { name: '四季农事' }).tap();
  await expect(page.getByRole('status').filter({ hasText: '文件下载中..' })).toBeVisible();
  await expect(readingPage(page, '四季农事')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await documentExists(page, TEXT_1)).toBe(true);
  await expect(readingPage(page, '四季农事').getByText(`1 ${line}`, { exact: true })).toBeVisible();
});

test('a book file that is not UTF-8 says 文件损坏,请重试 and is downloaded afresh on the next tap', async ({
  page,
}) => {
  // Answers in the browser's place of the server with bytes that cannot be decoded: 0xff never
  // occurs in UTF-8.
  await page.route(`**${TEXT_1}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/plain',
      body: Buffer.from([0xe5, 0x9b, 0x9b, 0xff, 0x0a]),
    }),
  );
  await openShelf(page);
  await page.getByRole('button', { name: '四季农事' }).tap();
  await expect(page.getByRole('alert')).toHaveText('文件损坏,请重试');
  // A damaged file left on the phone would be opened again by the next tap instead of being
  // replaced.
  expect(await documentExists(page, TEXT_1)).toBe(false);
  // With the route gone the next tap reaches the server and gets the real text.
  await page.unroute(`**${TEXT_1}`);
  await page.clock.runFor(3500);
  await page.getByRole('button', { name: '四季农事' }).tap();
  await expect(readingPage(page, '四季农事')).toBeVisible();
  await readUntil(page, 1);
  expect(await lines(page)).toEqual(['四季农事']);
  expect(await eventsOf(page, 'crash')).toEqual([]);
});
