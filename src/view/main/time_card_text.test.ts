/*
 * Pins the wording of the time card by running fixed moments through the text functions and
 * comparing whole strings, blanks included. Each date string has no offset, so it is read as local
 * time and the rows hold in whichever time zone the tests run. The last block builds on the one
 * before it: `shownWeather` gets its age from `weatherAge`, so a change to the age limits shows up
 * in both.
 */
import { KeptWeather } from '../../model/bean/kept_weather';
import { Weather } from '../../model/bean/weather';
import { clockText, dateText, shownWeather, spokenTime, weatherAge, weatherTexts } from './time_card_text';

describe('the card at a given local time', () => {
  // The clock pads its figures while the sentence does not: 09:07 is "09 : 07 " on the card but
  // "9点 7分 " when spoken.
  it.each([
    ['2025-03-10T09:07:00', '09 : 07 ', '03月10日 星期一', '现在是 上午9点 7分 '],
    ['2025-03-12T15:05:00', '15 : 05 ', '03月12日 星期三', '现在是 下午15点 5分 '],
    ['2025-01-05T00:00:00', '00 : 00 ', '01月05日 星期日', '现在是 凌晨0点 0分 '],
    ['2025-12-27T23:59:00', '23 : 59 ', '12月27日 星期六', '现在是 晚上23点 59分 '],
    ['2025-06-01T12:30:00', '12 : 30 ', '06月01日 星期日', '现在是 中午12点 30分 '],
  ])('%s shows %j, %j and says %j', (at, clock, date, sentence) => {
    const now = new Date(at);
    expect(clockText(now)).toBe(clock);
    expect(dateText(now)).toBe(date);
    expect(spokenTime(now)).toBe(sentence);
  });
});

describe('weatherTexts', () => {
  // Weather that is known wins over a location that is off, because it is looked at first. The
  // zero-degree row guards that choice: it must rest on the weather object, not on its
  // temperature, or 0 would turn into "--".
  it.each([
    ['no weather yet', undefined, false, { description: '定位中.. ', temperature: '--' }],
    ['no weather, the location off', undefined, true, { description: '定位未开启 ', temperature: '--' }],
    ['sunny', new Weather('晴', 23, 1), false, { description: '晴 ', temperature: '23' }],
    ['below zero', new Weather('小雪', -5, 14), false, { description: '小雪 ', temperature: '-5' }],
    ['zero degrees', new Weather('阴', 0, 2), false, { description: '阴 ', temperature: '0' }],
    [
      'known before the location went off',
      new Weather('晴', 23, 1),
      true,
      { description: '晴 ', temperature: '23' },
    ],
  ])('%s', (_case, weather, locationOff, texts) => {
    expect(weatherTexts(weather, locationOff)).toEqual(texts);
  });
});

describe('weatherAge', () => {
  // Whole minutes decide, with fractions cut towards zero, so both 59 seconds ahead and 30 seconds
  // back count as 0. From 23:00 to 04:59 is 359 minutes, 5 whole hours and still under the limit
  // of 6; one minute later it is "昨天". Exactly 1440 minutes still has an age, 1441 has none.
  it.each([
    ['a moment ago', '2025-03-10T09:00:00', '2025-03-10T09:00:59', '刚刚'],
    ['a clock set back a little', '2025-03-10T09:00:30', '2025-03-10T09:00:00', '刚刚'],
    ['one minute', '2025-03-10T09:00:00', '2025-03-10T09:01:00', '1分钟前'],
    ['just under an hour', '2025-03-10T09:00:00', '2025-03-10T09:59:59', '59分钟前'],
    ['one hour', '2025-03-10T09:00:00', '2025-03-10T10:00:00', '1小时前'],
    ['hours the same day, counted whole', '2025-03-10T07:10:00', '2025-03-10T09:05:00', '1小时前'],
    ['early in the morning to late at night', '2025-03-10T00:30:00', '2025-03-10T23:50:00', '23小时前'],
    ['over midnight, a few hours', '2025-03-09T23:00:00', '2025-03-10T04:59:00', '5小时前'],
    ['over midnight, six hours', '2025-03-09T23:00:00', '2025-03-10T05:00:00', '昨天'],
    ['yesterday evening', '2025-03-09T19:00:00', '2025-03-10T09:00:00', '昨天'],
    ['exactly a day', '2025-03-09T09:00:00', '2025-03-10T09:00:00', '昨天'],
    ['more than a day', '2025-03-09T09:00:00', '2025-03-10T09:01:00', undefined],
    ['a clock set far back', '2025-03-10T09:05:00', '2025-03-10T09:00:00', undefined],
  ])('%s: %s → %s is %j', (_case, time, now, words) => {
    expect(weatherAge(new Date(time), new Date(now))).toBe(words);
  });
});

describe('shownWeather', () => {
  const kept = new KeptWeather(
    new Weather('多云', 26, 4),
    '310104',
    new Date('2025-03-10T07:00:00').getTime(),
  );
  const now = new Date('2025-03-10T09:00:00');

  it('prefers this run’s answer, without an age, to the kept one', () => {
    expect(shownWeather(new Weather('晴', 23, 1), kept, now)).toEqual({
      weather: new Weather('晴', 23, 1),
      age: undefined,
    });
  });

  it('shows the kept weather with its age until it is a day old, then nothing', () => {
    expect(shownWeather(undefined, kept, now)).toEqual({ weather: kept.weather, age: '2小时前' });
    // 25 hours after 07:00 the day before, 1500 minutes against a limit of 1440, so the weather
    // goes together with its age.
    expect(shownWeather(undefined, kept, new Date('2025-03-11T08:00:00'))).toEqual({
      weather: undefined,
      age: undefined,
    });
    expect(shownWeather(undefined, undefined, now)).toEqual({ weather: undefined, age: undefined });
  });
});
