/*
 * End-to-end tests of what the app shows and stores when it starts: on a fresh phone, with damaged
 * or wrongly typed stored values, and with servers that are slow or silent. The state is planted
 * before the page loads, then read back through storedPreference, the phone's recorded events and
 * the requests the test servers received. Where time matters the page's clock is installed before
 * the app loads and moved by hand. A delay set on a server passes in real time all the same.
 */
import {
  channelMethods,
  DEFAULT_TITLES,
  eventsOf,
  expect,
  hasMark,
  openHome,
  seedPhone,
  servers,
  sim,
  storedPreference,
  swipeTo,
  tapTile,
  test,
} from './phone';

type StoredBlock = { title: string; function: string };

/**
 * The app writes the list some time after it starts, so this waits for the key first; parsing an
 * absent value would throw. The cast checks nothing, so the records are whatever was stored.
 */
async function storedBlocks(page: import('@playwright/test').Page): Promise<StoredBlock[]> {
  await expect.poll(() => storedPreference(page, '_KEY_BLOCK_LIST')).toBeDefined();
  return JSON.parse(String(await storedPreference(page, '_KEY_BLOCK_LIST'))) as StoredBlock[];
}

/**
 * A root element that is visible but empty would be a blank screen, so its content is checked too,
 * along with the phone's record of crashes.
 */
async function expectAppShown(page: import('@playwright/test').Page) {
  const app = page.locator('.veloria-app');
  await expect(app).toBeVisible();
  await expect(app).not.toBeEmpty();
  expect(await eventsOf(page, 'crash')).toEqual([]);
}

test.describe('a fresh phone', () => {
  test('stores the thirteen default blocks and keeps them after a reload', async ({ page }) => {
    await openHome(page);
    await expectAppShown(page);
    await expect.poll(() => hasMark(page, 'app:first-frame')).toBe(true);
    await expect.poll(() => hasMark(page, 'home:first-frame')).toBe(true);
    const blocks = await storedBlocks(page);
    // Compares the order as well as the titles.
    expect(blocks.map((b) => b.title)).toEqual(DEFAULT_TITLES);
    const text = await storedPreference(page, '_KEY_BLOCK_LIST');
    await page.reload();
    await expectAppShown(page);
    // The raw text is compared, so a restart that rewrote the same blocks in another order or form
    // would fail as well.
    expect(await storedPreference(page, '_KEY_BLOCK_LIST')).toBe(text);
  });

  // Two separate grounds for leaving the calculator out: the package is missing in the first case,
  // and the brand alone decides in the second. Either way thirteen blocks become twelve.
  for (const [name, profile] of [
    ['a phone without a calculator', { uninstalled: ['com.android.calculator2'] }],
    ['an honor phone', { brand: 'honor' }],
  ] as const) {
    test(`${name} gets twelve blocks, without the calculator`, async ({ page }) => {
      await openHome(page, { profile });
      const blocks = await storedBlocks(page);
      expect(blocks).toHaveLength(12);
      expect(blocks.map((b) => b.title)).not.toContain('计算器');
    });
  }
});

