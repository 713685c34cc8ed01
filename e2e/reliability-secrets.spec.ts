/*
 * Drives the app through two end-to-end runs and checks where its credentials end up. The first
 * run signs in, restarts against failing servers, sends feedback and refuses a sign-in, while one
 * array gathers console output and another the text on screen; both are searched at the end for
 * the sign-in token and the supplied keys. The second run answers a signed-in request with a
 * redirect and reads the headers that reached the other host. Collection has to begin before the
 * app opens, and the steps of the first run depend on the sign-in state left by the ones before.
 */
import type { JSHandle, Page } from '@playwright/test';
import type { SimPhoneControl } from '../src/platform/sim/phone';
import { eventsOf, expect, openHome, pressBack, servers, sim, swipeTo, tapTile, test } from './phone';
import { E2E_HANDED_OUT_HOST } from './ports';

/** The keys and ids the app is built with (the defaults of `src/config.ts`, which the test build keeps). */
const SUPPLIED = {
  adAppId: '5120001',
  analyticsAppKey: 'veloria-dev-analytics',
  crashReportAppId: 'veloria-dev-crash',
  locationAndroidKey: 'veloria-dev-location',
  wechatAppId: 'wx0000000000veloria',
};

const REFRESH = '/api/v1/desktop/refresh';
const LOGIN = '/api/v1/desktop/login/wx';
const FEEDBACK = '/api/v1/feedback/app';

/**
 * Stored tiles that let the steps below tap 设置, 广播 and 听书 by name without swiping first. The list
 * is serialised because the preference is of type string.
 */
const SETTINGS_FIRST = {
  _KEY_BLOCK_LIST: {
    type: 'string' as const,
    value: JSON.stringify([
      { title: '设置', function: 'FUNC_SETTING' },
      { title: '广播', function: 'FUNC_RADIO' },
      { title: '听书', function: 'FUNC_LISTEN_BOOK' },
      { title: '拨号', function: 'FUNC_CALL' },
    ]),
  },
};

const controlledSim = async (page: Page) => (await sim(page)) as unknown as JSHandle<SimPhoneControl>;

