import { eventsOf, expect, servers, test } from './phone';

// The card shows the phone's local time; the dates below are written in it.
test.use({ timezoneId: 'Asia/Shanghai' });

const WEATHER = '/api/v1/weather/now';
/** 上海市徐汇区 of the stand-in weather server: 多云, 26 °C. */
const XUHUI = '310104';
const HOUR = 3_600_000;

test('after one good answer and a failing server, the card shows the kept weather with its age, and --℃ once it is over a day old', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2025-03-10T08:00:00+08:00') });
  await page.addInitScript(
    (profile) => {
      if (sessionStorage.getItem('e2e:seeded')) return;
      sessionStorage.setItem('e2e:seeded', '1');
      window.__SIM_PROFILE__ = profile;
      localStorage.setItem('veloria:_IS_PRIVACY_VIEW', JSON.stringify({ type: 'bool', value: true }));
    },
    { location: { adCode: XUHUI } },
  );
  await page.goto('/');
  const card = page.getByRole('button', { name: /^现在是/ });
  await expect(card).toHaveText('08 : 00 上午03月10日 星期一农历2月11日多云 26℃');

  await servers.weather.override({ path: WEATHER, drop: true });
  await page.clock.fastForward(2 * HOUR);
  await page.reload();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(card).toHaveText('10 : 00 上午03月10日 星期一农历2月11日多云 26℃2小时前');
  // A screen reader tells the age with the weather it belongs to.
  await expect(card).toHaveAccessibleName(/多云26℃2小时前$/);
  // The weather of two hours ago is not told as the weather of now: the tap says the time only.
  await card.click();
  await expect
    .poll(async () => (await eventsOf(page, 'speak')).map((e) => e.content))
    .toEqual(['现在是 上午10点 0分 ']);

  await page.clock.fastForward(22 * HOUR);
  await expect(card).toHaveText('08 : 00 上午03月11日 星期二农历2月12日多云 26℃昨天');
  await page.clock.fastForward(HOUR);
  await expect(card).toHaveText('09 : 00 上午03月11日 星期二农历2月12日天气获取失败 --℃');
});
