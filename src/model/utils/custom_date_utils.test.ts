/*
 * Checks the two date formatters against fixed local times: one picks its pattern by how far the
 * time lies from a reference moment, the other takes the pattern from the caller. Both answer a
 * fixed text for 0 before any formatting.
 */
import { CustomDateUtils } from './custom_date_utils';

/**
 * Months count from 0 as in the Date constructor: at(2024, 5, 15, 8, 5) is 15 June, 8:05.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

describe('CustomDateUtils.miniFormat', () => {
  // A fixed reference moment, 15 June 2024 20:30, keeps the expected texts independent of the day
  // the tests run.
  const now = new Date(2024, 5, 15, 20, 30);

  // The choice rests on the calendar day and year, not on elapsed time: 23:59 yesterday is under a
  // day ago yet gets its date, and a later time today does not.
  it.each([
    ['0 as unknown', 0, '未知时间'],
    ['a time of today, without a leading zero in the hour', at(2024, 5, 15, 8, 5), '8:05'],
    ['the first minute of today', at(2024, 5, 15, 0, 0), '0:00'],
    ['a time later today', at(2024, 5, 15, 23, 59), '23:59'],
    ['yesterday, late', at(2024, 5, 14, 23, 59), '6-14 23:59'],
    ['the first day of this year', at(2024, 0, 1, 9, 7), '1-1 9:07'],
    ['another day of this year with two-digit month and day', at(2024, 10, 23, 21, 30), '11-23 21:30'],
    ['the same day a year earlier', at(2023, 5, 15, 20, 30), '2023-6-15 20:30'],
    ['the last day of last year', at(2023, 11, 31, 12, 0), '2023-12-31 12:00'],
    ['a day of another year long ago', at(2020, 11, 31, 8, 0), '2020-12-31 8:00'],
    ['the same day and month of a later year', at(2025, 5, 15, 9, 0), '2025-6-15 9:00'],
  ])('shows %s', (_, time, expected) => {
    expect(CustomDateUtils.miniFormat(time, now)).toBe(expected);
  });

  it('compares with the present moment when no other is given', () => {
    vi.useFakeTimers({ now: now });
    try {
      expect(CustomDateUtils.miniFormat(at(2024, 5, 15, 9, 5))).toBe('9:05');
      expect(CustomDateUtils.miniFormat(at(2024, 2, 3, 21, 30))).toBe('3-3 21:30');
    } finally {
      // In a finally block, so a failed expectation cannot leave the clock faked for later tests.
      vi.useRealTimers();
    }
  });
});

describe('CustomDateUtils.formatTo', () => {
  it.each([
    ['0 as unparseable, whatever the pattern', 0, 'yyyy年M月d日', '无法解析'],
    ['a date in words without leading zeros', at(2025, 2, 3, 21, 30), 'yyyy年M月d日', '2025年3月3日'],
    ['a date with two-digit month and day', at(2020, 11, 31, 8, 0), 'yyyy年M月d日', '2020年12月31日'],
    ['an afternoon time on the 12-hour clock', at(2025, 5, 15, 14, 5), 'h:mm', '2:05'],
    ['half past midnight as 12', at(2025, 5, 15, 0, 30), 'h:mm', '12:30'],
    ['noon as 12', at(2025, 5, 15, 12, 10), 'h:mm', '12:10'],
    ['a morning time', at(2025, 5, 15, 7, 0), 'h:mm', '7:00'],
    ['the 24-hour clock', at(2025, 5, 15, 18, 59), 'H:mm', '18:59'],
  ])('formats %s', (_, time, pattern, expected) => {
    expect(CustomDateUtils.formatTo(time, pattern)).toBe(expected);
  });
});
