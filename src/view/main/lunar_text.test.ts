/*
 * Checks lunarText where the two calendars part: 25 July 2025 lies in the leap sixth month, which
 * lunar-typescript numbers -6, yet it reads 6月.
 */
import { lunarText } from './lunar_text';

describe('lunarText', () => {
  it.each([
    ['new year', '2025-01-29T00:00:00', '农历1月1日'],
    ['the last day of a year, solar date in the next year', '2024-02-09T23:59:00', '农历12月30日'],
    ['a leap month is not marked', '2025-07-25T12:00:00', '农历6月1日'],
    ['the month after the leap month', '2025-08-23T12:00:00', '农历7月1日'],
    ['two-digit day without padding', '2025-03-22T12:00:00', '农历2月23日'],
  ])('%s', (_case, at, text) => {
    expect(lunarText(new Date(at))).toBe(text);
  });
});
