/*
 * Drives the home pager's second page, where quick contacts are kept, through the app's visible
 * controls, and checks the outcome on the screen, in the stored preference and in the simulated
 * phone's event log. Each test seeds a phone before the first load, turns to that page, then taps
 * or holds tiles that it finds by their accessible names. The phone book page and the dialogs open
 * from those tiles, so each must be open before its buttons are pressed. Tests about the call
 * delay put Playwright's fake clock in the page and move its time by hand.
 */
import type { Page } from '@playwright/test';
import {
  dialled,
  eventsOf,
  expect,
  GRANTED,
  openHome,
  pressBack,
  sim,
  spoken,
  storedPreference,
  storedQuickContacts,
  swipeTo,
  test,
  touchHold,
} from './phone';

const quickCall = (page: Page) => page.getByRole('region', { name: '快捷拨号' });
/**
 * Every button in the region counts, the add tile included, so comparing this locator with a list
 * of texts checks number and order together.
 */
const tileButtons = (page: Page) => quickCall(page).getByRole('button');
/**
 * The exact match matters: by default Playwright accepts a substring, and a short name could then
 * match a longer one too.
 */
const quickTile = (page: Page, name: string) => quickCall(page).getByRole('button', { name, exact: true });
const pickPage = (page: Page) => page.locator('.route-page').getByRole('region', { name: '选择联系人' });
const panel = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The people of the tests, as the quick-call store keeps them. */
const PEOPLE = [
  { fullName: '张三', phone: '13800138000' },
  { fullName: '李秀兰', phone: '+86 139 1234 5678' },
  { fullName: '女儿', phone: '186-1234-0001' },
  { fullName: '儿子', phone: '13912345679' },
  { fullName: '王大夫', phone: '010 8765 4321' },
  { fullName: '赵桂芳', phone: '137-0000-2468' },
];

/** A tiny picture, as the phone book keeps a contact's photo (base64). */
const PHOTO = btoa(
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#c0504d"/></svg>',
);

/**
 * The merge is shallow. A test that passes only `brand: 'vivo'` keeps both granted permissions,
 * while one that passes its own `permissions` replaces the pair as a whole.
 */
async function openQuickCall(page: Page, options: Parameters<typeof openHome>[1] = {}) {
  await openHome(page, {
    ...options,
    profile: { permissions: { contacts: GRANTED, phone: GRANTED }, ...options.profile },
  });
  // Pager indexes start at 0, so 1 is the second page.
  await swipeTo(page, 1);
}

/**
 * Waits for the phone book page to go away again, so that the caller's next step meets the
 * quick-call page and not the picker still covering it.
 */
async function pick(page: Page, name: string) {
  await expect(pickPage(page)).toBeVisible();
  await pickPage(page).getByRole('button', { name, exact: true }).click();
  await expect(pickPage(page)).toBeHidden();
}

/**
 * The hold lasts a fixed 1200 ms and waits for no panel, so it also serves tiles on which holding
 * must open nothing.
 */
async function holdTile(page: Page, name: string) {
  await touchHold(page, quickTile(page, name), 1200);
}