test('signing in, failing requests and sending feedback print no token, key or id, and show none', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const printed: string[] = [];
  // Listening on the context also catches pages other than this one, and it starts before openHome
  // so that start-up output is included.
  context.on('console', (message) => printed.push(message.text()));
  // Uncaught errors arrive as an event of their own, not as console messages. The stack is kept
  // too, since it can hold text that the message lacks.
  page.on('pageerror', (error) => printed.push(`${error.message}\n${error.stack ?? ''}`));
  const shown: string[] = [];
  // Adds the text visible at this moment. Messages and pages come and go, so a single look at the
  // end of the run would miss what they showed.
  const look = async () => shown.push(await page.locator('body').innerText());

  // The phone's facilities are started with the supplied keys, as after the privacy terms.
  await openHome(page, { preferences: SETTINGS_FIRST });
  await expect.poll(async () => (await eventsOf(page, 'adsInit')).length).toBe(1);
  await look();

  await test.step('sign in with WeChat', async () => {
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: '去登录' }).click();
    await expect(page.getByRole('status').filter({ hasText: '登录成功' })).toBeVisible();
    await expect(page.locator('.account-row')).toContainText('张桂兰');
    await look();
  });
  const [login] = await servers.account.requests(LOGIN);
  expect(login?.status).toBe(200);

  await test.step('restart with every server failing in its own way', async () => {
    // A 500 leaves the stored sign-in alone, whereas a 401 on this path would sign the user out,
    // and the feedback step below needs the signed-in state.
    await servers.account.override({ path: REFRESH, status: 500 });
    await servers.weather.override({ path: '/api/v1/weather/now', text: '<html>portal</html>' });
    await servers.configuration.override(
      { path: '/api/v1/advert/radio/list', json: { msg: 'no code' } },
      { path: '/api/v1/advert/book/list', drop: true },
      { path: '/api/v1/feedback/client/service', status: 401, json: { code: 401 } },
    );
    await page.reload();
    await expect(page.getByRole('button', { name: /^现在是/ })).toBeVisible();
    await expect.poll(async () => (await servers.account.requests(REFRESH)).length).toBeGreaterThan(0);
    await expect(page.getByRole('alert')).toBeVisible();
    await look();
    for (const title of ['广播', '听书']) {
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await look();
      await pressBack(page);
    }
  });
  // The token the account server handed out at the sign-in, as the app showed it on the restart.
  const [check] = await servers.account.requests(REFRESH);
  const token = String(check?.headers['auth-token']);
  expect(token.length).toBeGreaterThan(8);

  await test.step('send feedback signed in, once refused and once accepted', async () => {
    await page.getByRole('button', { name: '设置', exact: true }).click();
    // With times: 1 the first submission uses the override up, so the second gets the server's
    // normal answer without anything being cleared.
    await servers.configuration.override({ path: FEEDBACK, status: 500, times: 1 });
    await page.getByRole('button', { name: /^反馈/ }).click();
    await page.getByRole('textbox').fill('声音太小');
    await look();
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交失败，请重试')).toBeVisible();
    await look();
    await page.getByRole('textbox').fill('字再大一点');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('status').filter({ hasText: '感谢您的反馈!' })).toBeVisible();
  });
  // One refused and one accepted submission make two requests; a silent resend by the app would
  // push the count to three.
  await expect.poll(async () => (await servers.configuration.requests(FEEDBACK)).length).toBe(2);

  await test.step('a WeChat refusal and a sign-out', async () => {
    await page.getByRole('button', { name: '注销' }).click();
    await expect(page.locator('.account-row')).toContainText('未登录');
    const phone = await controlledSim(page);
    await phone.evaluate((p) => p.configure({ wechat: { answer: 'ask' } }));
    await page.getByRole('button', { name: '去登录' }).click();
    // Under 'ask' the sign-in stays open until it is answered, so the test waits for it to be
    // pending before refusing it.
    await expect.poll(() => phone.evaluate((p) => p.wechatWaiting)).toBe(true);
    await phone.evaluate((p) => p.answerWechat(false));
    await expect(page.getByRole('alert')).toHaveText('微信授权失败,请重试');
    await look();
  });

  // The run did print, so a console that heard nothing cannot pass for a clean one.
  expect(printed.length).toBeGreaterThan(10);
  const everything = { console: printed.join('\n'), screen: shown.join('\n') };
  // Puts the token beside the five supplied values and searches both texts for all six. The name
  // goes into the failure message, for instance "wechatAppId on screen".
  for (const [name, secret] of Object.entries({ token, ...SUPPLIED })) {
    expect(everything.console, `${name} on the console`).not.toContain(secret);
    expect(everything.screen, `${name} on screen`).not.toContain(secret);
  }
});

test('a server that redirects a signed-in request to another host hands that host no token', async ({
  page,
}) => {
  const list = '/api/v1/advert/radio/list';
  // Twice: a browser hides where a redirect goes, so the app may ask a second time without the token.
  await servers.configuration.override({ path: list, redirectTo: `${E2E_HANDED_OUT_HOST}${list}`, times: 2 });
  await openHome(page, {
    preferences: {
      CURRENT_USER: {
        type: 'string',
        value: JSON.stringify({ user_id: 42, access_token: 'dev-token-42', nickname: '张桂兰' }),
      },
    },
  });
  await swipeTo(page, 3);
  await tapTile(page, '广播');
  await expect(page.locator('.radio-play-list li').first()).toBeVisible();
  const asked = await servers.configuration.requests(list);
  // The log of this path holds requests made to either host, and the Host header tells them apart.
  // URL.host keeps a non-default port, as that header does.
  const elsewhere = asked.filter((r) => r.headers.host === new URL(E2E_HANDED_OUT_HOST).host);
  // Without this, the next comparison would pass on two empty arrays when nothing had followed the
  // redirect.
  expect(elsewhere.length).toBeGreaterThan(0);
  // A missing header becomes null, so two requests without a token compare as [null, null], and a
  // token that was sent along would show at its own position.
  expect(elsewhere.map((r) => r.headers['auth-token'] ?? null)).toEqual(elsewhere.map(() => null));
  // The app's own server still had the token, so the redirect was the server's doing, not a sign-out.
  expect(asked[0]?.headers['auth-token']).toBe('dev-token-42');
});
