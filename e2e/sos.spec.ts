/*
 * End-to-end tests of the help tile: a tap starts a spoken countdown of five seconds, after which
 * the emergency contacts are texted and the first of them is called. openWithHelp seeds the
 * permissions, tiles and contacts, then freezes the page's clock, and the tests move it on by hand
 * with seconds and clock.runFor. What came of it is read from the simulated phone's records of
 * messages, calls and speech, beside what the screen shows. Effects that need real time besides
 * the held clock are polled for.
 */
import type { Page, Response } from '@playwright/test';
import {
  callScreen,
  dialled,
  eventsOf,
  expect,
  GRANTED,
  type OpenOptions,
  openHome,
  pressBack,
  type SimEvent,
  spoken,
  storedBlocks,
  storedPreference,
  test,
  tile,
  touchTap,
} from './phone';

/**
 * The order counts: the first is called first and the second is the next one offered. The tests
 * expect a number to be texted and dialled just as written here, dashes included.
 */
const FAMILY = [
  { fullName: '女儿', phone: '186-1234-0001' },
  { fullName: '儿子', phone: '13912345679' },
];

/** The help tile first on the time screen, where the app starts. */
const BLOCKS = storedBlocks([
  { title: '求助', function: 'FUNC_SOS' },
  { title: '拨号', function: 'FUNC_CALL' },
  { title: '短信', function: 'FUNC_SMS' },
  { title: '设置', function: 'FUNC_SETTING' },
]);

/**
 * The list is JSON inside a typed string value, so an empty list is stored as the text "[]", which
 * is not the same as nothing stored.
 */
const emergencyContacts = (contacts: readonly Record<string, string>[]) => ({
  _KEY_EMERGENCY_CONTACTS: { type: 'string' as const, value: JSON.stringify(contacts) },
});

const ALLOWED = { permissions: { sms: GRANTED, phone: GRANTED, location: GRANTED, contacts: GRANTED } };

