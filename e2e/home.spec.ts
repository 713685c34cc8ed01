/*
 * Tests the launcher's home pager and its tiles against a simulated phone, checking both the
 * screen and the phone's log of events. Page 0 is the calendar, page 1 the quick contacts and page
 * 2 the time and weather with the first four tiles; from page 3 on, grids of six hold the rest,
 * closed by the add tile. Tests therefore work out a tile's page from its place in the block list.
 * Settings and blocks are either stored before openHome or changed through the app's own pages.
 * Helpers that read once do not wait, so after a change they are wrapped in expect.poll or called
 * when the pager is at rest.
 */
import type { Page } from '@playwright/test';
import {
  channelMethods,
  DEFAULT_TITLES,
  eventsOf,
  expect,
  fingerTaps,
  functionSheet,
  GRANTED,
  hasMark,
  longPressTile,
  openHome,
  pageCount,
  pressBack,
  sheetRow,
  shownPage,
  shownPageOffset,
  spoken,
  steady,
  storedBlocks,
  storedSettings,
  swipe,
  swipeTo,
  tapTile,
  test,
  tile,
} from './phone';

/**
 * The order decides the place: the first four go to page 2, the next six to page 3 and the last
 * three to page 4. Tests take slices of this list to fill pages exactly.
 */
const DEFAULT_BLOCKS = [
  ['相册', 'FUNC_GALLERY'],
  ['拍照', 'FUNC_CAMERA'],
  ['拨号', 'FUNC_CALL'],
  ['短信', 'FUNC_SMS'],
  ['广播', 'FUNC_RADIO'],
  ['计算器', 'FUNC_CALCULATOR'],
  ['手电筒', 'FUNC_FLASHLIGHT'],
  ['通讯录', 'FUNC_CONTACTS'],
  ['音乐', 'FUNC_MUSIC'],
  ['放大镜', 'FUNC_MAGNIFIER'],
  ['听书', 'FUNC_LISTEN_BOOK'],
  ['日历', 'FUNC_LUNAR_CALENDAR'],
  ['设置', 'FUNC_SETTING'],
].map(([title, code]) => ({ title: String(title), function: String(code) }));

/** Which pages of the pager are built, by index. */
function builtPages(page: Page): Promise<boolean[]> {
  // A page not built yet still has its slide, only without children, so the index in the answer is
  // the page number.
  return page
    .locator('.home-pager-slide')
    .evaluateAll((slides) => slides.map((s) => s.childElementCount > 0));
}

/** Whether focus is on a control of a page the pager does not show. */
function focusOnPageOutOfSight(page: Page): Promise<boolean> {
  // The pager marks pages out of sight with aria-hidden. The loose comparison with null covers
  // both cases without a match: no focused element at all, and focus somewhere outside such a
  // page.
  return page.evaluate(() => document.activeElement?.closest('.home-pager-slide[aria-hidden]') != null);
}

/** The screen another app of the phone shows over the launcher. */
function appScreen(page: Page, name: string) {
  // Both conditions must hold for the same element, so a page of the launcher with the same name,
  // such as 音乐 or 相册, is not taken for the app's screen.
  return page.locator('.sim-app-curtain').and(page.getByRole('region', { name }));
}

/** The titles of the tiles on the page now shown, in reading order. */
async function tilesShown(page: Page): Promise<string[]> {
  // The add tile is a button too and appears in the list under its own title, last on the last
  // page.
  return page.locator('.home-pager-slide:not([aria-hidden]) button').allTextContents();
}

function tileColour(page: Page, title: string): Promise<string> {
  // The colour of a tile is a gradient, which the browser reports as background image; as text it
  // can be compared for equality between tiles.
  return tile(page, title).evaluate((button) => getComputedStyle(button).backgroundImage);
}

/** The device pixels of a screenshot, four values (red, green, blue, alpha) each, row by row. */
function pixelsOf(page: Page, png: Buffer): Promise<{ width: number; data: number[] }> {
  // The picture is decoded inside the page because the browser already reads PNG; it goes in as
  // base64 and comes back as a plain list of numbers.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const context = new OffscreenCanvas(image.width, image.height).getContext('2d');
    if (!context) throw new Error('no canvas to read the screenshot with');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    return { width: image.width, data: Array.from(data) };
  }, png.toString('base64'));
}

