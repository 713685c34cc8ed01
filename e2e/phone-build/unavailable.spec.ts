/*
 * Checks the browser build's limits from three sides: what a fresh home screen and the function
 * chooser offer, how stored tiles for unsupported functions answer a tap, and what remains in the
 * settings. The tile tests come from a table, one per row. Lists are compared whole, so adding,
 * removing or reordering an entry in the app means changing the list here.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  fingerTap,
  openApp,
  pageInPlace,
  storedBlocks,
  swipeToTile,
  test,
  tile,
  utterances,
} from './driver';

// What a web page cannot do on any phone is not offered, and a tile of it that a family set up on
// another phone says why, aloud and on screen, instead of doing nothing.

const sheetRows = (page: Page) =>
  page.getByRole('dialog', { name: '选择功能' }).locator('.choose-function-row-title').allTextContents();

async function openSettings(page: Page) {
  await fingerTap(page, await swipeToTile(page, '设置'));
  await pageInPlace(page, '设置');
}

test('a fresh phone gets no music or calculator tile, and the catalogue offers neither, nor any installed app', async ({
  page,
}) => {
  await openApp(page);
  await expect(await swipeToTile(page, '设置')).toBeVisible();
  await fingerTap(page, tile(page, '添加'));
  await expect(page.getByRole('dialog', { name: '选择功能' })).toBeVisible();
  // The titles are read once, with no retry, so the dialog has to be visible before this line.
  expect(await sheetRows(page)).toEqual([
    '相册',
    '拍照',
    '拨号',
    '短信',
    '广播',
    '手电筒',
    '通讯录',
    '放大镜',
    '听书',
    '日历',
    '设置',
    '求助',
  ]);
  await expect(page.getByText('加载应用列表中...')).toHaveCount(0);
  // The pattern is unanchored, so a tile named "音乐，不可用" would fail this as well as a plain 音乐.
  for (const title of ['音乐', '计算器'])
    await expect(page.getByRole('button', { name: new RegExp(title) })).toHaveCount(0);
});

for (const [title, block, why] of [
  ['音乐', { title: '音乐', function: 'FUNC_MUSIC' }, '在浏览器里打不开音乐，请从手机自己的桌面打开'],
  [
    '计算器',
    { title: '计算器', function: 'FUNC_CALCULATOR' },
    '在浏览器里打不开计算器，请从手机自己的桌面打开',
  ],
  [
    '微信',
    { title: '微信', function: 'FUNC_APP', extraValue: 'com.tencent.mm' },
    '在浏览器里打不开其他应用，请从手机自己的桌面打开',
  ],
] as const) {
  test(`a stored ${title} tile shows as unavailable and says why when tapped`, async ({ page }) => {
    await openApp(page, {
      preferences: storedBlocks([
        { title: '拨号', function: 'FUNC_CALL' },
        { title: '短信', function: 'FUNC_SMS' },
        { title: '广播', function: 'FUNC_RADIO' },
        { title: '设置', function: 'FUNC_SETTING' },
        block,
      ]),
    });
    // An unavailable tile carries the suffix in its accessible name: 音乐 is looked up as "音乐，不可用".
    const stored = await swipeToTile(page, `${title}，不可用`);
    await expect(stored).toContainText('不可用');
    await fingerTap(page, stored);
    await expect(page.getByRole('alert')).toHaveText(why);
    // Exactly one utterance is expected: the reason is spoken once, and the tile's title is not
    // read out as well.
    await expect.poll(async () => (await utterances(page)).map((u) => u.text)).toEqual([why]);
  });
}

test('the settings offer nothing a browser cannot do, and its questions are a browser user’s', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  // The patterns are anchored only at the start, so an entry may show more text after its title,
  // but number and order are fixed.
  await expect(page.locator('.setting-entries').getByRole('button')).toHaveText([
    /^通用设置/,
    /^求助记录/,
    /^常见问题/,
    /^反馈/,
    /^关于/,
    /^退出桌面/,
  ]);
  // No WeChat in a browser: the account row offers no sign-in that could only fail.
  await expect(page.getByText('未登录')).toBeVisible();
  await expect(page.getByRole('button', { name: '去登录' })).toHaveCount(0);
  await fingerTap(page, page.getByRole('button', { name: /^常见问题/ }));
  const guide = page.frameLocator('iframe[title="常见问题"]');
  // This positive check goes first because the two negative ones would pass at once on a frame
  // still empty.
  await expect(guide.locator('body')).toContainText('浏览器要等您先点一下屏幕才肯出声');
  await expect(guide.locator('body')).not.toContainText('默认桌面');
  await expect(guide.locator('body')).not.toContainText('桌面组件');

  await fingerTap(page, page.getByRole('button', { name: '返回' }));
  await fingerTap(page, page.getByRole('button', { name: /^通用设置/ }));
  await expect(page.getByRole('switch')).toHaveText([
    /^朗读点击按钮/,
    /^屏蔽返回键/,
    /^使用巨无霸字体/,
    /^锁定桌面布局/,
  ]);
});
