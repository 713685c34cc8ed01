/*
 * Drives the home screen with a four-digit family code set and checks which actions stop at the
 * code prompt and which go straight through. The first test sets the code through the settings
 * switch; tests that need a lock from the start get a record stored by openHome before they touch
 * anything. A test then swipes to a screen, starts an action, and either cancels the prompt or
 * types on it with typeCode. The outcome is read from the page, from the stored preferences and
 * from the events the phone recorded, so an action that slipped past the prompt shows up even when
 * the page looks right.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import {
  dialled,
  eventsOf,
  expect,
  functionSheet,
  GRANTED,
  type OpenOptions,
  openHome,
  sheetRow,
  shownPage,
  shownPageOffset,
  spoken,
  storedPreference,
  storedQuickContacts,
  swipeTo,
  test,
  tile,
  touchHold,
} from './phone';

/**
 * Turning the lock off removes this preference altogether, so a missing value is the plain
 * unlocked state.
 */
const LOCK_KEY = '_KEY_LAYOUT_LOCK';
const CODE = '2468';

/** The stored lock of a family whose code is `code`: PBKDF2-SHA256 as any standard library makes it. */
function lockRecord(code: string): string {
  // A fresh salt each time makes two records of the same code differ, so records cannot be
  // compared as strings.
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(code, salt, 100_000, 32, 'sha256');
  // The round count in the text must equal the one given to pbkdf2Sync, or the record describes a
  // hash the code does not produce. The 16-byte salt becomes 24 base64 characters and the 32-byte
  // hash 44.
  return `pbkdf2-sha256$100000$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * The default is worked out on each call, so locked() makes a new record for CODE every time. A
 * string passed in is stored as it stands, which is how the unreadable locks further down are
 * made.
 */
const locked = (record = lockRecord(CODE)): OpenOptions['preferences'] => ({
  [LOCK_KEY]: { type: 'string', value: record },
});

/**
 * Found by its heading, because the settings screens are route pages too and may lie beneath the
 * prompt.
 */
const prompt = (page: Page) =>
  page.locator('.route-page').filter({ has: page.getByRole('heading', { name: '家人密码' }) });
const promptMessage = (page: Page) => prompt(page).getByRole('status');
const lockRow = (page: Page) => page.getByRole('switch', { name: '锁定桌面布局' });
/** The panel is hidden in a phone-sized window, but it is there. */
const panelLockChip = (page: Page) => page.locator('#sim-panel output[aria-label="桌面布局锁"]');

/** Types on the prompt's keypad with a finger, key by key. */
async function typeCode(page: Page, code: string) {
  // Without exact, a name matches on any part of it. There is no confirming key: the fourth digit
  // submits the code. A tap waits for its button to be enabled, so typing while the keypad is
  // locked would hang until the timeout.
  for (const key of code) await prompt(page).getByRole('button', { name: key, exact: true }).tap();
}

/**
 * Page 4 holds 设置 only while the default tiles are in place; a test that stores its own shorter
 * list has to find the tile itself.
 */
async function openGeneralSettings(page: Page) {
  await swipeTo(page, 4);
  await tile(page, '设置').tap();
  await page.getByRole('button', { name: /^通用设置/ }).tap();
  await expect(page.getByRole('heading', { name: '通用设置' })).toBeVisible();
}

/**
 * Gives undefined until the app has stored its list, so that a caller can poll for it; parsing the
 * string "undefined" would throw.
 */
async function storedBlockTitles(page: Page): Promise<string[] | undefined> {
  const stored = await storedPreference(page, '_KEY_BLOCK_LIST');
  return stored === undefined
    ? undefined
    : (JSON.parse(String(stored)) as { title: string }[]).map((b) => b.title);
}

test.describe('the layout lock', () => {
  test('is turned on with a code typed twice alike, kept only as a hash, and turned off with the code once', async ({
    page,
  }) => {
    await openHome(page);
    await expect(panelLockChip(page)).toHaveText('桌面布局未锁定');
    await openGeneralSettings(page);
    await expect(lockRow(page)).toHaveAttribute('aria-checked', 'false');

    await lockRow(page).tap();
    await expect(prompt(page)).toContainText('请设一个四位家人密码');
    await typeCode(page, '1357');
    await expect(prompt(page)).toContainText('请再输入一次');
    await typeCode(page, '1358');
    // A mismatch throws away the first entry as well: the prompt goes back to asking for a new
    // code, which is why 1357 has to be typed twice more.
    await expect(promptMessage(page)).toHaveText('两次输入的不一样');
    await expect(prompt(page)).toContainText('请设一个四位家人密码');
    await typeCode(page, '1357');
    await typeCode(page, '1357');
    await expect(prompt(page)).toBeHidden();
    await expect(lockRow(page)).toHaveAttribute('aria-checked', 'true');
    await expect(panelLockChip(page)).toHaveText('桌面布局已锁定');
    // Anyone near hears a key pressed, never which: four codes of four keys, no digit among them.
    const said = await spoken(page);
    expect(said.filter((text) => text === '一位')).toHaveLength(16);
    expect(said.filter((text) => /[0-9]/.test(text))).toEqual([]);
    // The switch can show the lock before the record is stored, so the write is waited for. The
    // read after it happens once and would turn a missing value into the text "undefined".
    await expect.poll(() => storedPreference(page, LOCK_KEY)).toBeDefined();
    const stored = String(await storedPreference(page, LOCK_KEY));
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('1357');

    // Turning it off takes the code once, as there is nothing to confirm.
    await lockRow(page).tap();
    await expect(prompt(page)).toContainText('请输入家人密码');
    await typeCode(page, '1357');
    await expect(prompt(page)).toBeHidden();
    await expect(lockRow(page)).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => storedPreference(page, LOCK_KEY)).toBeUndefined();
    await expect(panelLockChip(page)).toHaveText('桌面布局未锁定');
  });

  test('asks for the code when a tile is held or 添加 is tapped, changes nothing without it, and lets the right code through', async ({
    page,
  }) => {
    await openHome(page, { preferences: locked() });
    // The 13 default titles must be stored before the snapshot is taken, or there would be nothing
    // to compare with after the wrong code.
    await expect.poll(() => storedBlockTitles(page)).toHaveLength(13);
    const before = await storedBlockTitles(page);
    await swipeTo(page, 3);
    // 1200 ms is past the point of about a second where a hold takes effect.
    await touchHold(page, tile(page, '手电筒'), 1200);
    await expect(prompt(page)).toBeVisible();
    await expect(functionSheet(page)).toBeHidden();
    await prompt(page).getByRole('button', { name: '取消', exact: true }).tap();
    await expect(prompt(page)).toBeHidden();
    // Checked again after the cancel, since a prompt that closes by running the held-back action
    // would open the sheet only now.
    await expect(functionSheet(page)).toBeHidden();

    await swipeTo(page, 4);
    await tile(page, '添加').tap();
    await typeCode(page, '1111');
    await expect(promptMessage(page)).toHaveText('密码不对');
    await expect(prompt(page).locator('.family-code-boxes')).toHaveCSS('animation-name', 'family-code-shake');
    await expect.poll(() => spoken(page)).toContain('密码不对');
    await expect(functionSheet(page)).toBeHidden();
    expect(await storedBlockTitles(page)).toEqual(before);

    // The prompt stays open after a wrong code, so the next four keys go to the same prompt
    // without another tap on 添加.
    await typeCode(page, CODE);
    await expect(functionSheet(page)).toBeVisible();
    await sheetRow(page, '拍照').tap();
    // The right code carries on with the action that raised the prompt. The picked tile goes to
    // the end of the list, making 14 titles.
    await expect.poll(() => storedBlockTitles(page)).toEqual([...(before ?? []), '拍照']);
  });

  test('asks before the quick contacts change, a widget is pinned or 退出桌面 ends the app; a cancelled prompt does none of it', async ({
    page,
  }) => {
    // A dozen screens come and go here, each waited out until it stands in place before the next tap.
    test.slow();
    await openHome(page, {
      preferences: { ...locked(), ...storedQuickContacts([{ fullName: '张三', phone: '13800138000' }]) },
      profile: { permissions: { contacts: GRANTED, phone: GRANTED } },
    });
    await swipeTo(page, 1);
    const quickCall = page.getByRole('region', { name: '快捷拨号' });
    // These are functions, not started gestures: each runs only when its turn comes, after the
    // previous prompt has gone. Calling them inside the array would start both at once.
    for (const start of [
      () => touchHold(page, quickCall.getByRole('button', { name: '张三', exact: true }), 1200),
      () => quickCall.getByRole('button', { name: '添加联系人', exact: true }).tap(),
    ]) {
      await start();
      await expect(prompt(page)).toBeVisible();
      await prompt(page).getByRole('button', { name: '取消', exact: true }).tap();
      await expect(prompt(page)).toBeHidden();
    }
    await expect(page.getByRole('dialog', { name: '张三' })).toBeHidden();
    // Counts every route page, so it rules out a contact picker left open as well as the prompt.
    await expect(page.locator('.route-page')).toHaveCount(0);
    // Still on the quick-call page and in its place: each tap above came while the screen was
    // settling after a prompt, and the test driver, trying again, scrolled its button into view.
    expect(await shownPage(page)).toBe(1);
    expect(await shownPageOffset(page)).toBe(0);

    await swipeTo(page, 4);
    await tile(page, '设置').tap();
    await page.getByRole('button', { name: /^添加桌面组件/ }).tap();
    await page.getByRole('button', { name: '添加快捷组件' }).tap();
    await expect(prompt(page)).toBeVisible();
    await prompt(page).getByRole('button', { name: '取消', exact: true }).tap();
    await expect(prompt(page)).toBeHidden();
    // String() keeps an event without a method from breaking the filter: it becomes "undefined",
    // which does not match.
    const widgetCalls = (await eventsOf(page, 'channel')).filter((e) => /Widget/.test(String(e.method)));
    expect(widgetCalls).toEqual([]);
    await page.getByRole('button', { name: '返回' }).tap();

    await page.getByRole('button', { name: '退出桌面' }).tap();
    await expect(prompt(page)).toBeVisible();
    // Read while the prompt is still up, to show that the exit waits for the code and does not
    // merely happen alongside it.
    expect(await eventsOf(page, 'exit')).toEqual([]);
    await typeCode(page, CODE);
    await expect.poll(() => eventsOf(page, 'exit')).toEqual([{ type: 'exit', code: 200 }]);
  });

  test('for someone who asked for less motion, a wrong code reddens the boxes without shaking them', async ({
    page,
  }) => {
    // Set before the app opens, so it starts with the preference already in force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page, { preferences: locked() });
    await swipeTo(page, 4);
    await tile(page, '添加').tap();
    await typeCode(page, '9999');
    await expect(promptMessage(page)).toHaveText('密码不对');
    const boxes = prompt(page).locator('.family-code-boxes');
    // The wrong state is still marked by the class; only the animation is taken away, and the red
    // border has to tell the error alone.
    await expect(boxes).toHaveClass(/family-code-wrong/);
    await expect(boxes).toHaveCSS('animation-name', 'none');
    await expect(boxes.locator('.family-code-box').first()).toHaveCSS('border-top-color', 'rgb(255, 73, 73)');
  });

  test('after five wrong codes in a row waits 30 seconds, counting down, before it takes the right one', async ({
    page,
  }) => {
    // Installed before the app loads so that its timers run on the controlled clock, and the 30
    // seconds need not be sat through.
    await page.clock.install();
    await openHome(page, { preferences: locked() });
    await swipeTo(page, 4);
    await tile(page, '添加').tap();
    // Four misses get the plain message; the fifth, typed after the loop, starts the wait.
    for (let i = 0; i < 4; i++) {
      await typeCode(page, '0000');
      await expect(promptMessage(page)).toHaveText('密码不对');
    }
    await typeCode(page, '0000');
    await expect(promptMessage(page)).toHaveText('密码不对，请等30秒再试');
    await expect(prompt(page).getByRole('button', { name: '2', exact: true })).toBeDisabled();
    // Only the digits are locked. 取消 still works, so nobody is stuck on the prompt for half a
    // minute.
    await expect(prompt(page).getByRole('button', { name: '取消', exact: true })).toBeEnabled();

    // runFor fires the timers that fall due on the way, so the countdown ticks through: 30 less 10
    // shows 20, less 19 shows 1, and the last second frees the keys.
    await page.clock.runFor(10_000);
    await expect(promptMessage(page)).toHaveText('密码不对，请等20秒再试');
    await page.clock.runFor(19_000);
    await expect(promptMessage(page)).toHaveText('密码不对，请等1秒再试');
    await expect(prompt(page).getByRole('button', { name: '2', exact: true })).toBeDisabled();
    await page.clock.runFor(1_000);
    await expect(prompt(page).getByRole('button', { name: '2', exact: true })).toBeEnabled();
    await typeCode(page, CODE);
    await expect(functionSheet(page)).toBeVisible();
  });

  test('never asks for a code to call, from the quick-call page or from the phone book', async ({ page }) => {
    await openHome(page, {
      preferences: { ...locked(), ...storedQuickContacts([{ fullName: '张三', phone: '13800138000' }]) },
      profile: {
        permissions: { contacts: GRANTED, phone: GRANTED },
        contacts: [{ identifier: '1', displayName: '李秀兰', phones: [{ value: '13912345678' }] }],
      },
    });
    await swipeTo(page, 1);
    await page
      .getByRole('region', { name: '快捷拨号' })
      .getByRole('button', { name: '张三', exact: true })
      .tap();
    await expect.poll(() => dialled(page), { timeout: 10_000 }).toEqual(['13800138000']);

    await swipeTo(page, 3);
    await tile(page, '通讯录').tap();
    const book = page.locator('.route-page').getByRole('region', { name: '通讯录' });
    await book.getByRole('button', { name: '李秀兰', exact: true }).tap();
    // The list keeps growing, so the second number is expected after the first. No code is typed
    // in this test, so a prompt would have held up either call.
    await expect.poll(() => dialled(page), { timeout: 10_000 }).toEqual(['13800138000', '13912345678']);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('never asks for a code to use the help tile, but asks before the tile or its emergency contacts change', async ({
    page,
  }) => {
    // The first tile page takes four tiles, so 设置 at index 2 is on page 2 and 求助 at index 4 is
    // pushed to page 3.
    await openHome(page, {
      preferences: {
        ...locked(),
        _KEY_BLOCK_LIST: {
          type: 'string',
          value: JSON.stringify([
            { title: '拨号', function: 'FUNC_CALL' },
            { title: '短信', function: 'FUNC_SMS' },
            { title: '设置', function: 'FUNC_SETTING' },
            { title: '相册', function: 'FUNC_GALLERY' },
            { title: '求助', function: 'FUNC_SOS' },
          ]),
        },
        _KEY_EMERGENCY_CONTACTS: {
          type: 'string',
          value: JSON.stringify([{ fullName: '女儿', phone: '186-1234-0001' }]),
        },
      },
      profile: { permissions: { contacts: GRANTED, phone: GRANTED, sms: GRANTED, location: GRANTED } },
    });
    await swipeTo(page, 3);
    await touchHold(page, tile(page, '求助'), 1200);
    await expect(prompt(page)).toBeVisible();
    await prompt(page).getByRole('button', { name: '取消', exact: true }).tap();
    await expect(functionSheet(page)).toBeHidden();

    await tile(page, '求助').tap();
    await expect(page.getByRole('heading', { name: /秒后呼叫 女儿/ })).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    // Stops the countdown before it reaches the call.
    await page.getByRole('button', { name: '取消', exact: true }).tap();

    await swipeTo(page, 2);
    await tile(page, '设置').tap();
    await page.getByRole('button', { name: /^通用设置/ }).tap();
    await page.getByRole('button', { name: /^紧急联系人/ }).tap();
    await page.getByRole('button', { name: '移除 女儿' }).tap();
    await expect(prompt(page)).toBeVisible();
    await prompt(page).getByRole('button', { name: '取消', exact: true }).tap();
    await expect(page.getByRole('button', { name: '移除 女儿' })).toBeVisible();
    // The code opens the contact picker but nothing is picked there, so the stored list must still
    // hold 女儿 alone, with her number written as before.
    await page.getByRole('button', { name: '从通讯录添加' }).tap();
    await typeCode(page, CODE);
    await expect(page.getByRole('region', { name: '选择联系人' })).toBeVisible();
    expect(JSON.parse(String(await storedPreference(page, '_KEY_EMERGENCY_CONTACTS')))).toEqual([
      { fullName: '女儿', phone: '186-1234-0001' },
    ]);
  });

  test.describe('a stored lock that cannot be read counts as no lock', () => {
    // The first value has the four fields of a real record, but its salt and hash are far too
    // short. The second is the right code, yet without the record's form it does not lock
    // anything.
    for (const [what, value] of [
      ['a damaged hash', 'pbkdf2-sha256$100000$AAAA$BBBB'],
      ['the code in the clear', CODE],
    ] as const) {
      test(`${what}: a held tile opens the choices at once and the panel shows no lock`, async ({ page }) => {
        await openHome(page, { preferences: locked(value) });
        await swipeTo(page, 3);
        await touchHold(page, tile(page, '手电筒'), 1200);
        await expect(functionSheet(page)).toBeVisible();
        await expect(prompt(page)).toHaveCount(0);
        await expect(panelLockChip(page)).toHaveText('桌面布局未锁定');
      });
    }

    test('an unreadable preference value lets everything through too', async ({ page }) => {
      // Here the stored text itself is not JSON, so reading fails a step earlier than above, where
      // a well-formed preference held a bad record.
      await openHome(page, { rawPreferences: { [LOCK_KEY]: '{not json' } });
      await swipeTo(page, 4);
      await tile(page, '添加').tap();
      await expect(functionSheet(page)).toBeVisible();
    });
  });
});
