import type { Page } from '@playwright/test';
import type { Override } from '../dev/servers/control';
import {
  documentExists,
  eventsOf,
  expect,
  openHome,
  pressBack,
  servers,
  storedPreference,
  swipeTo,
  tapTile,
  test,
} from './phone';

// Every server the app talks to, misbehaving every way the stand-ins can make it: each page shows
// what it shows for a failure, nothing crashes, and a failed download leaves no file.

const FAULTS = [
  'hang',
  'HTTP 401',
  'HTTP 404',
  'HTTP 500',
  'an HTML page with 200',
  'no integer code',
  'the wrong success code',
  'data of the wrong type',
  'a truncated body',
  'a body that breaks half-way',
] as const;
/**
 * Derived from the array, so a fault added to FAULTS also becomes a required key of the
 * Record<Fault, …> message tables below, which stop compiling until it has an entry.
 */
type Fault = (typeof FAULTS)[number];

/** A download has no envelope, and a body cut short that says it is whole is just a short file. */
const DOWNLOAD_FAULTS: readonly Fault[] = [
  'hang',
  'HTTP 401',
  'HTTP 404',
  'HTTP 500',
  'an HTML page with 200',
  'a body that breaks half-way',
];

/** More than the app waits for an answer, so a silent server has been given up. */
const PAST_THE_TIME_OUT_MS = 21_000;

/** The fault as an override of the path, made from the endpoint's healthy envelope where it needs one. */
function faulty(fault: Fault, path: string, healthy?: { code: number; data: unknown }): Override {
  // Callers that pass no healthy envelope are the download tests, and DOWNLOAD_FAULTS leaves out
  // the cases that read it, so this fallback does not shape their answers.
  const envelope = healthy ?? { code: 0, data: null };
  switch (fault) {
    case 'hang':
      return { path, hang: true };
    case 'HTTP 401':
      return { path, status: 401, json: { code: 401, msg: '请先登录' } };
    case 'HTTP 404':
      return { path, status: 404 };
    case 'HTTP 500':
      return { path, status: 500 };
    case 'an HTML page with 200':
      return { path, text: '<html><body>请先登录本无线网络</body></html>' };
    case 'no integer code':
      // Keeps the digits but changes the type: 200 goes out as "200". The data stays valid, so the
      // code alone is what the app can object to.
      return { path, json: { ...envelope, code: String(envelope.code) } };
    case 'the wrong success code':
      // Swaps the two success codes in use here: an endpoint that succeeds with 0 gets 200, and
      // one that succeeds with 200 gets 0. A fixed wrong code would be the right one for some
      // endpoints.
      return { path, json: { ...envelope, code: envelope.code === 0 ? 200 : 0 } };
    case 'data of the wrong type':
      // The success code is kept and a plain string replaces the data, so the failure shows up
      // only when the app looks at the shape of the data.
      return { path, json: { ...envelope, data: '维护中' } };
    case 'a truncated body':
      return { path, truncate: true };
    case 'a body that breaks half-way':
      return { path, breakBody: true };
  }
}

type Server = (typeof servers)[keyof typeof servers];

/**
 * Counts the requests the server has logged for the path. Tests read it just before an action, and
 * answered() then waits for that number plus one, so earlier requests do not have to be cleared.
 */
const requestCount = async (server: Server, path: string) => (await server.requests(path)).length;

/**
 * Waits for the request made since `asked` to reach the server and, when the server holds it, runs
 * the clock past the app's time-out. The clock runs only once the request is out: the answer of an
 * earlier one arrives in real time, and a clock run before it would pass the time-out unheeded.
 */
async function answered(
  page: Page,
  server: Server,
  path: string,
  asked: number,
  fault: Fault,
): Promise<void> {
  // The match is exact: from a baseline of 3 it waits for 4. If the app had already sent two
  // requests by the first poll, the count would be past the target and the wait would fail.
  await expect.poll(() => requestCount(server, path)).toBe(asked + 1);
  // Moves the page's fake timers, which works only after page.clock.install(). Other faults are
  // answered by the server itself and need no time to pass.
  if (fault === 'hang') await page.clock.runFor(PAST_THE_TIME_OUT_MS);
}

async function noCrash(page: Page): Promise<void> {
  expect(await eventsOf(page, 'crash')).toEqual([]);
}

async function closePage(page: Page): Promise<void> {
  await pressBack(page);
  // Waits until the page has left the document, so that the next step taps the tiles and not a
  // page still closing over them.
  await expect(page.locator('.route-page')).toHaveCount(0);
}

