/*
 * Tests the phone book and the contact editor from the home pager onwards, against a simulated
 * phone that holds the contacts, answers permission requests and records what was spoken, dialled,
 * added or deleted. Most tests enter through openBook with a profile that sets up the phone, act
 * by tap, hold or back key, and then compare the screen with the phone's records. Some change the
 * phone while the page is running, to play a user who changes a permission or a contact store that
 * stops answering.
 */
import type { Page } from '@playwright/test';
import {
  dialled,
  eventsOf,
  expect,
  GRANTED,
  openHome,
  pressBack,
  setFault,
  sim,
  simProfile,
  spoken,
  swipeTo,
  tapTile,
  test,
  touchHold,
} from './phone';

const book = (page: Page) => page.locator('.route-page').getByRole('region', { name: '通讯录' });
const rows = (page: Page) => book(page).getByRole('listitem');
const search = (page: Page) => book(page).getByRole('textbox', { name: '输入手机号或姓名' });
/**
 * The editor's region carries a different name for each use: 新建联系人 when adding and 编辑联系人 when
 * changing, so the name also tells which mode opened.
 */
const editor = (page: Page, name: string) => page.locator('.route-page').getByRole('region', { name });
const contactsAsked = async (page: Page) =>
  (await eventsOf(page, 'permission')).filter((e) => e.permission === 'contacts');

/** A phone book made for the search rules: names, first numbers, second numbers. */
const SEARCH_BOOK = [
  { identifier: '1', displayName: '张建国', phones: [{ label: '手机', value: '138 0013 8000' }] },
  {
    identifier: '2',
    displayName: '儿子',
    phones: [
      { label: '单位', value: '021-5468 9021' },
      { label: '手机', value: '13800001111' },
    ],
  },
  { identifier: '3', displayName: '138号门卫', phones: [{ value: '95555' }] },
  { identifier: '4', phones: [{ value: '13899990000' }] },
  { identifier: '5', displayName: '李秀兰', phones: [{ value: '+86 139 1234 5678' }] },
  { identifier: '6', displayName: '没号码', phones: [] },
];

async function openBook(page: Page, profile: Record<string, unknown> = {}) {
  // The spread is shallow: a profile with its own permissions replaces both grants here, so a test
  // that sets only contacts no longer grants phone through this default.
  await openHome(page, { profile: { permissions: { contacts: GRANTED, phone: GRANTED }, ...profile } });
  await swipeTo(page, 3);
  await tapTile(page, '通讯录');
  await expect(book(page)).toBeVisible();
}

async function holdRow(page: Page, name: string) {
  const row = book(page).getByRole('button', { name, exact: true });
  await row.scrollIntoViewIfNeeded();
  // A press of 1200 ms opens the editor for the row, where a plain tap would announce and call the
  // contact.
  await touchHold(page, row, 1200);
}

