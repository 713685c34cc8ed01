/*
 * Checks the texts and marks of the month grid, the lunar panel and the holiday table against
 * known days, then the years that the table or the lunar library cannot serve. The month that
 * monthCells keeps and the holiday table are module state shared by these cases. Asking for
 * another month replaces the kept one, while added holidays stay, so the last case adds days only
 * in 2099.
 */
import { addHolidayDays, holidayOf } from './holiday_table';
import {
  type CalendarCell,
  computeMonthCells,
  lunarPanelOf,
  monthCells,
  weeksOfMonth,
} from './lunar_calendar';

/**
 * Takes the month as 1 to 12, unlike Date. The cell's date is left out so that toEqual compares
 * just what is drawn, and a day the grid lacks throws with its name.
 */
const cellOn = (cells: readonly CalendarCell[], month: number, day: number) => {
  const cell = cells.find((c) => c.date.getMonth() === month - 1 && c.date.getDate() === day);
  if (!cell) throw new Error(`no cell for ${month}-${day}`);
  const { text, highlighted, outside, weekend, holiday } = cell;
  return { text, highlighted, outside, weekend, holiday };
};

describe('the cells of a month', () => {
  // Computed while the cases are collected, since the it.each table below takes the arrays as
  // values; a beforeEach would run too late to fill them.
  const october = computeMonthCells(new Date(2026, 9, 1));
  const march = computeMonthCells(new Date(2026, 2, 10));
  const february = computeMonthCells(new Date(2026, 1, 10));

  // A holiday's name shows only on its target day: 1 October is its own target and reads 国庆节,
  // while 2 October has an entry with that same target and falls through to its lunar day. Next a
  // lunar festival wins over a solar term, as on 20 March.
  it.each([
    ['National Day: the holiday name, a day off', october, 10, 1, '国庆节', false, false, false, 'off'],
    ['another day off of it: its lunar day', october, 10, 2, '廿二', false, false, false, 'off'],
    ['a day off on a Saturday', october, 10, 3, '廿三', false, false, true, 'off'],
    ['a solar term', october, 10, 8, '寒露', true, false, false, undefined],
    ['a make-up working Saturday', october, 10, 10, '初一', false, false, true, 'work'],
    ['a lunar festival', october, 10, 18, '重阳节', true, false, true, undefined],
    ['an ordinary weekday', october, 10, 20, '十一', false, false, false, undefined],
    ['a day off of the month before (中秋节)', october, 9, 27, '十七', false, true, true, 'off'],
    ['a lunar festival on the day of a solar term', march, 3, 20, '龙头节', true, false, false, undefined],
    ['New Year’s Eve inside the Spring Festival holiday', february, 2, 16, '除夕', true, false, false, 'off'],
    ['the Spring Festival itself, by the holiday table', february, 2, 17, '春节', false, false, false, 'off'],
    ['a make-up working Saturday before it', february, 2, 28, '十二', false, false, true, 'work'],
  ])('%s', (_, cells, month, day, text, highlighted, outside, weekend, holiday) => {
    expect(cellOn(cells, month, day)).toEqual({ text, highlighted, outside, weekend, holiday });
  });

  it('a year the holiday table does not have: lunar texts, no marks', () => {
    const january = computeMonthCells(new Date(2027, 0, 1));
    expect(january.filter((c) => c.holiday !== undefined)).toEqual([]);
    expect(cellOn(january, 1, 1).text).toBe('廿四');
    expect(january.every((c) => c.text !== '')).toBe(true);
  });

  it('a date far outside the lunar library’s years: numbers only, no marks', () => {
    // lunarOf answers undefined here, so the texts fall back to empty ones, but the grid must
    // still come with at least five weeks.
    const cells = computeMonthCells(new Date(100000, 5, 1));
    expect(cells.length).toBeGreaterThanOrEqual(35);
    expect(cells.map((c) => [c.text, c.highlighted, c.holiday])).toEqual(
      cells.map(() => ['', false, undefined]),
    );
    expect(lunarPanelOf(new Date(100000, 5, 1))).toEqual({
      monthAndDay: '',
      zodiac: '',
      suitable: [],
      unsuitable: [],
    });
  });

  it('are converted once per month and kept', () => {
    const first = monthCells(new Date(2026, 9, 1, 8));
    // toBe asks for the very same array: the key holds just year and month, so another day or hour
    // of October must not convert again.
    expect(monthCells(new Date(2026, 9, 31, 23, 59))).toBe(first);
    const november = monthCells(new Date(2026, 10, 1));
    expect(november).not.toBe(first);
    // 1 November 2026 is a Sunday, and the grid still puts seven days of October before it.
    expect(november[7]?.date.getDate()).toBe(1);
  });

  it.each([
    ['six weeks', new Date(2026, 4, 20), 6],
    ['five weeks', new Date(2026, 9, 1), 5],
  ])('%s can be converted a week at a time, each day once, into the same cells', (_, day, weeks) => {
    expect(weeksOfMonth(day)).toBe(weeks);
    const firstWeeks = monthCells(day, 2);
    expect(firstWeeks.map((c) => c.date)).toEqual(
      computeMonthCells(day)
        .slice(0, 14)
        .map((c) => c.date),
    );
    const whole = monthCells(day);
    // The same cell object shows that the whole month went on from the 15th cell without
    // converting the first 14 again.
    expect(whole[13]).toBe(firstWeeks[13]);
    expect(whole).toEqual(computeMonthCells(day));
    // A week too many is clipped to the month's length, which returns the kept array itself.
    expect(monthCells(day, weeks + 1)).toBe(whole);
  });
});

