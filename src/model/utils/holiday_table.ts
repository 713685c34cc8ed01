import { HolidayUtil } from 'lunar-typescript';

/** A day of the official holiday arrangement: a day off, or a working day made up for one. */
export interface HolidayEntry {
  /** The holiday it belongs to, e.g. 国庆节. */
  readonly name: string;
  /** True for a make-up working day, false for a day off. */
  readonly work: boolean;
  /** The holiday's own date ("2026-10-01"), the festival the day belongs to. */
  readonly target: string;
}

/** A day of an arrangement published after the lunar library's own table was made. */
export interface PublishedHolidayDay extends HolidayEntry {
  /** "2027-10-01" */
  readonly day: string;
}

/**
 * Arrangements the State Council published after the lunar library's table, which ends with 2026.
 * Each autumn the next year's arrangement is published: add its days here (every day off and every
 * make-up working day, with the holiday it belongs to), or take a library release that has it.
 * A day given here replaces the library's entry for that day.
 */
const PUBLISHED_LATER: readonly PublishedHolidayDay[] = [];

const compact = (date: string) => date.replaceAll('-', '');

/** The library numbers holiday names by their place in the list it is given last. */
const namesInUse = [...HolidayUtil.NAMES];

/** Adds days to the library's table in its own record format: date, name number, work flag, target. */
export function addHolidayDays(days: readonly PublishedHolidayDay[]): void {
  const records = days.map(({ day, name, work, target }) => {
    if (!namesInUse.includes(name)) namesInUse.push(name);
    const nameCode = String.fromCharCode('0'.charCodeAt(0) + namesInUse.indexOf(name));
    return `${compact(day)}${nameCode}${work ? '0' : '1'}${compact(target)}`;
  });
  if (records.length > 0) HolidayUtil.fix([...namesInUse], records.join(''));
}

addHolidayDays(PUBLISHED_LATER);

/** The arrangement for a day, or undefined for an ordinary day or a year the table does not have. */
export function holidayOf(year: number, month: number, day: number): HolidayEntry | undefined {
  const holiday = HolidayUtil.getHoliday(year, month, day);
  if (!holiday) return undefined;
  return { name: holiday.getName(), work: holiday.isWork(), target: holiday.getTarget() };
}
