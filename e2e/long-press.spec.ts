/*
 * Checks when a finger resting on something counts as a hold, and that lifting it does not pick
 * what the opened sheet has put beneath it. The first tests hold tiles with longPressTile and
 * compare the stored and the shown titles before and after. The later ones go through HOLD_TARGETS
 * twice, 700 ms for a tap and 1200 ms for a hold, using still(), which keeps the finger down while
 * the page is examined. The last test reuses one of those targets to follow a deletion through its
 * confirmation.
 */
import type { Locator, Page } from '@playwright/test';
import {
  callScreen,
  DEFAULT_TITLES,
  expect,
  functionSheet,
  GRANTED,
  type Hold,
  longPressTile,
  openHome,
  pressBack,
  sheetRow,
  steady,
  storedPreference,
  storedQuickContacts,
  swipeTo,
  test,
  tile,
} from './phone';

// Users hold a tile until the sheet shows, and longer; the sheet rises under the finger, so what
// the lift lands on is a row, the backdrop or the removal button.

const storedTitles = async (page: Page) =>
  (JSON.parse(String(await storedPreference(page, '_KEY_BLOCK_LIST'))) as { title: string }[]).map(
    (b) => b.title,
  );

/**
 * Slides out of view carry aria-hidden, so this lists the current page only. It reads once without
 * waiting, so poll it after a change.
 */
const shownTitles = (page: Page) =>
  page.locator('.home-pager-slide:not([aria-hidden]) button').allTextContents();

