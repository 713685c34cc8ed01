import { format, isSameDay, isSameYear } from 'date-fns';

/** Short dates for lists, in local time. */
export class CustomDateUtils {
  /** "H:mm" today, "M-d H:mm" earlier this year, "yyyy-M-d H:mm" before; 0 is "未知时间". */
  static miniFormat(milliseconds: number, now: Date = new Date()): string {
    if (milliseconds === 0) return '未知时间';
    const time = new Date(milliseconds);
    if (isSameDay(time, now)) return format(time, 'H:mm');
    if (isSameYear(time, now)) return format(time, 'M-d H:mm');
    return format(time, 'yyyy-M-d H:mm');
  }
}
