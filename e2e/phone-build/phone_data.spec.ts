/*
 * Browser tests in three groups: the contact list, the camera and torch, and the weather card. The
 * locator helpers narrow a search to one named region inside `.route-page`, so text elsewhere on
 * the page cannot match. A contact test opens the book from seeded tiles, adds its own contact,
 * then reloads and looks again, which separates what was stored from what was merely on screen.
 * The helpers depend on that order: adding needs the book already open, and reopening starts from
 * a reload.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  fingerTap,
  openApp,
  reloadApp,
  spoken,
  storedBlocks,
  swipeTo,
  test,
  tile,
  touchHold,
} from './driver';

// The phone build keeps the family's phone book itself, opens the camera and its light through the
// browser, and asks the weather for an area chosen once: all of it with the browser's own
// IndexedDB, fake camera and geolocation.

const FIRST_TILES = storedBlocks([
  { title: '通讯录', function: 'FUNC_CONTACTS' },
  { title: '手电筒', function: 'FUNC_FLASHLIGHT' },
  { title: '放大镜', function: 'FUNC_MAGNIFIER' },
  { title: '设置', function: 'FUNC_SETTING' },
]);

const routePage = (page: Page, name: string) => page.locator('.route-page').getByRole('region', { name });
const book = (page: Page) => routePage(page, '通讯录');
const editor = (page: Page, name: string) => routePage(page, name);
/**
 * The exact match matters because names are otherwise matched as substrings: a lookup of 张三 would
 * also find 张三丰.
 */
const row = (page: Page, name: string) => book(page).getByRole('button', { name, exact: true });

/** A tiny red picture, as a photo chosen from the phone's gallery. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The tile is tapped without a swipe first, so 通讯录 must sit on the first home screen, where
 * FIRST_TILES puts it.
 */
async function openBook(page: Page) {
  await openApp(page, { preferences: FIRST_TILES });
  await fingerTap(page, tile(page, '通讯录'));
  await expect(book(page)).toBeVisible();
}

/**
 * Call it with the book open; it ends with the book showing again and the new row in it.
 */
async function addContact(page: Page, name: string, number: string) {
  await fingerTap(page, book(page).getByRole('button', { name: '添加新号码' }));
  const form = editor(page, '新建联系人');
  await form.getByRole('textbox', { name: '姓名' }).fill(name);
  await form.getByRole('textbox', { name: '电话号码' }).fill(number);
  await form.getByRole('button', { name: '保存' }).click();
  // Both waits come before the caller moves on, since a reload or a step back straight after the
  // click could overtake the save.
  await expect(form).toBeHidden();
  await expect(row(page, name)).toBeVisible();
}

/**
 * The reload drops the page's memory, so whatever the book lists afterwards has been read back
 * from storage.
 */
async function reopenBook(page: Page) {
  await reloadApp(page);
  await expect(page.locator('.home-page')).toBeVisible();
  await fingerTap(page, tile(page, '通讯录'));
  await expect(book(page)).toBeVisible();
}