/**
 * A tile's picture on whole pixels: a pager that stops a few hundredths of a pixel off its place
 * must not make two equal tiles' pictures differ in size.
 */
async function tilePicture(page: Page, title: string): Promise<Buffer> {
  const box = await tile(page, title).boundingBox();
  if (!box) throw new Error(`no tile “${title}” on screen`);
  // Rounding the corner absorbs the small offset: tiles at x 15.98 and 16.02 are both cut from 16.
  // Rounding the size down gives equal tiles equal pictures, which a comparison value by value
  // needs.
  const clip = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.floor(box.width),
    height: Math.floor(box.height),
  };
  return page.screenshot({ clip });
}

function titleSize(page: Page, title: string): Promise<string> {
  return tile(page, title)
    .locator('span')
    .evaluate((span) => getComputedStyle(span).fontSize);
}

/**
 * Leaves two pages open, the settings and the general settings above them; backHome closes both
 * before the pager is used again.
 */
async function openGeneralSettings(page: Page) {
  await swipeTo(page, 4);
  await tapTile(page, '设置');
  await page.getByRole('button', { name: '通用设置' }).click();
}

/** One back key per open page, each once the page before has gone: a back key too many leaves the app. */
async function backHome(page: Page) {
  // A closing page stays in the document while it leaves, so it is not counted; otherwise the loop
  // would send a back key for a page already on its way out.
  const open = page.locator('.route:not(.leaving)');
  for (let count = await open.count(); count > 0; count--) {
    await pressBack(page);
    await expect(open).toHaveCount(count - 1);
  }
}

test.describe('the home pager', () => {
  test('starts on the time and weather screen and pages between its ends without wrapping', async ({
    page,
  }) => {
    await openHome(page);
    await expect.poll(() => pageCount(page)).toBe(5);
    expect(await shownPage(page)).toBe(2);
    await expect(tile(page, '相册')).toBeVisible();
    await expect.poll(() => hasMark(page, 'home:first-frame')).toBe(true);

    // Every page is built while the phone is idle after the start; a page once built stays built.
    await expect.poll(() => builtPages(page)).toEqual([true, true, true, true, true]);

    await swipe(page, 'previous');
    await expect(page.getByRole('region', { name: '快捷拨号' })).toBeVisible();
    await swipe(page, 'previous');
    await expect(page.getByRole('region', { name: '日历' })).toBeVisible();
    // The calendar is the first page, so this swipe has nowhere to go and must not come round to
    // page 4.
    await swipe(page, 'previous');
    expect(await shownPage(page)).toBe(0);

    await swipeTo(page, 3);
    // Four titles stand on page 2, so the first grid page holds titles 4 to 9, and the next one
    // the remaining three and the add tile.
    expect(await tilesShown(page)).toEqual(DEFAULT_TITLES.slice(4, 10));
    await swipe(page, 'next');
    expect(await tilesShown(page)).toEqual([...DEFAULT_TITLES.slice(10), '添加']);
    // The same check at the other end: a swipe forward on the last page must leave the pager
    // there.
    await swipe(page, 'next');
    expect(await shownPage(page)).toBe(4);
    expect(await builtPages(page)).toEqual([true, true, true, true, true]);
  });

  test('after a page opened from it closes, keeps its page in place, and focus goes with a page turned away', async ({
    page,
  }) => {
    await openHome(page, { profile: { permissions: { contacts: GRANTED } } });
    await swipeTo(page, 1);
    const add = page
      .getByRole('region', { name: '快捷拨号' })
      .getByRole('button', { name: '添加联系人', exact: true });
    await fingerTaps(page, add);
    await expect(page.locator('.route-page')).toHaveCount(1);
    await pressBack(page);
    await expect(page.locator('.route-page')).toHaveCount(0);
    expect(await shownPage(page)).toBe(1);
    // Closing the page must give focus back to the control that opened it; the checks below on
    // scrolling and on losing focus start from there.
    await expect(add).toBeFocused();
    // What a screen reader, a keyboard or a test driver does with a control: brings it to the middle.
    await add.evaluate((button) => button.scrollIntoView({ block: 'center', inline: 'center' }));
    // scrollIntoView may scroll any scrollable ancestor sideways, the pager included. The offset
    // is read because a page pushed a little aside could still count as the one shown.
    expect(await shownPageOffset(page)).toBe(0);

    await swipe(page, 'next');
    expect(await shownPage(page)).toBe(2);
    expect(await shownPageOffset(page)).toBe(0);
    // The page turned away gives up focus once the slide has come to rest, in the next idle moment.
    await expect.poll(() => focusOnPageOutOfSight(page)).toBe(false);
  });

  test('adding the tenth block makes a page of only the add tile, and the pager stays put', async ({
    page,
  }) => {
    // Nine blocks put four on page 2 and five on page 3, where the add tile takes the sixth place:
    // four pages in all. The tenth block fills that place and pushes the add tile to a fifth page.
    await openHome(page, { preferences: storedBlocks(DEFAULT_BLOCKS.slice(0, 9)) });
    await expect.poll(() => pageCount(page)).toBe(4);
    await swipeTo(page, 3);
    await tapTile(page, '添加');
    await sheetRow(page, '放大镜').click();
    await expect.poll(() => pageCount(page)).toBe(5);
    // The new tile is on this page and the add tile has moved on; the pager must stay with the new
    // tile.
    expect(await shownPage(page)).toBe(3);
    expect(await tilesShown(page)).toEqual(['广播', '计算器', '手电筒', '通讯录', '音乐', '放大镜']);
    await swipe(page, 'next');
    expect(await tilesShown(page)).toEqual(['添加']);
  });
});

