import type { Page } from '@playwright/test';
import { callScreen } from '../phone';
import { composed, dialled, expect, fingerTap, openApp, storedBlocks, test, tile } from './driver';

// A browser sends no message and places no call by itself: the help fills the phone's composer
// with the message to every emergency contact, and opens its dialler with the first number. The
// browser lets a page open them only shortly after a tap, so the help asks for one when it must.

const FAMILY = [
  { fullName: '女儿', phone: '186-1234-0001' },
  { fullName: '儿子', phone: '13912345679' },
];

const HELP_FIRST = {
  ...storedBlocks([
    { title: '求助', function: 'FUNC_SOS' },
    { title: '拨号', function: 'FUNC_CALL' },
    { title: '短信', function: 'FUNC_SMS' },
    { title: '设置', function: 'FUNC_SETTING' },
  ]),
  _KEY_EMERGENCY_CONTACTS: { type: 'string' as const, value: JSON.stringify(FAMILY) },
};

/** The fresh tap a browser wants, where it wants one: the help screen's or the call screen's button. */
async function tapIfAsked(page: Page, button: ReturnType<Page['getByRole']>) {
  if (await button.isVisible()) await fingerTap(page, button);
}

test('the help fills the composer with the message to every emergency contact, then dials the first', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 8, 35) });
  await openApp(page, { preferences: HELP_FIRST });
  await page.clock.pauseAt(new Date(2026, 11, 21, 8, 35, 30));
  await fingerTap(page, tile(page, '求助'));
  await expect(page.locator('.sos-countdown')).toHaveText('5 秒后呼叫 女儿');
  for (let second = 0; second < 5; second++) await page.clock.runFor(1000);
  await expect(page.getByRole('heading', { name: '正在求助' })).toBeVisible();
  await tapIfAsked(page, page.getByRole('button', { name: '发求助短信' }));
  await expect
    .poll(() => composed(page))
    .toEqual([
      {
        to: FAMILY.map((c) => c.phone).join(','),
        body: expect.stringMatching(/^我需要帮助。我的位置：.+，时间：2026年12月21日 08:35$/),
      },
    ]);
  expect(await dialled(page)).toEqual([]);
  await page.clock.runFor(3000);
  await expect(callScreen(page).or(page.getByText('已呼叫 女儿'))).toBeVisible();
  await tapIfAsked(page, callScreen(page).getByRole('button', { name: '打开拨号' }));
  await expect.poll(() => dialled(page)).toEqual(['186-1234-0001']);
  await expect(page.getByText('已呼叫 女儿')).toBeVisible();
});
