import { Lunar } from 'lunar-typescript';

/** "农历6月1日": plain numbers, and a leap month reads like the ordinary one of the same number. */
export function lunarText(date: Date): string {
  const lunar = Lunar.fromDate(date);
  return `农历${Math.abs(lunar.getMonth())}月${lunar.getDay()}日`;
}
