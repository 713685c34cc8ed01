/*
 * End-to-end tests of the start page's card, which shows the time, the date, the lunar date and
 * the weather. openStartPage starts the app at a given instant on a seeded phone; a location fix
 * yields an area code, and the weather server is asked with it. The tests set the server's answers
 * beforehand, then compare the card's text with the recorded location runs and requests. The app's
 * time-outs follow the page's clock, while a server's delay passes in real time. A reload acts as
 * a restart: stored preferences stay, but the record of events begins anew.
 */
import type { Page } from '@playwright/test';
import type { SimProfileChange } from '../src/platform/sim/window_globals';
import {
  eventsOf,
  expect,
  type OpenOptions,
  servers,
  sim,
  storedPreference,
  swipeTo,
  test,
  touchHold,
} from './phone';

// The card shows the phone's local time; the dates below are written in it.
test.use({ timezoneId: 'Asia/Shanghai' });

const WEATHER = '/api/v1/weather/now';
/** 上海市徐汇区 of the stand-in weather server: 多云, 26 °C. */
const XUHUI = '310104';
/**
 * A finished run of the location leaves this pair. The tests compare the whole list, so an extra
 * run fails, and so does one that is never stopped.
 */
const START = { type: 'location', action: 'start' };
const STOP = { type: 'location', action: 'stop' };

/**
 * Starts the app like `openHome`, on a phone whose clock the test holds from the first instant.
 * Playwright's fake clock keeps no performance marks, so this waits for the card itself.
 */
async function openStartPage(
  page: Page,
  { at, profile = {} }: { at: string; profile?: OpenOptions['profile'] },
) {
  // The instants are given with the offset +08:00, which matches the time zone set above, so the
  // card shows the hour as written.
  await page.clock.install({ time: new Date(at) });
  // The profile is merged shallowly: a caller that passes its own location drops the area code as
  // well, and would have to name it again.
  await page.addInitScript(
    (seed) => {
      // Only the first load is a new phone; a reload is a restart that keeps what the app wrote.
      if (sessionStorage.getItem('e2e:seeded')) return;
      sessionStorage.setItem('e2e:seeded', '1');
      window.__SIM_PROFILE__ = seed.profile;
      // With the consent already stored the app goes straight to the card.
      localStorage.setItem('veloria:_IS_PRIVACY_VIEW', JSON.stringify({ type: 'bool', value: true }));
    },
    { profile: { location: { adCode: XUHUI }, ...profile } },
  );
  await page.goto('/');
  const card = page.getByRole('button', { name: /^现在是/ });
  await expect(card).toBeVisible();
  return card;
}

/**
 * Alters the phone while the app runs, for example to have the next permission dialog answered
 * differently.
 */
async function configurePhone(page: Page, change: SimProfileChange): Promise<void> {
  await (await sim(page)).evaluate((phone, c) => phone.configure(c), change);
}

const locationEvents = (page: Page) => eventsOf(page, 'location');
const weatherRequests = () => servers.weather.requests(WEATHER);

test('a cold start shows the time, the date and the lunar date, then the weather of the area', async ({
  page,
}) => {
  // The real answer comes late, so the placeholders can be seen first.
  await servers.weather.override({ path: WEATHER, delayMs: 1500 });
  const card = await openStartPage(page, { at: '2025-03-10T09:07:00+08:00' });
  // The parts of the card run together without separators in its text. 10 March 2025 is a Monday
  // and the 11th day of the second lunar month.
  await expect.poll(() => card.textContent()).toBe('09 : 07 上午03月10日 星期一农历2月11日定位中.. --℃');
  await expect
    .poll(() => card.textContent(), { timeout: 10_000 })
    .toBe('09 : 07 上午03月10日 星期一农历2月11日多云 26℃');
  // One request, with the area code and nothing else in its query.
  expect((await weatherRequests()).map((r) => r.query)).toEqual([{ adcode: XUHUI }]);
  expect(await locationEvents(page)).toEqual([START, STOP]);
});

