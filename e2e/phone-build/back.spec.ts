/*
 * Drives the phone build through the browser's history and checks what each back closes, what
 * happens at the home screen, and how the app ends and starts again. Most cases run openApp, open
 * a layer with a finger tap, call browserBack and finish with expectInApp. browserBack first waits
 * for the app's own history steps to land, so the cases need no waits of their own between a tap
 * and a back.
 */
import type { Page } from '@playwright/test';
import {
  browserBack,
  consentDialog,
  expect,
  fingerTap,
  openApp,
  pageInPlace,
  storedSettings,
  swipeToTile,
  test,
  tile,
} from './driver';

// The phone's back gesture is the browser's back: it closes the top page, sheet or dialog, and at
// the home screen it never leaves the app. The test page started on about:blank, so a back that
// left the app would land there.

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * The pattern accepts only the root path of the local server, on whatever port; about:blank, a
 * deeper path or a leftover query or hash fails it.
 */
async function expectInApp(page: Page) {
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  await expect(page.locator('.home-page')).toBeVisible();
}

async function openSettings(page: Page) {
  await fingerTap(page, await swipeToTile(page, '设置'));
  // The page slides in, and a tap aimed at one of its controls while it moves could miss, so this
  // returns only when it stands still.
  await pageInPlace(page, '设置');
}

test('back closes the pages one by one, then stays at home', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  await fingerTap(page, page.getByRole('button', { name: /^通用设置/ }));
  await expect(heading(page, '通用设置')).toBeVisible();
  await browserBack(page);
  await expect(heading(page, '通用设置')).toBeHidden();
  await expect(heading(page, '设置')).toBeVisible();
  await browserBack(page);
  await expect(heading(page, '设置')).toBeHidden();
  // Both pages are closed by now, so this third back arrives at the home screen and brings up the
  // hint instead of closing something.
  await browserBack(page);
  await expect(page.getByRole('alert')).toHaveText('要回到手机自己的桌面，请按手机的主页键');
  await expectInApp(page);
});

test('back closes the choose-function sheet', async ({ page }) => {
  await openApp(page);
  await fingerTap(page, await swipeToTile(page, '添加'));
  const sheet = page.getByRole('dialog', { name: '选择功能' });
  await expect(sheet).toBeVisible();
  await browserBack(page);
  await expect(sheet).toBeHidden();
  await expectInApp(page);
  await expect(tile(page, '添加')).toBeVisible();
});

test('a page closed by its own 返回 leaves no entry behind: the next back is the home screen’s', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  await fingerTap(page, page.getByRole('button', { name: '返回' }));
  await expect(heading(page, '设置')).toBeHidden();
  // Settings is opened a second time after its own button closed it, and a single back must then
  // close this second opening.
  await openSettings(page);
  await browserBack(page);
  await expect(heading(page, '设置')).toBeHidden();
  await expectInApp(page);
});

for (const [setting, shown] of [
  [false, '要回到手机自己的桌面，请按手机的主页键'],
  [true, null],
] as const) {
  // A null text means that no alert may appear: with the setting on, back is swallowed silently,
  // and with it off, the hint is shown.
  test(`at home, back with 屏蔽返回键 ${setting ? 'on' : 'off'} stays in the app, again and again`, async ({
    page,
  }) => {
    await openApp(page, {
      consent: 'stored',
      preferences: {
        ...storedSettings({ BLOCK_RETURN_ACTION: setting }),
        // With an area chosen for the weather, a tap of the card only says the time.
        _KEY_WEATHER_AREA: {
          type: 'string',
          value: JSON.stringify({ adcode: '110101', name: '北京市 东城区' }),
        },
      },
    });
    // With the consent stored the first tap is the user's first gesture.
    await fingerTap(page, page.getByRole('button', { name: /^现在是/ }));
    // One back that stays in the app does not prove that the next one will, so the address and the
    // home screen are checked after each of three.
    for (let press = 0; press < 3; press++) {
      await browserBack(page);
      if (shown) await expect(page.getByRole('alert')).toHaveText(shown);
      await expectInApp(page);
    }
    if (!shown) await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

test('退出桌面 ends the app with a page that says so, and 重新打开 starts it again', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  await fingerTap(page, page.getByRole('button', { name: /^退出桌面/ }));
  await expect(heading(page, 'Veloria 已关闭')).toBeVisible();
  // The closing page has to replace the home screen, not just cover it with a heading while it
  // stays visible.
  await expect(page.locator('.home-page')).toBeHidden();
  await fingerTap(page, page.getByRole('button', { name: '重新打开' }));
  await expectInApp(page);
});

test('不同意 ends the app with a page that says so; reopened, it asks again', async ({ page }) => {
  // openApp would either accept the dialog or store the consent beforehand, so this case loads the
  // page directly to meet the dialog unanswered.
  await page.goto('/');
  await fingerTap(page, consentDialog(page).getByRole('button', { name: '不同意' }));
  await expect(heading(page, 'Veloria 已关闭')).toBeVisible();
  await expect(consentDialog(page)).toBeHidden();
  await fingerTap(page, page.getByRole('button', { name: '重新打开' }));
  // Seeing the dialog again shows that the refusal was not kept as an answer.
  await expect(consentDialog(page)).toBeVisible();
});
