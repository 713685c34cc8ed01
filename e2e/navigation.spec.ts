/*
 * Checks how pages opened over the home screen close, and how long the sign-in toasts stay up. The
 * closing cases start from openSettings, which returns only once the settings heading is visible,
 * and then close the page by its button, the back key or an edge swipe. The toast cases walk the
 * same path themselves, with a fake clock installed before the load.
 */
import { drag, eventsOf, expect, openHome, pressBack, swipeTo, test } from './phone';

async function openSettings(page: import('@playwright/test').Page) {
  await openHome(page);
  await swipeTo(page, 4);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

test.describe('a pushed page', () => {
  test('closes by 返回', async ({ page }) => {
    await openSettings(page);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeHidden();
    await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  });

  test('closes by the back key, one page at a time, without leaving the app', async ({ page }) => {
    await openSettings(page);
    await page.getByRole('button', { name: /通用设置/ }).click();
    await expect(page.getByRole('heading', { name: '通用设置' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '通用设置' })).toBeHidden();
    // Role names match by substring, so '设置' also matches '通用设置'; the upper page has to be gone
    // before this finds a single heading.
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '设置' })).toBeHidden();
    expect(await eventsOf(page, 'background')).toEqual([]);
  });

  test('closes by a swipe from the left edge, and a short swipe leaves it open', async ({ page }) => {
    await openSettings(page);
    await drag(page, { x: 4, y: 400 }, { x: 60, y: 400 });
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await drag(page, { x: 4, y: 400 }, { x: 330, y: 400 });
    await expect(page.getByRole('heading', { name: '设置' })).toBeHidden();
  });
});

// The account row on the "设置" page shows a success toast when WeChat sign-in succeeds and an
// error toast when it is declined.
for (const [answer, role, lasts] of [
  ['approve', 'status', 2000],
  ['decline', 'alert', 3000],
] as const) {
  test(`${role === 'alert' ? 'an error' : 'a success'} toast stays ${lasts / 1000} seconds`, async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page, { profile: { wechat: { answer } } });
    await swipeTo(page, 4);
    await page.getByRole('button', { name: '设置' }).click();
    // From here the page's time moves only through runFor.
    await page.clock.pauseAt(Date.now() + 10_000);
    await page.getByRole('button', { name: '去登录' }).click();
    const toast = page.getByRole(role).filter({ hasText: /登录成功|失败/ });
    for (let waited = 0; waited < 3000 && !(await toast.isVisible()); waited += 50) {
      await page.clock.runFor(50);
    }
    await expect(toast).toBeVisible();
    // The 50 ms steps find the toast at most 50 ms old. For 2000 it is then checked at an age of
    // 1900 to 1950 ms, still visible, and at 2050 to 2100 ms, gone.
    await page.clock.runFor(lasts - 100);
    await expect(toast).toBeVisible();
    await page.clock.runFor(150);
    await expect(toast).toBeHidden();
  });
}
