import { CustomDateUtils } from './custom_date_utils';

describe('CustomDateUtils.miniFormat', () => {
  const now = new Date(2024, 5, 15, 20, 30);

  it.each([
    ['0 as unknown', 0, '未知时间'],
    ['a time of today, without a leading zero in the hour', new Date(2024, 5, 15, 8, 5), '8:05'],
    ['the first minute of today', new Date(2024, 5, 15, 0, 0), '0:00'],
    ['yesterday, late', new Date(2024, 5, 14, 23, 59), '6-14 23:59'],
    ['the first day of this year', new Date(2024, 0, 1, 9, 7), '1-1 9:07'],
    ['the same day a year earlier', new Date(2023, 5, 15, 20, 30), '2023-6-15 20:30'],
    ['the last day of last year', new Date(2023, 11, 31, 12, 0), '2023-12-31 12:00'],
  ])('shows %s', (_, time, expected) => {
    expect(CustomDateUtils.miniFormat(typeof time === 'number' ? time : time.getTime(), now)).toBe(expected);
  });
});
