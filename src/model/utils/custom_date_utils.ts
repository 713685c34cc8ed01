import { isSameDay, isSameYear, lightFormat } from 'date-fns';

/** Short dates for lists and message bubbles, in local time. */
export class CustomDateUtils {
  /**
   * The time in `pattern` ("yyyy年M月d日", "h:mm"); 0, which the phone gives for a time it does not
   * know, is "无法解析".
   */
  static formatTo(milliseconds: number, pattern: string): string {
    if (milliseconds === 0) return '无法解析';
    return lightFormat(new Date(milliseconds), pattern);
  }

  /** "H:mm" today, "M-d H:mm" earlier this year, "yyyy-M-d H:mm" before; 0 is "未知时间". */
  static miniFormat(milliseconds: number, now: Date = new Date()): string {
    if (milliseconds === 0) return '未知时间';
    const time = new Date(milliseconds);
    if (isSameDay(time, now)) return lightFormat(time, 'H:mm');
    if (isSameYear(time, now)) return lightFormat(time, 'M-d H:mm');
    return lightFormat(time, 'yyyy-M-d H:mm');
  }
}
