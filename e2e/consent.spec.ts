/*
 * Drives the app's privacy gate on a simulated phone: the dialog of a first start, what accepting,
 * refusing or reading the linked texts leads to, and which stored values count as accepted. Each
 * test goes through firstStart, which holds the page's clock once the dialog shows, so that later
 * timers fire only when a test runs the clock. Outcomes are read from the screen, the phone's
 * recorded events and the stored preference.
 */
import type { Page } from '@playwright/test';
import { eventsOf, expect, openHome, pressBack, storedPreference, test } from './phone';

const dialog = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });
const homePager = (page: Page) => page.locator('.home-page');

async function firstStart(page: Page, rawPreferences?: Record<string, string>) {
  // The clock goes in before the page opens, so the start-up's own timers are already under it.
  await page.clock.install();
  await openHome(page, { privacyAccepted: false, ...(rawPreferences ? { rawPreferences } : {}) });
  await expect(dialog(page)).toBeVisible();
  // Well past anything the start-up does by itself: only the user moves the gate on.
  await page.clock.pauseAt(Date.now() + 10_000);
}

test('the first start asks first: nothing runs, and a tap beside the dialog or the back key changes nothing', async ({
  page,
}) => {
  await firstStart(page);
  // Behind the dialog, hidden from the screen reader while the dialog is up.
  await expect(page.locator('.consent-background img[alt="Veloria"]')).toBeVisible();
  await expect(homePager(page)).toHaveCount(0);

  await page.mouse.click(10, 790);
  await pressBack(page);
  // The clock stands still, so a delayed reaction to the tap or the back key would stay hidden;
  // two seconds of page time let it come out before the checks.
  await page.clock.runFor(2000);
  await expect(dialog(page)).toBeVisible();
  expect(await eventsOf(page, 'adsInit')).toEqual([]);
  expect(await eventsOf(page, 'analyticsInit')).toEqual([]);
  expect(await eventsOf(page, 'crashInit')).toEqual([]);
  expect(await eventsOf(page, 'exit')).toEqual([]);
});

for (const [link, title] of [
  ['《隐私政策》', '隐私政策'],
  ['《服务协议》', '用户协议'],
] as const) {
  test(`${link} opens above the dialog, and closing it returns to the dialog`, async ({ page }) => {
    await firstStart(page);
    await dialog(page).getByRole('button', { name: link }).click();
    // The page's code may still be on its way; React shows it on a timer of its own.
    await page.clock.runFor(1000);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.frameLocator(`iframe[title="${title}"]`).locator('h1')).toHaveText(title);
    await pressBack(page);
    await expect(page.getByRole('heading', { name: title })).toBeHidden();
    await expect(dialog(page)).toBeVisible();
    await expect(homePager(page)).toHaveCount(0);
  });
}

test('不同意 ends the app with code 200 and stores nothing, so the next start asks again', async ({
  page,
}) => {
  await firstStart(page);
  await dialog(page).getByRole('button', { name: '不同意' }).click();
  await expect.poll(() => eventsOf(page, 'exit')).toEqual([{ type: 'exit', code: 200 }]);
  // Undefined, not false: refusing leaves no value behind.
  expect(await storedPreference(page, '_IS_PRIVACY_VIEW')).toBeUndefined();
  expect(await eventsOf(page, 'adsInit')).toEqual([]);

  // The next start runs on a clock that goes, as every start does.
  await page.clock.resume();
  await page.reload();
  await expect(dialog(page)).toBeVisible();
});

test('同意 starts the facilities, shows the home pager once the ads answer, and the next start does not ask', async ({
  page,
}) => {
  await firstStart(page);
  // Names match by substring unless exact is set, and 同意 is also part of 不同意, so without it the
  // locator would find both buttons and the click would fail.
  await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog(page)).toBeHidden();
  expect(await storedPreference(page, '_IS_PRIVACY_VIEW')).toBe(true);
  const [analytics] = await eventsOf(page, 'analyticsInit');
  expect(analytics).toMatchObject({ logEnabled: false, pushEnabled: false });
  const [crash] = await eventsOf(page, 'crashInit');
  expect(crash?.options).toMatchObject({ autoCheckUpgrade: true, autoDownloadOnWifi: false, initDelay: 0 });
  const [ads] = await eventsOf(page, 'adsInit');
  expect(ads?.options).toMatchObject({ debug: false, directDownloadNetworkType: [2, 3, 5, 4] });

  // The ad facility is still coming up: the gate waits for it.
  await page.clock.runFor(500);
  await expect(homePager(page)).toHaveCount(0);
  // With the 500 ms above this makes 1500 ms of page time since accepting: the pager was still
  // missing at 500 and has to be there now.
  await page.clock.runFor(1000);
  await expect(homePager(page)).toBeVisible();

  await page.reload();
  await expect(homePager(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

for (const [name, text] of [
  ['false', '{"type":"bool","value":false}'],
  ['the text "true"', '{"type":"string","value":"true"}'],
  ['the number 1', '{"type":"int","value":1}'],
  ['unreadable', '{not json'],
] as const) {
  test(`a stored acceptance that is ${name} counts as not accepted`, async ({ page }) => {
    // firstStart itself expects the dialog, so a value wrongly taken as accepted already fails
    // there; the check below adds that the home pager is not mounted either.
    await firstStart(page, { _IS_PRIVACY_VIEW: text });
    await expect(homePager(page)).toHaveCount(0);
  });
}
