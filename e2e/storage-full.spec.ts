/*
 * End-to-end tests of changes made while the simulated phone refuses to write. The app starts with
 * room to store, fill then closes the preference store, the document store or both, and a contact
 * is picked or a tile replaced. The tests compare the alert, the tiles, the stored list and the
 * photo file, and some reload to see that the next start shows the same.
 */
import type { Page } from '@playwright/test';
import {
  documentExists,
  eventsOf,
  expect,
  GRANTED,
  longPressTile,
  openHome,
  sheetRow,
  sim,
  storedPreference,
  swipeTo,
  test,
  tile,
} from './phone';

/**
 * A phone whose storage is full: a change the store refuses is told, the screen goes back to what
 * is stored (so nothing shown is lost at the next start), and no file is kept for nobody.
 */

const FULL = '存储空间已满，未能保存';
const quickCall = (page: Page) => page.getByRole('region', { name: '快捷拨号' });
const tileButtons = (page: Page) => quickCall(page).getByRole('button');
const pickPage = (page: Page) => page.locator('.route-page').getByRole('region', { name: '选择联系人' });
/**
 * The photo is filed under the contact's number, so two contacts with one number share one file.
 */
const PHOTO = '/138 0013 8000.png';

/**
 * Changes the phone while the app runs. The list is passed as an argument because the function
 * runs in the page and cannot see the test's variables.
 */
async function fill(page: Page, stores: ('preferences' | 'documents')[]) {
  await (await sim(page)).evaluate((phone, full) => phone.configure({ fullStores: full }), stores);
}

async function openQuickCall(page: Page) {
  await openHome(page, { profile: { permissions: { contacts: GRANTED, phone: GRANTED } } });
  await swipeTo(page, 1);
}

async function pickZhang(page: Page) {
  await quickCall(page).getByRole('button', { name: '添加联系人', exact: true }).tap();
  await pickPage(page).getByRole('button', { name: '张建国', exact: true }).tap();
  await expect(pickPage(page)).toBeHidden();
}

/**
 * Nothing stored reads as an empty list, and so does a stored JSON null, which the outer fallback
 * catches.
 */
const storedContacts = async (page: Page) =>
  (
    (JSON.parse(String((await storedPreference(page, '_KEY_QUICK_CONTACT')) ?? '[]')) as {
      fullName: string;
    }[]) ?? []
  ).map((c) => c.fullName);

test.describe('with the storage full', () => {
  for (const [what, full, refused] of [
    ['the preference store refuses the list', ['preferences'], 'preferences'],
    ['the document store refuses the photo', ['documents'], 'documents'],
  ] as const) {
    test(`a picked quick contact, when ${what}, is told, leaves the tiles as stored and no photo behind`, async ({
      page,
    }) => {
      await openQuickCall(page);
      // Filled after the start, so the app's own first writes still go through.
      await fill(page, [...full]);
      await pickZhang(page);
      await expect(page.getByRole('alert')).toHaveText(FULL);
      await expect(tileButtons(page)).toHaveText(['设置联系人', '添加联系人']);
      // Looks for the expected store among the refusals, as others may be recorded too.
      expect((await eventsOf(page, 'storageFull')).map((e) => e.store)).toContain(refused);
      // When the list is refused the photo may already have been written, and its removal can lag
      // behind the alert, hence the poll.
      await expect.poll(() => documentExists(page, PHOTO)).toBe(false);
      expect(await storedPreference(page, '_KEY_QUICK_CONTACT')).toBeUndefined();

      await page.reload();
      await swipeTo(page, 1);
      await expect(tileButtons(page)).toHaveText(['设置联系人', '添加联系人']);
    });
  }

  test('a second contact with a stored one’s number keeps the photo they share', async ({ page }) => {
    await openQuickCall(page);
    await pickZhang(page);
    await expect(tileButtons(page)).toHaveText(['张建国', '添加联系人']);
    // The first contact must be stored before the phone fills up, or its own write could be the
    // one refused.
    await expect.poll(() => storedContacts(page)).toEqual(['张建国']);
    await fill(page, ['preferences']);
    await pickZhang(page);
    await expect(page.getByRole('alert')).toHaveText(FULL);
    await expect(tileButtons(page)).toHaveText(['张建国', '添加联系人']);
    // Undoing the second pick must not delete the file, because the stored contact still uses it.
    expect(await documentExists(page, PHOTO)).toBe(true);
    expect(await storedContacts(page)).toEqual(['张建国']);
  });

  test('a tile replaced on a full phone is told and goes back to what is stored', async ({ page }) => {
    await openHome(page);
    await expect(tile(page, '拨号')).toBeVisible();
    // Without a stored list there would be nothing for the tile to go back to.
    await expect.poll(() => storedPreference(page, '_KEY_BLOCK_LIST')).toBeDefined();
    await fill(page, ['preferences']);
    await longPressTile(page, '拨号', { ms: 1500 });
    await sheetRow(page, '拍照').tap();
    await expect(page.getByRole('alert')).toHaveText(FULL);
    await expect(tile(page, '拨号')).toBeVisible();
    await page.reload();
    await expect(tile(page, '拨号')).toBeVisible();
  });
});