test.describe('the phone book', () => {
  test('lists by name from the later characters on, and finds by the first number or else the name', async ({
    page,
  }) => {
    await openBook(page, { contacts: SEARCH_BOOK });
    // The order is descending by character code: 没, 李, 张, 儿, then the digits. 138号门卫 comes before
    // 13899990000 because they first differ at 号 against 9, and 号 has the higher code. The contact
    // without a name is listed and sorted by its number.
    await expect(rows(page)).toHaveText(['没号码', '李秀兰', '张建国', '儿子', '138号门卫', '13899990000']);
    await search(page).fill('138');
    // 张建国 and 13899990000 match by first number, 138号门卫 by name, since its number is 95555. 儿子
    // stays out although its second number starts with 138.
    await expect(rows(page)).toHaveText(['张建国', '138号门卫', '13899990000']);
    // A search of blanks only counts as no search, so all six contacts come back.
    await search(page).fill('   ');
    await expect(rows(page)).toHaveCount(6);
    // The digits are those of 张建国's number, but it is stored as 138 0013 8000 and the search does
    // not look past the spaces, so nobody is found.
    await search(page).fill('13800138000');
    await expect(book(page).getByRole('button', { name: '找不到该联系人' })).toBeVisible();
    expect(await eventsOf(page, 'crash')).toEqual([]);
  });

  test('calls the first number after the announcement, by the number when the contact has no name', async ({
    page,
  }) => {
    await openBook(page, { contacts: SEARCH_BOOK, brand: 'vivo' });
    await book(page).getByRole('button', { name: '13899990000' }).click();
    await book(page).getByRole('button', { name: '儿子' }).click();
    await expect.poll(() => spoken(page)).toEqual(['准备打电话给13899990000', '准备打电话给儿子']);
    // The number is dialled as stored, with its dash and space, and for 儿子 it is the first one,
    // 单位, not the one labelled 手机. The calls follow the announcements, hence the polling.
    await expect.poll(() => dialled(page), { timeout: 5_000 }).toEqual(['13899990000', '021-5468 9021']);
    await book(page).getByRole('button', { name: '没号码' }).click();
    await expect(page.getByRole('alert')).toHaveText('无法拨打该号码');
    // Still two announcements: a contact without a number gets the alert and is not announced
    // first.
    expect(await spoken(page)).toHaveLength(2);
  });

  test('asks for the permission 500 ms after it opens', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    await swipeTo(page, 3);
    // The clock is held before the tap, so the 500 ms wait cannot run down in real time while the
    // page is loading.
    await page.clock.pauseAt(Date.now() + 10_000);
    await tapTile(page, '通讯录');
    // The page's code comes in real time, and React reveals it on a timer of the held clock: the
    // clock runs in small steps until the page shows. Its wait starts in an effect, which React runs
    // on a message of its own; the held clock does not hold messages, so a round trip of one lets
    // it run before the clock moves on.
    const loading = book(page).getByRole('button', { name: '加载中..' });
    // Steps of 10 ms keep the overshoot past the page's appearance small against the 500 ms under
    // test. The limit turns a page that does not open into an error after about ten seconds of
    // page time.
    for (let steps = 0; !(await loading.isVisible()); steps++) {
      if (steps > 1000) throw new Error('the phone book did not open');
      await page.clock.runFor(10);
    }
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(undefined);
        }),
    );
    // 440 ms stays short of 500 even with a step of overshoot; the 120 ms further down bring the
    // total to 560, past the mark.
    await page.clock.runFor(440);
    const asked = () => contactsAsked(page);
    expect(await asked()).toEqual([]);
    await expect(loading).toBeVisible();
    await page.clock.runFor(120);
    await expect
      .poll(asked)
      .toEqual([{ type: 'permission', permission: 'contacts', asked: true, granted: true }]);
    await expect(book(page).getByRole('button', { name: '张建国' })).toBeVisible();
  });

  test('on a vivo phone asks only when the hint is tapped; refused, a search finds nobody and the editor still opens', async ({
    page,
  }) => {
    await openBook(page, {
      brand: 'vivo',
      permissions: { contacts: { status: 'denied', answer: 'deny' } },
    });
    const hint = book(page).getByRole('button', { name: '点击申请权限' });
    await expect(hint).toBeVisible();
    expect(await contactsAsked(page)).toEqual([]);
    // With a search text the list shows the nobody-found row instead of the permission hint;
    // clearing the text has to bring the hint back, as it is tapped further down.
    await search(page).fill('张');
    await expect(book(page).getByRole('button', { name: '找不到该联系人' })).toBeVisible();
    await search(page).fill('');
    await book(page).getByRole('button', { name: '添加新号码' }).click();
    await expect(editor(page, '新建联系人')).toBeVisible();
    await pressBack(page);
    await expect(editor(page, '新建联系人')).toBeHidden();

    await hint.click();
    await expect
      .poll(() => contactsAsked(page))
      .toEqual([{ type: 'permission', permission: 'contacts', asked: true, granted: false }]);
    await expect(hint).toBeVisible();
    // Only the reply to the next request changes here; the permission itself is still denied until
    // the hint is tapped again.
    await (await sim(page)).evaluate((phone) =>
      phone.configure({ permissions: { contacts: { answer: 'grant' } } }),
    );
    await hint.click();
    await expect(book(page).getByRole('button', { name: '张建国' })).toBeVisible();
  });

  test('refused for good, a tap on the hint opens the app’s settings page of the phone; turned on there, the next tap lists', async ({
    page,
  }) => {
    await openBook(page, { permissions: { contacts: { status: 'permanentlyDenied', answer: 'deny' } } });
    const hint = book(page).getByRole('button', { name: '点击申请权限' });
    await expect(hint).toBeVisible();
    expect(await eventsOf(page, 'appSettings')).toEqual([]);
    await touchHold(page, hint, 80);
    await expect.poll(() => eventsOf(page, 'appSettings')).toEqual([{ type: 'appSettings' }]);
    // Plays the user turning the permission on in the settings page, without the app asking for
    // it.
    await (await sim(page)).evaluate((phone) =>
      phone.configure({ permissions: { contacts: { status: 'granted' } } }),
    );
    await touchHold(page, hint, 80);
    await expect(book(page).getByRole('button', { name: '张建国' })).toBeVisible();
    // Still one: the second tap found the permission granted and did not open the settings again.
    expect(await eventsOf(page, 'appSettings')).toHaveLength(1);
  });

  test('in pick mode a tap never calls, and back picks nobody', async ({ page }) => {
    await openHome(page, { profile: { permissions: { contacts: GRANTED } } });
    await swipeTo(page, 1);
    const picker = page.locator('.route-page').getByRole('region', { name: '选择联系人' });
    await page.getByRole('button', { name: '添加联系人' }).click();
    await picker.getByRole('button', { name: '女儿' }).click();
    await expect(picker).toBeHidden();
    await page.getByRole('button', { name: '添加联系人' }).click();
    await expect(picker.getByRole('button', { name: '张建国' })).toBeVisible();
    await pressBack(page);
    await expect(picker).toBeHidden();
    // The texts must match as a whole list, so this shows both that 女儿 was added once and that
    // going back from the second pick added nothing.
    await expect(page.getByRole('region', { name: '快捷拨号' }).getByRole('button')).toHaveText([
      '女儿',
      '添加联系人',
    ]);
    // Something that must not happen cannot be polled for, so the test waits in real time to let a
    // late announcement or call show up.
    await page.waitForTimeout(3_500);
    expect(await spoken(page)).toEqual([]);
    expect(await dialled(page)).toEqual([]);
  });
});

