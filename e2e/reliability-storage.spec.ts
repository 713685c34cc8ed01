import { pbkdf2Sync } from 'node:crypto';
import type { Page } from '@playwright/test';
import { documentExists, eventsOf, expect, pressBack, swipeTo, test } from './phone';
import { E2E_SERVERS } from './ports';

/**
 * A phone whose store went bad still starts: every preference the app keeps is stored damaged in
 * each way a store can be damaged, one at a time beside good values of all the others, and the app
 * must come up without a crash, treat the damaged value as a sound default, and leave the others
 * as they were.
 */

const typed = (type: 'bool' | 'int' | 'string', value: unknown) => JSON.stringify({ type, value });
const MEGABYTE = 'x'.repeat(1 << 20);
const MARKUP = '<img src="x" onerror="document.title=\'ran\'"><script>document.title="ran"</script><b>粗</b>';

type Kind = 'flag' | 'list' | 'map' | 'text';

interface StoredKey {
  readonly kind: Kind;
  /** The good value every other case keeps in place. */
  readonly good: string;
  /** A record of the key's shape that lacks a member it needs. */
  readonly missingMember?: unknown;
  /** The member a person reads on screen, made 1 MB long. */
  readonly huge?: unknown;
  /** What the app shows once the value is taken as unset (the home pager is up, unless said so). */
  readonly fallback?: (page: Page, corruption: string) => Promise<void>;
  /** Whether the app shows the consent dialog, not the home pager, when the value is unset. */
  readonly asksConsent?: boolean;
}

const GOOD_BLOCKS = [
  { title: '设置', function: 'FUNC_SETTING' },
  { title: '相册', function: 'FUNC_GALLERY' },
  { title: '听书', function: 'FUNC_LISTEN_BOOK' },
  { title: '广播', function: 'FUNC_RADIO' },
  { title: '手电筒', function: 'FUNC_FLASHLIGHT' },
];

const startPage = (page: Page) => page.getByRole('button', { name: /^现在是/ });
const homeTile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

