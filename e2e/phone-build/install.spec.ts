import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { createWebPasscode } from '../../src/platform/passcode/web';
import { E2E_PHONE_OUT_DIR, E2E_PHONE_PORT } from '../ports';
import {
  expect,
  fingerTap,
  openApp,
  reloadApp,
  spoken,
  storedBlocks,
  storedPreference,
  storedQuickContacts,
  swipeTo,
  test,
  tile,
} from './driver';

// The phone build as an installed app: its manifest and icons, the worker that lets it start
// without a network and takes a new version only at a start, and the copy of the set-up that
// brings the family's tiles, quick contacts and lock back to a phone that lost them.

const ORIGIN = `http://127.0.0.1:${E2E_PHONE_PORT}`;

/** Width and height from a PNG's header; fails unless the bytes are a PNG. */
function pngSize(bytes: Buffer): [number, number] {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Turns the home pager to the function page that holds the tile, and taps it. */
async function tapFunction(page: Page, title: string): Promise<void> {
  for (let index = 2; index < 8; index++) {
    await swipeTo(page, index);
    if (await tile(page, title).isVisible()) {
      await fingerTap(page, tile(page, title));
      return;
    }
  }
  throw new Error(`no function page holds ${title}`);
}

/**
 * Resolves once the page's worker is active, which it becomes only with every file of the build
 * kept: how long that takes depends on the machine, so the wait follows the worker's own events
 * (bounded by the test's time) instead of polling against the short assertion limit.
 */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((resolve) => {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated') resolve();
      });
    });
  });
}

/** A finger on a row of the settings list, scrolled to first as the user would. */
async function tapRow(page: Page, name: string): Promise<void> {
  const row = page.getByRole('button', { name, exact: true });
  await row.scrollIntoViewIfNeeded();
  await fingerTap(page, row);
}

