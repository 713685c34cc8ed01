import { callScreen } from '../phone';
import { composed, dialled, expect, fingerTap, openApp, spoken, storedBlocks, test, tile } from './driver';

// A browser sends no message and places no call by itself: the help fills the phone's composer
// with the message to every emergency contact, and opens its dialler with the first number. The
// browser opens them only shortly after a tap, and the tile's tap is older than the countdown, so
// the help asks for a tap for each. The clock is the test's: the app counts a tap as fresh by it.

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

test('the help fills the composer with the message to every emergency contact, then dials the first', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 8, 35) });
  await openApp(page, { preferences: HELP_FIRST });
  await page.clock.pauseAt(new Date(2026, 11, 21, 8, 35, 30));
  await fingerTap(page, tile(page, '求助'));
  await expect(page.locator('.sos-countdown')).toHaveText('5 秒后呼叫 女儿');
  for (let second = 0; second < 5; second++) await page.clock.runFor(1000);

  const compose = page.getByRole('button', { name: '发求助短信' });
  await expect(compose).toBeVisible();
  await expect(page.locator('.sos-message-state')).toHaveText(['还没有发', '还没有发']);
  await expect.poll(() => spoken(page)).toContain('请点发求助短信');
  expect(await composed(page)).toEqual([]);
  // The call waits for that tap: its own button would cover this one.
  await page.clock.runFor(3000);
  await expect(callScreen(page)).toHaveCount(0);

  await fingerTap(page, compose);
  await expect
    .poll(() => composed(page))
    .toEqual([
      {
        to: FAMILY.map((c) => c.phone).join(','),
        body: expect.stringMatching(/^我需要帮助。我的位置：.+，时间：2026年12月21日 08:35$/),
      },
    ]);
  await expect(callScreen(page)).toContainText('正在呼叫 女儿…');
  expect(await dialled(page)).toEqual([]);

  await page.clock.runFor(3000);
  const open = callScreen(page).getByRole('button', { name: '打开拨号' });
  await expect(open).toBeVisible();
  expect(await dialled(page)).toEqual([]);
  await fingerTap(page, open);
  await expect.poll(() => dialled(page)).toEqual(['186-1234-0001']);
  await expect(callScreen(page)).toHaveCount(0);

  // What the screen says is what happened: both were handed to the phone, where the user sends
  // and calls.
  const helpScreen = page.locator('.sos-page');
  await expect(helpScreen.locator('.sos-message-state')).toHaveText(['已打开短信', '已打开短信']);
  await expect(helpScreen).toContainText('短信已写好，请在手机的短信里点发送');
  await expect(helpScreen).toContainText('已打开拨号 女儿');
  await expect(helpScreen).not.toContainText('已发送');
  await expect(helpScreen).not.toContainText('已呼叫');
});
