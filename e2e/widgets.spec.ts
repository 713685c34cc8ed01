/*
 * Exercises the home-screen widgets from both ends: adding them from the settings page, and
 * tapping them once they exist. Most taps are handed to the simulated phone as addresses, while
 * the last test presses the buttons drawn in its panel. Outcomes are read mainly from the phone's
 * log of speech, calls and channel methods. Tests that depend on delays install the fake clock
 * before opening the app, so that timers set during loading are on it too.
 */
import type { Page } from '@playwright/test';
import {
  channelMethods,
  clearEvents,
  eventsOf,
  expect,
  type OpenOptions,
  openHome,
  settled,
  spoken,
  storedQuickContacts,
  storedSettings,
  swipeTo,
  test,
} from './phone';

/**
 * The address is passed as an argument because the function runs in the browser page, where
 * variables of the test are out of reach. Effects may come later, so callers poll for them or
 * advance the clock.
 */
const tapWidget = (page: Page, uri: string) =>
  page.evaluate(
    (u) => (window as unknown as { simPhone: { tapWidget(uri: string): void } }).simPhone.tapWidget(u),
    uri,
  );

async function openWidgetPage(page: Page, options: OpenOptions) {
  await openHome(page, options);
  await swipeTo(page, 4);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: /^添加桌面组件/ }).click();
  await expect(page.getByRole('heading', { name: '添加桌面组件' })).toBeVisible();
}

test('adding the contact widget when the launcher refuses tells so after about four seconds, then opens 常见问题', async ({
  page,
}) => {
  await page.clock.install();
  await openWidgetPage(page, { profile: { widgetPin: { accept: false, delaySeconds: 0 } } });
  await settled(page);
  // The installed clock starts at the real time and keeps running, and pausing can only move it
  // forward; ten seconds ahead is safely later than the page's time. From here time moves only by
  // runFor, which makes the sums below exact.
  await page.clock.pauseAt(Date.now() + 10_000);
  await page.getByRole('button', { name: '添加联系人组件' }).click();
  const refused = page.getByRole('alert').filter({ hasText: '添加失败,请检查权限是否打开' });
  // Counted from the tap, the notice is absent at 3.5 seconds and present at 4.5. The questions
  // are still absent at 6 seconds and open by 7.5.
  await page.clock.runFor(3500);
  await expect(refused).toBeHidden();
  await page.clock.runFor(1000);
  await expect(refused).toBeVisible();
  // Matching against a list also fixes its length, so a second pin request would fail here.
  expect(await eventsOf(page, 'widgetPin')).toMatchObject([
    { provider: 'HomeFullContactWidget', accepted: false },
  ]);
  // The common questions come once the toast has gone.
  await page.clock.runFor(1500);
  await expect(page.getByRole('heading', { name: '常见问题' })).toBeHidden();
  await page.clock.runFor(1500);
  await expect(page.getByRole('heading', { name: '常见问题' })).toBeVisible();
});

for (const [row, provider, added] of [
  ['添加联系人组件', 'HomeFullContactWidget', '已添加快捷拨号组件'],
  ['添加快捷组件', 'HomeWidgetProvider', '已添加桌面组件'],
] as const) {
  test(`${row}, accepted by the launcher, says “${added}”`, async ({ page }) => {
    // This runs on the real clock: the launcher's one-second delay fits within the five seconds an
    // expectation waits.
    await openWidgetPage(page, { profile: { widgetPin: { accept: true, delaySeconds: 1 } } });
    await page.getByRole('button', { name: row }).click();
    await expect(page.getByRole('status').filter({ hasText: added })).toBeVisible();
    expect(await eventsOf(page, 'widgetAdded')).toMatchObject([{ provider }]);
  });
}

test('a tap on the first widget button speaks its title and runs the first block', async ({ page }) => {
  await openHome(page, { preferences: storedSettings({ READ_ITEM_CLICKED: true }) });
  await expect(page.locator('.home-page')).toBeVisible();
  await tapWidget(page, 'veloria://widget/clickbtn0');
  await expect.poll(() => channelMethods(page)).toContain('openGallery');
  // The whole list is compared, so the title must be spoken once and nothing else with it.
  await expect.poll(() => spoken(page)).toEqual(['相册']);
});

test('at 00:05 a tap on the widget’s clock says 现在是凌晨0点5分', async ({ page }) => {
  // Month 0 is January. Only the reported time is frozen and timers still run, so speech that
  // waits on one can happen. The 20 seconds must not be spoken.
  await page.clock.setFixedTime(new Date(2026, 0, 5, 0, 5, 20));
  await openHome(page);
  await expect(page.locator('.home-page')).toBeVisible();
  await tapWidget(page, 'veloria://widget/containerclicked');
  await expect.poll(() => spoken(page)).toEqual(['现在是凌晨0点5分']);
});

