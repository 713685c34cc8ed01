/** The word for the part of the day an hour (0–23, local time) falls in, as people here say it. */
export function periodOfDay(hour: number): string {
  if (hour < 4) return '凌晨';
  if (hour < 7) return '早晨';
  if (hour < 11) return '上午';
  if (hour < 13) return '中午';
  if (hour < 17) return '下午';
  if (hour < 19) return '傍晚';
  return '晚上';
}

/** Monday first, as the week is counted here. */
export const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const;

export function weekdayName(date: Date): string {
  // getDay() counts from Sunday.
  return WEEKDAY_NAMES[(date.getDay() + 6) % 7] ?? '';
}