for (const [brand, speed] of [
  ['xiaomi', 0.1],
  ['redmi', 0.1],
  ['oppo', 0.8],
] as const) {
  test(`a tap at 15:05 on a ${brand} phone says the time at speed ${speed} and keeps the weather`, async ({
    page,
  }) => {
    const card = await openStartPage(page, { at: '2025-03-12T15:05:00+08:00', profile: { brand } });
    await expect(card).toContainText('多云 26℃');
    await card.click();
    // The spoken text pairs the word for afternoon with the 24-hour figure, gives the minute
    // without a leading zero and ends in a blank; the comparison is exact.
    await expect
      .poll(() => eventsOf(page, 'speak'))
      .toEqual([{ type: 'speak', content: '现在是 下午15点 5分 ', speed }]);
    // The tap runs the location once more, up to its first fix, and asks the server nothing.
    await expect.poll(() => locationEvents(page)).toEqual([START, STOP, START, STOP]);
    // Checked after the second stop, when the tap's location run is over.
    expect(await weatherRequests()).toHaveLength(1);
  });
}

test('a weather answer that failed is asked for again when the card comes back into view', async ({
  page,
}) => {
  // Fails the first answer alone; the next request gets the server's usual one.
  await servers.weather.override({ path: WEATHER, status: 500, times: 1 });
  const card = await openStartPage(page, { at: '2025-03-12T10:00:00+08:00' });
  await expect(page.getByRole('alert')).toBeVisible();
  await expect.poll(weatherRequests).toHaveLength(1);
  // The card's page is number 2, so this leaves it and comes back.
  await swipeTo(page, 3);
  await swipeTo(page, 2);
  await expect(card).toContainText('多云 26℃');
  expect(await weatherRequests()).toHaveLength(2);
  // Known now, it is not asked for again.
  await swipeTo(page, 1);
  await swipeTo(page, 2);
  // Two pairs: the start and the first return. The second return adds no location run, since the
  // weather is known by then.
  await expect.poll(() => locationEvents(page)).toEqual([START, STOP, START, STOP]);
  expect(await weatherRequests()).toHaveLength(2);
});

