import type { Locator, Page } from '@playwright/test';
import type { SimProfileChange } from '../src/platform/sim/window_globals';
import { clearEvents, eventsOf, expect, functionSheet, servers, swipeTo, test } from './phone';
import { E2E_SERVERS } from './ports';

/**
 * Text from outside the app — the phone book, the messages, the installed apps, the servers, the
 * user's own typing — is shown as text and laid out within the screen, whatever it holds.
 */

/** Each hostile text, with a plain piece of it that is found on screen however the rest is drawn. */
const HOSTILE: readonly (readonly [string, string, string])[] = [
  ['markup', '<b>王</b><img src="x" onerror="document.title=\'ran\'">', '王</b>'],
  ['script', '<script>document.title="ran"</script>李', '<script>'],
  ['very long text', `${'很长的名字'.repeat(300)}${'W'.repeat(400)}`, '很长的名字很长的名字'],
  ['right-to-left marks', '\u202E张建国\u202C\u200F12', '张建国'],
  ['emoji sequences', '👨‍👩‍👧‍👦🇨🇳👍🏽阿福', '阿福'],
  ['control characters', '赵\u0000桂\u0007芳\u001b[31m\r\n\t', '芳'],
];

const typed = (type: 'bool' | 'string', value: unknown) => JSON.stringify({ type, value });
const GRANTED = { status: 'granted', answer: 'grant' } as const;
const PLAN = 'reliability:hostile';

/** Restarts the app on exactly these stored keys and this change of the phone. */
async function restartWith(page: Page, keys: Record<string, string>, profile: SimProfileChange = {}) {
  const plan = JSON.stringify({ keys: { _IS_PRIVACY_VIEW: typed('bool', true), ...keys }, profile });
  await page.evaluate(([name, text]) => sessionStorage.setItem(name, text), [PLAN, plan] as const);
  await page.reload();
  await expect(page.getByRole('button', { name: /^现在是/ })).toBeVisible();
}

const blocks = (...list: { title: string; function: string; extraValue?: string }[]) => ({
  _KEY_BLOCK_LIST: typed('string', JSON.stringify(list)),
});
const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const route = (page: Page) => page.locator('.route-page').last();
const back = (page: Page) => route(page).getByRole('button', { name: '返回' }).first();

