import { consentDialog, expect, fingerTap, openApp, reloadApp, storedSettings, test } from './driver';

// The settings' effects run five seconds after a start, the weather and the location after it;
// every start is run well past them. Any uncaught error fails the test (the driver's pageErrors).
const PAST_START_MS = 15_000;

test('a first start, waiting at the consent and then past it, raises no error', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  await page.clock.runFor(PAST_START_MS);
  await fingerTap(page, consentDialog(page).getByRole('button', { name: '同意', exact: true }));
  await expect(page.locator('.home-page')).toBeVisible();
  await page.clock.runFor(PAST_START_MS);
});

for (const [start, settings] of [
  ['a start with the consent stored', {}],
  // A set-up made on another phone may hold the announcement switches on.
  [
    'a start with every setting stored on',
    {
      READ_NUMBER: true,
      READ_NAME: true,
      READ_NUMBER_SMS: true,
      READ_NAME_SMS: true,
      READ_SMS_CONTENT: true,
      READ_ITEM_CLICKED: true,
      BLOCK_RETURN_ACTION: true,
      USE_LARGE_FONT: true,
    },
  ],
] as const) {
  test(`${start}, and a restart, raise no error`, async ({ page }) => {
    await page.clock.install();
    await openApp(page, { consent: 'stored', preferences: storedSettings(settings) });
    await page.clock.runFor(PAST_START_MS);
    await reloadApp(page);
    await expect(page.locator('.home-page')).toBeVisible();
    await page.clock.runFor(PAST_START_MS);
  });
}
