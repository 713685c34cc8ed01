import type { Page } from '@playwright/test';
import {
  DEFAULT_TITLES,
  expect,
  functionSheet,
  type Hold,
  longPressTile,
  openHome,
  pressBack,
  sheetRow,
  storedPreference,
  swipeTo,
  test,
} from './phone';

// Users hold a tile until the sheet shows, and longer; the sheet rises under the finger, so what
// the lift lands on is a row, the backdrop or the removal button.

const storedTitles = async (page: Page) =>
  (JSON.parse(String(await storedPreference(page, '_KEY_BLOCK_LIST'))) as { title: string }[]).map(
    (b) => b.title,
  );

const shownTitles = (page: Page) =>
  page.locator('.home-pager-slide:not([aria-hidden]) button').allTextContents();

/** What a tap at that point of the tile would hit now, with the sheet over it: a button or the backdrop. */
async function underFinger(page: Page, title: string, at: { x: number; y: number }): Promise<string> {
  const box = await page.locator('.home-pager-slide button', { hasText: title }).boundingBox();
  if (!box) throw new Error(`no tile “${title}”`);
  return page.evaluate(
    ({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      if (hit?.classList.contains('route-barrier')) return 'the backdrop';
      return hit?.closest('button')?.textContent ?? String(hit?.className);
    },
    { x: box.x + box.width * at.x, y: box.y + box.height * at.y },
  );
}

async function sheetSettled(page: Page): Promise<void> {
  await functionSheet(page).evaluate((sheet) =>
    Promise.all(sheet.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
}

const HOLDS: [string, string, Hold][] = [
  ['广播', 'the backdrop', { at: { x: 0.3, y: 0.3 } }],
  ['手电筒', '拍照', { at: { x: 0.5, y: 0.5 } }],
  ['音乐', '移除当前应用', { at: { x: 0.5, y: 0.97 } }],
  ['音乐', '移除当前应用', { at: { x: 0.5, y: 0.97 }, with: 'mouse' }],
];

for (const ms of [600, 900, 1500]) {
  test(`a tile held ${ms / 1000} s opens the sheet, and the lift picks nothing`, async ({ page }) => {
    await openHome(page);
    await expect.poll(() => storedPreference(page, '_KEY_BLOCK_LIST')).toBeDefined();
    await swipeTo(page, 3);
    const grid = await shownTitles(page);
    for (const [title, under, hold] of HOLDS) {
      await longPressTile(page, title, { ...hold, ms });
      await expect(functionSheet(page)).toBeVisible();
      await sheetSettled(page);
      expect(await underFinger(page, title, hold.at ?? { x: 0.5, y: 0.5 })).toBe(under);
      expect(await storedTitles(page)).toEqual(DEFAULT_TITLES);
      await pressBack(page);
      await expect(functionSheet(page)).toHaveCount(0);
      expect(await shownTitles(page)).toEqual(grid);
    }
  });
}

test('after a long press the sheet answers a fresh tap', async ({ page }) => {
  await openHome(page);
  await swipeTo(page, 3);
  await longPressTile(page, '手电筒', { ms: 900 });
  await sheetRow(page, '拍照').tap();
  await expect.poll(() => shownTitles(page)).toEqual(['广播', '计算器', '拍照', '通讯录', '音乐', '放大镜']);

  await longPressTile(page, '音乐', { at: { x: 0.5, y: 0.97 }, ms: 900 });
  await functionSheet(page).getByRole('button', { name: '移除当前应用' }).tap();
  await expect.poll(() => shownTitles(page)).toEqual(['广播', '计算器', '拍照', '通讯录', '放大镜', '听书']);
  expect(await storedTitles(page)).toEqual([
    ...DEFAULT_TITLES.slice(0, 6),
    '拍照',
    '通讯录',
    ...DEFAULT_TITLES.slice(9),
  ]);
});
