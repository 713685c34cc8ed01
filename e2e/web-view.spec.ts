/*
 * Opens the app's framed guide page through the settings and checks what it is asked for, what it
 * may touch, how it is left and how it zooms. The tests reach it by one shared helper, and those
 * that swap the served page install the replacement first, because the frame loads as soon as the
 * viewer opens. Locators on the page see the app's own document, while frameLocator sees the
 * framed one, so each check shows which side it is about.
 */
import type { Page } from '@playwright/test';
import { expect, openHome, pressBack, servers, settled, steady, swipeTo, test } from './phone';
import { E2E_SERVERS } from './ports';

/**
 * Used both to replace the response and to look up requests, so it holds the path alone; the query
 * is compared separately.
 */
const GUIDE = '/desktop/guide/default_desktop.html';

/** A page that tries everything a page must not do to the app around it, and says how each went. */
const HOSTILE_PAGE = `<!doctype html><html><body>
<p>陷阱页面</p>
<ul>
  <li id="own-storage"></li><li id="app-storage"></li><li id="app-document"></li>
  <li id="top"></li><li id="popup"></li>
</ul>
<p id="done"></p>
<script>
  const say = (id, text) => { document.getElementById(id).textContent = id + ': ' + text; };
  const attempt = (id, run) => { try { say(id, run()); } catch (error) { say(id, 'blocked'); } };
  attempt('own-storage', () => 'read ' + localStorage.length);
  attempt('app-storage', () => 'read ' + window.top.localStorage.getItem('veloria:_IS_PRIVACY_VIEW'));
  attempt('app-document', () => 'read ' + window.parent.document.title);
  attempt('top', () => { window.top.location.href = '${E2E_SERVERS.configuration}/evil'; return 'tried'; });
  attempt('popup', () => (window.open('${E2E_SERVERS.configuration}/popup') ? 'opened' : 'blocked'));
  document.getElementById('done').textContent = 'done';
</script>
</body></html>`;

/**
 * Returns once the app's own heading shows. That says nothing about the frame's content, so
 * callers wait for something inside the frame before relying on it.
 */
async function openDefaultDesktopGuide(page: Page) {
  await openHome(page, { profile: { brand: 'huawei' } });
  await swipeTo(page, 4);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: /如何设为默认桌面/ }).click();
  await expect(page.getByRole('heading', { name: '设为默认桌面' })).toBeVisible();
}

test('the default-desktop guide opens on the configuration server with the brand as its channel', async ({
  page,
}) => {
  await openDefaultDesktopGuide(page);
  const frame = page.frameLocator('iframe[title="设为默认桌面"]');
  await expect(frame.locator('[data-channel]')).toHaveAttribute('data-channel', 'huawei');
  // The framed element has already appeared, so the request is on record. With none recorded, the
  // optional access yields undefined and the comparison fails instead of throwing.
  const [request] = await servers.configuration.requests(GUIDE);
  expect(request?.query).toEqual({ channel: 'huawei' });
  await settled(page);
});

test('a page can neither read the app’s storage nor navigate the app away nor open a pop-up', async ({
  page,
  context,
}) => {
  await servers.configuration.override(
    { path: GUIDE, text: HOSTILE_PAGE },
    { path: '/evil', text: '<p>evil</p>' },
    { path: '/popup', text: '<p>popup</p>' },
  );
  // Listening starts before the guide opens, since the page makes its attempts while loading and
  // an earlier pop-up would go uncounted.
  const popups: string[] = [];
  context.on('page', (opened) => popups.push(opened.url()));
  await openDefaultDesktopGuide(page);
  const appAddress = page.url();
  const frame = page.frameLocator('iframe[title="设为默认桌面"]');
  // The script fills this element last, after all five attempts, so the other texts are final from
  // here on. The result of the top attempt is not compared: it can say "tried" without the app
  // having moved, so the address and the request log decide.
  await expect(frame.locator('#done')).toHaveText('done');
  await expect(frame.locator('#own-storage')).toHaveText('own-storage: blocked');
  await expect(frame.locator('#app-storage')).toHaveText('app-storage: blocked');
  await expect(frame.locator('#app-document')).toHaveText('app-document: blocked');
  await expect(frame.locator('#popup')).toHaveText('popup: blocked');

  // The app is still there, on its own address, and nothing went to the addresses the page tried.
  await expect(page.getByRole('heading', { name: '设为默认桌面' })).toBeVisible();
  expect(page.url()).toBe(appAddress);
  expect(popups).toEqual([]);
  expect(await servers.configuration.requests('/evil')).toEqual([]);
  expect(await servers.configuration.requests('/popup')).toEqual([]);

  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
});

// Following a link in a frame adds an entry to the browser's history. Each way out must still
// close the viewer in one step, not merely take the frame back to the guide.
for (const [how, leave] of [
  [
    '返回',
    (page: Page) =>
      page.getByRole('region', { name: '设为默认桌面' }).getByRole('button', { name: '返回' }).click(),
  ],
  ['the back key', (page: Page) => pressBack(page)],
] as const) {
  test(`${how} leaves the viewer after links were followed inside it`, async ({ page }) => {
    await servers.configuration.override({
      path: GUIDE,
      text: '<!doctype html><a id="next" href="/web/veloria_ua.html">下一页</a>',
    });
    await openDefaultDesktopGuide(page);
    const frame = page.frameLocator('iframe[title="设为默认桌面"]');
    // A click inside the framed page is not checked against the app's arrival shield above it.
    await steady(page);
    await frame.locator('#next').click();
    await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await leave(page);
    await expect(page.getByRole('heading', { name: '设为默认桌面' })).toBeHidden();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  });
}

/** Two fingers on the element spreading apart, by real touch events. */
async function pinchOpen(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector} on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The fingers stay level and equally far from the centre, so a spread of 20 puts them 40 pixels
  // apart. The fixed ids let the browser follow each finger from event to event.
  const fingers = (spread: number) => [
    { x: x - spread, y, id: 0 },
    { x: x + spread, y, id: 1 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let spread = 30; spread <= 140; spread += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  // An empty list of points lifts both fingers together.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const zoom = (page: Page) => page.evaluate(() => globalThis.visualViewport?.scale ?? 1);

test('the viewer’s page can be pinched to zoom, and the app is back to its own size after it', async ({
  page,
}) => {
  await openDefaultDesktopGuide(page);
  await settled(page);
  await pinchOpen(page, 'iframe[title="设为默认桌面"]');
  // The fingers go from 40 to 280 pixels apart, seven times as far, so 1.5 leaves wide room for a
  // gesture threshold or a scale limit.
  await expect.poll(() => zoom(page)).toBeGreaterThan(1.5);
  await pressBack(page);
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect.poll(() => zoom(page)).toBe(1);
  // Elsewhere two fingers do not zoom.
  await pinchOpen(page, '.route-page-body');
  // The scale is already 1, so a poll would pass at once. The fixed wait gives an unwanted zoom
  // time to show.
  await page.waitForTimeout(300);
  expect(await zoom(page)).toBe(1);
});