test.describe('no uncaught error on a start', () => {
  // Past the settings' effects five seconds after the start, and the weather after them.
  for (const [start, options] of [
    ['a first start, past the consent', { privacyAccepted: false }],
    ['a start with the consent stored', {}],
  ] as const) {
    test(start, async ({ page }) => {
      const errors: string[] = [];
      // Attached before the first load, so errors thrown while the app boots are caught too.
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.clock.install();
      await openHome(page, options);
      const agree = page.getByRole('button', { name: '同意', exact: true });
      // A case that does not mention the consent counts as having given it, so the button is
      // pressed in the first case alone.
      if (!(options.privacyAccepted ?? true)) await agree.click();
      await expect(page.locator('.home-page')).toBeVisible();
      // Fifteen seconds of page time, run through at once, leave ten after the settings' effects
      // for the weather.
      await page.clock.runFor(15_000);
      // The second start finds the consent stored in both cases and goes through the same fifteen
      // seconds.
      await page.reload();
      await expect(page.locator('.home-page')).toBeVisible();
      await page.clock.runFor(15_000);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a damaged store still brings the home screen up', () => {
  // The values fail at different depths. The first is a sound typed value whose inner text is
  // cut-off JSON, so the outer parse succeeds and the inner one fails; 'garbage' already fails at
  // the outer parse; the number parses but has the wrong type.
  for (const [name, rawPreferences] of [
    ['a block list that is not JSON', { _KEY_BLOCK_LIST: '{"type":"string","value":"[{\\"title\\":"}' }],
    ['a block list stored as a number', { _KEY_BLOCK_LIST: '{"type":"int","value":3}' }],
    ['a block list that is not a typed value', { _KEY_BLOCK_LIST: 'garbage' }],
    ['a privacy flag of the wrong type', { _IS_PRIVACY_VIEW: '{"type":"string","value":"true"}' }],
    ['a privacy flag that is not a typed value', { _IS_PRIVACY_VIEW: '{not json' }],
  ] as const) {
    test(name, async ({ page }) => {
      await openHome(page, { rawPreferences });
      await expect(page.locator('.veloria-app')).toBeVisible();
      await expect(page.locator('.veloria-app')).not.toBeEmpty();
    });
  }

  test('a block list with one bad record keeps the others', async ({ page }) => {
    // The second record has a number for its title; the other four are well formed.
    const value = JSON.stringify([
      { title: '相册', function: 'FUNC_GALLERY' },
      { title: 5, function: 'FUNC_CAMERA' },
      { title: '设置', function: 'FUNC_SETTING' },
      { title: '拍照', function: 'FUNC_CAMERA' },
      { title: '短信', function: 'FUNC_SMS' },
    ]);
    await openHome(page, { preferences: { _KEY_BLOCK_LIST: { type: 'string', value } } });
    await expectAppShown(page);
    // The stored text is left as it was until the next change.
    expect(await storedPreference(page, '_KEY_BLOCK_LIST')).toBe(value);
  });
});

test.describe('a value stored with the wrong type reads as nothing stored', () => {
  test('settings stored as a flag: the switches work, store a sound map and start the listener', async ({
    page,
  }) => {
    // The stored text is valid, but it is a flag where the settings are kept as a string of JSON.
    await openHome(page, { rawPreferences: { KEY_GENERAL_SETTING: '{"type":"bool","value":true}' } });
    await swipeTo(page, 4);
    await tapTile(page, '设置');
    await page.getByRole('button', { name: '通用设置' }).click();
    const toggle = page.getByRole('switch', { name: '来电读号码' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // The switch can show its new state before the native side has been called, so the call is
    // polled for.
    await expect.poll(() => channelMethods(page)).toContain('startIncomingService');
    // READ_NAME was never touched here, so finding it as false shows that the whole map is stored,
    // not just the changed switch.
    expect(JSON.parse(String(await storedPreference(page, 'KEY_GENERAL_SETTING')))).toMatchObject({
      READ_NUMBER: true,
      READ_NAME: false,
    });
    expect(await eventsOf(page, 'crash')).toEqual([]);
  });

  test('an account stored as a number: signed out, nothing asked of the account server', async ({ page }) => {
    await openHome(page, { rawPreferences: { CURRENT_USER: '{"type":"int","value":5}' } });
    await swipeTo(page, 4);
    await tapTile(page, '设置');
    await expect(page.locator('.account-row')).toContainText('未登录');
    // Asked after the account row has settled on signed out, so a refresh sent during the start
    // would already be on the server's list.
    expect(await servers.account.requests('/api/v1/desktop/refresh')).toEqual([]);
    expect(await eventsOf(page, 'crash')).toEqual([]);
  });

  // Each text is valid JSON that carries none of the profile's fields.
  for (const text of ['5', '[]', '{}']) {
    test(`the simulated phone's own profile stored as ${text} is the phone fresh from the box`, async ({
      page,
    }) => {
      // An init script runs again on every load. The session flag, which outlives a reload of the
      // tab, limits the seeding to the first.
      await page.addInitScript((profile) => {
        if (sessionStorage.getItem('e2e:profile-seeded')) return;
        sessionStorage.setItem('e2e:profile-seeded', '1');
        localStorage.setItem('sim:profile', profile);
      }, text);
      await openHome(page);
      await expectAppShown(page);
      await expect(page.getByRole('button', { name: /^现在是/ })).toBeVisible();
      // Nothing stored names a brand, so this is the simulated phone's default.
      const brand = await (await sim(page)).evaluate((phone) => phone.profile().brand);
      expect(brand).toBe('xiaomi');
      expect(await storedBlocks(page)).toHaveLength(13);
    });
  }
});

test.describe('servers that take the connection and never answer', () => {
  const REFRESH = '/api/v1/desktop/refresh';
  const AD_CONTROL = '/api/v1/advert/client/service';
  const SIGNED_IN = {
    CURRENT_USER: {
      type: 'string' as const,
      value: JSON.stringify({ user_id: 42, access_token: 'dev-token-42', nickname: '张桂兰' }),
    },
  };
  // Gives undefined when no user is stored, which is how the tests tell signed out from signed in.
  const storedUser = async (page: import('@playwright/test').Page) => {
    const text = await storedPreference(page, 'CURRENT_USER');
    return text === undefined ? undefined : (JSON.parse(String(text)) as { nickname?: string });
  };

  /** Starts the app on a clock the test holds, once both start-up requests have reached their servers. */
  async function startWithRequestsOut(page: import('@playwright/test').Page) {
    // The order matters: the clock must be in place before the app sets its timers, and the user
    // stored before it looks for one. Tests set their server overrides before calling this, as the
    // requests go out during it.
    await page.clock.install();
    await seedPhone(page, { preferences: SIGNED_IN });
    // Returns as soon as the navigation is committed, without waiting for the page to finish
    // loading.
    await page.goto('/', { waitUntil: 'commit' });
    // With both requests known to be out, moving the clock tests the limit on waiting for answers,
    // not a start that has yet to ask.
    await expect.poll(() => servers.account.requests(REFRESH)).toHaveLength(1);
    await expect.poll(() => servers.configuration.requests(AD_CONTROL)).toHaveLength(1);
  }

  test('hold the home pager back two seconds at most', async ({ page }) => {
    await servers.account.override({ path: REFRESH, hang: true });
    await servers.configuration.override({ path: AD_CONTROL, hang: true });
    await startWithRequestsOut(page);
    // The phone's clock, not the machine's: the pager comes once two seconds have passed on it.
    await page.clock.runFor(2000);
    await expect(page.getByRole('button', { name: /^现在是/ })).toBeVisible();
    // Nobody said the sign-in is invalid, so it stays.
    expect(await storedUser(page)).toMatchObject({ nickname: '张桂兰' });
  });

  test('a rejection that comes after the home pager still signs the user out', async ({ page }) => {
    // The 8 s pass on the server in real time, and runFor cannot shorten them. The two seconds of
    // page time are over almost at once, so the pager comes first and the user is still stored.
    await servers.account.override({
      path: REFRESH,
      delayMs: 8000,
      status: 401,
      json: { code: 401, msg: '登录已过期' },
    });
    await startWithRequestsOut(page);
    await page.clock.runFor(2000);
    await expect(page.getByRole('button', { name: /^现在是/ })).toBeVisible();
    expect(await storedUser(page)).toMatchObject({ nickname: '张桂兰' });
    // Waits in real time, so the limit has to exceed the server's 8 s.
    await expect.poll(() => storedUser(page), { timeout: 15_000 }).toBeUndefined();
  });
});