test.describe('the quick-call page', () => {
  test('with nothing stored invites to set a contact; both tiles open the phone book to pick, holding them does nothing', async ({
    page,
  }) => {
    await openQuickCall(page);
    await expect(tileButtons(page)).toHaveText(['设置联系人', '添加联系人']);
    // Each tile is held first and tapped after: the hold must leave no dialog, and the tap then
    // shows that the tile still responds. Going back without a choice returns to the same two
    // tiles for the next round.
    for (const name of ['设置联系人', '添加联系人']) {
      await holdTile(page, name);
      await expect(page.getByRole('dialog')).toBeHidden();
      await quickTile(page, name).click();
      await expect(pickPage(page)).toBeVisible();
      await pressBack(page);
      await expect(pickPage(page)).toBeHidden();
    }
    await expect(tileButtons(page)).toHaveText(['设置联系人', '添加联系人']);
    // Undefined means that the key is absent from storage: backing out of the picker has not even
    // written an empty list.
    expect(await storedPreference(page, '_KEY_QUICK_CONTACT')).toBeUndefined();
  });

  test('adds a picked contact with its photo, stores it, hands it to the contact widget, and keeps it after a restart', async ({
    page,
  }) => {
    await openQuickCall(page);
    await quickTile(page, '添加联系人').click();
    await pick(page, '张建国');
    await expect(tileButtons(page)).toHaveText(['张建国', '添加联系人']);
    const photo = quickTile(page, '张建国').locator('img.contact-tile-photo');
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The photo's path is built from the number as the phone book spells it, spaces included: "138
    // 0013 8000" gives "/138 0013 8000.png".
    const stored = [{ fullName: '张建国', phone: '138 0013 8000', photoPath: '/138 0013 8000.png' }];
    await expect
      .poll(async () => JSON.parse(String(await storedPreference(page, '_KEY_QUICK_CONTACT'))))
      .toEqual(stored);
    // The latest event under the key counts, as the list may be sent more than once. Before the
    // first one the fallback null parses to null, which differs from the list, so the poll goes
    // on.
    const widgetData = async () =>
      (await eventsOf(page, 'widgetData')).filter((e) => e.key === '_KEY_QUICK_CONTACT').at(-1)?.value;
    await expect.poll(async () => JSON.parse(String((await widgetData()) ?? null))).toEqual(stored);
    await expect
      .poll(() => eventsOf(page, 'widgetUpdate'))
      .toContainEqual({
        type: 'widgetUpdate',
        provider: 'HomeFullContactWidget',
      });

    // The seeding script runs for the first load only, so what shows after the reload comes from
    // what the app stored itself.
    await page.reload();
    await swipeTo(page, 1);
    await expect(tileButtons(page)).toHaveText(['张建国', '添加联系人']);
    // The locator is resolved anew at each use, so it finds the reloaded page's image. A natural
    // width above 0 proves that the picture was decoded, not just that the element exists.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('takes what the phone book gives: no name, markup, a number that cannot name a file, no number', async ({
    page,
  }) => {
    await openQuickCall(page, {
      profile: {
        contacts: [
          { identifier: '1', phones: [{ label: '手机', value: '13811112222' }, { value: '139' }] },
          { identifier: '2', displayName: '<b>阿福</b>', phones: [{ value: '95555' }], photo: PHOTO },
          { identifier: '3', displayName: '楼道', phones: [{ value: '../110' }], photo: PHOTO },
          { identifier: '4', displayName: '没号码', phones: [] },
          { identifier: '5', displayName: '空号码', phones: [{ value: '' }, { value: '120' }] },
        ],
      },
    });
    // The picker lists the nameless contact under its first number, so that number is the name to
    // press here.
    for (const name of ['13811112222', '<b>阿福</b>', '楼道', '没号码', '空号码']) {
      await quickTile(page, '添加联系人').click();
      await pick(page, name);
    }
    // Five picks leave three contacts. The one without numbers adds no tile, nor does the one
    // whose first number is empty, although its second is "120".
    await expect(tileButtons(page)).toHaveText(['无名联系人', '<b>阿福</b>', '楼道', '添加联系人']);
    // The markup in the name must appear as text; a `b` element would mean that it had been parsed
    // as HTML.
    await expect(quickCall(page).locator('b')).toHaveCount(0);
    await expect
      .poll(async () => JSON.parse(String(await storedPreference(page, '_KEY_QUICK_CONTACT'))))
      .toEqual([
        { fullName: '无名联系人', phone: '13811112222' },
        { fullName: '<b>阿福</b>', phone: '95555', photoPath: '/95555.png' },
        { fullName: '楼道', phone: '../110' },
      ]);
    // "../110" would lead out of the folder as a file name, so the contact is kept without
    // `photoPath` and shows the default picture.
    await expect(quickTile(page, '楼道').locator('svg.contact-tile-default')).toBeVisible();
    expect(await eventsOf(page, 'crash')).toEqual([]);
  });

  test('shows six contacts without the add tile', async ({ page }) => {
    await openQuickCall(page, { preferences: storedQuickContacts(PEOPLE) });
    await expect(tileButtons(page)).toHaveText(PEOPLE.map((p) => p.fullName));
    await quickTile(page, '女儿').click();
    await expect.poll(() => spoken(page)).toEqual(['准备打电话给女儿']);
  });
});

test.describe('a call from a tile', () => {
  test('announces 张三 at the brand’s speed and calls three seconds after the speech started, not before', async ({
    page,
  }) => {
    // Installed before the app loads, so that the app's timers run on the fake clock from the
    // start.
    await page.clock.install();
    await openQuickCall(page, {
      preferences: storedQuickContacts(PEOPLE.slice(0, 1)),
      profile: { brand: 'OPPO' },
    });
    // The pause has to lie ahead of the page's clock, which has been running since the install;
    // ten seconds leave room for that. From here on page time moves only through `runFor`.
    await page.clock.pauseAt(Date.now() + 10_000);
    await quickTile(page, '张三').click();
    await expect
      .poll(() => eventsOf(page, 'speak'))
      .toEqual([{ type: 'speak', content: '准备打电话给张三', speed: 0.8 }]);
    // Stops 10 ms short of the three seconds; the next 20 ms carry the clock to 3,010 ms, just
    // past the moment of dialling.
    await page.clock.runFor(2_990);
    expect(await dialled(page)).toEqual([]);
    await page.clock.runFor(20);
    await expect.poll(() => dialled(page)).toEqual(['13800138000']);
  });

  test('while a call is announced, another call (a widget’s) is ignored', async ({ page }) => {
    await page.clock.install();
    await openQuickCall(page, { preferences: storedQuickContacts(PEOPLE.slice(0, 3)) });
    await page.clock.pauseAt(Date.now() + 10_000);
    await quickTile(page, '张三').tap();
    await page.clock.runFor(1_000);
    await (await sim(page)).evaluate((phone) =>
      phone.tapWidget('veloria://widget?action=quickcontact&name=女儿&phone=186-1234-0001'),
    );
    // With the 1,000 ms already run this makes 3,010 ms, enough for the first call but not for one
    // announced at the widget's tap.
    await page.clock.runFor(2_010);
    await expect.poll(() => dialled(page)).toEqual(['13800138000']);
    // Five more seconds outlast a second three-second announcement, so a call that was merely
    // postponed would show up here.
    await page.clock.runFor(5_000);
    expect(await dialled(page)).toEqual(['13800138000']);
    expect(await spoken(page)).toEqual(['准备打电话给张三']);
  });
});