test('the weather card reports each failure with the message of its kind, and a mistyped weather with nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const path = '/api/v1/weather/now';
  // The expected alert for each fault; null stands for no alert at all. Record makes the table
  // complete, so a lookup cannot come back undefined for a fault in the list.
  const shown: Record<Fault, string | null> = {
    hang: '连接超时，请重试',
    'HTTP 401': '服务器出错，请稍后再试',
    'HTTP 404': '服务器出错，请稍后再试',
    'HTTP 500': '服务器出错，请稍后再试',
    'an HTML page with 200': '连接超时，请重试',
    'no integer code': '连接超时，请重试',
    // The answer says nothing itself.
    'the wrong success code': '未知错误',
    'data of the wrong type': null,
    'a truncated body': '连接超时，请重试',
    'a body that breaks half-way': '连接超时，请重试',
  };
  const healthy = { code: 200, data: { weather: '晴', temperature: 23, sky_code: 1 } };
  await page.clock.install();
  // The weather is requested while the app opens, so the first fault has to be in place
  // beforehand. It is 'hang', the first entry of FAULTS, which is why the loop sets no override
  // when n is 0.
  await servers.weather.override(faulty('hang', path, healthy));
  await openHome(page, { profile: { location: { adCode: '310104' } } });
  const card = page.getByRole('button', { name: /^现在是/ });
  for (const [n, fault] of FAULTS.entries()) {
    await test.step(fault, async () => {
      if (n > 0) {
        await servers.weather.clearOverrides();
        await servers.weather.override(faulty(fault, path, healthy));
        // The next tap on the card asks again.
        await card.click();
      }
      // The loop index serves as the baseline, because one step makes one request: step 0 waits
      // for the first, step 3 for the fourth. An extra request in one step would break the count
      // of the steps after it.
      await answered(page, servers.weather, path, n, fault);
      const message = shown[fault];
      if (message === null) {
        // An absent alert would pass at once, even before the app had dealt with the answer, so a
        // second of page time goes by first.
        await page.clock.runFor(1_000);
        await expect(page.getByRole('alert')).toHaveCount(0);
      } else await expect(page.getByRole('alert')).toHaveText(message);
      await expect(card).toContainText('--℃');
      // Gives the alert time to disappear. Neighbouring faults such as HTTP 404 and HTTP 500 share
      // a message, and one left over would satisfy the next step's check.
      await page.clock.runFor(3_500);
    });
  }
  await noCrash(page);
});

test('the book shelf keeps saying it loads under every failure of its list, and reopening tries again', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const path = '/api/v1/advert/book/list';
  // Well-formed data with a recognisable title: under the two faults that alter only the code, an
  // app that ignored the code would show this book in place of the loading text.
  const healthy = { code: 0, data: [{ id: 1, name: '四季农事', url: 'x' }] };
  await page.clock.install();
  await openHome(page);
  await swipeTo(page, 4);
  for (const fault of FAULTS) {
    await test.step(fault, async () => {
      await servers.configuration.clearOverrides();
      await servers.configuration.override(faulty(fault, path, healthy));
      // Read after the override is set and before the tap, so the tap's own request is the one
      // that answered() waits for.
      const asked = await requestCount(servers.configuration, path);
      await tapTile(page, '听书');
      await answered(page, servers.configuration, path, asked, fault);
      // The page looks the same while waiting and after a failure, so this check means something
      // only once the request has been made and, for 'hang', given up.
      await expect(page.getByText('加载中..', { exact: true })).toBeVisible();
      await closePage(page);
    });
  }
  // With the overrides gone, the same tap must bring up the real list, which shows that the ten
  // failures before it left nothing behind that stops a new request.
  await servers.configuration.clearOverrides();
  await tapTile(page, '听书');
  await expect(page.getByRole('button', { name: '四季农事' })).toBeVisible();
  await noCrash(page);
});

