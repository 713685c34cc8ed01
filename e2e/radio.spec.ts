/*
 * Drives the radio page from the home pager in a simulated phone and judges it by three things:
 * what the page shows, the log of radio events, and the channel stored under
 * `_KEY_PLAYING_CHANNEL`. Tests set up server replies and the phone first, then open home, then
 * the radio, since the page may act on both as soon as it opens. The cases cover first use,
 * closing and reopening, a restart, unusable channel lists, and a stream that fails.
 */
import type { Page } from '@playwright/test';
import { eventsOf, expect, openHome, servers, storedPreference, swipeTo, tapTile, test } from './phone';
import { E2E_SERVERS } from './ports';

const LIST = '/api/v1/advert/radio/list';
/**
 * `streamOf('news')` gives the configuration server's base followed by `/radio/news.wav`; the
 * event and storage checks compare this whole string.
 */
const streamOf = (id: string) => `${E2E_SERVERS.configuration}/radio/${id}.wav`;

/**
 * Needs the home pager in front, and returns only once the heading is visible, so callers can
 * query the page at once.
 */
async function openRadio(page: Page) {
  await swipeTo(page, 3);
  await tapTile(page, '广播');
  await expect(page.getByRole('heading', { name: '广播' })).toBeVisible();
}

/**
 * Waiting for the heading to go keeps a following `openRadio` from matching the page that is still
 * closing.
 */
async function closeRadio(page: Page) {
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '广播' })).toBeHidden();
}

const radio = (page: Page) => eventsOf(page, 'radio');
/**
 * The label names what a press would do, so 暂停 on show means the radio is playing.
 */
const playButton = (page: Page, label: '播放' | '暂停') =>
  page.getByRole('region', { name: '广播' }).getByRole('button', { name: label, exact: true });
/** The rows the wave picture marks, by channel name. */
const markedRows = (page: Page) =>
  page
    .locator('.radio-play-list li')
    .filter({ has: page.getByRole('img', { name: '当前频道' }) })
    .allTextContents();

test('the radio plays the first channel on first use, keeps playing when closed, and starts the stored channel after a pause', async ({
  page,
}) => {
  await page.clock.install();
  await openHome(page);
  await openRadio(page);
  await expect(playButton(page, '暂停')).toBeVisible();
  await expect(page.locator('.radio-channel-name')).toHaveText('新闻广播');
  await expect.poll(() => markedRows(page)).toEqual(['新闻广播']);
  await expect
    .poll(() => radio(page))
    .toEqual([{ type: 'radio', action: 'play', url: streamOf('news'), title: '新闻广播' }]);
  // A stored null becomes the text `null` and parses to null, which is just a mismatch to poll
  // again.
  await expect
    .poll(async () => JSON.parse(String(await storedPreference(page, '_KEY_PLAYING_CHANNEL'))))
    .toEqual({
      name: '新闻广播',
      url: streamOf('news'),
    });

  await closeRadio(page);
  await openRadio(page);
  await expect(playButton(page, '暂停')).toBeVisible();
  await expect.poll(() => markedRows(page)).toEqual(['新闻广播']);
  // Still the single play from the first opening: returning to a running stream must not start it
  // again.
  expect(await radio(page)).toHaveLength(1);

  await playButton(page, '暂停').click();
  await expect(playButton(page, '播放')).toBeVisible();
  await closeRadio(page);
  await openRadio(page);
  await expect(playButton(page, '暂停')).toBeVisible();
  // The log accumulates over the whole test, so the third entry is the play caused by reopening
  // after the pause.
  await expect
    .poll(async () => (await radio(page)).map((e) => [e.action, e.url]))
    .toEqual([
      ['play', streamOf('news')],
      ['pause', streamOf('news')],
      ['play', streamOf('news')],
    ]);
});

test('a channel chosen in the list comes back by itself after a restart', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  await openRadio(page);
  await page.getByRole('button', { name: /^评书连播/ }).click();
  await expect(page.locator('.radio-channel-name')).toHaveText('评书连播');
  await expect.poll(() => markedRows(page)).toEqual(['评书连播']);

  await page.reload();
  await openRadio(page);
  await expect(playButton(page, '暂停')).toBeVisible();
  await expect(page.locator('.radio-channel-name')).toHaveText('评书连播');
  // Exactly one play is expected here, that of the restored channel; the first channel must not
  // start before it.
  await expect
    .poll(() => radio(page))
    .toEqual([{ type: 'radio', action: 'play', url: streamOf('storytelling'), title: '评书连播' }]);
});

// The first case has a well-formed entry, so only its code differs from the accepted lists, which
// carry 0.
for (const [what, json] of [
  ['code 200', { code: 200, msg: 'ok', data: [{ name: '新闻广播', url: 'http://127.0.0.1:1/a.wav' }] }],
  ['a text as data', { code: 0, msg: 'ok', data: 'channels' }],
  ['an entry without an address', { code: 0, msg: 'ok', data: [{ name: '新闻广播' }] }],
] as const) {
  test(`a channel list with ${what} shows 加载列表中.. and plays nothing`, async ({ page }) => {
    await servers.configuration.override({ path: LIST, json });
    await page.clock.install();
    await openHome(page);
    await openRadio(page);
    // The request must have gone out before the checks for emptiness mean anything.
    await expect.poll(() => servers.configuration.requests(LIST)).toHaveLength(1);
    await playButton(page, '播放').click();
    await page.clock.runFor(1000);
    await expect(page.locator('.radio-channel-name')).toHaveText('加载列表中..');
    await expect(page.locator('.radio-play-list li')).toHaveCount(0);
    expect(await radio(page)).toEqual([]);
    expect(await eventsOf(page, 'crash')).toEqual([]);
  });
}

test('a channel that is no web stream is neither listed nor played, from the server or from storage', async ({
  page,
}) => {
  // Complete except for its `file:` scheme, and used twice: first in the server's list and as the
  // stored channel.
  const phoneFile = { name: '本机文件', url: 'file:///sdcard/Music/a.mp3' };
  await servers.configuration.override({
    path: LIST,
    json: { code: 0, msg: 'ok', data: [phoneFile, { name: '新闻广播', url: streamOf('news') }] },
  });
  await page.clock.install();
  await openHome(page, {
    preferences: { _KEY_PLAYING_CHANNEL: { type: 'string', value: JSON.stringify(phoneFile) } },
  });
  await openRadio(page);
  await expect(page.locator('.radio-channel-name')).toHaveText('新闻广播');
  await expect(page.locator('.radio-play-list li')).toHaveText(['新闻广播']);
  await expect.poll(async () => (await radio(page)).map((e) => e.url)).toEqual([streamOf('news')]);
  // The stored phone file must also be replaced by the channel that played.
  await expect
    .poll(async () => JSON.parse(String(await storedPreference(page, '_KEY_PLAYING_CHANNEL'))).url)
    .toBe(streamOf('news'));
});

test('a stream that does not play leaves the button on 播放, with no message and no crash', async ({
  page,
}) => {
  await page.clock.install();
  await openHome(page, { profile: { radioSilent: true } });
  await openRadio(page);
  await expect.poll(async () => (await radio(page)).map((e) => e.action)).toEqual(['play', 'failed']);
  await expect(playButton(page, '播放')).toBeVisible();
  await expect(page.getByRole('alert')).toBeHidden();
  expect(await eventsOf(page, 'crash')).toEqual([]);
});
