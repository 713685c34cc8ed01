import type { Locator, Page } from '@playwright/test';
import {
  callScreen,
  channelMethods,
  dialled,
  eventsOf,
  expect,
  fingerTaps,
  GRANTED,
  type OpenOptions,
  openHome,
  pressBack,
  spoken,
  storedQuickContacts,
  swipeTo,
  tapTile,
  test,
} from './phone';

// Every call is one at a time: announced, shown on the call screen with a large 取消, and placed
// by itself after its delay unless the user stops it.

const PERMITTED = { permissions: { phone: GRANTED, contacts: GRANTED } };
const ZHANG = { fullName: '张三', phone: '13800138000' };

const announcements = async (page: Page) => (await spoken(page)).filter((s) => s.startsWith('准备打电话给'));
const routeRegion = (page: Page, name: string) => page.locator('.route-page').getByRole('region', { name });
const zhangTile = (page: Page) =>
  page.getByRole('region', { name: '快捷拨号' }).getByRole('button', { name: '张三', exact: true });

/** The quick-call page with 张三 on it, on a phone of these permissions. */
async function openQuickCall(page: Page, profile: OpenOptions['profile'] = PERMITTED) {
  await openHome(page, { profile, preferences: storedQuickContacts([ZHANG]) });
  await swipeTo(page, 1);
  return zhangTile(page);
}

/** The call log, opened from its tile. */
async function openCallLog(page: Page) {
  await openHome(page, { profile: PERMITTED });
  await swipeTo(page, 2);
  await tapTile(page, '拨号');
  return routeRegion(page, '通话记录');
}

/** The dial pad, opened from the call log. */
async function openDialPad(page: Page) {
  await (await openCallLog(page)).getByRole('button', { name: '拨号盘' }).click();
  return routeRegion(page, '拨号');
}

interface CallPath {
  readonly name: string;
  /** Opens the app where the call is one tap away, and answers what to tap. */
  readonly open: (page: Page) => Promise<Locator>;
  readonly announced: string;
  readonly number: string;
}

const PATHS: CallPath[] = [
  {
    name: 'a quick-call tile',
    open: (page) => openQuickCall(page),
    announced: '张三',
    number: '13800138000',
  },
  {
    name: 'a phone-book entry',
    open: async (page) => {
      await openHome(page, { profile: PERMITTED });
      await swipeTo(page, 3);
      await tapTile(page, '通讯录');
      const row = routeRegion(page, '通讯录').getByRole('button', { name: '李秀兰', exact: true });
      await expect(row).toBeVisible();
      return row;
    },
    announced: '李秀兰',
    number: '+86 139 1234 5678',
  },
  {
    name: 'a call-log row',
    open: async (page) => {
      const row = (await openCallLog(page)).getByRole('listitem').first().getByRole('button');
      await expect(row).toHaveText(/儿子/);
      return row;
    },
    announced: '儿子',
    number: '13912345679',
  },
  {
    name: 'the dial pad’s 拨打',
    open: async (page) => {
      const pad = await openDialPad(page);
      for (const key of ['1', '1', '0']) await pad.getByRole('button', { name: key, exact: true }).click();
      return pad.getByRole('button', { name: '拨打' });
    },
    announced: '110',
    number: '110',
  },
];