interface Place {
  /** Puts the text where the app takes it from, and opens what shows it. */
  readonly show: (page: Page, text: string) => Promise<void>;
  /** What must stay on screen beside the text. */
  readonly neighbours: (page: Page, text: string) => Locator[];
  /**
   * Waits until the text is on screen, where it is not written out as the page's text (by default
   * it is): drawn, or held in a field, whose words are its value and not its text content.
   */
  readonly shown?: (page: Page, find: string) => Promise<void>;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * An app's name that can name its icon file right in the document directory: no path separator,
 * and no control character, which the file system would cut the name at or change.
 */
const plainFileName = (name: string) =>
  ![...name].some((c) => c === '/' || c === '\\' || c.charCodeAt(0) < 0x20 || c === '\u007f');

const PLACES: Record<string, Place> = {
  'a contact name in the phone book': {
    show: async (page, text) => {
      await restartWith(page, blocks({ title: '通讯录', function: 'FUNC_CONTACTS' }), {
        contacts: [
          // Neighbours on both sides of it, however the book sorts it.
          { identifier: '1', displayName: '阿宝', phones: [{ value: '13700001111' }] },
          { identifier: '2', displayName: text, phones: [{ value: '13800138000' }] },
          { identifier: '3', displayName: '李秀兰', phones: [{ value: '13912345678' }] },
          { identifier: '4', displayName: '周大海', phones: [{ value: '13600002222' }] },
        ],
        permissions: { contacts: GRANTED },
      });
      await tile(page, '通讯录').click();
    },
    neighbours: (page) => [
      back(page),
      route(page).getByRole('button', { name: '阿宝' }),
      route(page).getByRole('button', { name: '李秀兰' }),
      route(page).getByRole('button', { name: '周大海' }),
      route(page).getByRole('textbox', { name: '输入手机号或姓名' }),
    ],
  },
  'a contact name on a quick-call tile': {
    show: async (page, text) => {
      await restartWith(page, {
        _KEY_QUICK_CONTACT: typed(
          'string',
          JSON.stringify([
            { fullName: text, phone: '13800138000' },
            { fullName: '女儿', phone: '13912345678' },
          ]),
        ),
      });
      await swipeTo(page, 1);
    },
    neighbours: (page) => [
      page.getByRole('region', { name: '快捷拨号' }).getByRole('button', { name: '女儿' }),
      page.getByRole('region', { name: '快捷拨号' }).getByRole('button', { name: '添加联系人' }),
    ],
  },
  'a message body, in the list and in its conversation': {
    show: async (page, text) => {
      const date = Date.now() - 60_000;
      await restartWith(page, blocks({ title: '短信', function: 'FUNC_SMS' }), {
        threads: [
          { id: 1, address: '13800138000', messages: [{ id: 1, kind: 'received', body: text, date }] },
          { id: 2, address: '95555', messages: [{ id: 2, kind: 'received', body: '入账通知', date }] },
        ],
        permissions: { sms: GRANTED, contacts: GRANTED },
      });
      await tile(page, '短信').click();
      await expect(route(page).getByRole('button', { name: /入账通知/ })).toBeInViewport();
      await route(page).locator('.sms-page-rows > li').filter({ hasNotText: '入账通知' }).click();
    },
    neighbours: (page) => [
      back(page),
      page.getByRole('textbox', { name: '请输入短信内容' }),
      page.getByRole('button', { name: '发送', exact: true }),
    ],
  },
  'an app name, in the sheet and on its tile': {
    show: async (page, text) => {
      await restartWith(
        page,
        {},
        {
          apps: [
            {
              appName: text,
              packageName: 'com.example.hostile',
              versionName: '1.0',
              systemApp: false,
              launchable: true,
              icon: { background: '#335577', glyph: 'H' },
            },
          ],
        },
      );
      await swipeTo(page, 4);
      await tile(page, '添加').click();
      await expect(functionSheet(page).getByText('加载应用列表中...')).toHaveCount(0);
      const before = await documentNames(page);
      await functionSheet(page)
        .getByRole('button')
        .filter({ hasText: HOSTILE_FIND.get(text) })
        .click();
      if (plainFileName(text)) {
        // The icon is kept right in the document directory under the app's name, and nowhere else.
        await expect(functionSheet(page)).toHaveCount(0);
        await expect.poll(() => documentNames(page)).toEqual([...before, `/${text}.png`].sort());
        return;
      }
      // A name that cannot name the icon's file stops the choice: the sheet stays, nothing is
      // written, and the refusal goes to the crash report.
      await expect.poll(async () => (await eventsOf(page, 'crash')).length).toBe(1);
      await expect(functionSheet(page)).toBeVisible();
      expect(await documentNames(page)).toEqual(before);
      await clearEvents(page);
    },
    neighbours: (page, text) => (plainFileName(text) ? [tile(page, '添加')] : [functionSheet(page)]),
  },
  'a book title, on the shelf and over the book': {
    show: async (page, text) => {
      const host = E2E_SERVERS.configuration;
      await servers.configuration.override({
        path: '/api/v1/advert/book/list',
        json: {
          code: 0,
          msg: 'ok',
          data: [
            { id: 1, name: text, url: `${host}/books/1.txt` },
            { id: 2, name: '老街旧事', url: `${host}/books/2.txt` },
          ],
        },
      });
      await restartWith(page, blocks({ title: '听书', function: 'FUNC_LISTEN_BOOK' }));
      await tile(page, '听书').click();
      await expect(route(page).getByRole('button', { name: '老街旧事' })).toBeInViewport();
      await route(page)
        .getByRole('button', { name: new RegExp(escaped(HOSTILE_FIND.get(text) ?? '')) })
        .click();
      await expect(page.getByRole('button', { name: /暂停|播放/ })).toBeVisible();
    },
    neighbours: (page) => [back(page), page.getByRole('button', { name: /暂停|播放/ })],
    // The title over the book is drawn, top to bottom; it is named for the screen reader.
    shown: (page, find) =>
      expect(page.getByRole('region', { name: new RegExp(escaped(find)) }).first()).toBeVisible(),
  },
  'a channel name from the server': {
    show: async (page, text) => {
      await servers.configuration.override({
        path: '/api/v1/advert/radio/list',
        json: {
          code: 0,
          msg: 'ok',
          data: [
            { name: text, url: `${E2E_SERVERS.configuration}/radio/news.wav` },
            { name: '评书连播', url: `${E2E_SERVERS.configuration}/radio/storytelling.wav` },
          ],
        },
      });
      await restartWith(page, blocks({ title: '广播', function: 'FUNC_RADIO' }));
      await tile(page, '广播').click();
    },
    neighbours: (page) => [
      back(page),
      page.getByRole('button', { name: /^评书连播/ }),
      page.getByRole('button', { name: /暂停|播放/ }).first(),
    ],
  },
  'the service contacts from the server': {
    show: async (page, text) => {
      await servers.configuration.override({
        path: '/api/v1/feedback/client/service',
        json: { code: 200, msg: 'ok', data: { email: text, qq: text } },
      });
      await restartWith(page, blocks({ title: '设置', function: 'FUNC_SETTING' }));
      await tile(page, '设置').click();
      await page.getByRole('button', { name: '关于' }).click();
      await expect(page.getByText('Veloria', { exact: true })).toBeVisible();
    },
    neighbours: (page) => [back(page), page.getByRole('button', { name: '检查更新' })],
  },
  'feedback the user types': {
    show: async (page, text) => {
      await restartWith(page, blocks({ title: '设置', function: 'FUNC_SETTING' }));
      await tile(page, '设置').click();
      await page.getByRole('button', { name: /^反馈/ }).click();
      await page.getByRole('textbox').fill(text);
    },
    neighbours: (page) => [back(page), page.getByRole('button', { name: '提交' })],
    shown: (page, find) =>
      expect(page.getByRole('textbox', { name: '反馈填写' })).toHaveValue(new RegExp(escaped(find))),
  },
};

/** Every file and folder in the document directory, as paths. */
function documentNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, entry] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        names.push(`${at}/${name}`);
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle, `${at}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return names.sort();
  });
}

const HOSTILE_FIND = new Map(HOSTILE.map(([, text, find]) => [text, find]));

test.beforeEach(async ({ page }) => {
  // Before the app's code: the planned keys replace the app's stored ones, and the phone takes the change.
  await page.addInitScript((plan) => {
    const text = sessionStorage.getItem(plan);
    if (text === null) return;
    sessionStorage.removeItem(plan);
    const { keys, profile } = JSON.parse(text) as { keys: Record<string, string>; profile: object };
    for (const name of Object.keys(localStorage))
      if (name.startsWith('veloria:')) localStorage.removeItem(name);
    for (const [name, value] of Object.entries(keys)) localStorage.setItem(`veloria:${name}`, value);
    window.__SIM_PROFILE__ = profile;
  }, PLAN);
});

/** The page keeps to the screen's width: nothing makes it scroll sideways or sticks out of it. */
async function keptToTheScreen(page: Page) {
  const outside = await page.evaluate(() => {
    const width = window.innerWidth;
    const scrolled = document.scrollingElement ? document.scrollingElement.scrollWidth - width : 0;
    const frame = document.querySelector('.veloria-app')?.getBoundingClientRect();
    return { scrolled, frameWidth: frame?.width ?? 0, width };
  });
  expect(outside.scrolled, 'the page scrolls sideways').toBeLessThanOrEqual(0);
  expect(outside.frameWidth).toBeLessThanOrEqual(outside.width);
}

for (const [place, { show, neighbours, shown }] of Object.entries(PLACES)) {
  test(`${place}: hostile text is shown as text and laid out within the screen`, async ({ page }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    for (const [name, text, find] of HOSTILE) {
      await test.step(name, async () => {
        await Promise.all(Object.values(servers).map((server) => server.clearOverrides()));
        await show(page, text);
        if (shown) await shown(page, find);
        else await expect(page.locator('.veloria-app').getByText(find).first()).toBeVisible();
        // Shown as text: no element the text spelled out, no script it carried ran.
        const app = page.locator('.veloria-app');
        await expect(app.locator('img[src="x"], script')).toHaveCount(0);
        await expect(app.locator('b').filter({ hasText: /^王$/ })).toHaveCount(0);
        expect(await page.title()).not.toBe('ran');
        await keptToTheScreen(page);
        for (const neighbour of neighbours(page, text)) await expect(neighbour).toBeInViewport();
        expect(await eventsOf(page, 'crash')).toEqual([]);
      });
    }
    expect(errors).toEqual([]);
  });
}