describe('lunarPanelOf', () => {
  it.each([
    ['2026-10-01', new Date(2026, 9, 1, 9), '八月廿一', '马'],
    ['a leap month', new Date(2025, 6, 25), '闰六月初一', '蛇'],
    ['New Year’s Eve, still the year of the snake', new Date(2026, 1, 16), '腊月廿九', '蛇'],
    ['the first day of the year of the horse', new Date(2026, 1, 17), '正月初一', '马'],
  ])('%s: %s, %s', (_, date, monthAndDay, zodiac) => {
    const panel = lunarPanelOf(date);
    expect(panel.monthAndDay).toBe(monthAndDay);
    expect(panel.zodiac).toBe(zodiac);
  });

  it('gives the day’s suitable and unsuitable activities', () => {
    expect(lunarPanelOf(new Date(2026, 11, 22))).toEqual({
      monthAndDay: '冬月十四',
      zodiac: '马',
      suitable: ['破屋', '坏垣', '治病', '馀事勿取'],
      unsuitable: ['移徙', '入宅'],
    });
  });
});

describe('addHolidayDays', () => {
  // Made-up arrangements of a year far ahead, so no real one is disturbed.
  it('extends the table with later years and new holiday names, and replaces a day given again', () => {
    addHolidayDays([
      { day: '2099-10-01', name: '国庆节', work: false, target: '2099-10-01' },
      { day: '2099-10-10', name: '国庆节', work: true, target: '2099-10-01' },
      { day: '2099-11-11', name: '测试纪念日', work: false, target: '2099-11-11' },
    ]);
    // Given again with work false, the day must replace the make-up day added above, so holidayOf
    // answers a day off.
    addHolidayDays([{ day: '2099-10-10', name: '国庆节', work: false, target: '2099-10-01' }]);
    expect(holidayOf(2099, 10, 1)).toEqual({ name: '国庆节', work: false, target: '2099-10-01' });
    expect(holidayOf(2099, 10, 10)).toEqual({ name: '国庆节', work: false, target: '2099-10-01' });
    expect(holidayOf(2099, 11, 11)).toEqual({ name: '测试纪念日', work: false, target: '2099-11-11' });
    expect(holidayOf(2099, 10, 2)).toBeUndefined();
    expect(holidayOf(2026, 10, 10)).toEqual({ name: '国庆节', work: true, target: '2026-10-01' });
  });
});
