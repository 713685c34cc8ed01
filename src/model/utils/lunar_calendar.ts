import { type Lunar, Solar } from 'lunar-typescript';
import { CloudDateUtils } from './cloud_date_utils';
import { type HolidayEntry, holidayOf } from './holiday_table';

/** By lunar day 1 to 30; index 0 is no day. */
export const LUNAR_DAY_NAMES = [
  '',
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
] as const;

/** By the lunar year's earthly branch, 子 (0) to 亥 (11). */
export const ZODIAC_ANIMALS = [
  '鼠',
  '牛',
  '虎',
  '兔',
  '龙',
  '蛇',
  '马',
  '羊',
  '猴',
  '鸡',
  '狗',
  '猪',
] as const;

export type HolidayKind = 'off' | 'work';

/** One day of the month grid, with everything its cell shows but the selection. */
export interface CalendarCell {
  readonly date: Date;
  /** The small text under the number: holiday, festival, solar term or lunar day. */
  readonly text: string;
  /** A festival or a solar term, drawn in the accent colour. */
  readonly highlighted: boolean;
  /** The day belongs to the month before or after. */
  readonly outside: boolean;
  readonly weekend: boolean;
  readonly holiday: HolidayKind | undefined;
}

export interface LunarPanelTexts {
  /** "八月廿一"; empty for a date the lunar library cannot convert. */
  readonly monthAndDay: string;
  readonly zodiac: string;
  /** The day's suitable activities (宜). */
  readonly suitable: readonly string[];
  /** The day's unsuitable activities (忌). */
  readonly unsuitable: readonly string[];
}

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The lunar date of a day, or undefined where the library's answer is no date: far outside the
 * years it knows it answers lunar days below 1 and empty month names instead of failing.
 */
function lunarOf(date: Date): Lunar | undefined {
  const lunar = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar();
  const day = lunar.getDay();
  if (day < 1 || day >= LUNAR_DAY_NAMES.length || lunar.getMonthInChinese() === '') return undefined;
  return lunar;
}

function smallText(date: Date, holiday: HolidayEntry | undefined): { text: string; highlighted: boolean } {
  if (holiday && holiday.target === ymd(date)) return { text: holiday.name, highlighted: false };
  const lunar = lunarOf(date);
  if (!lunar) return { text: '', highlighted: false };
  const festival = lunar.getFestivals()[0];
  if (festival) return { text: festival, highlighted: true };
  const term = lunar.getJieQi();
  if (term) return { text: term, highlighted: true };
  return { text: LUNAR_DAY_NAMES[lunar.getDay()] ?? '', highlighted: false };
}

/** A day of the grid of `month` (0–11): a lunar conversion and a holiday look-up. */
function cellOf(date: Date, month: number): CalendarCell {
  const holiday = holidayOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
  const weekday = date.getDay();
  return {
    date,
    ...smallText(date, holiday),
    outside: date.getMonth() !== month,
    weekend: weekday === 0 || weekday === 6,
    holiday: holiday && (holiday.work ? 'work' : 'off'),
  };
}

/** The cells of d's month grid, converted afresh. */
export function computeMonthCells(d: Date): CalendarCell[] {
  const month = d.getMonth();
  return CloudDateUtils.daysInMonth(d).map((date) => cellOf(date, month));
}

/** The month last asked for: its days, and the cells of as many of them as were asked for yet. */
interface KeptMonth {
  readonly key: string;
  readonly month: number;
  readonly days: readonly Date[];
  readonly cells: CalendarCell[];
}

let kept: KeptMonth | undefined;

function keptMonth(d: Date): KeptMonth {
  const key = `${d.getFullYear()}-${d.getMonth()}`;
  if (kept?.key !== key) kept = { key, month: d.getMonth(), days: CloudDateUtils.daysInMonth(d), cells: [] };
  return kept;
}

/** The weeks of d's month grid: 5 or 6. */
export function weeksOfMonth(d: Date): number {
  return keptMonth(d).days.length / 7;
}

/**
 * The cells of d's month, or of its first `weeks` weeks, each day converted once and kept: the
 * calendar redraws on every tap and swipe, its month changes only when the date does, and a month
 * can be converted a week at a time.
 */
export function monthCells(d: Date, weeks = Number.POSITIVE_INFINITY): readonly CalendarCell[] {
  const { month, days, cells } = keptMonth(d);
  const count = Math.min(days.length, weeks * 7);
  for (const date of days.slice(cells.length, count)) cells.push(cellOf(date, month));
  return count === days.length ? cells : cells.slice(0, count);
}

export function lunarPanelOf(date: Date): LunarPanelTexts {
  const lunar = lunarOf(date);
  if (!lunar) return { monthAndDay: '', zodiac: '', suitable: [], unsuitable: [] };
  return {
    monthAndDay: `${lunar.getMonthInChinese()}月${LUNAR_DAY_NAMES[lunar.getDay()]}`,
    zodiac: ZODIAC_ANIMALS[lunar.getYearZhiIndex()] ?? '',
    suitable: lunar.getDayYi(),
    unsuitable: lunar.getDayJi(),
  };
}