test('a book whose download fails any way says so, leaves no file, and the next tap downloads it whole', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const path = '/books/1.txt';
  await page.clock.install();
  await openHome(page);
  await swipeTo(page, 4);
  await tapTile(page, '听书');
  // A locator is resolved again at each use, so this one stays valid through all the failed
  // downloads and the final successful one.
  const book = page.getByRole('button', { name: '四季农事' });
  for (const fault of DOWNLOAD_FAULTS) {
    await test.step(fault, async () => {
      await servers.configuration.clearOverrides();
      await servers.configuration.override(faulty(fault, path));
      const asked = await requestCount(servers.configuration, path);
      await book.tap();
      await answered(page, servers.configuration, path, asked, fault);
      await expect(page.getByRole('alert')).toHaveText('文件下载失败,请重试');
      // A blocking layer left behind after the failure would stand in the way of the next tap on
      // the book.
      await expect(page.locator('.toast-layer-blocking')).toHaveCount(0);
      // The document is stored under the same path as the download address, so one constant serves
      // the override, the request count and this check.
      expect(await documentExists(page, path)).toBe(false);
      await page.clock.runFor(3_500);
    });
  }
  await servers.configuration.clearOverrides();
  await book.tap();
  await expect(page.getByRole('region', { name: '四季农事' })).toBeVisible();
  // The counterpart of the checks in the loop: the same lookup now finds the file, so the earlier
  // false results did not come from a wrong path.
  expect(await documentExists(page, path)).toBe(true);
  await noCrash(page);
});

test('the radio shows an empty list under every failure of its list and plays nothing', async ({ page }) => {
  test.setTimeout(90_000);
  const path = '/api/v1/advert/radio/list';
  const healthy = { code: 0, data: [{ name: '音乐台', url: 'x' }] };
  await page.clock.install();
  await openHome(page);
  await swipeTo(page, 3);
  for (const fault of FAULTS) {
    await test.step(fault, async () => {
      await servers.configuration.clearOverrides();
      await servers.configuration.override(faulty(fault, path, healthy));
      const asked = await requestCount(servers.configuration, path);
      await tapTile(page, '广播');
      await answered(page, servers.configuration, path, asked, fault);
      await expect(page.getByText('加载列表中..')).toBeVisible();
      // The loading text alone would not rule out rows beside it. A list accepted despite its
      // wrong code would add one for 音乐台.
      await expect(page.locator('.radio-play-list li')).toHaveCount(0);
      await closePage(page);
    });
  }
  // Read once after the loop, so it covers the radio events of all ten openings together.
  expect(await eventsOf(page, 'radio')).toEqual([]);
  await noCrash(page);
});

test('the about page keeps its contact lines loading under every failure of the service information', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const path = '/api/v1/feedback/client/service';
  const healthy = { code: 200, data: { email: 'kefu@veloria.example', qq: '618203457' } };
  await page.clock.install();
  await openHome(page);
  await swipeTo(page, 4);
  await tapTile(page, '设置');
  for (const fault of FAULTS) {
    await test.step(fault, async () => {
      await servers.configuration.clearOverrides();
      await servers.configuration.override(faulty(fault, path, healthy));
      const asked = await requestCount(servers.configuration, path);
      await page.getByRole('button', { name: /^关于/ }).click();
      await answered(page, servers.configuration, path, asked, fault);
      await expect(page.getByText('客服邮箱: 加载中..')).toBeVisible();
      await expect(page.getByText('客服qq群: 加载中..')).toBeVisible();
      await pressBack(page);
      // The loading line must be gone before the next round opens the page again; otherwise the
      // old page's text could satisfy the new round's check.
      await expect(page.getByText('客服邮箱: 加载中..')).toHaveCount(0);
    });
  }
  await noCrash(page);
});

test('a stored sign-in survives every failure of the start-up check but the server’s own 401', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const path = '/api/v1/desktop/refresh';
  // Carries the same user_id as the stored sign-in, so the faults that keep this data intact
  // differ from a good answer in the code or the transport, not in the user.
  const healthy = { code: 200, data: { user_id: 42, nickname: '张桂兰' } };
  const signedIn = {
    CURRENT_USER: {
      type: 'string' as const,
      value: JSON.stringify({ user_id: 42, access_token: 'dev-token-42', nickname: '张桂兰' }),
    },
  };
  // The 401 last: it is the one that signs out.
  const order = [...FAULTS.filter((f) => f !== 'HTTP 401'), 'HTTP 401' as const];
  await page.clock.install();
  await openHome(page, { preferences: signedIn });
  for (const fault of order) {
    await test.step(fault, async () => {
      await servers.account.clearOverrides();
      await servers.account.override(faulty(fault, path, healthy));
      const asked = await requestCount(servers.account, path);
      // The check runs at start-up, so a reload is what sends it again. The override and the
      // baseline count both have to be in place before this.
      await page.reload();
      await answered(page, servers.account, path, asked, fault);
      await expect(page.getByRole('button', { name: /^现在是/ })).toBeVisible();
      // The stored value is compared for the faults that keep the sign-in. For the 401 it is read
      // again by polling, because the removal may come a little after the home screen appears.
      const stored = await storedPreference(page, 'CURRENT_USER');
      if (fault === 'HTTP 401')
        await expect.poll(() => storedPreference(page, 'CURRENT_USER')).toBeUndefined();
      else expect(JSON.parse(String(stored))).toMatchObject({ user_id: 42 });
    });
  }
  await noCrash(page);
});