/** Starts the app on a clock the test holds, with the help tile on the first screen. */
async function openWithHelp(page: Page, options: OpenOptions = {}) {
  // Months count from zero, so 11 is December: 21 December 2026, 08:35 local time. Messages and
  // records are expected to show that minute, so the start and a whole help must fit in under 60
  // seconds of page time.
  await page.clock.install({ time: new Date(2026, 11, 21, 8, 35) });
  // Later spreads win key by key, so a test's own contacts replace FAMILY. The merge is shallow: a
  // profile with its own permissions would replace all four grants together.
  await openHome(page, {
    ...options,
    profile: { ...ALLOWED, ...options.profile },
    preferences: { ...BLOCKS, ...emergencyContacts(FAMILY), ...options.preferences },
  });
  await expect(tile(page, '求助')).toBeVisible();
  // The clock still runs while this call travels to the page, and it cannot be paused at a moment
  // already past, hence the second of margin.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

const countdown = (page: Page) => page.locator('.sos-countdown');
// By its class: under the call screen the help screen is hidden from the accessibility tree.
const sosPage = (page: Page) => page.locator('.sos-page');
/**
 * Pairs of number and text in the order they were recorded, so one comparison checks who got what.
 */
const sent = async (page: Page) =>
  (await eventsOf(page, 'smsSent')).map((e: SimEvent) => [e.address, e.body]);

/** A finger on the help tile; the held clock starts counting once the countdown is on screen. */
async function tapHelp(page: Page) {
  // The text waited for next names FAMILY's first contact, so a test without contacts has to tap
  // the tile itself.
  await touchTap(page, tile(page, '求助'));
  await expect(countdown(page)).toHaveText('5 秒后呼叫 女儿');
}

/** The part of the app holding the table of area names, which the help loads on first use. */
const isAreaTable = async (response: Response) =>
  /\/assets\/[^/]+\.js$/.test(response.url()) && (await response.text()).includes('朝阳区');

/**
 * The help gives the table of area names two seconds, on the page's clock, which the test holds: a
 * machine slow to load it in real time would see the message go without the area. So the clock
 * waits, past the fix, until the table is in.
 */
async function tapHelpAndLoadAreas(page: Page) {
  // Listening starts before the tap; the response could otherwise arrive unseen and the wait would
  // never end.
  const table = page.waitForResponse(isAreaTable);
  await tapHelp(page);
  // This spends one of the countdown's five seconds, which callers must count in.
  await page.clock.runFor(1000);
  const url = (await table).url();
  // Importing the same URL yields the module instance the app uses and resolves once it has been
  // evaluated. The void keeps the module's contents from being sent back to the test.
  await page.evaluate(async (module) => void (await import(module)), url);
}

/** The held clock on by whole seconds, as the countdown counts. */
async function seconds(page: Page, count: number) {
  // Stepping gives the page a turn between ticks, so work that one second sets off can settle
  // before the next.
  for (let i = 0; i < count; i++) await page.clock.runFor(1000);
}

test.describe('the help tile', () => {
  test('counts down aloud, then texts every emergency contact where the user is and calls the first after the announcement', async ({
    page,
  }) => {
    await openWithHelp(page);
    await tapHelpAndLoadAreas(page);
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
    // One second went while the areas loaded, so these three make four and leave "1 秒后". Nothing
    // may have been sent by then.
    await seconds(page, 3);
    await expect(countdown(page)).toHaveText('1 秒后呼叫 女儿');
    expect(await sent(page)).toEqual([]);
    // The fifth second ends the countdown.
    await seconds(page, 1);
    // The link gives the longitude first, and the time is that of the held clock.
    const body =
      '我需要帮助。我的位置：北京市朝阳区 https://uri.amap.com/marker?position=116.44310,39.92190&coordinate=wgs84 ，时间：2026年12月21日 08:35';
    await expect.poll(() => sent(page)).toEqual(FAMILY.map((c) => [c.phone, body]));
    await expect(callScreen(page)).toContainText('正在呼叫 女儿…');
    await expect(callScreen(page).getByRole('button', { name: '取消' })).toBeVisible();
    // The call screen announces for three seconds before it dials, so its being up does not yet
    // mean a call.
    expect(await dialled(page)).toEqual([]);
    await page.clock.runFor(3000);
    await expect.poll(() => dialled(page)).toEqual(['186-1234-0001']);
    // The filter keeps the countdown, the lone digits and the call announcement, so other speech
    // cannot upset the order compared here.
    expect((await spoken(page)).filter((s) => /秒后|^\d$|打电话/.test(s))).toEqual([
      '5秒后呼叫女儿',
      '4',
      '3',
      '2',
      '1',
      '准备打电话给女儿',
    ]);
    await expect(callScreen(page)).toHaveCount(0);
    await expect(sosPage(page).getByText('已呼叫 女儿')).toBeVisible();
    await expect(sosPage(page).locator('.sos-message-state')).toHaveText(['已发送', '已发送']);

    await test.step('"呼叫下一位" calls the next contact; "结束求助" closes the screen', async () => {
      await touchTap(page, page.getByRole('button', { name: '呼叫下一位：儿子' }));
      await page.clock.runFor(3000);
      await expect.poll(() => dialled(page)).toEqual(['186-1234-0001', '13912345679']);
      await touchTap(page, page.getByRole('button', { name: '结束求助' }));
      await expect(sosPage(page)).toBeHidden();
    });
  });

  test('a call taken back on the call screen calls nobody; "呼叫下一位" then calls the next contact', async ({
    page,
  }) => {
    await openWithHelp(page);
    await tapHelp(page);
    // Five seconds of countdown and one of the three on the call screen, so the call can still be
    // taken back.
    await seconds(page, 6);
    await touchTap(page, callScreen(page).getByRole('button', { name: '取消' }));
    await expect(callScreen(page)).toHaveCount(0);
    // This goes on to 11 s, past the 8 s at which the call would have been dialled, so the empty
    // list means it was really dropped.
    await seconds(page, 5);
    expect(await dialled(page)).toEqual([]);
    await expect(sosPage(page).getByText('没有呼叫 女儿')).toBeVisible();
    await touchTap(page, page.getByRole('button', { name: '呼叫下一位：儿子' }));
    await expect(callScreen(page)).toContainText('正在呼叫 儿子…');
    await page.clock.runFor(3000);
    await expect.poll(() => dialled(page)).toEqual(['13912345679']);
  });

  test('a call the phone cannot place goes on to the next contact', async ({ page }) => {
    // The outcome holds for both contacts, so the help runs through the whole list.
    await openWithHelp(page, { profile: { callOutcome: 'failed' } });
    await tapHelp(page);
    // 5 s of countdown and 3 s of announcement bring the first call, which fails; the second
    // contact then gets an announcement of its own.
    await seconds(page, 8);
    await expect(callScreen(page)).toContainText('正在呼叫 儿子…');
    await seconds(page, 3);
    await expect
      .poll(async () => (await eventsOf(page, 'callFailed')).map((e: SimEvent) => e.number))
      .toEqual(['186-1234-0001', '13912345679']);
    await touchTap(page, callScreen(page).getByRole('button', { name: '知道了' }));
    await expect(sosPage(page).getByText('紧急联系人都没有打通')).toBeVisible();
  });

  for (const [how, takeBack] of [
    ['取消 at 3 s', (page: Page) => touchTap(page, page.getByRole('button', { name: '取消' }))],
    ['the back key at 3 s', (page: Page) => pressBack(page)],
  ] as const) {
    test(`taken back by ${how}: nothing is sent or dialled, and the settings keep it as cancelled`, async ({
      page,
    }) => {
      await openWithHelp(page);
      await tapHelp(page);
      await seconds(page, 3);
      await expect(countdown(page)).toHaveText('2 秒后呼叫 女儿');
      await takeBack(page);
      await expect(sosPage(page)).toBeHidden();
      // 18 s in all since the tap: past the call at 8 s and past the 10 s at which a message goes
      // out even without a location.
      await seconds(page, 15);
      expect(await sent(page)).toEqual([]);
      expect(await dialled(page)).toEqual([]);
      expect(await spoken(page)).not.toContain('准备打电话给女儿');
      // Time runs by itself again, so the settings can be walked through without moving the clock.
      await page.clock.resume();
      await tile(page, '设置').tap();
      await page.getByRole('button', { name: '求助记录' }).tap();
      // An array of one pattern also demands that there is just one record.
      await expect(page.getByRole('region', { name: '求助记录' }).getByRole('listitem')).toHaveText([
        /2026年12月21日 08:35.*已取消/,
      ]);
    });
  }

  test('a second tap does nothing more: one countdown, one message each, one call', async ({ page }) => {
    // Two taps at once: the second reaches the tile or the help screen coming in over it, by the
    // machine's speed; neither may start a second help. The unit tests hold the race for certain.
    await openWithHelp(page);
    const box = await tile(page, '求助').boundingBox();
    if (!box) throw new Error('no help tile on screen');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Raw touches at a fixed point skip the checks of a locator's tap, which would wait if the
    // help screen already covered the tile.
    const cdp = await page.context().newCDPSession(page);
    for (const _ of [1, 2]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await cdp.detach();
    await expect(countdown(page)).toBeVisible();
    // One second more than the 8 s that lead to the call.
    await seconds(page, 9);
    expect((await spoken(page)).filter((s) => s.startsWith('5秒后'))).toHaveLength(1);
    // Two messages are one for each contact; a second help would make four.
    expect(await sent(page)).toHaveLength(2);
    expect(await dialled(page)).toEqual(['186-1234-0001']);
  });

  test('with no emergency contacts says so aloud and opens their choice, where the family picks one', async ({
    page,
  }) => {
    await openWithHelp(page, { preferences: emergencyContacts([]) });
    await page.clock.resume();
    await tile(page, '求助').tap();
    await expect.poll(() => spoken(page)).toContain('还没有设置紧急联系人，请家人帮您设置');
    const choice = page.getByRole('region', { name: '紧急联系人' });
    await expect(choice.getByText('还没有紧急联系人')).toBeVisible();
    await choice.getByRole('button', { name: '从通讯录添加' }).tap();
    const phoneBook = page.getByRole('region', { name: '选择联系人' });
    await phoneBook.getByRole('button', { name: '女儿', exact: true }).tap();
    await expect(choice.getByRole('listitem')).toHaveText([/1女儿186-1234-0001/]);
    await expect
      .poll(async () => JSON.parse(String(await storedPreference(page, '_KEY_EMERGENCY_CONTACTS'))))
      .toEqual([{ fullName: '女儿', phone: '186-1234-0001' }]);
  });

  test('with the location hanging sends at 10 s with the area of the kept weather only, after the call', async ({
    page,
  }) => {
    // The area code stands for 上海市徐汇区 in the message expected below.
    const kept = {
      weather: '多云',
      temperature: 26,
      sky_code: 2,
      adcode: '310104',
      time: Date.UTC(2026, 11, 20),
    };
    await openWithHelp(page, {
      profile: { location: { fixes: false } },
      preferences: { _KEY_LAST_WEATHER: { type: 'string', value: JSON.stringify(kept) } },
    });
    await tapHelp(page);
    // The call does not wait for the location: it is out at 8 s while the message is still held
    // back.
    await seconds(page, 8);
    await expect.poll(() => dialled(page)).toEqual(['186-1234-0001']);
    expect(await sent(page)).toEqual([]);
    await seconds(page, 2);
    // Without a fix there is no position to link to, so the text has the area alone.
    const body = '我需要帮助。我的位置：上海市徐汇区，时间：2026年12月21日 08:35';
    await expect.poll(() => sent(page)).toEqual(FAMILY.map((c) => [c.phone, body]));
  });

  test('a message that does not go out is told, and the call goes out all the same', async ({ page }) => {
    await openWithHelp(page, { profile: { smsOutcome: 'failed' } });
    await tapHelp(page);
    // One second past the countdown, with the announcement still running; the two seconds further
    // down complete the 8 s.
    await seconds(page, 6);
    await expect(page.getByText('短信没有发出：女儿、儿子')).toBeVisible();
    await expect(sosPage(page).locator('.sos-message-state')).toHaveText(['没有发出', '没有发出']);
    await seconds(page, 2);
    await expect.poll(() => dialled(page)).toEqual(['186-1234-0001']);
  });
});
