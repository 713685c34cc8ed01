/*
 * Checks the whole wording of the help message for what may be known of the place, the coordinate
 * order of the map link, and the area names looked up by code.
 */
import { areaNameOf } from './area_names';
import { mapLink, type SosPlace, sosMessage } from './sos_message';

/**
 * Month 0 is January. The expected 07:04 shows that the hour is padded and the 59 seconds are
 * dropped, not rounded up.
 */
const AT = new Date(2026, 0, 5, 7, 4, 59);
const HERE = { latitude: 39.921912, longitude: 116.443149 };
const LINK = 'https://uri.amap.com/marker?position=116.44315,39.92191&coordinate=wgs84';

describe('the help message', () => {
  it.each<[string, SosPlace, string]>([
    ['area and fix', { area: '北京市朝阳区', coordinates: HERE }, `北京市朝阳区 ${LINK} `],
    ['a fix without an area', { coordinates: HERE }, `${LINK} `],
    ['the area alone (no fix came)', { area: '上海市徐汇区' }, '上海市徐汇区'],
    ['neither', {}, '未能定位'],
  ])('with %s', (_case, place, where) => {
    expect(sosMessage(place, AT)).toBe(`我需要帮助。我的位置：${where}，时间：2026年1月5日 07:04`);
  });

  it('puts longitude first, as the map wants, south and west as negative degrees', () => {
    expect(mapLink({ latitude: -33.8688, longitude: -151.2093 })).toBe(
      'https://uri.amap.com/marker?position=-151.20930,-33.86880&coordinate=wgs84',
    );
  });
});

describe('area names', () => {
  // A code that is unknown at either level, too short or in full-width digits must resolve to
  // undefined rather than to a partial name or an error.
  it.each([
    ['110105', '北京市朝阳区'],
    ['310104', '上海市徐汇区'],
    ['440106', '广东省广州市天河区'],
    ['110000', '北京市'],
    ['440100', '广东省广州市'],
    ['990101', undefined],
    ['110199', undefined],
    ['11010', undefined],
    ['１１０１０５', undefined],
  ])('%s is %s', async (adCode, name) => {
    await expect(areaNameOf(adCode)).resolves.toBe(name);
  });
});
