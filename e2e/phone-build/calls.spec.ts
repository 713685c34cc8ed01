import type { Page } from '@playwright/test';
import { callScreen } from '../phone';
import {
  composed,
  dialled,
  expect,
  fingerTap,
  openApp,
  spoken,
  storedQuickContacts,
  swipeTo,
  swipeToTile,
  test,
} from './driver';

// A browser cannot call: after the announcement it opens the phone's dialler with the number, and
// the user places the call there. The browser lets a page do that only within 5 s of a tap, in
// real time, so these cases run on the real clock. Nothing may look into the page while the call
// waits: Playwright's every look (an evaluate, the fake clock) counts as a fresh tap to Chromium.

const routeRegion = (page: Page, name: string) => page.locator('.route-page').getByRole('region', { name });

test('a quick-call tile is announced, and 3 s later the dialler opens with its number', async ({ page }) => {
  await openApp(page, { preferences: storedQuickContacts([{ fullName: '张三', phone: '13800138000' }]) });
  await swipeTo(page, 1);
  await fingerTap(page, page.getByRole('region', { name: '快捷拨号' }).getByRole('button', { name: '张三' }));
  await page.waitForTimeout(3_400);
  expect(await dialled(page)).toEqual(['13800138000']);
  expect(await spoken(page)).toEqual(['准备打电话给张三']);
  await expect(callScreen(page)).toHaveCount(0);
});

test('the dial pad’s *# number, 5 s after the tap, is handed over from a fresh tap, as typed', async ({
  page,
}) => {
  await openApp(page);
  await fingerTap(page, await swipeToTile(page, '拨号'));
  await fingerTap(page, routeRegion(page, '通话记录').getByRole('button', { name: '拨号盘' }));
  const pad = routeRegion(page, '拨号');
  for (const key of '*#06#') await fingerTap(page, pad.getByRole('button', { name: key, exact: true }));
  await fingerTap(page, pad.getByRole('button', { name: '拨打' }));
  await page.waitForTimeout(5_600);
  const open = callScreen(page).getByRole('button', { name: '打开拨号' });
  await expect(open).toBeVisible();
  expect(await dialled(page)).toEqual([]);
  expect((await spoken(page)).slice(-2)).toEqual(['准备打电话给*#06#', '请点打开拨号']);
  await fingerTap(page, open);
  await expect.poll(() => dialled(page)).toEqual(['*#06#']);
  await expect(callScreen(page)).toHaveCount(0);
});

test('the messages page says the phone keeps its messages in its own app, and opens it', async ({ page }) => {
  await openApp(page);
  await fingerTap(page, await swipeToTile(page, '短信'));
  const messages = routeRegion(page, '短信');
  await expect(messages).toContainText('这部手机的短信在手机自带的短信应用里查看和发送。');
  await fingerTap(page, messages.getByRole('button', { name: '打开手机短信' }));
  await expect.poll(() => composed(page)).toEqual([{ to: '', body: null }]);
});
