/*
 * End-to-end checks of the settings page and the about page behind it, driven through the
 * simulated phone. Tests start with `openHome`, go on through `openSettings`, and leave a subpage
 * with `pressBack`. What the screen can't show is read from the phone's event log, the stored
 * preferences and the requests the configuration server received. A server answer a test wants
 * changed is overridden before the about page opens.
 */
import type { Page } from '@playwright/test';
import {
  eventsOf,
  expect,
  openHome,
  pressBack,
  servers,
  settled,
  storedPreference,
  swipeTo,
  test,
} from './phone';

async function openSettings(page: Page) {
  await swipeTo(page, 4);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

/**
 * The name is matched from its start because a row's button also carries other words, such as the
 * 更新 badge. The title goes into a regular expression unescaped, so one with parentheses would not
 * match itself.
 */
const entry = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

test.describe('the settings page', () => {
  test('shows both “更新” badges on a first install; opening 常见问题 once drops its badge for good', async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    await expect(entry(page, '添加桌面组件')).toContainText('更新');
    await expect(entry(page, '常见问题')).toContainText('更新');
    await expect(entry(page, '通用设置')).not.toContainText('更新');
    await settled(page);

    await entry(page, '常见问题').click();
    await expect(page.getByRole('heading', { name: '常见问题' })).toBeVisible();
    await pressBack(page);
    await expect(entry(page, '常见问题')).not.toContainText('更新');
    await expect(entry(page, '添加桌面组件')).toContainText('更新');
    // Polled before the reload: the badge leaves the screen first, and a reload ahead of the write
    // would bring it back.
    await expect.poll(() => storedPreference(page, '_NEW_FEATURE_HINT_NORMAL_QA')).toBe(true);

    await page.reload();
    await openSettings(page);
    await expect(entry(page, '常见问题')).not.toContainText('更新');
    await expect(entry(page, '添加桌面组件')).toContainText('更新');
  });

  test('opens every page it lists, and 系统设置 asks the phone', async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    for (const [title, heading] of [
      ['通用设置', '通用设置'],
      ['添加桌面组件', '添加桌面组件'],
      ['反馈', '反馈'],
    ] as const) {
      await entry(page, title).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await pressBack(page);
      await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    }
    await entry(page, '系统设置').click();
    // Other channel calls may be in the log too, so the method only has to be among them.
    await expect
      .poll(async () => (await eventsOf(page, 'channel')).map((e) => e.method))
      .toContain('openSysSetting');
  });

  test('退出桌面 ends the app at once with code 200', async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    await entry(page, '退出桌面').click();
    await expect.poll(() => eventsOf(page, 'exit')).toEqual([{ type: 'exit', code: 200 }]);
  });
});

test.describe('the about page', () => {
  async function openAbout(page: Page) {
    await openHome(page);
    await openSettings(page);
    await entry(page, '关于').click();
    await expect(page.getByText('Veloria', { exact: true })).toBeVisible();
  }

  test('shows the version, the customer-service contacts, and thanks for a tap', async ({ page }) => {
    await openAbout(page);
    await expect(page.getByText(/^v\d/)).toHaveText(/^v\d+\.\d+\.\d+$/);
    await expect(page.getByText('客服邮箱: kefu@veloria.example')).toBeVisible();
    await expect(page.getByText('客服qq群: 618203457')).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: '检查更新' }).click();
    await expect(page.getByRole('status').filter({ hasText: '已是最新版本' })).toBeVisible();
    await page.getByRole('button', { name: '鼓励支持' }).click();
    await expect(page.getByRole('status').filter({ hasText: '感谢您的鼓励' })).toBeVisible();
    // Both taps are done by now, so a count of 1 also shows that neither fetched the contacts
    // again.
    expect(await servers.configuration.requests('/api/v1/feedback/client/service')).toHaveLength(1);
  });

  // Each row gives the answer and the two lines expected from it. A field left out keeps its
  // placeholder while the other is filled in. With code 400 both placeholders stay, although the
  // body carries an address and a number.
  for (const [name, override, email, qq] of [
    [
      'only an e-mail address',
      { json: { code: 200, data: { email: 'only@mail.example' } } },
      'only@mail.example',
      '加载中..',
    ],
    ['a server error', { status: 500 }, '加载中..', '加载中..'],
    [
      'another code',
      { json: { code: 400, msg: 'no', data: { email: 'x@y', qq: '1' } } },
      '加载中..',
      '加载中..',
    ],
  ] as const) {
    test(`with ${name} the contact lines say what is known`, async ({ page }) => {
      await servers.configuration.override({ path: '/api/v1/feedback/client/service', ...override });
      await openAbout(page);
      await expect(page.getByText(`客服邮箱: ${email}`)).toBeVisible();
      await expect(page.getByText(`客服qq群: ${qq}`)).toBeVisible();
    });
  }

  for (const [link, title] of [
    ['隐私声明(隐私政策)', '隐私政策'],
    ['用户协议', '用户协议'],
  ] as const) {
    // The link's label and the heading can differ, hence the pairs. A plain string name is matched
    // literally, so the parentheses are harmless here.
    test(`${link} opens its page`, async ({ page }) => {
      await openAbout(page);
      await page.getByRole('button', { name: link }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
    });
  }
});
