/*
 * Drives the account row of the settings page through the start-up check, sign-in, refusal,
 * waiting and sign-out, with a simulated phone and an account server under the tests' control.
 * Tests seed preferences through openHome, reach the row with openSettings, act on it, and then
 * compare what is on screen with what the stores hold and which requests the server recorded.
 * Order matters: server overrides, routes and init scripts have to be in place before the load or
 * tap that sets off the request they concern. Waits are settled by polling or by visible text
 * before a one-time read is made.
 */
import type { JSHandle, Page } from '@playwright/test';
import type { SimPhoneControl } from '../src/platform/sim/phone';
import { expect, openHome, pressBack, servers, sim, storedPreference, test } from './phone';

/** The simulated phone with its panel's controls, to answer WeChat's sheet as the person at it would. */
const controlledSim = async (page: Page) => (await sim(page)) as unknown as JSHandle<SimPhoneControl>;

/**
 * The path selects both the override and the recorded requests, and with ** in front it is a route
 * pattern that matches whatever origin the page calls.
 */
const REFRESH = '/api/v1/desktop/refresh';
const LOGIN = '/api/v1/desktop/login/wx';

/**
 * Each preference carries a type tag beside its value, and lists or objects are stored as JSON
 * text under 'string'. These constants share no key, so tests can spread them together in any
 * order.
 */
const PRIVACY_ACCEPTED = { _IS_PRIVACY_VIEW: { type: 'bool', value: true } } as const;
/** "设置" among the first four tiles, so the start page opens the settings page with one tap. */
const SETTINGS_FIRST = {
  _KEY_BLOCK_LIST: {
    type: 'string',
    value: JSON.stringify([
      { title: '设置', function: 'FUNC_SETTING' },
      { title: '相册', function: 'FUNC_GALLERY' },
      { title: '拨号', function: 'FUNC_CALL' },
      { title: '短信', function: 'FUNC_SMS' },
    ]),
  },
} as const;
/** A sign-in stored by an older version, token and all, as user 42 of the stand-in account server. */
const SIGNED_IN = {
  CURRENT_USER: {
    type: 'string',
    value: JSON.stringify({
      user_id: 42,
      access_token: 'dev-token-42',
      nickname: '张桂兰',
      mobile: '13800000042',
    }),
  },
} as const;

/** Notes what "CURRENT_USER" held when the start page first came on screen. */
async function watchUserAtHome(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation after it is registered,
  // so this has to be called before openHome. It watches the document itself because there may be
  // no body yet.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.weather-card')) return;
      // Stopping at the first sighting keeps later changes to the page from overwriting the value
      // noted for that moment.
      observer.disconnect();
      // The word 'absent' separates a missing user from a start page that was never seen, for
      // which the reader below gets null.
      sessionStorage.setItem('e2e:user-at-home', localStorage.getItem('veloria:CURRENT_USER') ?? 'absent');
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Read this only after the start page is known to be visible; it does not wait.
 */
const userAtHome = (page: Page) => page.evaluate(() => sessionStorage.getItem('e2e:user-at-home'));

/**
 * Needs the start page on screen with the settings tile in view, which SETTINGS_FIRST arranges.
 * The returned locator looks the row up again at each use, so it stays valid when the row is
 * redrawn. The exact name keeps longer labels that contain the same word from matching.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: '设置', exact: true }).click();
  const row = page.locator('.account-row');
  await expect(row).toBeVisible();
  return row;
}

/**
 * Both kinds of picture answer to this name: signed out it holds the icon reference, signed in it
 * is an image element with a natural width.
 */
const avatar = (page: Page) => page.getByRole('img', { name: '头像' });
/** The default picture is drawn from the icon sheet; a user's own is a file. */
const defaultAvatar = (page: Page) => avatar(page).locator('use[href="#icon-ic_user_profile"]');

/** Everything the page's stores hold, as text: the secure store's values as their raw bytes. */
function storedText(page: Page): Promise<string> {
  // The function runs inside the page, so it can use only what it declares itself. Keys are
  // collected as well as values, and the line break in the final join keeps neighbouring entries
  // from forming a match together.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    // Opening without a version takes the database as it is, or creates an empty one if there is
    // none. That is why the object store is looked for before it is read; a transaction on a
    // missing one would throw.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('veloria-secure');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    if (db.objectStoreNames.contains('values')) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const reading = db.transaction('values').objectStore('values').getAll();
        reading.onsuccess = () => resolve(reading.result);
        reading.onerror = () => reject(reading.error);
      });
      const decoder = new TextDecoder();
      const text = (value: unknown): string =>
        ArrayBuffer.isView(value) ? decoder.decode(value) : JSON.stringify(value);
      for (const value of values) {
        parts.push(text(value));
        // A record may hold bytes in its fields, and JSON would write those as numbers: the bytes
        // of "de" become {"0":100,"1":101}, where no search for text finds them. Each field is
        // therefore also decoded on its own, one level deep.
        if (typeof value === 'object' && value !== null) parts.push(...Object.values(value).map(text));
      }
    }
    db.close();
    return parts.join('\n');
  });
}

