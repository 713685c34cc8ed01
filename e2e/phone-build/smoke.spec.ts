/*
 * Covers two ways to the home screen: tapping through the consent, and the driver's shortcut past
 * it.
 */
import { consentDialog, expect, fingerTap, openApp, reloadApp, test } from './driver';

test('a fresh phone asks first, 同意 brings the home screen, and a reload keeps it', async ({ page }) => {
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  await fingerTap(page, consentDialog(page).getByRole('button', { name: '同意', exact: true }));
  await expect(page.locator('.home-page')).toBeVisible();
  // The real phone's build: none of the simulated phone is in it.
  expect(await page.evaluate(() => 'simPhone' in window)).toBe(false);
  await reloadApp(page);
  await expect(page.locator('.home-page')).toBeVisible();
  // Zero matches would also pass on a page still loading, so the home screen is awaited first.
  await expect(consentDialog(page)).toHaveCount(0);
});

test('the driver opens the app past the consent', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: '拨号', exact: true })).toBeVisible();
});