async function openSettings(page: Page) {
  await homeTile(page, '设置').click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

const KEYS: Record<string, StoredKey> = {
  _IS_PRIVACY_VIEW: {
    kind: 'flag',
    good: typed('bool', true),
    asksConsent: true,
    fallback: async (page) => {
      await expect(page.getByRole('dialog').getByRole('button', { name: '同意', exact: true })).toBeVisible();
    },
  },
  _KEY_BLOCK_LIST: {
    kind: 'list',
    good: typed('string', JSON.stringify(GOOD_BLOCKS)),
    missingMember: [{ title: '坏记录' }, GOOD_BLOCKS[0]],
    huge: [{ title: MEGABYTE }],
    fallback: async (page, corruption) => {
      if (corruption === MISSING) {
        // The good record beside the bad one is kept.
        await expect(homeTile(page, '设置')).toBeVisible();
        await expect(homeTile(page, '坏记录')).toHaveCount(0);
      } else {
        await expect(homeTile(page, '拍照')).toBeVisible();
      }
    },
  },
  _KEY_QUICK_CONTACT: {
    kind: 'list',
    good: typed('string', JSON.stringify([{ fullName: '女儿', phone: '13912345678' }])),
    missingMember: [{ fullName: '没号码' }, { fullName: '女儿', phone: '13912345678' }],
    huge: [{ fullName: MEGABYTE }],
    fallback: async (page, corruption) => {
      await swipeTo(page, 1);
      const tiles = page.getByRole('region', { name: '快捷拨号' }).getByRole('button');
      await expect(tiles).toHaveText(
        corruption === MISSING ? ['女儿', '添加联系人'] : ['设置联系人', '添加联系人'],
      );
    },
  },
  KEY_GENERAL_SETTING: {
    kind: 'map',
    good: typed('string', JSON.stringify({ USE_LARGE_FONT: true, READ_ITEM_CLICKED: false })),
    missingMember: { READ_ITEM_CLICKED: false },
    huge: { USE_LARGE_FONT: MEGABYTE },
    fallback: async (page) => {
      await expect(homeTile(page, '相册')).toBeVisible();
      await expect(page.locator('.large-font')).toHaveCount(0);
    },
  },
  _KEY_BOOK_PROGRESS_LIST: {
    kind: 'list',
    good: typed('string', JSON.stringify([{ bookId: 1, line: 3 }])),
    missingMember: [{ line: 3 }],
    huge: [{ bookId: MEGABYTE, line: 3 }],
    fallback: async (page) => {
      await homeTile(page, '听书').click();
      await expect(page.getByRole('button', { name: '四季农事' })).toBeVisible();
      await pressBack(page);
    },
  },
  _KEY_PLAYING_CHANNEL: {
    kind: 'map',
    good: typed(
      'string',
      JSON.stringify({ name: '评书连播', url: `${E2E_SERVERS.configuration}/radio/storytelling.wav` }),
    ),
    missingMember: { name: '评书连播' },
    huge: { name: MEGABYTE, url: MEGABYTE },
    fallback: async (page) => {
      // The first channel of the list plays instead.
      await homeTile(page, '广播').click();
      await expect(page.locator('.radio-channel-name')).toHaveText('新闻广播');
      await pressBack(page);
    },
  },
  _KEY_USED_TO_BE_REJECTED: { kind: 'flag', good: typed('bool', true) },
  _NEW_FEATURE_HINT_NORMAL_QA: {
    kind: 'flag',
    good: typed('bool', true),
    fallback: async (page) => {
      await openSettings(page);
      await expect(page.getByRole('button', { name: /常见问题/ })).toContainText('更新');
      await pressBack(page);
    },
  },
  _NEW_FEATURE_HINT_ADD_WIDGET: {
    kind: 'flag',
    good: typed('bool', true),
    fallback: async (page) => {
      await openSettings(page);
      await expect(page.getByRole('button', { name: /添加桌面组件/ })).toContainText('更新');
      await pressBack(page);
    },
  },
  _KEY_LAYOUT_LOCK: {
    kind: 'text',
    good: typed('string', lockRecord('2468')),
    missingMember: 'pbkdf2-sha256$100000$c2FsdHNhbHRzYWx0c2FsdA==',
    fallback: async (page) => {
      // A lock that cannot be read is no lock: nobody is shut out of the tiles for good.
      await openSettings(page);
      await page.getByRole('button', { name: /^通用设置/ }).click();
      await expect(page.getByRole('switch', { name: '锁定桌面布局' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
      await pressBack(page);
      await pressBack(page);
    },
  },
  CURRENT_USER: {
    kind: 'map',
    // Stored by an older version, token and all: the first start moves the token to the secure store.
    good: typed(
      'string',
      JSON.stringify({
        user_id: 42,
        access_token: 'dev-token-42',
        nickname: '张桂兰',
        mobile: '13800000042',
      }),
    ),
    missingMember: { nickname: '张桂兰' },
    huge: { user_id: MEGABYTE, nickname: '张桂兰' },
    fallback: async (page) => {
      await openSettings(page);
      await expect(page.locator('.account-row')).toContainText('未登录');
      await pressBack(page);
    },
  },
};

const MISSING = 'an element missing a required member';

/** The family code's stored form, as any standard library makes it. */
function lockRecord(code: string): string {
  const salt = Buffer.from('saltsaltsaltsalt');
  const hash = pbkdf2Sync(code, salt, 100_000, 32, 'sha256');
  return `pbkdf2-sha256$100000$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** The ways a stored value goes bad, as the raw text under the key. */
const CORRUPTIONS: readonly (readonly [string, (key: StoredKey) => string])[] = [
  ['an empty value', () => ''],
  [
    'invalid JSON',
    (key) =>
      key.kind === 'flag'
        ? '{"type":"bool","value":tr'
        : key.kind === 'text'
          ? '{"type":"string","val'
          : typed('string', '[{"title":'),
  ],
  [
    'valid JSON of the wrong shape',
    (key) => (key.kind === 'flag' ? '[true]' : typed('string', key.kind === 'list' ? '{"0":{}}' : '[1,2]')),
  ],
  ['a value of the wrong type', (key) => (key.kind === 'flag' ? typed('string', 'true') : typed('int', 5))],
  [
    MISSING,
    (key) =>
      key.kind === 'flag'
        ? '{"type":"bool"}'
        : typed(
            'string',
            key.kind === 'text' ? String(key.missingMember) : JSON.stringify(key.missingMember),
          ),
  ],
  [
    'a huge value (1 MB)',
    (key) =>
      typed('string', key.kind === 'flag' || key.kind === 'text' ? MEGABYTE : JSON.stringify(key.huge)),
  ],
  ['text with markup', () => MARKUP],
  ['markup inside the value', () => typed('string', MARKUP)],
];

const PLAN = 'reliability:store';

/** The app's keys as the page stores them, raw. */
function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const keys: Record<string, string> = {};
    for (const name of Object.keys(localStorage)) {
      if (name.startsWith('veloria:')) keys[name.slice('veloria:'.length)] = localStorage.getItem(name) ?? '';
    }
    return keys;
  });
}

/** Restarts the app on exactly these stored keys. */
async function restartWith(page: Page, keys: Record<string, string>) {
  await page.evaluate(([plan, text]) => sessionStorage.setItem(plan, text), [
    PLAN,
    JSON.stringify(keys),
  ] as const);
  await page.reload();
}

async function cameUp(page: Page, consent: boolean) {
  if (consent)
    await expect(page.getByRole('dialog').getByRole('button', { name: '同意', exact: true })).toBeVisible();
  else await expect(startPage(page)).toBeVisible();
  expect(await eventsOf(page, 'crash')).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  // Before the app's code: the planned keys replace every stored key of the app.
  await page.addInitScript((plan) => {
    const text = sessionStorage.getItem(plan);
    if (text === null) return;
    sessionStorage.removeItem(plan);
    for (const name of Object.keys(localStorage))
      if (name.startsWith('veloria:')) localStorage.removeItem(name);
    for (const [name, value] of Object.entries(JSON.parse(text) as Record<string, string>)) {
      localStorage.setItem(`veloria:${name}`, value);
    }
  }, PLAN);
});

for (const [name, key] of Object.entries(KEYS)) {
  test(`${name} stored damaged in any way: the app comes up with it unset, and the other keys stay`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await restartWith(page, Object.fromEntries(Object.entries(KEYS).map(([k, v]) => [k, v.good])));
    await cameUp(page, false);
    // What a start makes of the good values (the token moved out of the account record) is the
    // state every case starts from.
    await expect.poll(async () => (await storedKeys(page)).CURRENT_USER).not.toContain('access_token');
    const good = await storedKeys(page);

    for (const [corruption, damage] of CORRUPTIONS) {
      await test.step(corruption, async () => {
        await restartWith(page, { ...good, [name]: damage(key) });
        await cameUp(page, key.asksConsent === true);
        await key.fallback?.(page, corruption);
        const { [name]: _damaged, ...others } = await storedKeys(page);
        const { [name]: _good, ...goodOthers } = good;
        expect(others, 'the other keys read back unchanged').toEqual(goodOthers);
        expect(await eventsOf(page, 'crash')).toEqual([]);
        expect(await page.title()).not.toBe('ran');
      });
    }
    expect(errors).toEqual([]);
  });
}

/** The ways a stored file goes bad, as the bytes in it. */
const FILE_DAMAGE: readonly (readonly [string, number[]])[] = [
  ['an empty file', []],
  ['bytes that are neither a picture nor text', [0xff, 0xd8, 0x00, 0xfe, 0x9b, 0xff, 0x0a]],
  ['a huge file (1 MB)', Array.from({ length: 1 << 20 }, (_, i) => (i * 37) % 256)],
  [
    'markup',
    [
      ...new TextEncoder().encode(
        '<svg xmlns="http://www.w3.org/2000/svg" onload="document.title=\'ran\'"><script>document.title="ran"</script></svg>',
      ),
    ],
  ],
];

interface StoredFile {
  readonly path: string;
  /** The preference keys that point at the file. */
  readonly keys: Record<string, string>;
  /** What the app shows in place of the file. */
  readonly fallback: (page: Page, damage: string) => Promise<void>;
}

/**
 * Markup that makes a drawing is a picture: it is shown as one, in an image, where its scripts never
 * run (the page's title stays as it is).
 */
const INERT_PICTURE = /^blob:/;

const SETTINGS_TILE = { title: '设置', function: 'FUNC_SETTING' };

const FILES: Record<string, StoredFile> = {
  'an app icon': {
    path: '/微信.png',
    keys: {
      _KEY_BLOCK_LIST: typed(
        'string',
        JSON.stringify([
          { title: '微信', function: 'FUNC_APP', extraValue: 'com.tencent.mm', iconPath: '/微信.png' },
          SETTINGS_TILE,
        ]),
      ),
    },
    fallback: async (page, damage) => {
      const tile = homeTile(page, '微信');
      if (damage === 'markup') await expect(tile.locator('img')).toHaveAttribute('src', INERT_PICTURE);
      else await expect(tile.locator('svg use')).toHaveAttribute('href', '#icon-ic_func_app');
    },
  },
  'a contact photo': {
    path: '/13912345678.png',
    keys: {
      _KEY_QUICK_CONTACT: typed(
        'string',
        JSON.stringify([{ fullName: '女儿', phone: '13912345678', photoPath: '/13912345678.png' }]),
      ),
    },
    fallback: async (page, damage) => {
      await swipeTo(page, 1);
      const tile = page.getByRole('region', { name: '快捷拨号' }).getByRole('button', { name: '女儿' });
      if (damage === 'markup') await expect(tile.locator('img')).toHaveAttribute('src', INERT_PICTURE);
      else await expect(tile.locator('svg use')).toHaveAttribute('href', '#icon-ic_default_contact');
    },
  },
  'the avatar': {
    path: '/userProfiles/42.png',
    keys: {
      _KEY_BLOCK_LIST: typed('string', JSON.stringify([SETTINGS_TILE])),
      CURRENT_USER: typed(
        'string',
        JSON.stringify({
          user_id: 42,
          access_token: 'dev-token-42',
          nickname: '张桂兰',
          user_avatar: '/userProfiles/42.png',
        }),
      ),
    },
    fallback: async (page, damage) => {
      await openSettings(page);
      await expect(page.locator('.account-row')).toContainText('张桂兰');
      const avatar = page.getByRole('img', { name: '头像' });
      if (damage === 'markup') await expect(avatar).toHaveAttribute('src', INERT_PICTURE);
      else await expect(avatar.locator('use[href="#icon-ic_user_profile"]')).toHaveCount(1);
    },
  },
  'a book text': {
    path: '/books/1.txt',
    keys: {
      _KEY_BLOCK_LIST: typed('string', JSON.stringify([{ title: '听书', function: 'FUNC_LISTEN_BOOK' }])),
    },
    fallback: async (page, damage) => {
      await homeTile(page, '听书').click();
      await page.getByRole('button', { name: '四季农事' }).click();
      if (damage === 'markup') {
        // Text it is: read out as it stands, shown as text.
        const book = page.getByRole('region', { name: '四季农事' });
        await expect(book).toContainText('<script>');
        await expect(book.locator('svg[onload], script')).toHaveCount(0);
        return;
      }
      await expect(page.getByRole('alert')).toHaveText('文件损坏,请重试');
      // The damaged file is gone, so the next tap downloads the book afresh.
      await expect.poll(() => documentExists(page, '/books/1.txt')).toBe(false);
    },
  },
};

function writeFile(page: Page, path: string, bytes: number[]): Promise<void> {
  return page.evaluate(
    async ([p, content]) => {
      const names = p.split('/').filter(Boolean);
      let folder = await navigator.storage.getDirectory();
      for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true });
      const writable = await (
        await folder.getFileHandle(names.at(-1) ?? '', { create: true })
      ).createWritable();
      await writable.write(new Uint8Array(content));
      await writable.close();
    },
    [path, bytes] as const,
  );
}

for (const [kind, file] of Object.entries(FILES)) {
  test(`${kind} stored damaged in any way: the app comes up and shows what it shows without one`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    for (const [damage, bytes] of FILE_DAMAGE) {
      await test.step(damage, async () => {
        await writeFile(page, file.path, bytes);
        await restartWith(page, { _IS_PRIVACY_VIEW: typed('bool', true), ...file.keys });
        await cameUp(page, false);
        await file.fallback(page, damage);
        expect(await eventsOf(page, 'crash')).toEqual([]);
        expect(await page.title()).not.toBe('ran');
      });
    }
    expect(errors).toEqual([]);
  });
}