test.describe('the phone book kept on the phone', () => {
  test('a contact added, edited with a photo and deleted, each kept across a reload', async ({ page }) => {
    await openBook(page);
    await expect(book(page).getByText('暂无联系人')).toBeVisible();
    // Desktop Chromium has no contact picker, so nothing offers to import from it.
    await expect(book(page).getByRole('button', { name: '从手机通讯录导入' })).toHaveCount(0);
    await addContact(page, '张三', '138 0013 8000');

    await reopenBook(page);
    // Holding the row, not tapping it, is what brings up the editor.
    await touchHold(page, row(page, '张三'), 1200);
    const form = editor(page, '编辑联系人');
    await expect(form.getByRole('textbox', { name: '电话号码' })).toHaveValue('138 0013 8000');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加头像' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await form.getByRole('textbox', { name: '姓名' }).fill('张三丰');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(form).toBeHidden();

    await reopenBook(page);
    // Finding the row under 张三丰 already shows that the rename was stored.
    await touchHold(page, row(page, '张三丰'), 1200);
    const edited = editor(page, '编辑联系人');
    // The photo came back from the store after the reload: the very bytes that were picked.
    await expect(edited.locator('.contact-edit-photo img')).toHaveAttribute(
      'src',
      `data:image/png;base64,${PNG.toString('base64')}`,
    );
    await edited.getByRole('button', { name: '删除联系人' }).click();
    // The search stays inside the dialog because 删除 is also part of the editor's own button name,
    // 删除联系人.
    await page
      .getByRole('dialog', { name: '确定删除该联系人?' })
      .getByRole('button', { name: '删除' })
      .click();
    await expect(edited).toBeHidden();
    await expect(book(page).getByText('暂无联系人')).toBeVisible();

    // The empty list seen above could be just the view's; a second reload shows the contact is
    // gone from the store too.
    await reopenBook(page);
    await expect(book(page).getByText('暂无联系人')).toBeVisible();
  });

  test('a contact typed in is picked into a quick-call tile, kept across a reload', async ({ page }) => {
    await openBook(page);
    await addContact(page, '女儿', '186-1234-0001');
    await page.getByRole('button', { name: '返回' }).click();
    await swipeTo(page, 1);
    const quickCall = page.getByRole('region', { name: '快捷拨号' });
    await fingerTap(page, quickCall.getByRole('button', { name: '添加联系人', exact: true }));
    const picker = routePage(page, '选择联系人');
    await fingerTap(page, picker.getByRole('button', { name: '女儿', exact: true }));
    await expect(picker).toBeHidden();
    // An array checks number and order as well as text: one picked contact, followed by the button
    // for adding another.
    await expect(quickCall.getByRole('button')).toHaveText(['女儿', '添加联系人']);
    await reloadApp(page);
    await swipeTo(page, 1);
    await expect(quickCall.getByRole('button')).toHaveText(['女儿', '添加联系人']);
  });
});

test.describe('the camera and its light', () => {
  test('the magnifier opens the fake camera and lets it go when closed', async ({ page }) => {
    await openApp(page, { preferences: FIRST_TILES });
    await fingerTap(page, tile(page, '放大镜'));
    const video = page.getByLabel('相机画面');
    await expect(video).toBeVisible();
    // A video element can be visible before it has a picture. Its videoWidth stays 0 until the
    // stream's metadata arrives, so the poll waits for real camera input.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    // The track is kept on the window because the video element is gone once the page closes, and
    // a live track cannot be returned to the test as a value.
    await video.evaluate((v: HTMLVideoElement) => {
      (window as unknown as { __track: MediaStreamTrack }).__track = (
        v.srcObject as MediaStream
      ).getVideoTracks()[0] as MediaStreamTrack;
    });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(video).toHaveCount(0);
    // Removing the element does not stop a track by itself. It reads "live" until it is stopped,
    // and the camera stays in use until then.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __track: MediaStreamTrack }).__track.readyState),
      )
      .toBe('ended');
  });

  test('the torch on a camera without one says so, and the tile stays off', async ({ page }) => {
    await openApp(page, { preferences: FIRST_TILES });
    await fingerTap(page, tile(page, '手电筒'));
    await expect(page.getByRole('alert')).toHaveText('本机不支持手电筒');
    await expect.poll(() => spoken(page)).toContain('本机不支持手电筒');
    await expect(tile(page, '手电筒')).toBeVisible();
    // Checked after the alert and the speech have both come, so the absence is not just a look
    // taken too early.
    await expect(page.getByText('已打开')).toHaveCount(0);
  });
});

test.describe('the weather of a chosen area', () => {
  test('without an area the card says so; the area chosen by name brings its weather', async ({
    page,
    context,
  }) => {
    // Permission and position are in place before the app opens, yet the card below still asks for
    // an area: a known position does not choose one.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.9288, longitude: 116.4164 });
    await openApp(page);
    const card = page.locator('.weather-card');
    await expect(card).toContainText('请选择地区');
    await fingerTap(page, card);
    const choice = routePage(page, '天气地区');
    await expect(choice.getByText('还没有选择地区')).toBeVisible();
    await choice.getByRole('textbox', { name: '输入地名搜索' }).fill('东城区');
    await fingerTap(page, choice.getByRole('button', { name: '北京市 东城区', exact: true }));
    await expect(choice).toBeHidden();
    // The stand-in weather server's own weather for 110101.
    await expect(card).toContainText('晴');
    // The whole text of this element must be 23, while the card around it need only contain its
    // words.
    await expect(card.locator('.weather-card-temperature')).toHaveText('23');

    await reloadApp(page);
    await expect(page.locator('.weather-card')).toContainText('晴');
  });
});