/** Every console line of the page from now on. */
function consoleLines(page: Page): string[] {
  // The array goes on filling after it is returned, across reloads too, because the listener
  // belongs to the page object. Call this before openHome to catch the start-up lines.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.describe('the start-up check of a stored sign-in', () => {
  test('signs out a user whose token the server rejects with 401, before the start page shows', async ({
    page,
  }) => {
    await servers.account.override({ path: REFRESH, status: 401, json: { code: 401, msg: '登录已过期' } });
    await watchUserAtHome(page);
    await openHome(page, { preferences: { ...PRIVACY_ACCEPTED, ...SETTINGS_FIRST, ...SIGNED_IN } });
    await expect(page.getByRole('button', { name: /^现在是/ })).toBeVisible();
    // Expecting 'absent' rather than null also proves that the observer saw the weather card.
    expect(await userAtHome(page)).toBe('absent');
    const [check] = await servers.account.requests(REFRESH);
    expect(check?.headers['auth-token']).toBe('dev-token-42');

    const row = await openSettings(page);
    await expect(row).toContainText('未登录');
    await expect(row.getByRole('button', { name: '去登录' })).toBeVisible();
  });

  test('keeps the user signed in when the account server cannot be reached', async ({ page }) => {
    // The request fails inside the browser, so the app gets a network error instead of a status,
    // and the server records nothing for this start.
    await page.route(`**${REFRESH}`, (route) => route.abort('internetdisconnected'));
    await openHome(page, { preferences: { ...PRIVACY_ACCEPTED, ...SETTINGS_FIRST, ...SIGNED_IN } });
    await expect(page.getByRole('button', { name: /^现在是/ })).toBeVisible();
    // A missing preference becomes the text "undefined", which JSON.parse refuses, so the test
    // fails here rather than passing on an empty value.
    expect(JSON.parse(String(await storedPreference(page, 'CURRENT_USER')))).toMatchObject({
      user_id: 42,
      nickname: '张桂兰',
    });

    // The token stored in the clear by the older version is now only in the secure store.
    expect(await storedText(page)).not.toContain('dev-token-42');

    const row = await openSettings(page);
    await expect(row).toContainText('张桂兰');
    await expect(row.getByRole('button', { name: '注销' })).toBeVisible();

    // The pattern must be the same as the one given to route. The clear copy was just shown to be
    // gone, so the token sent after the reload has to come from the secure store.
    await page.unroute(`**${REFRESH}`);
    await page.reload();
    await expect(page.getByRole('button', { name: /^现在是/ })).toBeVisible();
    await expect.poll(async () => (await servers.account.requests(REFRESH)).length).toBeGreaterThan(0);
    const [check] = await servers.account.requests(REFRESH);
    expect(check?.headers['auth-token']).toBe('dev-token-42');
  });
});

