import type { Page } from '@playwright/test';
import { expect, GRANTED, openHome, storedPreference, swipeTo, test, tile, touchHold } from './phone';

/**
 * Two copies of the app open at once (two tabs of one browser, as a family member opens the phone
 * build twice): they share one store, and each follows what the other writes.
 */

const quickCall = (page: Page) => page.getByRole('region', { name: '快捷拨号' });
const tileButtons = (page: Page) => quickCall(page).getByRole('button');
const pickPage = (page: Page) => page.locator('.route-page').getByRole('region', { name: '选择联系人' });
const prompt = (page: Page) =>
  page.locator('.route-page').filter({ has: page.getByRole('heading', { name: '家人密码' }) });

/** Tabs in the background get no animation frames: the tab the finger is on comes to the front. */
async function front(page: Page): Promise<Page> {
  await page.bringToFront();
  return page;
}

async function openQuickCall(page: Page) {
  await front(page);
  await openHome(page, { profile: { permissions: { contacts: GRANTED, phone: GRANTED } } });
  await swipeTo(page, 1);
}

async function pick(page: Page, name: string) {
  await front(page);
  await quickCall(page).getByRole('button', { name: '添加联系人', exact: true }).tap();
  await pickPage(page).getByRole('button', { name, exact: true }).tap();
  await expect(pickPage(page)).toBeHidden();
}

test('each copy shows the quick contacts the other added, and neither writes over the other’s', async ({
  context,
  page,
}) => {
  await openQuickCall(page);
  const second = await context.newPage();
  await openQuickCall(second);

  await pick(page, '张建国');
  await expect(tileButtons(page)).toHaveText(['张建国', '添加联系人']);
  await front(second);
  await expect(tileButtons(second)).toHaveText(['张建国', '添加联系人']);

  await pick(second, '李秀兰');
  await expect(tileButtons(second)).toHaveText(['张建国', '李秀兰', '添加联系人']);
  await front(page);
  await expect(tileButtons(page)).toHaveText(['张建国', '李秀兰', '添加联系人']);
  const stored = JSON.parse(String(await storedPreference(page, '_KEY_QUICK_CONTACT'))) as {
    fullName: string;
  }[];
  expect(stored.map((c) => c.fullName)).toEqual(['张建国', '李秀兰']);

  await page.reload();
  await swipeTo(page, 1);
  await expect(tileButtons(page)).toHaveText(['张建国', '李秀兰', '添加联系人']);
});

test('the second copy asks for the code once the first locked the layout', async ({ context, page }) => {
  await openHome(page);
  const second = await context.newPage();
  await openHome(second);
  await expect(tile(second, '拨号')).toBeVisible();

  // The first copy locks the layout with a code typed twice.
  await front(page);
  await swipeTo(page, 4);
  await tile(page, '设置').tap();
  await page.getByRole('button', { name: /^通用设置/ }).tap();
  await page.getByRole('switch', { name: '锁定桌面布局' }).tap();
  for (const key of '24682468') await prompt(page).getByRole('button', { name: key, exact: true }).tap();
  await expect(prompt(page)).toBeHidden();
  await expect(page.getByRole('switch', { name: '锁定桌面布局' })).toHaveAttribute('aria-checked', 'true');

  // The second, open all along, now asks for it before a tile changes.
  await front(second);
  await touchHold(second, tile(second, '拨号'), 1500);
  await expect(prompt(second)).toBeVisible();
  await expect(prompt(second)).toContainText('请输入家人密码');
  await expect(second.getByRole('dialog', { name: '选择功能' })).toHaveCount(0);
});
