/**
 * The name of an administrative area code as a person writes it ("北京市朝阳区", "广东省广州市天河区"),
 * or undefined for a code the national table does not hold. The table is loaded on first use, off the
 * start path.
 */
export async function areaNameOf(adCode: string): Promise<string | undefined> {
  if (!/^\d{6}$/.test(adCode)) return undefined;
  const { areaList } = await import('@vant/area-data');
  const province = areaList.province_list[`${adCode.slice(0, 2)}0000`];
  const city = areaList.city_list[`${adCode.slice(0, 4)}00`];
  const county = areaList.county_list[adCode];
  if (!province) return undefined;
  // A city that is its province (北京市, 上海市) is written once.
  const parts = [province, city === province ? undefined : city, county];
  const known = parts.filter((part) => part !== undefined);
  // A code whose own level is missing is not that place: naming only its province would mislead.
  const ownLevel = adCode.endsWith('0000') ? province : adCode.endsWith('00') ? city : county;
  return ownLevel === undefined ? undefined : known.join('');
}