test.describe('a tap on a tile', () => {
  test('switches the torch on, then off, and the tile shows which', async ({ page }) => {
    await openHome(page);
    await swipeTo(page, 3);
    await tapTile(page, '手电筒');
    // The state is part of the tile's accessible name, so the lit tile has to be looked up by the
    // longer name, and by the plain title again once the torch is off.
    const lit = tile(page, '手电筒，已打开');
    await expect(lit).toContainText('已打开');
    await expect(lit.locator('svg use')).toHaveAttribute('href', '#icon-ic_func_flashlight_on');
    await lit.click();
    await expect(tile(page, '手电筒')).not.toContainText('已打开');
    await expect(tile(page, '手电筒').locator('svg use')).toHaveAttribute('href', '#icon-ic_func_flashlight');
    await expect
      .poll(async () => (await channelMethods(page)).filter((m) => m.endsWith('Flashlight')))
      .toEqual(['openFlashlight', 'closeFlashlight']);
  });

  test('is spoken only with “朗读点击按钮” on', async ({ page }) => {
    await openHome(page, { preferences: storedSettings({ READ_ITEM_CLICKED: true }) });
    await tapTile(page, '拍照');
    await expect.poll(() => spoken(page)).toEqual(['拍照']);
    // The camera's screen covers the launcher, so it has to be left before the settings can be
    // reached.
    await appScreen(page, '相机').getByRole('button', { name: '回到桌面' }).click();
    await openGeneralSettings(page);
    await page.getByRole('switch', { name: '朗读点击按钮' }).click();
    await backHome(page);
    await swipeTo(page, 2);
    await tapTile(page, '拍照');
    // Waiting for the second launch shows that the tap was handled; without it, the missing speech
    // below might merely not have come yet.
    await expect.poll(async () => (await eventsOf(page, 'openNative')).length).toBe(2);
    // The settings tile that led there was still spoken; nothing after the switch.
    expect(await spoken(page)).toEqual(['拍照', '设置']);
  });

  for (const [title, target, app, packageName] of [
    ['相册', 'gallery', '相册', 'com.android.gallery3d'],
    ['拍照', 'camera', '相机', 'com.android.camera'],
    ['音乐', 'musicPlayer', '音乐', 'com.android.music'],
    ['计算器', 'calculator', '计算器', 'com.android.calculator2'],
  ] as const) {
    test(`“${title}” opens the phone’s ${target}, whose screen covers the launcher until the home button`, async ({
      page,
    }) => {
      await openHome(page);
      // The first four titles are on page 2; 音乐 and 计算器 stand at places 8 and 5 of the list, both
      // within the first grid page.
      await swipeTo(page, DEFAULT_TITLES.indexOf(title) < 4 ? 2 : 3);
      await tapTile(page, title);
      await expect.poll(() => eventsOf(page, 'openNative')).toEqual([{ type: 'openNative', target }]);
      const screen = appScreen(page, app);
      await expect(screen.getByRole('heading', { name: app })).toBeVisible();
      // An img element is there even when its picture fails to load; a natural width above zero
      // shows that it was decoded.
      expect(await screen.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(
        true,
      );
      await screen.getByRole('button', { name: '回到桌面' }).click();
      await expect(screen).toHaveCount(0);
      await expect(tile(page, title)).toBeVisible();
      await expect
        .poll(() => eventsOf(page, 'returnHome'))
        .toEqual([{ type: 'returnHome', packageName, by: 'home' }]);
    });
  }

  test('opens the pages of the app, each one back to the home pager', async ({ page }) => {
    await openHome(page);
    for (const [title, pageTitle] of [
      ['拨号', '通话记录'],
      ['短信', '短信'],
      ['广播', '广播'],
      ['通讯录', '通讯录'],
      ['放大镜', '放大镜'],
      ['听书', '听书'],
      ['日历', '日历'],
      ['设置', '设置'],
    ] as const) {
      const at = DEFAULT_TITLES.indexOf(title);
      // Six tiles fill a grid page: 放大镜 at place 9 gives 3 + floor(5 / 6) = 3, and 听书 at place 10
      // gives 3 + floor(6 / 6) = 4.
      await swipeTo(page, at < 4 ? 2 : 3 + Math.floor((at - 4) / 6));
      await tapTile(page, title);
      // The search is kept inside .route-page because the pager has a region named 日历 of its own,
      // which would match without the page having opened.
      await expect(page.locator('.route-page').getByRole('region', { name: pageTitle })).toBeVisible();
      await pressBack(page);
      await expect(tile(page, title)).toBeVisible();
    }
  });

  test('of a stored block the app cannot carry out shows why and opens nothing', async ({ page }) => {
    // Three ways a stored block can fail: a function code the app does not know, an app shortcut
    // without a package, and a package that is not on the phone. Four ordinary blocks go first, so
    // that these three stand on page 3.
    await openHome(page, {
      preferences: storedBlocks([
        ...DEFAULT_BLOCKS.slice(0, 4),
        { title: '天气', function: 'FUNC_WEATHER' },
        { title: '快捷方式', function: 'FUNC_APP' },
        { title: '旧应用', function: 'FUNC_APP', extraValue: 'com.example.gone' },
      ]),
    });
    await swipeTo(page, 3);
    for (const [title, message] of [
      ['天气', '未定义的功能,请尝试升级app'],
      ['快捷方式', '无法启动该应用,请重新设置快捷方式'],
      ['旧应用', '无法启动该应用,请检查是否已安装'],
    ] as const) {
      await tapTile(page, title);
      await expect(page.getByRole('alert')).toHaveText(message);
    }
    expect(await page.locator('.route').count()).toBe(0);
    // Only the shortcut that names a package gets as far as asking the phone to open it; the other
    // two are turned down before that.
    expect(await eventsOf(page, 'openApp')).toEqual([
      { type: 'openApp', packageName: 'com.example.gone', opened: false },
    ]);
    // The shortcut without an app shows the generic app picture, not a broken image.
    await expect(tile(page, '旧应用').locator('svg use')).toHaveAttribute('href', '#icon-ic_func_app');
  });
});

test.describe('a long press on a grid tile', () => {
  test('offers removal; the add tile and the first four tiles do not', async ({ page }) => {
    await openHome(page);
    await swipeTo(page, 4);
    await longPressTile(page, '日历');
    await expect(functionSheet(page).getByRole('button', { name: '移除当前应用' })).toBeVisible();
    await steady(page);
    // The point is near the top of the screen, above the sheet; a tap there closes the sheet
    // without choosing anything.
    await page.mouse.click(196, 40);
    await expect(functionSheet(page)).toHaveCount(0);
    await tapTile(page, '添加');
    // A sheet that has not opened has no removal button either, so a row must be visible before
    // the button's absence means anything. The same order is kept for 相册 below.
    await expect(sheetRow(page, '相册')).toBeVisible();
    await expect(functionSheet(page).getByRole('button', { name: '移除当前应用' })).toHaveCount(0);
    await pressBack(page);
    // The first four tiles can be given another function but not be removed, so their sheet lists
    // the functions without the removal button.
    await swipeTo(page, 2);
    await longPressTile(page, '相册');
    await expect(sheetRow(page, '相册')).toBeVisible();
    await expect(functionSheet(page).getByRole('button', { name: '移除当前应用' })).toHaveCount(0);
  });

  test('replacing keeps the place and the colour, and the pager stays on that page', async ({ page }) => {
    await openHome(page);
    await swipeTo(page, 4);
    // Read before the change, because afterwards no tile on this page has this title to look it up
    // by.
    const colour = await tileColour(page, '日历');
    await longPressTile(page, '日历');
    await sheetRow(page, '拍照').click();
    await expect.poll(() => tilesShown(page)).toEqual(['听书', '拍照', '设置', '添加']);
    expect(await tileColour(page, '拍照')).toBe(colour);
    expect(await shownPage(page)).toBe(4);
    // The reload drops what the page held in memory, so the same order afterwards must come from
    // the store.
    await page.reload();
    await swipeTo(page, 4);
    expect(await tilesShown(page)).toEqual(['听书', '拍照', '设置', '添加']);
  });

  test('removing shifts the later tiles, and their colours, one place back', async ({ page }) => {
    await openHome(page);
    await swipeTo(page, 3);
    // Colours belong to places and not to blocks: once 音乐 is gone, 放大镜 moves into its place and
    // must take the colour that 音乐 had.
    const colours = await Promise.all(['音乐', '放大镜'].map((title) => tileColour(page, title)));
    await longPressTile(page, '音乐');
    await functionSheet(page).getByRole('button', { name: '移除当前应用' }).click();
    // The gap is filled across pages: 听书 comes over from page 4 to keep this page at six tiles.
    await expect
      .poll(() => tilesShown(page))
      .toEqual(['广播', '计算器', '手电筒', '通讯录', '放大镜', '听书']);
    expect(await tileColour(page, '放大镜')).toBe(colours[0]);
    // If the two places had the same colour, the check before this one would pass even with
    // colours that travelled with their blocks.
    expect(colours[0]).not.toBe(colours[1]);
  });

  test('adding an installed app puts its icon on a new tile and ticks its row', async ({ page }) => {
    await openHome(page);
    await swipeTo(page, 4);
    await tapTile(page, '添加');
    // While the apps are still loading, any app's row is missing; only after that do the checks
    // for rows not offered prove something.
    await expect(functionSheet(page).getByText('加载应用列表中...')).toHaveCount(0);
    await expect(sheetRow(page, '微信').getByRole('img', { name: '已添加' })).toHaveCount(0);
    // System apps and apps without a launcher entry are not offered.
    for (const hidden of ['搜狗输入法', '电话服务', '相机'])
      await expect(sheetRow(page, hidden)).toHaveCount(0);
    await sheetRow(page, '微信').click();
    await expect.poll(() => tilesShown(page)).toEqual(['听书', '日历', '设置', '微信', '添加']);
    const icon = tile(page, '微信').locator('img');
    await expect(icon).toHaveAttribute('src', /^blob:/);
    // The address alone does not show that there is a picture behind it; the natural width does.
    expect(await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await tapTile(page, '微信');
    await expect
      .poll(() => eventsOf(page, 'openApp'))
      .toEqual([{ type: 'openApp', packageName: 'com.tencent.mm', opened: true }]);
    // The app is in front now; its back key brings the launcher back, which never hears it.
    await expect(appScreen(page, '微信').getByRole('heading', { name: '微信' })).toBeVisible();
    await pressBack(page);
    await expect(appScreen(page, '微信')).toHaveCount(0);
    // A back key that reached the launcher on its pager would be logged as background, so an empty
    // list shows that only the app in front took it.
    expect(await eventsOf(page, 'background')).toEqual([]);
    await tapTile(page, '添加');
    await expect(sheetRow(page, '微信').getByRole('img', { name: '已添加' })).toBeVisible();
  });
});

test('the rows of the choose-function sheet are parted by a line half a pixel thin', async ({ page }) => {
  await openHome(page);
  await swipeTo(page, 4);
  await tapTile(page, '添加');
  // The sheet slides in; a box measured before its animations finish would place the strip
  // somewhere other than the foot of the row.
  await functionSheet(page).evaluate((sheet) => Promise.all(sheet.getAnimations().map((a) => a.finished)));
  const box = await sheetRow(page, '相册').boundingBox();
  if (!box) throw new Error('no row “相册” in the sheet');
  // A strip one pixel wide across the foot of the row, away from its title and tick.
  const strip = { x: box.x + box.width / 2, y: box.y + box.height - 2, width: 1, height: 4 };
  const { width, data } = await pixelsOf(page, await page.screenshot({ clip: strip }));
  // Each pixel has four values, so every index divisible by 4 * width is the red value of the
  // first pixel in a row. Rows below 250 belong to the line, the others are nearly white. At two
  // device pixels per CSS pixel the strip has 8 rows, and one dark row gives 1 / 2 = 0.5.
  const lineRows = data.filter((value, i) => i % (4 * width) === 0 && value < 250).length;
  expect(lineRows / (await page.evaluate(() => devicePixelRatio))).toBe(0.5);
});

test.describe('the calculator', () => {
  async function calculatorOffered(page: Page) {
    await swipeTo(page, 4);
    await tapTile(page, '添加');
    // The row of 相册 shows that the list is drawn; counting the calculator's rows before that would
    // give 0 on any phone.
    await expect(sheetRow(page, '相册')).toBeVisible();
    const offered = (await sheetRow(page, '计算器').count()) > 0;
    // The sheet is closed again and waited out, so the caller can swipe or reload from the bare
    // pager.
    await pressBack(page);
    await expect(functionSheet(page)).toHaveCount(0);
    return offered;
  }

  // The last column tells whether the calculator is offered after a reload. On the two brands it
  // stays hidden; on the phone without one it is missing on the first run and offered from the
  // next, though nothing here installs it.
  for (const [name, profile, laterRuns] of [
    ['an honor phone', { brand: 'HONOR' }, false],
    ['a huawei phone', { brand: 'HUAWEI' }, false],
    ['a phone without a calculator', { uninstalled: ['com.android.calculator2'] }, true],
  ] as const) {
    test(`is not offered on ${name}; on later runs: ${laterRuns}`, async ({ page }) => {
      await openHome(page, { profile });
      // Without the calculator twelve blocks remain: four, six, and two with the add tile, which
      // still makes five pages.
      await expect.poll(() => pageCount(page)).toBe(5);
      expect(await calculatorOffered(page)).toBe(false);
      await page.reload();
      expect(await calculatorOffered(page)).toBe(laterRuns);
      await swipeTo(page, 3);
      // Being offered in the sheet does not bring the tile back: the blocks laid out on the first
      // run stay without it.
      expect(await tilesShown(page)).not.toContain('计算器');
    });
  }

  test('stored on a list, is not shown on a huawei phone', async ({ page }) => {
    // Here the calculator comes from the stored list and not from the defaults. It has to be left
    // out when the tiles are drawn, and 听书 moves up to fill the sixth place.
    await openHome(page, { profile: { brand: 'HUAWEI' }, preferences: storedBlocks(DEFAULT_BLOCKS) });
    await swipeTo(page, 3);
    expect(await tilesShown(page)).toEqual(['广播', '手电筒', '通讯录', '音乐', '放大镜', '听书']);
  });

  test('is offered on a phone that has one', async ({ page }) => {
    await openHome(page);
    expect(await calculatorOffered(page)).toBe(true);
  });
});

test.describe('the back key on the home pager', () => {
  test('leaves the app while “屏蔽返回键” is off, and does nothing once it is on', async ({ page }) => {
    await openHome(page);
    await pressBack(page);
    await expect.poll(() => eventsOf(page, 'background')).toHaveLength(1);
    await openGeneralSettings(page);
    await page.getByRole('switch', { name: '屏蔽返回键' }).click();
    await backHome(page);
    // The key is tried on the first page and on a grid page, so the block is not tied to the page
    // the app starts on. The count stays at the one from before the switch.
    await swipeTo(page, 0);
    await pressBack(page);
    await swipeTo(page, 3);
    await pressBack(page);
    expect(await eventsOf(page, 'background')).toHaveLength(1);
  });

  test('is blocked from the first moment when the setting was stored', async ({ page }) => {
    // No settings page is opened in this test, so the stored value has to take effect by itself
    // when the app starts.
    await openHome(page, { preferences: storedSettings({ BLOCK_RETURN_ACTION: true }) });
    await pressBack(page);
    expect(await eventsOf(page, 'background')).toEqual([]);
  });
});

test.describe('a title too long for its tile', () => {
  // Positions 4 and 16 share a colour and the top-left place of their grid pages, so the two tiles
  // look alike exactly when the longer title shows nothing beyond the shorter one.
  for (const [font, settings, long, fitting] of [
    // Past the smallest type (20 px) about eight characters stand on a line of the tile.
    [
      'the large font',
      { USE_LARGE_FONT: true },
      '一二三四五六七八九十'.repeat(3),
      '一二三四五六七八九十'.repeat(2),
    ],
    ['the normal font', {}, '一二三四五六七八九十'.repeat(6), '一二三四五六七八九十'.repeat(4)],
  ] as const) {
    test(`is cut after its last line in ${font}, without an ellipsis`, async ({ page }) => {
      // Both tiles name the same package, so the title is the one thing that can make their
      // pictures differ.
      const app = (title: string) => ({ title, function: 'FUNC_APP', extraValue: 'com.example.long' });
      await openHome(page, {
        preferences: {
          ...storedSettings(settings),
          ...storedBlocks([
            ...DEFAULT_BLOCKS.slice(0, 4),
            app(long),
            ...DEFAULT_BLOCKS.slice(0, 11),
            app(fitting),
          ]),
        },
      });
      // Four blocks come before the long title, which puts it first on page 3. Eleven more follow
      // it, so the shorter one stands at place 16, and (16 - 4) / 6 = 2 pages further on it is
      // first on page 5.
      await swipeTo(page, 3);
      const cut = await pixelsOf(page, await tilePicture(page, long));
      await swipeTo(page, 5);
      const whole = await pixelsOf(page, await tilePicture(page, fitting));
      // The comparison below goes value by value and takes a missing one as 0, so it means
      // something only for pictures of equal size.
      expect(cut.data.length).toBe(whole.data.length);
      // Dithered gradients and edges smoothed at a fraction of a pixel apart differ a little; a
      // glyph against its background differs by far more.
      expect(cut.data.filter((value, i) => Math.abs(value - (whole.data[i] ?? 0)) > 96)).toEqual([]);
    });
  }
});

test('“使用巨无霸字体” redraws the tiles at once, and stays on after a reload', async ({ page }) => {
  await openHome(page);
  await swipeTo(page, 3);
  // The size before the switch; the checks after it would show no change if the tiles had started
  // out large.
  expect(await titleSize(page, '手电筒')).toBe('31px');
  await openGeneralSettings(page);
  await page.getByRole('switch', { name: '使用巨无霸字体' }).click();
  await backHome(page);
  // As large as the tile's width lets its word stand on one line: two characters nearly 72 px.
  const large = async (title: string) => Number.parseFloat(await titleSize(page, title));
  expect(await large('设置')).toBeGreaterThan(70);
  await page.reload();
  await swipeTo(page, 3);
  // Three characters share the width that two have in 设置, so each comes out smaller and the bound
  // is lower.
  expect(await large('手电筒')).toBeGreaterThan(48);
  await swipeTo(page, 2);
  expect(await large('相册')).toBeGreaterThan(70);
});

/** How many lines an element's text takes on screen. */
const linesOf = (page: Page, selector: string, text: string) =>
  page.locator(selector, { hasText: new RegExp(`^${text}$`) }).evaluate((element) => {
    // A range over the text gives a rectangle for each piece on each line. Pieces on one line
    // share their top edge, so the number of different tops is the number of lines: tops of 100.1,
    // 100.3 and 140 round to 100 and 140, which is two lines.
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

for (const [width, height] of [
  [392, 800],
  [320, 568],
] as const) {
  test(`at ${width} × ${height} with the large font, a one-word title stands whole on one line`, async ({
    page,
  }) => {
    // The size is set before the app opens, so the titles are fitted to this width from the first
    // layout on.
    await page.setViewportSize({ width, height });
    await openHome(page, { preferences: storedSettings({ USE_LARGE_FONT: true }) });
    await swipeTo(page, 1);
    expect(await linesOf(page, '.contact-tile-name', '添加联系人')).toBe(1);
    await swipeTo(page, 3);
    // The title is passed as the message too, so a failure inside the loop says which word broke.
    for (const title of ['计算器', '手电筒', '通讯录', '放大镜'])
      expect(await linesOf(page, '.function-tile-title', title), title).toBe(1);
    await swipeTo(page, 4);
    expect(await linesOf(page, '.function-tile-title', '听书')).toBe(1);
  });
}