// A server that never answers runs into the wait for the answer to begin, one that starts its
// answer and stalls into the wait for the body: 20 s each.
for (const [fault, override, timeOut] of [
  ['hanging', { hang: true }, 20_000],
  ['stalling in the middle of its answer', { stallBody: true }, 20_000],
] as const) {
  test(`with the weather server ${fault} the start page still comes up and later reports the time-out`, async ({
    page,
  }) => {
    await servers.weather.override({ path: WEATHER, ...override });
    const card = await openStartPage(page, { at: '2025-03-12T19:30:00+08:00' });
    await expect(card).toContainText('19 : 30 晚上');
    await expect.poll(weatherRequests).toHaveLength(1);
    // The location is finished, so the server's answer is all the card still waits for.
    await expect.poll(() => locationEvents(page)).toEqual([START, STOP]);
    await expect(card).toContainText('定位中.. --℃');
    await expect(page.getByRole('alert')).toHaveCount(0);

    // For 20 s this moves the clock by 18 s, then by 3 s to 21 s. The clock also runs on by itself
    // between the steps, so the two seconds in hand keep the first check from coming too late.
    await page.clock.runFor(timeOut - 2_000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.clock.runFor(3_000);
    await expect(page.getByRole('alert')).toHaveText('连接超时，请重试');
    await expect(card).toContainText('天气获取失败 --℃');
    expect(await locationEvents(page)).toEqual([START, STOP]);
  });
}

test('a weather server error is told in Chinese, the card says the weather failed, and a tap tries again', async ({
  page,
}) => {
  await servers.weather.override({ path: WEATHER, status: 500, times: 1 });
  const card = await openStartPage(page, { at: '2025-03-12T10:00:00+08:00' });
  await expect(page.getByRole('alert')).toHaveText('服务器出错，请稍后再试');
  await expect(card).toContainText('天气获取失败 --℃');
  // The server's English status text must not reach the user.
  await expect(page.locator('body')).not.toContainText('Internal Server Error');
  // Still so long after: it is not waiting for anything.
  await page.clock.runFor(60_000);
  await expect(card).toContainText('天气获取失败 --℃');
  await touchHold(page, card, 80);
  await expect(card).toContainText('多云 26℃');
  // The failed request and the tap's: the minute in between brought no retry of its own.
  expect(await weatherRequests()).toHaveLength(2);
});

test.describe('a refused location permission', () => {
  // The permission is missing at the start, and the dialog is answered with a refusal when it is
  // shown.
  const refusing = { location: { status: 'denied', answer: 'deny' } } as const;
  const asked = { type: 'permission', permission: 'location', asked: true, granted: false };

  test('on a vivo phone is remembered: no dialog after a restart, but a tap still asks', async ({ page }) => {
    const card = await openStartPage(page, {
      at: '2025-03-12T08:00:00+08:00',
      profile: { brand: 'vivo', permissions: refusing },
    });
    await expect.poll(() => eventsOf(page, 'permission')).toEqual([asked]);
    // The refusal must be stored before the reload, or the restart would know nothing of it.
    await expect.poll(() => storedPreference(page, '_KEY_USED_TO_BE_REJECTED')).toBe(true);

    await page.reload();
    await expect(card).toContainText('定位未开启 --℃');
    // Gives a late dialog two seconds to turn up before the empty lists are taken as proof that
    // none came.
    await page.clock.runFor(2000);
    expect(await eventsOf(page, 'permission')).toEqual([]);
    expect(await locationEvents(page)).toEqual([]);

    await configurePhone(page, { permissions: { location: { answer: 'grant' } } });
    await card.click();
    // The record began anew with the reload, so the one entry is the tap's own question.
    await expect.poll(() => eventsOf(page, 'permission')).toEqual([{ ...asked, granted: true }]);
    await expect(card).toContainText('多云 26℃');
  });

  test('on other phones is not remembered: every start asks again', async ({ page }) => {
    const card = await openStartPage(page, {
      at: '2025-03-12T08:00:00+08:00',
      profile: { brand: 'oppo', permissions: refusing },
    });
    await expect.poll(() => eventsOf(page, 'permission')).toEqual([asked]);
    await page.reload();
    await expect(card).toBeVisible();
    // Again a single entry, because the list started empty after the reload: the restart asked for
    // itself.
    await expect.poll(() => eventsOf(page, 'permission')).toEqual([asked]);
    expect(await storedPreference(page, '_KEY_USED_TO_BE_REJECTED')).toBeUndefined();
    await expect(card).toContainText('定位未开启 --℃');
  });
});

test.describe('a weather text too long for the card', () => {
  for (const length of [10, 40]) {
    test(`of ${length} characters is cut on one line, and the temperature stays in the card`, async ({
      page,
    }) => {
      // The phrase has 13 characters and four of them make 52, enough to cut 40 from; a length of
      // 10 stays within the first.
      const description = '雷阵雨转大到暴雨局部有冰雹'.repeat(4).slice(0, length);
      await servers.weather.override({
        path: WEATHER,
        json: { code: 200, msg: 'ok', data: { weather: description, temperature: -12, sky_code: 4 } },
      });
      const card = await openStartPage(page, { at: '2025-12-20T08:30:00+08:00' });
      await expect(card).toContainText('-12℃');
      // All boxes are measured in one call in the page, so they belong to the same layout.
      const boxes = await card.evaluate((element) => {
        const box = (selector: string) => {
          const found = element.querySelector(selector);
          if (!found) throw new Error(`no ${selector}`);
          const { top, bottom, left, right } = found.getBoundingClientRect();
          // An inline element has one client rectangle for each line it takes, so a wrapped text
          // would count more than one.
          return { top, bottom, left, right, lines: found.getClientRects().length };
        };
        // Text wider than the room its element has makes scrollWidth exceed clientWidth, which is
        // how the cut is recognised below.
        const weather = element.querySelector('.weather-card-weather');
        return {
          card: (() => {
            const { top, bottom, left, right } = element.getBoundingClientRect();
            return { top, bottom, left, right, lines: 1 };
          })(),
          lunar: box('.weather-card-lunar'),
          weather: box('.weather-card-weather'),
          temperature: box('.weather-card-temperature'),
          unit: box('.weather-card-unit'),
          cut: weather ? weather.scrollWidth > weather.clientWidth : false,
          ellipsis: weather ? getComputedStyle(weather).textOverflow : '',
        };
      });
      // One line each: the lunar date as tall as the weather text beside it.
      expect(boxes.lunar.bottom - boxes.lunar.top).toBeLessThan(
        1.5 * (boxes.weather.bottom - boxes.weather.top),
      );
      expect(boxes.weather.lines).toBe(1);
      // Neither the long text nor the unit after the temperature may be pushed past the card's
      // sides or its bottom edge.
      for (const part of [boxes.lunar, boxes.weather, boxes.temperature, boxes.unit]) {
        expect(part.left).toBeGreaterThanOrEqual(boxes.card.left);
        expect(part.right).toBeLessThanOrEqual(boxes.card.right);
        expect(part.bottom).toBeLessThanOrEqual(boxes.card.bottom);
      }
      // The style alone shows nothing while the text fits, so the overflow is checked with it.
      expect(boxes.ellipsis).toBe('ellipsis');
      expect(boxes.cut).toBe(true);
    });
  }
});
