import { WeatherArea } from '../bean/weather_area';

/** One province, city or district of China's administrative divisions. */
export interface Area {
  readonly code: string;
  readonly name: string;
  /** Cities of a province, districts of a city; none for a district. */
  readonly children: readonly Area[];
}

/** The three flat tables of the division data: six-digit code → name. */
export interface AreaTables {
  readonly province_list: Readonly<Record<string, string>>;
  readonly city_list: Readonly<Record<string, string>>;
  readonly county_list: Readonly<Record<string, string>>;
}

/**
 * Cities divided into towns with no district between, whose towns the data lists under codes of
 * its own making: the weather is the city's.
 */
const CITIES_WITHOUT_DISTRICTS = new Set(['441900', '442000', '460400', '620200']);

/** Placeholders of the data for a level that has no name of its own. */
const NAMELESS_CITIES = new Set(['县', '省直辖县', '自治区直辖县级行政区划']);

function childrenOf(table: Readonly<Record<string, string>>, prefix: string): Area[] {
  return Object.entries(table)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, name]) => ({ code, name, children: [] }));
}

/** The tables as a tree: provinces, their cities, the cities' districts, each in code order. */
export function areaTree(tables: AreaTables): Area[] {
  return childrenOf(tables.province_list, '').map((province) => ({
    ...province,
    children: childrenOf(tables.city_list, province.code.slice(0, 2)).map((city) => ({
      ...city,
      children: childrenOf(tables.county_list, city.code.slice(0, 4)),
    })),
  }));
}

/**
 * The area chosen at a district: named province, city and district, without a city that only
 * repeats the province (a municipality) or is a placeholder of the data.
 */
export function weatherAreaOf(province: Area, city: Area, district: Area): WeatherArea {
  const names = [province.name];
  if (city.name !== province.name && !NAMELESS_CITIES.has(city.name)) names.push(city.name);
  names.push(district.name);
  const code = CITIES_WITHOUT_DISTRICTS.has(city.code) ? city.code : district.code;
  return new WeatherArea(code, names.join(' '));
}

/** Every district whose name, or whose city's or province's, contains the text; in code order. */
export function searchAreas(tree: readonly Area[], text: string): WeatherArea[] {
  const wanted = text.trim();
  if (wanted === '') return [];
  const found: WeatherArea[] = [];
  for (const province of tree)
    for (const city of province.children)
      for (const district of city.children) {
        const area = weatherAreaOf(province, city, district);
        if (area.name.includes(wanted)) found.push(area);
      }
  return found;
}

let loading: Promise<Area[]> | undefined;

/** The division data is big: it is fetched on the first look, never on the start path. */
export function loadAreaTree(): Promise<Area[]> {
  loading ??= import('@vant/area-data').then(({ areaList }) => areaTree(areaList));
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
