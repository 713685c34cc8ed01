import type { Page } from '@playwright/test';
import {
  eventsOf,
  expect,
  fingerTaps,
  GRANTED,
  openHome,
  spoken,
  storedBlocks,
  storedPreference,
  swipeTo,
  test,
  tile,
} from './phone';

// An unsteady hand taps twice: the first tap opens a page, and the second, at the same place, must
// not land on what the new page has there (a row that calls, a contact that is picked, a guide).

const PERMITTED = {
  permissions: { phone: GRANTED, contacts: GRANTED, sms: GRANTED },
};

/** The pages open now, bottom first, by their names. */
const openPages = (page: Page) =>
  page
    .locator('.route-page:not(.leaving) > section')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('aria-label')));

/** Everything a second tap could have done, as the phone and the store saw it. */
async function effects(page: Page) {
  return {
    calls: (await spoken(page)).filter((s) => s.startsWith('准备打电话给')),
    dialled: await eventsOf(page, 'dial'),
    radio: (await eventsOf(page, 'radio')).map((e) => e.action),
    quickContacts: (await storedPreference(page, '_KEY_QUICK_CONTACT')) ?? '[]',
    pages: await openPages(page),
  };
}

/**
 * 拨号 and 短信 moved to the top of a grid page, where the rows of the lists they open lie under
 * the finger; the others stand where a fresh phone has them.
 */
const LISTS_FIRST = storedBlocks(
  [
    ['相册', 'FUNC_GALLERY'],
    ['拍照', 'FUNC_CAMERA'],
    ['手电筒', 'FUNC_FLASHLIGHT'],
    ['日历', 'FUNC_LUNAR_CALENDAR'],
    ['拨号', 'FUNC_CALL'],
    ['短信', 'FUNC_SMS'],
  ].map(([title, code]) => ({ title: String(title), function: String(code) })),
);

const TILES: {
  title: string;
  pagerPage: number;
  opens: string;
  radio?: string[];
  blocks?: typeof LISTS_FIRST;
}[] = [
  { title: '拨号', pagerPage: 3, opens: '通话记录', blocks: LISTS_FIRST },
  { title: '短信', pagerPage: 3, opens: '短信', blocks: LISTS_FIRST },
  { title: '设置联系人', pagerPage: 1, opens: '选择联系人' },
  // The radio starts the channel chosen last by itself; the second tap would change or stop it.
  { title: '广播', pagerPage: 3, opens: '广播', radio: ['play'] },
  { title: '通讯录', pagerPage: 3, opens: '通讯录' },
  { title: '听书', pagerPage: 4, opens: '听书' },
  { title: '设置', pagerPage: 4, opens: '设置' },
];

/** Opens the home screen on the tile's page and answers the middle of the tile. */
async function onTile(page: Page, { title, pagerPage, blocks }: (typeof TILES)[number]) {
  await openHome(page, { profile: PERMITTED, ...(blocks ? { preferences: blocks } : {}) });
  await swipeTo(page, pagerPage);
  const box = await tile(page, title).boundingBox();
  if (!box) throw new Error(`no tile “${title}”`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

for (const entry of TILES) {
  for (const gapMs of [100, 300, 700]) {
    test(`a double tap ${gapMs} ms apart on ${entry.title} opens its page and nothing on it`, async ({
      page,
    }) => {
      const point = await onTile(page, entry);
      await fingerTaps(page, point, { count: 2, gapMs });
      await expect.poll(() => openPages(page)).toEqual([entry.opens]);
      // What the second tap would have done, it did at once; by now the page takes taps again.
      await expect(page.locator('.navigator-shield')).toHaveCount(0);
      expect(await effects(page)).toEqual({
        calls: [],
        dialled: [],
        radio: entry.radio ?? [],
        quickContacts: '[]',
        pages: [entry.opens],
      });
    });
  }
}

test('a second tap once the page stands in place is taken: the row under the finger calls', async ({
  page,
}) => {
  const point = await onTile(page, { title: '通讯录', pagerPage: 3, opens: '通讯录' });
  await fingerTaps(page, point, { count: 2, gapMs: 1_600 });
  await expect.poll(async () => (await effects(page)).calls).toHaveLength(1);
});

for (const gapMs of [100, 300, 700]) {
  test(`a double tap ${gapMs} ms apart on 返回 closes one page, not two`, async ({ page }) => {
    await openHome(page, { profile: PERMITTED });
    await swipeTo(page, 4);
    await tile(page, '设置').tap();
    await page.getByRole('button', { name: /通用设置/ }).tap();
    await expect.poll(() => openPages(page)).toEqual(['设置', '通用设置']);
    const back = page.locator('.route-page:not(.leaving)').last().getByRole('button', { name: '返回' });
    await fingerTaps(page, back, { count: 2, gapMs });
    await expect.poll(() => openPages(page)).toEqual(['设置']);
    await expect(page.locator('.navigator-shield')).toHaveCount(0);
    expect(await openPages(page)).toEqual(['设置']);
  });
}