test.describe('installing the app', () => {
  test('the browser finds nothing that keeps it from being installed', async () => {
    // Chromium installs nothing from a private window, which every test context is: this one
    // has a profile of its own.
    const profile = await mkdtemp(join(tmpdir(), 'veloria-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...(findChromium() ? { executablePath: findChromium() } : {}),
      viewport: { width: 392, height: 800 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${ORIGIN}/`);
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
      await workerActive(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('the manifest names the app in Chinese, portrait, in the home pages’ black, with real PNG icons', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(new URL(href ?? '', ORIGIN).href)).json();
    expect(manifest).toMatchObject({
      name: 'Veloria',
      short_name: 'Veloria',
      description: '为老人做的大字、会说话的手机桌面',
      lang: 'zh-CN',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#000',
      background_color: '#000',
      start_url: '/',
      scope: '/',
    });
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    expect(icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const [src, size] of [
      ...icons.map((i) => [i.src, Number(i.sizes.split('x')[0])] as const),
      [touchIcon ?? '', 180] as const,
    ]) {
      const answer = await request.get(new URL(src, ORIGIN).href);
      expect(answer.headers()['content-type']).toBe('image/png');
      expect(pngSize(await answer.body()), src).toEqual([size, size]);
    }
    expect(manifest.shortcuts.map((s: { name: string }) => s.name)).toEqual(['拨号', '电话本']);
  });

  test.describe('a shortcut of the icon starts the app on its page', () => {
    for (const [name, page] of [
      ['拨号', '拨打电话'],
      ['电话本', '电话本'],
    ] as const) {
      test(name, async ({ page: tab, request }) => {
        const manifest = await (await request.get(`${ORIGIN}/manifest.webmanifest`)).json();
        const shortcut = manifest.shortcuts.find((s: { name: string }) => s.name === name);
        await openApp(tab, { consent: 'stored' });
        await tab.goto(shortcut.url);
        await expect(tab.getByRole('heading', { name: page })).toBeVisible();
        await expect(tab).toHaveURL(`${ORIGIN}/`);
        // A reload is a plain start: the home screen, no page above it.
        await reloadApp(tab);
        await expect(tab.locator('.home-page')).toBeVisible();
        await expect(tab.getByRole('heading', { name: page })).toHaveCount(0);
      });
    }
  });
});

test.describe('a start without a network', () => {
  // The card shows the phone's local time.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('after one start with a network: the home screen with the kept weather and its age, the calendar, the phone book', async ({
    page,
    context,
  }) => {
    await context.clock.install({ time: new Date('2026-03-10T08:00:00+08:00') });
    // The phone's own location, granted: a fix brings the weather of the area the family chose.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.19, longitude: 121.44 });
    await openApp(page, {
      preferences: {
        // 上海市徐汇区 of the stand-in weather server: 多云, 26 °C.
        _KEY_WEATHER_AREA: {
          type: 'string',
          value: JSON.stringify({ adcode: '310104', name: '上海市 徐汇区' }),
        },
      },
    });
    const card = page.getByRole('button', { name: /^现在是/ });
    await expect(card).toContainText('多云 26℃');
    await workerActive(page);
    await page.close();

    await context.setOffline(true);
    await context.clock.fastForward(2 * 3_600_000);
    const offline = await context.newPage();
    await offline.goto('/');
    await expect(offline.locator('.home-page')).toBeVisible();
    await expect(offline.getByRole('button', { name: /^现在是/ })).toContainText('多云 26℃2小时前');
    await swipeTo(offline, 0);
    await expect(offline.getByText('农历', { exact: false }).first()).toBeVisible();
    await tapFunction(offline, '通讯录');
    await expect(offline.getByRole('heading', { name: '电话本' })).toBeVisible();
  });
});

test.describe('a new version at the same address', () => {
  const dist = E2E_PHONE_OUT_DIR;
  const MARK = '<meta name="veloria-e2e-version" content="2">';

  /** Serves a next build: a changed page, and the worker that lists it with its new revision. */
  async function publishNextVersion(): Promise<() => Promise<void>> {
    const pagePath = join(dist, 'index.html');
    const workerPath = join(dist, 'sw.js');
    const [page, worker] = await Promise.all([readFile(pagePath, 'utf8'), readFile(workerPath, 'utf8')]);
    const next = page.replace('<head>', `<head>${MARK}`);
    const revision = (html: string) => createHash('md5').update(html).digest('hex');
    expect(worker).toContain(revision(page));
    await writeFile(pagePath, next);
    await writeFile(workerPath, worker.replace(revision(page), revision(next)));
    return async () => {
      await writeFile(pagePath, page);
      await writeFile(workerPath, worker);
    };
  }

  /**
   * Asks the worker to look for a new version and waits for that version's own installation, which
   * keeps the whole build and takes as long as a busy machine needs. Answers whether it now waits.
   */
  const nextVersionWaiting = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (next && next.state !== 'installed')
        await new Promise((resolve) => next.addEventListener('statechange', resolve, { once: true }));
      return registration.waiting !== null;
    });

  const version = (page: Page) =>
    page.evaluate(() => (document.querySelector('meta[name="veloria-e2e-version"]') ? 2 : 1));

  test('waits while a book is read, and is what the next start runs', async ({ page, context }) => {
    await openApp(page);
    await workerActive(page);
    await tapFunction(page, '听书');
    await fingerTap(page, page.getByRole('button', { name: '四季农事' }));
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(0);
    const startedAt = await page.evaluate(() => performance.timeOrigin);

    const restore = await publishNextVersion();
    try {
      expect(await nextVersionWaiting(page)).toBe(true);
      // The book goes on as it was: the same page of the same start, still reading.
      await page.waitForTimeout(0);
      expect(await page.evaluate(() => performance.timeOrigin)).toBe(startedAt);
      await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
      const linesBefore = (await spoken(page)).length;
      await expect
        .poll(async () => (await spoken(page)).length, { timeout: 15_000 })
        .toBeGreaterThan(linesBefore);
      expect(await version(page)).toBe(1);

      // The user goes home and starts the app again later: the new version runs.
      await page.close();
      const next = await context.newPage();
      await next.goto('/');
      await expect(next.locator('.home-page')).toBeVisible();
      await expect.poll(() => version(next)).toBe(2);
    } finally {
      await restore();
    }
  });

  test('a start by reloading the page takes it too', async ({ page }) => {
    await openApp(page);
    await workerActive(page);
    await reloadApp(page);
    await expect(page.locator('.home-page')).toBeVisible();
    const restore = await publishNextVersion();
    try {
      expect(await nextVersionWaiting(page)).toBe(true);
      await reloadApp(page);
      await expect(page.locator('.home-page')).toBeVisible();
      await expect.poll(() => version(page)).toBe(2);
    } finally {
      await restore();
    }
  });
});

test.describe('a copy of the set-up', () => {
  const PHOTO = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DwHwyBNAMDAwMDAwD8bwf5Y1lM3wAAAABJRU5ErkJggg==',
    'base64',
  );
  const BLOCKS = [
    { title: '电话本', function: 'FUNC_CONTACTS' },
    { title: '设置', function: 'FUNC_SETTING' },
    { title: '放大镜', function: 'FUNC_MAGNIFIER' },
  ];
  const CONTACTS: Record<string, string>[] = [
    { fullName: '女儿', phone: '13800138000', photoPath: '/13800138000.png' },
    { fullName: '老李', phone: '021-55550101' },
  ];
  const EMERGENCY = [
    { fullName: '女儿', phone: '13800138000' },
    { fullName: '儿子', phone: '13912345679' },
  ];

  /**
   * A phone set up by the family: tiles, two quick contacts (one with a photo), two emergency
   * contacts, a locked layout.
   */
  async function setUpPhone(page: Page, lock: string) {
    await openApp(page, {
      consent: 'stored',
      preferences: {
        ...storedBlocks(BLOCKS),
        ...storedQuickContacts(CONTACTS),
        _KEY_EMERGENCY_CONTACTS: { type: 'string', value: JSON.stringify(EMERGENCY) },
        _KEY_LAYOUT_LOCK: { type: 'string', value: lock },
      },
    });
    await page.evaluate(
      async (bytes) => {
        const root = await navigator.storage.getDirectory();
        const file = await (await root.getFileHandle('13800138000.png', { create: true })).createWritable();
        await file.write(new Uint8Array(bytes));
        await file.close();
      },
      [...PHOTO],
    );
  }

  async function openSettings(page: Page) {
    await tapFunction(page, '设置');
    await expect(page.getByText('手机空间不足时，可能会清除 Veloria 的数据')).toBeVisible();
  }

  test('export, a phone that lost everything, import: the tiles, the quick contacts with the photo, the emergency contacts and the lock are back', async ({
    page,
    browser,
  }) => {
    const lock = await createWebPasscode(crypto).hash('2468');
    await setUpPhone(page, lock);
    await openSettings(page);
    const download = page.waitForEvent('download');
    await tapRow(page, '导出设置');
    const file = join(await mkdtemp(join(tmpdir(), 'veloria-copy-')), (await download).suggestedFilename());
    await (await download).saveAs(file);
    await expect(page.getByText('设置已导出')).toBeVisible();

    // Another browser profile: nothing of the first phone's storage is in it.
    const fresh = await browser.newContext({ viewport: { width: 392, height: 800 }, hasTouch: true });
    try {
      const phone = await fresh.newPage();
      await openApp(phone);
      await openSettings(phone);
      const chooser = phone.waitForEvent('filechooser');
      await tapRow(phone, '导入设置');
      await (await chooser).setFiles(file);
      await expect(phone.getByText('设置已导入')).toBeVisible();

      expect(JSON.parse(String(await storedPreference(phone, '_KEY_BLOCK_LIST')))).toEqual(BLOCKS);
      expect(await storedPreference(phone, '_KEY_LAYOUT_LOCK')).toBe(lock);
      expect(JSON.parse(String(await storedPreference(phone, '_KEY_EMERGENCY_CONTACTS')))).toEqual(EMERGENCY);
      await reloadApp(phone);
      await expect(phone.locator('.home-page')).toBeVisible();
      await swipeTo(phone, 1);
      const daughter = phone.getByRole('button', { name: /女儿/ });
      await expect(daughter).toBeVisible();
      await expect(phone.getByRole('button', { name: /老李/ })).toBeVisible();
      const shown = await daughter.locator('img').evaluate(async (img: HTMLImageElement) => {
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      });
      expect(shown).toEqual([2, 2]);
      await swipeTo(phone, 2);
      await expect(tile(phone, '放大镜')).toBeVisible();
    } finally {
      await fresh.close();
    }
  });

  for (const [name, text, message] of [
    [
      'a damaged copy',
      '{"format":"veloria-settings","version":1,"blocks":[{"title":"电话本"}]',
      '这不是 Veloria 的设置文件，没有导入',
    ],
    [
      'a copy with a tile that has no function',
      JSON.stringify({
        format: 'veloria-settings',
        version: 1,
        savedAt: '2026-12-21T09:00:00Z',
        blocks: [{ title: 'x' }],
        quickContacts: [],
        generalSettings: {},
        layoutLock: null,
      }),
      '设置文件已损坏，没有导入',
    ],
    [
      'another app’s file',
      JSON.stringify({ contacts: [{ name: '女儿', tel: '13800138000' }] }),
      '这不是 Veloria 的设置文件，没有导入',
    ],
  ] as const) {
    test(`${name} is refused with a message, and nothing changes`, async ({ page }) => {
      const lock = await createWebPasscode(crypto).hash('2468');
      await setUpPhone(page, lock);
      await openSettings(page);
      const before = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
      const chooser = page.waitForEvent('filechooser');
      await tapRow(page, '导入设置');
      await (await chooser).setFiles({
        name: 'settings.json',
        mimeType: 'application/json',
        buffer: Buffer.from(text),
      });
      await expect(page.getByText(message)).toBeVisible();
      expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))).toBe(before);
    });
  }
});