/** What a tap at that point of the tile would hit now, with the sheet over it: a button or the backdrop. */
async function underFinger(page: Page, title: string, at: { x: number; y: number }): Promise<string> {
  // The point is given as fractions of the tile: y 0.97 is just above its bottom edge. boundingBox
  // and elementFromPoint both count from the viewport's corner, so the sum can be used directly.
  const box = await page.locator('.home-pager-slide button', { hasText: title }).boundingBox();
  if (!box) throw new Error(`no tile “${title}”`);
  return page.evaluate(
    ({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      if (hit?.classList.contains('route-barrier')) return 'the backdrop';
      // When no button is hit, the class name comes back, so a failed comparison says what was
      // there.
      return hit?.closest('button')?.textContent ?? String(hit?.className);
    },
    { x: box.x + box.width * at.x, y: box.y + box.height * at.y },
  );
}

/**
 * The sheet rises into place, and a point tested on the way up could hit a different row. With no
 * animation running this returns at once.
 */
async function sheetSettled(page: Page): Promise<void> {
  await functionSheet(page).evaluate((sheet) =>
    Promise.all(sheet.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
}

/**
 * Tile held, what lies under the finger once the sheet is up, and where the finger rests. Together
 * they cover the backdrop, a row and the removal button, the last by touch and by mouse.
 */
const HOLDS: [string, string, Hold][] = [
  ['广播', 'the backdrop', { at: { x: 0.3, y: 0.3 } }],
  ['手电筒', '拍照', { at: { x: 0.5, y: 0.5 } }],
  ['音乐', '移除当前应用', { at: { x: 0.5, y: 0.97 } }],
  ['音乐', '移除当前应用', { at: { x: 0.5, y: 0.97 }, with: 'mouse' }],
];

for (const ms of [1200, 1500, 3000]) {
  test(`a tile held ${ms / 1000} s opens the sheet, and the lift picks nothing`, async ({ page }) => {
    await openHome(page);
    // storedTitles parses whatever it finds, so the list must be stored before the loop reads it.
    await expect.poll(() => storedPreference(page, '_KEY_BLOCK_LIST')).toBeDefined();
    await swipeTo(page, 3);
    const grid = await shownTitles(page);
    for (const [title, under, hold] of HOLDS) {
      await longPressTile(page, title, { ...hold, ms });
      await expect(functionSheet(page)).toBeVisible();
      await sheetSettled(page);
      await steady(page);
      // Guards the test's own premise: the lift has to end over something that could be picked. If
      // the layout moved, the checks below might pass without proving anything.
      expect(await underFinger(page, title, hold.at ?? { x: 0.5, y: 0.5 })).toBe(under);
      expect(await storedTitles(page)).toEqual(DEFAULT_TITLES);
      // Closes the sheet without a choice, so the next hold starts from the same grid.
      await pressBack(page);
      await expect(functionSheet(page)).toHaveCount(0);
      expect(await shownTitles(page)).toEqual(grid);
    }
  });
}

test('after a long press the sheet answers a fresh tap', async ({ page }) => {
  await openHome(page);
  await swipeTo(page, 3);
  await longPressTile(page, '手电筒', { ms: 1200 });
  await sheetRow(page, '拍照').tap();
  await expect.poll(() => shownTitles(page)).toEqual(['广播', '计算器', '拍照', '通讯录', '音乐', '放大镜']);

  await longPressTile(page, '音乐', { at: { x: 0.5, y: 0.97 }, ms: 1200 });
  await functionSheet(page).getByRole('button', { name: '移除当前应用' }).tap();
  // With 音乐 gone the tiles after it move up by one, and 听书 comes over from the next page to fill
  // the sixth place.
  await expect.poll(() => shownTitles(page)).toEqual(['广播', '计算器', '拍照', '通讯录', '放大镜', '听书']);
  // 拍照 replaced index 6, 通讯录 stays at 7 and 音乐 at 8 is dropped, so the defaults resume from index
  // 9.
  expect(await storedTitles(page)).toEqual([
    ...DEFAULT_TITLES.slice(0, 6),
    '拍照',
    '通讯录',
    ...DEFAULT_TITLES.slice(9),
  ]);
});

// A slow tap is a tap: a still finger of 700 ms does what a tap does; the hold, counted visibly on
// what is held, takes effect at about a second.

const PERMITTED = { permissions: { phone: GRANTED, contacts: GRANTED } };
const ZHANG = { fullName: '张三', phone: '13800138000' };
const routeRegion = (page: Page, name: string) => page.locator('.route-page').getByRole('region', { name });

/**
 * A thing that answers both a tap and a hold. open brings the app to it and returns the element to
 * press; the other two are functions because their locators need the page of the running test.
 */
interface HoldTarget {
  readonly name: string;
  readonly open: (page: Page) => Promise<Locator>;
  /** What a tap brings up, and what the hold does. */
  readonly tapped: (page: Page) => Locator;
  readonly held: (page: Page) => Locator;
}

const HOLD_TARGETS: HoldTarget[] = [
  {
    name: 'the 短信 tile',
    open: async (page) => {
      await openHome(page, { profile: PERMITTED });
      await swipeTo(page, 2);
      return tile(page, '短信');
    },
    tapped: (page) => routeRegion(page, '短信'),
    held: functionSheet,
  },
  {
    name: 'a call-log row',
    open: async (page) => {
      await openHome(page, { profile: PERMITTED });
      await swipeTo(page, 2);
      await tile(page, '拨号').tap();
      const row = routeRegion(page, '通话记录').getByRole('listitem').first().getByRole('button');
      await expect(row).toBeVisible();
      return row;
    },
    tapped: callScreen,
    held: (page) => page.getByRole('dialog', { name: '是否删除此通话记录' }),
  },
  {
    name: 'a quick-call tile',
    open: async (page) => {
      await openHome(page, { profile: PERMITTED, preferences: storedQuickContacts([ZHANG]) });
      await swipeTo(page, 1);
      return page
        .getByRole('region', { name: '快捷拨号' })
        .getByRole('button', { name: '张三', exact: true });
    },
    tapped: callScreen,
    held: (page) => page.getByRole('dialog', { name: '张三' }),
  },
];

/** A finger still on the target for `ms`; `meanwhile` runs while it is down. */
async function still(page: Page, target: Locator, ms: number, meanwhile?: () => Promise<void>) {
  // The box is measured once, so the page must be at rest or the target could slide away from the
  // point.
  await steady(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touch events leave the finger down between start and end, which a locator's tap cannot do.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  const since = Date.now();
  await meanwhile?.();
  // Time spent in meanwhile counts towards the hold: if it took 530 ms of 1200, 670 remain. If it
  // overruns, the finger lifts at once and the hold is longer than asked.
  await page.waitForTimeout(Math.max(0, ms - (Date.now() - since)));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point });
  await cdp.detach();
}

for (const target of HOLD_TARGETS) {
  test(`a finger still for 700 ms on ${target.name} is a tap`, async ({ page }) => {
    const held = await target.open(page);
    await still(page, held, 700);
    await expect(target.tapped(page)).toBeVisible();
    await expect(target.held(page)).toHaveCount(0);
  });

  test(`a hold of 1.2 s on ${target.name} opens its sheet, and shows the hold being counted`, async ({
    page,
  }) => {
    const held = await target.open(page);
    // The element itself: once the sheet is up, what lies under it is hidden from a role query.
    const element = await held.elementHandle();
    await still(page, held, 1_200, async () => {
      // Halfway, before the hold takes effect. The checks that follow read once instead of
      // retrying, since a retry would use up the time the finger has left.
      await page.waitForTimeout(500);
      expect(await element?.evaluate((el) => el.classList.contains('hold-counting'))).toBe(true);
      expect(Number(await element?.evaluate((el) => getComputedStyle(el, '::after').opacity))).toBe(1);
      expect(await target.held(page).count()).toBe(0);
    });
    await expect(target.held(page)).toBeVisible();
    await expect(target.tapped(page)).toHaveCount(0);
    expect(await element?.evaluate((el) => el.classList.contains('hold-counting'))).toBe(false);
  });
}

test('删除联系人 on the quick-call ask panel asks first, as the call log’s delete does', async ({ page }) => {
  // Taken by position: the quick-call tile must stay third in HOLD_TARGETS.
  const held = await HOLD_TARGETS[2]?.open(page);
  if (!held) throw new Error('no tile');
  const stored = () => storedPreference(page, '_KEY_QUICK_CONTACT');
  const confirm = page.getByRole('dialog', { name: '是否删除此联系人' });
  // 取消 has to come first, as 删除 removes the tile that the next round would hold. The stored check
  // in the second round also proves that the cancel kept the contact.
  for (const answer of ['取消', '删除'] as const) {
    await still(page, held, 1_200);
    await page.getByRole('dialog', { name: '张三' }).getByRole('button', { name: '删除联系人' }).tap();
    await expect(confirm).toBeVisible();
    expect(JSON.parse(String(await stored()))).toEqual([ZHANG]);
    await expect(confirm.getByRole('button', { name: '删除' }).locator('span')).toHaveCSS(
      'color',
      'rgb(255, 69, 0)',
    );
    await confirm.getByRole('button', { name: answer }).tap();
    await expect(confirm).toHaveCount(0);
  }
  // Deleting the last contact leaves an empty list, not a missing preference.
  await expect.poll(async () => JSON.parse(String(await stored()))).toEqual([]);
  await expect(
    page.getByRole('region', { name: '快捷拨号' }).getByRole('button', { name: '张三' }),
  ).toHaveCount(0);
});