/** "设置" among the first four tiles, so the start page opens the settings page with one tap. */
const SETTINGS_FIRST = {
  _KEY_BLOCK_LIST: {
    type: 'string' as const,
    value: JSON.stringify([
      { title: '设置', function: 'FUNC_SETTING' },
      { title: '相册', function: 'FUNC_GALLERY' },
      { title: '拨号', function: 'FUNC_CALL' },
      { title: '短信', function: 'FUNC_SMS' },
    ]),
  },
};

test('a WeChat sign-in the account server fails any way says why, and leaves the phone signed out', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const path = '/api/v1/desktop/login/wx';
  const healthy = { code: 200, data: { user_id: 42, access_token: 'tok-42', nickname: '张桂兰' } };
  // No entry is null here, unlike the weather table: data of the wrong type gets a message of its
  // own, since a sign-in without user data cannot go through quietly.
  const shown: Record<Fault, string> = {
    hang: '连接超时，请重试',
    'HTTP 401': '服务器出错，请稍后再试',
    'HTTP 404': '服务器出错，请稍后再试',
    'HTTP 500': '服务器出错，请稍后再试',
    'an HTML page with 200': '连接超时，请重试',
    'no integer code': '连接超时，请重试',
    'the wrong success code': '未知错误',
    'data of the wrong type': '登录失败,请重试',
    'a truncated body': '连接超时，请重试',
    'a body that breaks half-way': '连接超时，请重试',
  };
  await page.clock.install();
  await openHome(page, { preferences: SETTINGS_FIRST });
  await page.getByRole('button', { name: '设置', exact: true }).click();
  const row = page.locator('.account-row');
  // The loop needs no reload or sign-out, because a failed sign-in leaves the 去登录 button in the
  // row and the next step taps it again.
  for (const fault of FAULTS) {
    await test.step(fault, async () => {
      await servers.account.clearOverrides();
      await servers.account.override(faulty(fault, path, healthy));
      const asked = await requestCount(servers.account, path);
      await row.getByRole('button', { name: '去登录' }).click();
      await answered(page, servers.account, path, asked, fault);
      await expect(page.getByRole('alert')).toHaveText(shown[fault]);
      await expect(page.locator('.toast-layer-blocking')).toHaveCount(0);
      await expect(row).toContainText('未登录');
      // The row shows what the page believes; this looks at storage, where a half-finished sign-in
      // would otherwise come back at the next start.
      expect(await storedPreference(page, 'CURRENT_USER')).toBeUndefined();
      await page.clock.runFor(3_500);
    });
  }
  await noCrash(page);
});

test('an avatar whose download fails any way leaves the sign-in with the default picture and no file', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const path = '/avatars/42.png';
  await page.clock.install();
  await openHome(page, { preferences: SETTINGS_FIRST });
  await page.getByRole('button', { name: '设置', exact: true }).click();
  const row = page.locator('.account-row');
  for (const fault of DOWNLOAD_FAULTS) {
    await test.step(fault, async () => {
      await servers.account.clearOverrides();
      // Only the picture's path is overridden, so the sign-in request itself succeeds and the
      // failure is confined to the download that follows it.
      await servers.account.override(faulty(fault, path));
      const asked = await requestCount(servers.account, path);
      await row.getByRole('button', { name: '去登录' }).click();
      await answered(page, servers.account, path, asked, fault);
      await expect(row).toContainText('张桂兰');
      await expect(
        page.getByRole('img', { name: '头像' }).locator('use[href="#icon-ic_user_profile"]'),
      ).toHaveCount(1);
      // The picture is fetched from /avatars/42.png but kept under /userProfiles/42.png, so the
      // request path cannot be reused for this lookup.
      expect(await documentExists(page, '/userProfiles/42.png')).toBe(false);
      // Signing out brings the 去登录 button back, and the next step needs it to sign in and have the
      // picture requested again.
      await row.getByRole('button', { name: '注销' }).click();
      await expect(row).toContainText('未登录');
      await page.clock.runFor(3_500);
    });
  }
  await noCrash(page);
});

