import type { FileChooser, Locator, Page } from '@playwright/test';
import { expect, fingerTap, openApp, swipeTo, test, utterances } from './driver';

// Every tile a new user finds on the home pages does something they can see or hear. A tile that
// turns up without a row here fails the test: add its row. A row marked `pending` names the work
// that still has to give the tile its effect on this build; remove the mark when it lands.

type Outcome =
  | { readonly page: string }
  | { readonly dialog: string }
  | { readonly said: RegExp }
  /** The browser's file chooser (`capture` for a new photo); the chosen picture is shown full screen. */
  | { readonly chooser: 'camera' | 'gallery' }
  | { readonly pending: string };

/** By the tile's accessible name; a page by the name it is announced with. */
const OUTCOMES: Readonly<Record<string, Outcome>> = {
  拨号: { page: '通话记录' },
  短信: { page: '短信' },
  广播: { page: '广播' },
  通讯录: { page: '通讯录' },
  放大镜: { page: '放大镜' },
  听书: { page: '听书' },
  日历: { page: '日历' },
  设置: { page: '设置' },
  添加: { dialog: '选择功能' },
  设置联系人: { page: '选择联系人' },
  添加联系人: { page: '选择联系人' },
  相册: { chooser: 'gallery' },
  拍照: { chooser: 'camera' },
  // Chromium's fake camera has no torch.
  手电筒: { said: /^本机不支持手电筒$/ },
};

/** A tiny picture, as one taken or picked on the phone. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

/** The time card, named by the time it shows. */
const TIME_CARD: Outcome = { said: /^现在是/ };

function outcomeOf(name: string): Outcome | undefined {
  return name.startsWith('现在是') ? TIME_CARD : OUTCOMES[name];
}

/** The tiles of the home page now shown: function tiles, the add tile, contact tiles, the time card. */
function shownTiles(page: Page): Locator {
  return page
    .locator('.home-pager-slide:not([aria-hidden])')
    .locator('.function-tile, .add-tile, .contact-tile, button[aria-label^="现在是"]');
}

/** Each kind of tile once (six empty contact tiles are one): its name and its place on the page. */
async function distinctTiles(page: Page): Promise<{ name: string; at: number }[]> {
  const seen = new Map<string, number>();
  const tiles = await shownTiles(page).all();
  for (const [at, tile] of tiles.entries()) {
    const name = (await tile.getAttribute('aria-label')) ?? (await tile.innerText()).replace(/\s+/g, '');
    if (!seen.has(name)) seen.set(name, at);
  }
  return [...seen].map(([name, at]) => ({ name, at }));
}

async function expectOutcome(page: Page, outcome: Outcome, chooser?: Promise<FileChooser>): Promise<void> {
  if ('chooser' in outcome && chooser) {
    const opened = await chooser;
    expect(await opened.element().getAttribute('capture')).toBe(
      outcome.chooser === 'camera' ? 'environment' : null,
    );
    await opened.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByRole('region', { name: '照片', exact: true })).toBeVisible();
  } else if ('page' in outcome)
    await expect(page.getByRole('region', { name: outcome.page, exact: true })).toBeVisible();
  else if ('dialog' in outcome)
    await expect(page.getByRole('dialog', { name: outcome.dialog })).toBeVisible();
  else if ('said' in outcome)
    await expect
      .poll(async () => (await utterances(page)).map((u) => u.text))
      .toContainEqual(expect.stringMatching(outcome.said));
}

test('every tile of every home page, tapped, shows or says something', async ({ page }) => {
  test.setTimeout(180_000);
  await openApp(page);
  const found: { index: number; name: string; at: number }[] = [];
  const pages = await page.locator('.home-pager-dot').count();
  for (let index = 0; index < pages; index++) {
    await swipeTo(page, index);
    for (const tile of await distinctTiles(page)) found.push({ index, ...tile });
  }
  for (const { index, name, at } of found) {
    const outcome = outcomeOf(name);
    expect(outcome, `a row for the tile “${name}” in OUTCOMES`).toBeDefined();
    if (!outcome || 'pending' in outcome) {
      if (outcome)
        test.info().annotations.push({ type: 'pending', description: `${name}: ${outcome.pending}` });
      continue;
    }
    // A fresh start for each tile, on the page the tile is on: nothing of the last tap stays.
    await openApp(page, { consent: 'stored' });
    await swipeTo(page, index);
    const chooser = 'chooser' in outcome ? page.waitForEvent('filechooser') : undefined;
    await fingerTap(page, shownTiles(page).nth(at));
    await test.step(`${name} on page ${index}`, () => expectOutcome(page, outcome, chooser));
  }
});