test.describe('the ask panel', () => {
  test('on a vivo phone offers only to replace, delete or cancel', async ({ page }) => {
    await openQuickCall(page, {
      preferences: storedQuickContacts(PEOPLE.slice(0, 1)),
      profile: { brand: 'vivo' },
    });
    await holdTile(page, '张三');
    // The full list of buttons is compared, so an offer to send the contact to the home screen
    // would fail the test on this brand.
    await expect(panel(page, '张三').getByRole('button')).toHaveText(['替换联系人', '删除联系人', '取消']);
    await panel(page, '张三').getByRole('button', { name: '取消' }).click();
    await expect(panel(page, '张三')).toBeHidden();
    await expect(tileButtons(page)).toHaveText(['张三', '添加联系人']);
  });

  test('replaces the contact in its own place, and deletes one once asked', async ({ page }) => {
    await openQuickCall(page, { preferences: storedQuickContacts(PEOPLE.slice(0, 3)) });
    await holdTile(page, '李秀兰');
    await expect(panel(page, '李秀兰').getByRole('button')).toHaveText([
      '发送联系人到桌面',
      '替换联系人',
      '删除联系人',
      '取消',
    ]);
    await panel(page, '李秀兰').getByRole('button', { name: '替换联系人' }).click();
    await pick(page, '王大夫');
    // The new contact takes the second position, between its old neighbours, rather than the end
    // of the list.
    await expect(tileButtons(page)).toHaveText(['张三', '王大夫', '女儿', '添加联系人']);

    await holdTile(page, '张三');
    await panel(page, '张三').getByRole('button', { name: '删除联系人' }).click();
    await page
      .getByRole('dialog', { name: '是否删除此联系人' })
      .getByRole('button', { name: '删除' })
      .click();
    await expect(tileButtons(page)).toHaveText(['王大夫', '女儿', '添加联系人']);
    // Only names are compared, because 王大夫 was picked from the phone book and need not carry the
    // number listed in `PEOPLE`.
    expect(
      JSON.parse(String(await storedPreference(page, '_KEY_QUICK_CONTACT'))).map(
        (c: { fullName: string }) => c.fullName,
      ),
    ).toEqual(['王大夫', '女儿']);
  });

  test('puts the contact on the home screen behind the loading indicator', async ({ page }) => {
    // The launcher's one-second delay keeps the loading indicator up long enough to be seen.
    await openQuickCall(page, {
      preferences: storedQuickContacts(PEOPLE.slice(0, 1)),
      profile: { widgetPin: { accept: true, delaySeconds: 1 } },
    });
    await holdTile(page, '张三');
    await panel(page, '张三').getByRole('button', { name: '发送联系人到桌面' }).click();
    await expect(page.getByRole('status').filter({ hasText: '加载中..' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '已添加联系人到桌面' })).toBeVisible();
    await expect(panel(page, '张三')).toBeHidden();
    const [added] = await eventsOf(page, 'widgetAdded');
    // Widget keys end in the widget's own id, so the suffix picks out this widget's entries from
    // the shared ones. For an id of 7 they would be `contactName_7`, `contactPhone_7` and
    // `contactPath_7`, and a contact without a photo has the text "null" as its path.
    const saved = (await eventsOf(page, 'widgetData')).filter((e) => String(e.key).endsWith(`_${added?.id}`));
    expect(saved.map((e) => [e.key, e.value])).toEqual([
      [`contactName_${added?.id}`, '张三'],
      [`contactPhone_${added?.id}`, '13800138000'],
      [`contactPath_${added?.id}`, 'null'],
    ]);
  });

  test('when the launcher does not pin it, says so and opens the common questions', async ({ page }) => {
    await openQuickCall(page, {
      preferences: storedQuickContacts(PEOPLE.slice(0, 1)),
      profile: { widgetPin: { accept: false, delaySeconds: 0 } },
    });
    await holdTile(page, '张三');
    await panel(page, '张三').getByRole('button', { name: '发送联系人到桌面' }).click();
    // The wait is set to eight seconds here because the refusal may take a while to be reported,
    // even with no launcher delay.
    await expect(page.getByRole('alert')).toHaveText('添加失败,请检查权限是否打开', { timeout: 8_000 });
    await expect(panel(page, '张三')).toBeHidden();
    await expect(page.locator('.route-page').getByRole('region', { name: '常见问题' })).toBeVisible();
  });
});