test('the home screen comes up under every failure of the ad-control request', async ({ page }) => {
  test.setTimeout(90_000);
  const path = '/api/v1/advert/client/service';
  await page.clock.install();
  await openHome(page);
  for (const fault of FAULTS) {
    await test.step(fault, async () => {
      await servers.configuration.clearOverrides();
      // The envelope's data is already null, so 'data of the wrong type' is the one fault here
      // that changes it, by putting a string in its place.
      await servers.configuration.override(faulty(fault, path, { code: 0, data: null }));
      const asked = await requestCount(servers.configuration, path);
      await page.reload();
      await answered(page, servers.configuration, path, asked, fault);
      await expect(page.getByRole('button', { name: /^现在是/ })).toBeVisible();
    });
  }
  await noCrash(page);
});

async function openFeedback(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^反馈/ }).click();
  // Waits for the heading so that the text typed next goes into the feedback page's box.
  await expect(page.getByRole('heading', { name: '反馈' })).toBeVisible();
}

test('a feedback is thanked for only once the server has it, and kept on the page under every other failure', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const path = '/api/v1/feedback/app';
  // The server's own envelope, whatever its code, says the words arrived.
  const arrived: readonly Fault[] = ['the wrong success code', 'data of the wrong type'];
  await page.clock.install();
  await openHome(page, { preferences: SETTINGS_FIRST });
  await page.getByRole('button', { name: '设置', exact: true }).click();
  for (const fault of FAULTS) {
    await test.step(fault, async () => {
      await servers.configuration.clearOverrides();
      await servers.configuration.override(faulty(fault, path, { code: 200, data: null }));
      await openFeedback(page);
      await page.getByRole('textbox').fill('好用');
      const asked = await requestCount(servers.configuration, path);
      await page.getByRole('button', { name: '提交' }).click();
      await answered(page, servers.configuration, path, asked, fault);
      // The two outcomes leave the page differently: after the thanks it closes by itself, while
      // after a failure it stays open with the text intact and the test has to go back. Both end
      // on the settings page, where the next step starts.
      if (arrived.includes(fault)) {
        await expect(page.getByRole('status').filter({ hasText: '感谢您的反馈!' })).toBeVisible();
        await expect(page.getByRole('heading', { name: '反馈' })).toBeHidden();
      } else {
        await expect(page.getByRole('alert')).toHaveText('提交失败，请重试');
        await expect(page.getByRole('textbox')).toHaveValue('好用');
        await pressBack(page);
        await expect(page.getByRole('heading', { name: '反馈' })).toBeHidden();
      }
      await expect(page.locator('.toast-layer-blocking')).toHaveCount(0);
      await page.clock.runFor(3_500);
    });
  }
  await noCrash(page);
});

test('a picture that gets no upload token under any failure is left out, and the words are still sent', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const path = '/api/v1/feedback/img/token';
  const healthy = { code: 200, data: { token: 't', host: 'http://127.0.0.1/uploads/' } };
  // Built in memory and handed to the file chooser below, so the test does not depend on a picture
  // on disk.
  const picture = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
    'base64',
  );
  await page.clock.install();
  await openHome(page, { preferences: SETTINGS_FIRST });
  await page.getByRole('button', { name: '设置', exact: true }).click();
  for (const [n, fault] of FAULTS.entries()) {
    await test.step(fault, async () => {
      await servers.configuration.clearOverrides();
      await servers.configuration.override(faulty(fault, path, healthy));
      await openFeedback(page);
      // The step's number is part of the text, for example 第4条 for the fifth fault, so the last
      // stored feedback can be tied to this step and not to an earlier one.
      await page.getByRole('textbox').fill(`第${n}条`);
      // The wait is set up before the click and awaited after it; started later, it could miss an
      // event that the click had already fired.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '添加图片' }).click();
      await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: picture });
      const asked = await requestCount(servers.configuration, path);
      await page.getByRole('button', { name: '提交' }).click();
      await answered(page, servers.configuration, path, asked, fault);
      // Only the token path is overridden, so the feedback request gets its normal answer. Under
      // 'hang' the thanks can come only after the token request has timed out.
      await expect(page.getByRole('status').filter({ hasText: '感谢您的反馈!' })).toBeVisible();
      const { feedback } = await servers.configuration.state<{
        feedback: { body: Record<string, unknown> }[];
      }>();
      expect(feedback.at(-1)?.body).toMatchObject({ content: `第${n}条` });
      // The field must be absent altogether; an empty photos list would fail here as well.
      expect(feedback.at(-1)?.body).not.toHaveProperty('photos');
      await page.clock.runFor(2_500);
    });
  }
  // Looks at the uploads of the whole run, so an attempt made without a token would be noticed
  // even if the feedback had left the picture out.
  expect(await eventsOf(page, 'upload')).toEqual([]);
  await noCrash(page);
});