test('addresses that are not the app’s own widget taps do nothing', async ({ page }) => {
  await page.clock.install();
  await openHome(page, { preferences: storedSettings({ READ_ITEM_CLICKED: true }) });
  await expect(page.locator('.home-page')).toBeVisible();
  // Each address misses in its own way: a button without a number, a number beyond the blocks, a
  // contact lacking its name or its phone, or a foreign scheme. Spoken titles are switched on, so
  // a button accepted by mistake would also be heard.
  for (const uri of [
    'veloria://widget/clickbtnx',
    'veloria://widget/clickbtn99',
    'veloria://widget/quickcontact?phone=13800138000',
    'veloria://widget/quickcontact?name=张建国',
    'https://example.com/?action=light',
    'intent://widget?action=quickcontact&name=a&phone=110',
  ]) {
    await tapWidget(page, uri);
  }
  // Ten seconds pass after all the taps, longer than the six the next test allows for a call, so a
  // delayed one would be on record.
  await page.clock.runFor(10_000);
  for (const type of ['speak', 'dial', 'crash']) expect(await eventsOf(page, type)).toEqual([]);
  // Only the call and message listeners the settings look after, nothing a tap would ask for.
  expect((await channelMethods(page)).filter((m) => !m.endsWith('Service'))).toEqual([]);
});

test('a contact widget address calls only a stored quick contact, under its stored name', async ({
  page,
}) => {
  await page.clock.install();
  await openHome(page, {
    preferences: storedQuickContacts([
      { fullName: '女儿', phone: '13912345678' },
      { fullName: '老伴', phone: '13700000000' },
    ]),
  });
  await expect(page.locator('.home-page')).toBeVisible();
  // Each row gives an address, the expected speech and the expected numbers. In the last,
  // 137-0000-0000 matches the stored 13700000000 once the dashes are ignored, and the stored name
  // 老伴 is spoken in place of the one in the address.
  for (const [uri, said, dialled] of [
    // A call forward under a trusted name, a phone given twice, a name holding the torch's word.
    [`veloria://widget/quickcontact?name=${encodeURIComponent('女儿')}&phone=**21*16900001234%23`, [], []],
    ['veloria://widget/quickcontact?name=女儿&phone=13912345678&phone=110', [], []],
    ['veloria://widget/quickcontact?name=Delight&phone=137-0000-0000', ['准备打电话给老伴'], ['13700000000']],
  ] as const) {
    await test.step(uri, async () => {
      await tapWidget(page, uri);
      await page.clock.runFor(6000);
      expect(await spoken(page)).toEqual(said);
      expect((await eventsOf(page, 'dial')).map((e) => e.number)).toEqual(dialled);
      expect(await eventsOf(page, 'torch')).toEqual([]);
      // Emptying the log lets the next address be judged on its own events.
      await clearEvents(page);
    });
  }
});

test('the panel draws the widgets from the data the app saved, and its taps reach the app', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1000, height: 880 });
  // The clock is the page's from its start, so the call's timer is on it whatever the tap waits for.
  await page.clock.install();
  // Each provider maps to a list of its placed widgets: one for each of the two groups checked
  // below, none for HomeContactWidget.
  await openHome(page, {
    profile: { widgets: { HomeWidgetProvider: [1], HomeFullContactWidget: [2], HomeContactWidget: [] } },
    preferences: storedQuickContacts([
      { fullName: '女儿', phone: '13912345678' },
      { fullName: '老伴', phone: '13700000000' },
    ]),
  });
  const panel = page.locator('#sim-panel');
  const quick = panel.getByRole('group', { name: '快捷组件' });
  // The first four blocks of a fresh phone.
  for (const title of ['相册', '拍照', '拨号', '短信'])
    await expect(quick.getByRole('button', { name: title })).toBeVisible();
  const contacts = panel.getByRole('group', { name: '联系人组件' });
  await expect(contacts.getByRole('button', { name: '女儿' })).toBeVisible();
  await panel.getByRole('region', { name: '桌面小组件' }).scrollIntoViewIfNeeded();

  // The press happens in the panel, but the call log must open inside the phone's own element.
  await quick.getByRole('button', { name: '拨号' }).click();
  await expect(page.locator('#phone').getByRole('heading', { name: '通话记录' })).toBeVisible();
  await contacts.getByRole('button', { name: '老伴' }).click();
  // The announcement comes before the call, so it is awaited before time is moved on. Other
  // speech, such as from the earlier press, is allowed here, whereas the dialled numbers must
  // match exactly.
  await expect.poll(() => spoken(page)).toContain('准备打电话给老伴');
  await page.clock.runFor(4000);
  await expect.poll(async () => (await eventsOf(page, 'dial')).map((e) => e.number)).toEqual(['13700000000']);
});
