import type { Page } from '@playwright/test';
import { contrastRatio, parseColor } from './contrast';
import { expect, openHome, swipe, swipeTo, tapTile, test } from './phone';

// The calendar reads the phone's clock in its own time zone.
test.use({ timezoneId: 'Asia/Shanghai' });

const PINK = 'rgb(255, 233, 231)';
const LIGHT_GREY = 'rgb(240, 240, 240)';
const SELECTED_RED = 'rgb(233, 93, 98)';
const BLUE = 'rgb(0, 138, 212)';
const GREYED = 'rgb(202, 202, 202)';
const NONE = 'rgba(0, 0, 0, 0)';

/** The home pager's calendar page on a phone whose clock shows `time` (Beijing time). */
async function openCalendar(page: Page, time: string) {
  await page.clock.install({ time: new Date(`${time}+08:00`) });
  await openHome(page);
  await swipeTo(page, 0);
  const calendar = page.getByRole('region', { name: '日历' });
  await expect(calendar).toBeVisible();
  return calendar;
}

/**
 * A day's cell by its date and what it shows: "10月1日 国庆节 休" finds the cell named
 * "1 国庆节 休，10月1日".
 */
const day = (page: Page, dated: string) => page.getByRole('button', { name: cellName(dated), exact: true });

function cellName(dated: string): string {
  const [date = '', ...shown] = dated.split(' ');
  const dayOfMonth = /(\d+)日$/.exec(date)?.[1] ?? '';
  return `${[dayOfMonth, ...shown].join(' ')}，${date}`;
}

test('1 October 2026: National Day and its days off, the make-up days and a solar term', async ({ page }) => {
  await openCalendar(page, '2026-10-01T09:00:00');
  await expect(page.getByRole('region', { name: '今天' })).toHaveText(/2026年\s*10月\s*周四\s*1/);
  // Today is selected at first; another day shows the 1st in its own colours.
  await day(page, '10月20日 十一').click();

  const nationalDay = day(page, '10月1日 国庆节 休');
  await expect(nationalDay).toHaveCSS('background-color', PINK);
  await expect(nationalDay.locator('.lunar-cell-mark')).toHaveText('休');
  for (const [name, weekend] of [
    ['10月2日 廿二 休', false],
    ['10月3日 廿三 休', true],
    ['10月4日 廿四 休', true],
    ['10月5日 廿五 休', false],
    ['10月6日 廿六 休', false],
    ['10月7日 廿七 休', false],
  ] as const) {
    await expect(day(page, name)).toHaveCSS('background-color', PINK);
    await expect(day(page, name).locator('.lunar-cell-number')).toHaveCSS(
      'color',
      weekend ? BLUE : 'rgb(255, 148, 151)',
    );
  }
  const makeUp = day(page, '10月10日 初一 班');
  await expect(makeUp).toHaveCSS('background-color', LIGHT_GREY);
  await expect(makeUp.locator('.lunar-cell-mark')).toHaveCSS('color', 'rgb(123, 124, 124)');
  // The day off of the Mid-Autumn Festival in the month before, greyed but marked.
  await expect(day(page, '9月27日 十七 休')).toHaveCSS('background-color', PINK);

  // The small text is the cell's own text, in the cell's colour; the number has its own.
  const term = day(page, '10月8日 寒露');
  await expect(term).toHaveCSS('color', BLUE);
  await expect(term.locator('.lunar-cell-number')).toHaveCSS('color', 'rgb(19, 20, 21)');
  await expect(term).toHaveCSS('background-color', NONE);
  await expect(day(page, '10月9日 廿九')).toHaveCSS('color', 'rgb(123, 124, 124)');
  await expect(day(page, '10月18日 重阳节')).toHaveCSS('color', BLUE);
});

test('a lunar festival wins over the solar term of the same day', async ({ page }) => {
  await openCalendar(page, '2026-03-09T09:00:00');
  // 20 March 2026 is both 龙头节 (二月初二) and 春分.
  await expect(day(page, '3月20日 龙头节')).toBeVisible();
  await expect(page.getByRole('button', { name: /春分/ })).toHaveCount(0);
});

