import { addDays, isSameDay, lastDayOfMonth, startOfMonth } from 'date-fns';

/**
 * The days of the month calendar. Every step is a calendar day in local time, never 24 hours: on the
 * day the clocks change a day has 23 or 25 hours, and counting hours would put a grid day on the
 * wrong date (or twice on the same one).
 */
export class CloudDateUtils {
  /** Local midnight of day 1 of d's month. */
  static firstDayOfMonth(d: Date): Date {
    return startOfMonth(d);
  }

  /** Local midnight of the month's last day. */
  static lastDayOfMonth(d: Date): Date {
    return lastDayOfMonth(d);
  }

  /** From a (included) to b (excluded), one calendar day apart, each at a's local time of day. */
  static daysInRange(a: Date, b: Date): Date[] {
    const days: Date[] = [];
    // Each day is counted from a, so a time the clocks skip on one day does not shift the ones after.
    for (let day = a, i = 1; day < b; day = addDays(a, i++)) days.push(day);
    return days;
  }

  /**
   * The grid of d's month, weeks running Sunday to Saturday: at least one day of the month before
   * (a whole week when the month starts on a Sunday), the month, and the days to the Saturday on or
   * after its last day. Always 35 or 42 days.
   */
  static daysInMonth(d: Date): Date[] {
    const first = CloudDateUtils.firstDayOfMonth(d);
    const last = CloudDateUtils.lastDayOfMonth(d);
    // getDay() counts Sunday as 0: a month starting on a Sunday gets a whole week before it, and
    // one ending on a Sunday the whole week after it.
    const start = addDays(first, -(first.getDay() || 7));
    const end = addDays(last, 7 - last.getDay());
    return CloudDateUtils.daysInRange(start, end);
  }

  static isSameDay(a: Date, b: Date): boolean {
    return isSameDay(a, b);
  }
}