test('the account row signs in with WeChat, keeps the sign-in across a restart, and signs out', async ({
  page,
}) => {
  const printed = consoleLines(page);
  await openHome(page, { preferences: { ...PRIVACY_ACCEPTED, ...SETTINGS_FIRST } });
  let row = await openSettings(page);
  await expect(row).toContainText('未登录');
  await expect(defaultAvatar(page)).toHaveCount(1);

  await row.getByRole('button', { name: '去登录' }).click();
  await expect(page.getByRole('status')).toHaveText('登录成功');
  await expect(row).toContainText('张桂兰');
  await expect(row.getByRole('button', { name: '注销' })).toBeVisible();
  await expect(defaultAvatar(page)).toHaveCount(0);
  // naturalWidth is 0 while an image loads and stays 0 if loading fails, so a positive width
  // proves that the picture arrived.
  await expect
    .poll(() => avatar(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  const [login] = await servers.account.requests(LOGIN);
  expect(login?.query).toEqual({ code: 'sim-wx-code' });
  const stored = JSON.parse(String(await storedPreference(page, 'CURRENT_USER'))) as Record<string, unknown>;
  expect(stored).toMatchObject({ user_id: 42, nickname: '张桂兰' });
  // The stored avatar is a path without its scheme: /userProfiles/42.png passes both checks, while
  // the same path behind http fails the second.
  expect(stored.user_avatar).toMatch(/\/userProfiles\/42\.png$/);
  expect(stored.user_avatar).not.toMatch(/^https?:/);
  expect(stored).not.toHaveProperty('access_token');

  // The token handed out at sign-in is what the next start shows the server.
  await page.reload();
  await expect(page.getByRole('button', { name: /^现在是/ })).toBeVisible();
  await expect.poll(async () => (await servers.account.requests(REFRESH)).length).toBeGreaterThan(0);
  const [check] = await servers.account.requests(REFRESH);
  // Checked before the token is searched for below: a missing header would turn into the text
  // "undefined", and the searches would then prove nothing.
  expect(check?.headers['auth-token']).toEqual(expect.any(String));
  expect(check?.status).toBe(200);
  row = await openSettings(page);
  await expect(row).toContainText('张桂兰');

  // The token is a secret: nowhere to read in the stores, the console or on screen.
  const token = String(check?.headers['auth-token']);
  expect(await storedText(page)).not.toContain(token);
  expect(printed.join('\n')).not.toContain(token);
  expect(await page.locator('body').innerText()).not.toContain(token);

  await row.getByRole('button', { name: '注销' }).click();
  await expect(row).toContainText('未登录');
  await expect(row.getByRole('button', { name: '去登录' })).toBeVisible();
  // Signing out removes the key; an empty value left behind would fail here.
  expect(await storedPreference(page, 'CURRENT_USER')).toBeUndefined();
});

test('a second refusal in WeChat is reported like the first, and the page stays usable', async ({ page }) => {
  // WeChat waits for the test's answer, so the wait can be seen however slow the machine is.
  await openHome(page, {
    preferences: { ...PRIVACY_ACCEPTED, ...SETTINGS_FIRST },
    profile: { wechat: { answer: 'ask' } },
  });
  const row = await openSettings(page);
  const phone = await controlledSim(page);
  // The second round shows that a refusal leaves nothing behind that blocks another try.
  for (const _attempt of [1, 2]) {
    await row.getByRole('button', { name: '去登录' }).click();
    await expect(page.getByRole('status')).toHaveText('登录中..');
    // The waiting text alone does not show that WeChat has been asked, so the answer is held until
    // the phone reports an open request.
    await expect.poll(() => phone.evaluate((p) => p.wechatWaiting)).toBe(true);
    await phone.evaluate((p) => p.answerWechat(false));
    await expect(page.getByRole('alert')).toHaveText('微信授权失败,请重试');
    await expect(page.getByRole('status')).toHaveCount(0);
  }
  await expect(row).toContainText('未登录');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: /^现在是/ })).toBeVisible();
});

test.describe('a sign-in the account server keeps waiting', () => {
  test('ends with the back key, which leaves the settings page open and usable', async ({ page }) => {
    await servers.account.override({ path: LOGIN, hang: true });
    await openHome(page, { preferences: { ...PRIVACY_ACCEPTED, ...SETTINGS_FIRST } });
    const row = await openSettings(page);
    await row.getByRole('button', { name: '去登录' }).click();
    await expect(page.getByRole('status')).toHaveText('登录中..');
    // Waiting for the recorded request makes sure the back key interrupts the wait for the server
    // and not the earlier one for WeChat.
    await expect.poll(() => servers.account.requests(LOGIN)).toHaveLength(1);

    await pressBack(page);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(row).toContainText('未登录');
    // The page takes taps again: its own back button goes home.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: /^现在是/ })).toBeVisible();
  });

  test('an answer that comes after the wait was given up shows nothing, and the user is stored', async ({
    page,
  }) => {
    // A code of this test's own, so that a request an earlier test left behind cannot stand in for it.
    const code = 'wx-user-42';
    const ownLogin = async () => (await servers.account.requests(LOGIN)).find((r) => r.query.code === code);
    await servers.account.override({ path: LOGIN, delayMs: 3000 });
    await openHome(page, {
      preferences: { ...PRIVACY_ACCEPTED, ...SETTINGS_FIRST },
      profile: { wechat: { code } },
    });
    const row = await openSettings(page);
    await row.getByRole('button', { name: '去登录' }).click();
    await expect(page.getByRole('status')).toHaveText('登录中..');
    // WeChat has answered: the wait is now for the account server.
    await expect.poll(ownLogin).toBeDefined();
    await pressBack(page);
    await expect(page.getByRole('status')).toHaveCount(0);

    // Ten seconds leave room for the 3000 ms delay on a slow machine.
    await expect.poll(async () => (await ownLogin())?.status, { timeout: 10_000 }).toBe(200);
    await expect.poll(() => storedPreference(page, 'CURRENT_USER'), { timeout: 10_000 }).toContain('张桂兰');
    // These checks come after the user is stored, when the late answer has been handled; earlier
    // they would pass without testing it. The open row keeps its signed-out text although the user
    // is now in the preferences.
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(row).toContainText('未登录');
  });

  test('the back key also ends the wait for WeChat itself', async ({ page }) => {
    await openHome(page, {
      preferences: { ...PRIVACY_ACCEPTED, ...SETTINGS_FIRST },
      profile: { wechat: { answer: 'ask' } },
    });
    const row = await openSettings(page);
    await row.getByRole('button', { name: '去登录' }).click();
    await expect(page.getByRole('status')).toHaveText('登录中..');
    await pressBack(page);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(row).toContainText('未登录');
    // Without WeChat's answer there is no code to send, so the account server must not have been
    // asked.
    expect(await servers.account.requests(LOGIN)).toEqual([]);
  });
});