for (const { time, month, cells, leading, trailing } of [
  // Starts on a Sunday: a whole first row of October.
  { time: '2026-11-09T09:00:00', month: '2026年11月', cells: 42, leading: 7, trailing: 5 },
  // Ends on a Sunday: six days of June.
  { time: '2026-05-20T09:00:00', month: '2026年5月', cells: 42, leading: 5, trailing: 6 },
  // Ends on a Saturday: nothing of November.
  { time: '2026-10-01T09:00:00', month: '2026年10月', cells: 35, leading: 4, trailing: 0 },
]) {
  test(`${month}: ${cells} cells, ${leading} greyed before and ${trailing} after`, async ({ page }) => {
    await openCalendar(page, time);
    const grid = page.getByRole('region', { name: month });
    const numbers = grid.locator('.lunar-cell-number');
    await expect(numbers).toHaveCount(cells);
    const colours = await numbers.evaluateAll((spans) => spans.map((s) => getComputedStyle(s).color));
    const greyed = colours.map((c) => c === GREYED);
    expect(greyed.slice(0, leading)).toEqual(Array(leading).fill(true));
    expect(greyed[leading]).toBe(false);
    expect(greyed.slice(cells - trailing)).toEqual(Array(trailing).fill(true));
    expect(greyed[cells - trailing - 1]).toBe(false);
  });
}

test('a tapped greyed day of the next month turns red and shows its almanac; today stays today', async ({
  page,
}) => {
  await openCalendar(page, '2026-11-09T09:00:00');
  const panel = page.getByRole('region', { name: '农历' });
  await expect(panel).toContainText('十月初一');

  await day(page, '12月5日 廿七').tap();

  await expect(day(page, '12月5日 廿七')).toHaveCSS('background-color', SELECTED_RED);
  await expect(day(page, '12月5日 廿七')).toHaveAttribute('aria-pressed', 'true');
  await expect(day(page, '11月9日 初一')).toHaveAttribute('aria-pressed', 'false');
  await expect(panel).toContainText('十月廿七【马年】');
  await expect(panel).toContainText('宜塑绘 会亲友 安机械 塞穴 结网 裁衣 经络');
  await expect(panel).toContainText('忌嫁娶 开市 祈福 斋醮 安葬');
  await expect(page.getByRole('region', { name: '今天' })).toHaveText(/2026年\s*11月\s*周一\s*9/);
  await expect(page.getByRole('region', { name: '2026年11月' })).toBeVisible();

  // The page scrolls up and down and still turns to the quick-call page with a sideways stroke.
  await swipe(page, 'next');
  await expect(page.getByRole('region', { name: '快捷拨号' })).toBeVisible();
});

test('the calendar tile opens the calendar with its bar, and 返回 closes it', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-10-01T09:00:00+08:00') });
  await openHome(page);
  await swipeTo(page, 4);
  await tapTile(page, '日历');
  const opened = page.locator('.route-page');
  await expect(opened.getByRole('heading', { name: '日历' })).toBeVisible();
  await expect(
    opened.getByRole('button', { name: cellName('10月1日 国庆节 休'), exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  await opened.getByRole('button', { name: '返回' }).click();
  await expect(opened).toHaveCount(0);
});

for (const [width, height] of [
  [392, 800],
  [320, 568],
] as const) {
  test(`at ${width} × ${height} the pager's dots stand below the calendar, the current one seen on white, and 周一 stands clear of the clouds`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // A Monday, the widest of the bar's words.
    const calendar = await openCalendar(page, '2026-11-30T09:00:00');
    await expect(calendar.getByText('周一', { exact: true })).toBeVisible();
    const dots = page.getByRole('group', { name: '页面' });
    const scrolled = calendar.locator('.lunar-page-body');
    const [dotsBox, bodyBox] = [await dots.boundingBox(), await scrolled.boundingBox()];
    expect((dotsBox?.y ?? 0) + 0.5).toBeGreaterThanOrEqual((bodyBox?.y ?? 0) + (bodyBox?.height ?? 0));

    const current = dots.locator('[aria-current="page"]');
    const { ring, under } = await current.evaluate((dot) => {
      const shadow = getComputedStyle(dot).boxShadow;
      const calendarPage = document.querySelector('.lunar-page-embedded');
      return {
        // Without a ring, the dot's own white is all there is to see.
        ring: /rgba?\([^)]*\)/.exec(shadow)?.[0] ?? getComputedStyle(dot).backgroundColor,
        under: calendarPage ? getComputedStyle(calendarPage).backgroundColor : 'none',
      };
    });
    expect(contrastRatio(parseColor(ring), parseColor(under))).toBeGreaterThanOrEqual(3);

    // The clouds take the outer eighth of the bar at either end.
    const bar = calendar.locator('.lunar-today-bar');
    const barBox = await bar.boundingBox();
    for (const word of await bar.locator('span').all()) {
      const box = await word.boundingBox();
      expect(box?.x ?? 0).toBeGreaterThanOrEqual((barBox?.x ?? 0) + (barBox?.width ?? 0) / 8);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(
        (barBox?.x ?? 0) + ((barBox?.width ?? 0) * 7) / 8,
      );
    }
  });
}
