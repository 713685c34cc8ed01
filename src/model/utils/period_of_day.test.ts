/*
 * Pins the first and last hour of each part of the day, and weekday names including Sunday, which
 * getDay() counts as 0.
 */
import { periodOfDay, weekdayName } from './period_of_day';

describe('periodOfDay', () => {
  it.each([
    [0, '凌晨'],
    [3, '凌晨'],
    [4, '早晨'],
    [6, '早晨'],
    [7, '上午'],
    [10, '上午'],
    [11, '中午'],
    [12, '中午'],
    [13, '下午'],
    [16, '下午'],
    [17, '傍晚'],
    [18, '傍晚'],
    [19, '晚上'],
    [23, '晚上'],
  ])('hour %i is %s', (hour, word) => {
    expect(periodOfDay(hour)).toBe(word);
  });
});

describe('weekdayName', () => {
  // Strings without a zone are read as local time, so the weekday holds in any time zone.
  it.each([
    ['2025-03-10T08:00:00', '星期一'],
    ['2025-03-12T00:00:00', '星期三'],
    ['2025-03-15T23:59:59', '星期六'],
    ['2025-03-16T00:00:00', '星期日'],
  ])('%s is a %s', (date, name) => {
    expect(weekdayName(new Date(date))).toBe(name);
  });
});