test.describe('the contact editor', () => {
  test('adds a new contact that the phone book then lists, also after a restart', async ({ page }) => {
    await openBook(page);
    await book(page).getByRole('button', { name: '添加新号码' }).click();
    const form = editor(page, '新建联系人');
    await expect(form.getByRole('heading', { name: '添加联系人' })).toBeVisible();
    await expect(form.getByRole('button', { name: '删除联系人' })).toHaveCount(0);
    await form.getByRole('textbox', { name: '姓名' }).fill('  小明  ');
    await form.getByRole('textbox', { name: '电话号码' }).fill('135 0000 1111');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
    await expect(form).toBeHidden();
    await expect(book(page).getByRole('button', { name: '小明' })).toBeVisible();
    const contacts = (await simProfile(page)).contacts as { displayName?: string; phones: unknown[] }[];
    // Looked up by the bare name, so the blanks typed around it must have been trimmed; the number
    // keeps its inner space and gets the label 号码.
    expect(contacts.find((c) => c.displayName === '小明')?.phones).toEqual([
      { label: '号码', value: '135 0000 1111' },
    ]);

    // A reload lands on the home pager again, so the way to the phone book has to be repeated.
    await page.reload();
    await swipeTo(page, 3);
    await tapTile(page, '通讯录');
    await expect(book(page).getByRole('button', { name: '小明' })).toBeVisible();
  });

  test('a save that hangs: leaving the editor takes 保存中... with it, and the phone book takes the finger', async ({
    page,
  }) => {
    await openBook(page);
    // The list is read before the phone's contacts start to hang.
    await expect(book(page).getByRole('button', { name: '张建国' })).toBeVisible();
    await book(page).getByRole('button', { name: '添加新号码' }).tap();
    const form = editor(page, '新建联系人');
    await form.getByRole('textbox', { name: '姓名' }).fill('小明');
    await form.getByRole('textbox', { name: '电话号码' }).fill('135 0000 1111');
    // Set only now, after the list and the form are up, so that the save is what hangs.
    await setFault(page, 'contacts', 'hang');
    await form.getByRole('button', { name: '保存' }).tap();
    const saving = page.getByRole('status').filter({ hasText: '保存中...' });
    await expect(saving).toBeVisible();
    await pressBack(page);
    await expect(form).toBeHidden();
    await expect(saving).toBeHidden();
    await setFault(page, 'contacts', null);
    await book(page).getByRole('button', { name: '张建国' }).tap();
    // The announcement proves that the tap reached the row and was not caught by a leftover saving
    // overlay.
    await expect.poll(() => spoken(page)).toContain('准备打电话给张建国');
  });

  test('asks for a name before a number, and adds nothing without them', async ({ page }) => {
    await openBook(page);
    await book(page).getByRole('button', { name: '添加新号码' }).click();
    const form = editor(page, '新建联系人');
    // A name of blanks counts as missing. The number is empty too, yet only the name is asked for
    // first.
    await form.getByRole('textbox', { name: '姓名' }).fill('   ');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('alert')).toHaveText('请输入姓名');
    await form.getByRole('textbox', { name: '姓名' }).fill('小红');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('alert')).toHaveText('请输入电话号码');
    await expect(form).toBeVisible();
    expect(await eventsOf(page, 'contactAdded')).toEqual([]);
  });

  test('changes a contact’s photo, name and number, keeping its other numbers', async ({ page }) => {
    await openBook(page);
    await holdRow(page, '儿子');
    const form = editor(page, '编辑联系人');
    await expect(form.getByRole('textbox', { name: '电话号码' })).toHaveValue('13912345679');
    // The wait starts before the click and is awaited later; started after it, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加头像' }).click();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    // A blob address means that the picked picture is previewed from the page's memory, before
    // anything is saved.
    await expect(form.locator('.contact-edit-photo img')).toHaveAttribute('src', /^blob:/);
    await form.getByRole('textbox', { name: '姓名' }).fill('大儿子');
    await form.getByRole('textbox', { name: '电话号码' }).fill('13912340000');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(form).toBeHidden();
    await expect(book(page).getByRole('button', { name: '大儿子' })).toBeVisible();
    const contacts = (await simProfile(page)).contacts as {
      displayName?: string;
      phones: { value?: string }[];
      photo?: string;
    }[];
    const son = contacts.find((c) => c.displayName === '大儿子');
    // The new number takes the first place, the one the editor showed; the other two keep their
    // order.
    expect(son?.phones.map((p) => p.value)).toEqual(['13912340000', '021-5468 9021', '15601020304']);
    expect(son?.photo).toBe(png.toString('base64'));
  });

  test('deletes a contact only after the confirmation sheet says so', async ({ page }) => {
    await openBook(page);
    await holdRow(page, '张建国');
    const form = editor(page, '编辑联系人');
    const sheet = page.getByRole('dialog', { name: '确定删除该联系人?' });
    await form.getByRole('button', { name: '删除联系人' }).click();
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    await expect(form).toBeVisible();
    expect(await eventsOf(page, 'contactDeleted')).toEqual([]);

    await form.getByRole('button', { name: '删除联系人' }).click();
    // Searched inside the sheet, because the editor's own button 删除联系人 also contains 删除.
    await sheet.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('status').filter({ hasText: '删除中..' })).toBeVisible();
    await expect(form).toBeHidden();
    await expect
      .poll(() => eventsOf(page, 'contactDeleted'))
      .toEqual([{ type: 'contactDeleted', identifier: '1' }]);
    // Waiting for another contact first makes sure the list is filled; in an empty or loading list
    // the check below would pass for the wrong reason.
    await expect(book(page).getByRole('button', { name: '李秀兰' })).toBeVisible();
    await expect(book(page).getByRole('button', { name: '张建国' })).toHaveCount(0);
  });
});
