import { format } from 'date-fns';
import type { Weather } from '../../model/bean/weather';
import { periodOfDay, weekdayName } from '../../model/utils/period_of_day';

/** "15 : 05 ": the wide colon and the trailing space keep the huge digits apart. */
export function clockText(date: Date): string {
  return format(date, 'HH : mm ');
}

export function dateText(date: Date): string {
  return format(date, 'MM月dd日 ') + weekdayName(date);
}

/** The blanks give the speech engine short pauses between the parts. */
export function spokenTime(date: Date): string {
  const hour = date.getHours();
  return `现在是 ${periodOfDay(hour)}${hour}点 ${date.getMinutes()}分 `;
}

/**
 * What the card shows for the weather. Until a real answer is in, the temperature is "--", never a
 * made-up figure someone might dress by; with the location off, the card says so.
 */
export function weatherTexts(
  weather: Weather | undefined,
  locationOff: boolean,
): { description: string; temperature: string } {
  if (weather) return { description: `${weather.weather} `, temperature: String(weather.temperature) };
  return { description: locationOff ? '定位未开启 ' : '定位中.. ', temperature: '--' };
}