for (const path of PATHS) {
  test(`20 taps in a second on ${path.name} give one announcement and one call`, async ({ page }) => {
    // The clock stands while the fingers tap: a loaded machine may take longer than the
    // announcement to send the taps, and the call would be gone before the screen is looked at.
    await page.clock.install();
    const target = await path.open(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await fingerTaps(page, target, { count: 20, gapMs: 50 });
    await expect(callScreen(page)).toContainText(`正在呼叫 ${path.announced}…`);
    // Past every path's announcement (the dial pad's, of five seconds, is the longest).
    await page.clock.runFor(6_000);
    await expect.poll(() => dialled(page)).toEqual([path.number]);
    await expect(callScreen(page)).toHaveCount(0);
    expect(await announcements(page)).toEqual([`准备打电话给${path.announced}`]);
    expect(await dialled(page)).toEqual([path.number]);
  });
}

/** A quick call announced on a paused clock, its call screen up. */
async function announceZhang(page: Page, profile: OpenOptions['profile'] = PERMITTED) {
  await page.clock.install();
  const tile = await openQuickCall(page, profile);
  await page.clock.pauseAt(Date.now() + 10_000);
  await tile.tap();
  await expect(callScreen(page)).toContainText('正在呼叫 张三…');
  await expect(callScreen(page)).toContainText('138 0013 8000');
}

for (const [how, stop] of [
  ['取消', (page: Page) => callScreen(page).getByRole('button', { name: '取消' }).tap()],
  ['the back key', pressBack],
] as const) {
  test(`${how} on the call screen stops the speech and the call`, async ({ page }) => {
    await announceZhang(page);
    await page.clock.runFor(1_000);
    await stop(page);
    await expect(callScreen(page)).toHaveCount(0);
    expect(await channelMethods(page)).toContain('stopSpeaking');
    await page.clock.runFor(10_000);
    expect(await dialled(page)).toEqual([]);
    expect(await eventsOf(page, 'dialRefused')).toEqual([]);
    // The quick-call page is there again, and a new tap calls.
    await zhangTile(page).tap();
    await expect(callScreen(page)).toBeVisible();
    await page.clock.runFor(3_000);
    await expect.poll(() => dialled(page)).toEqual(['13800138000']);
  });
}

test('nobody cancelling, the call goes out three seconds after the announcement started', async ({
  page,
}) => {
  await announceZhang(page);
  await page.clock.runFor(2_990);
  expect(await dialled(page)).toEqual([]);
  await expect(callScreen(page).getByRole('button', { name: '取消' })).toBeVisible();
  await page.clock.runFor(20);
  await expect.poll(() => dialled(page)).toEqual(['13800138000']);
  await expect(callScreen(page)).toHaveCount(0);
  expect(await channelMethods(page)).not.toContain('stopSpeaking');
});

test('a call the phone refuses says why, aloud and on the call screen, until the user has read it', async ({
  page,
}) => {
  await announceZhang(page, { permissions: { phone: { status: 'denied', answer: 'deny' } } });
  await page.clock.runFor(3_100);
  await expect(callScreen(page).getByRole('alert')).toHaveText('没有打电话的权限，无法拨打');
  await expect.poll(() => spoken(page)).toEqual(['准备打电话给张三', '没有打电话的权限，无法拨打']);
  // The phone's dialog was shown once and refused; the number never went to the phone.
  expect((await eventsOf(page, 'permission')).filter((e) => e.permission === 'phone')).toEqual([
    { type: 'permission', permission: 'phone', asked: true, granted: false },
  ]);
  expect(await dialled(page)).toEqual([]);
  await page.clock.runFor(30_000);
  await expect(callScreen(page).getByRole('alert')).toBeVisible();
  await callScreen(page).getByRole('button', { name: '知道了' }).tap();
  await expect(callScreen(page)).toHaveCount(0);
});

test('the dial pad’s 拨打 with no number hands the empty number over, and the refusal is told', async ({
  page,
}) => {
  await page.clock.install();
  const pad = await openDialPad(page);
  await page.clock.pauseAt(Date.now() + 10_000);
  await pad.getByRole('button', { name: '拨打' }).tap();
  await expect(callScreen(page)).toContainText('正在呼叫 未输入号码…');
  await page.clock.runFor(4_990);
  expect(await eventsOf(page, 'dialRefused')).toEqual([]);
  await page.clock.runFor(20);
  await expect
    .poll(() => eventsOf(page, 'dialRefused'))
    .toEqual([{ type: 'dialRefused', number: '', reason: 'no-number' }]);
  await expect(callScreen(page).getByRole('alert')).toHaveText('没有号码，无法拨打');
  expect(await spoken(page)).toEqual(['准备打电话给', '没有号码，无法拨打']);
  expect(await dialled(page)).toEqual([]);
  await pressBack(page);
  await expect(callScreen(page)).toHaveCount(0);
  await expect(pad).toBeVisible();
});
