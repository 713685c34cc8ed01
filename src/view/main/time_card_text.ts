import { differenceInMinutes, isSameDay, lightFormat } from 'date-fns';
import type { KeptWeather } from '../../model/bean/kept_weather';
import type { Weather } from '../../model/bean/weather';
import { periodOfDay, weekdayName } from '../../model/utils/period_of_day';

/** "15 : 05 ": the wide colon and the trailing space keep the huge digits apart. */
export function clockText(date: Date): string {
  return lightFormat(date, 'HH : mm ');
}

export function dateText(date: Date): string {
  return lightFormat(date, 'MM月dd日 ') + weekdayName(date);
}

/** The blanks give the speech engine short pauses between the parts. */
export function spokenTime(date: Date): string {
  const hour = date.getHours();
  return `现在是 ${periodOfDay(hour)}${hour}点 ${date.getMinutes()}分 `;
}

/**
 * What the card shows for the weather. Until a real answer is in, the temperature is "--", never a
 * made-up figure someone might dress by; with the location off, the weather failed, or no area
 * chosen on a phone that needs one, the card says so.
 */
export function weatherTexts(
  weather: Weather | undefined,
  locationOff: boolean,
  failed = false,
  areaMissing = false,
): { description: string; temperature: string } {
  if (weather) return { description: `${weather.weather} `, temperature: String(weather.temperature) };
  if (areaMissing) return { description: '请选择地区 ', temperature: '--' };
  if (locationOff) return { description: '定位未开启 ', temperature: '--' };
  return { description: failed ? '天气获取失败 ' : '定位中.. ', temperature: '--' };
}

const MINUTES_PER_HOUR = 60;
const MINUTES_PER_DAY = 24 * MINUTES_PER_HOUR;
/** Hours are counted back over midnight for this long; "昨天" reads better after that. */
const HOURS_OVER_MIDNIGHT = 6;
/** A clock set back a little must not hide the weather; one set back far makes its age unknown. */
const CLOCK_SLACK_MINUTES = 1;

/**
 * How old kept weather is, in words: "刚刚", "5分钟前", "2小时前", "昨天". Undefined when it is older
 * than a day, or when the clock says it came from the future, so it is not shown at all.
 */
export function weatherAge(time: Date, now: Date): string | undefined {
  const minutes = differenceInMinutes(now, time);
  if (minutes < -CLOCK_SLACK_MINUTES || minutes > MINUTES_PER_DAY) return undefined;
  if (minutes < 1) return '刚刚';
  if (minutes < MINUTES_PER_HOUR) return `${minutes}分钟前`;
  const hours = Math.floor(minutes / MINUTES_PER_HOUR);
  if (isSameDay(time, now) || hours < HOURS_OVER_MIDNIGHT) return `${hours}小时前`;
  return '昨天';
}

/**
 * The weather the card shows: this run's answer, else the kept one with its age while it is at most
 * a day old, else none.
 */
export function shownWeather(
  current: Weather | undefined,
  kept: KeptWeather | undefined,
  now: Date,
): { weather: Weather | undefined; age: string | undefined } {
  if (current) return { weather: current, age: undefined };
  const age = kept ? weatherAge(new Date(kept.time), now) : undefined;
  if (!kept || age === undefined) return { weather: undefined, age: undefined };
  return { weather: kept.weather, age };
}
