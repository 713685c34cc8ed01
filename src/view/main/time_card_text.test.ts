import { Weather } from '../../model/bean/weather';
import { clockText, dateText, spokenTime, weatherTexts } from './time_card_text';

describe('the card at a given local time', () => {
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
