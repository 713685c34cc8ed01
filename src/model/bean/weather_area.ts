import type { JsonMap } from '../utils/common_utils';

/** The area the family chose for the weather, on a phone whose location gives no area code. */
export class WeatherArea {
  constructor(
    /** The six-digit code the weather server is asked with. */
    readonly adCode: string,
    /** Province, city and district as shown, e.g. "浙江省 杭州市 西湖区". */
    readonly name: string,
  ) {}

  /** Undefined unless both keys are texts and the code has six digits: a damaged record is no area. */
  static fromJson(json: unknown): WeatherArea | undefined {
    if (typeof json !== 'object' || json === null) return undefined;
    const { adcode, name } = json as JsonMap;
    if (typeof adcode !== 'string' || !/^\d{6}$/.test(adcode) || typeof name !== 'string') return undefined;
    return new WeatherArea(adcode, name);
  }

  toJson(): JsonMap {
    return { adcode: this.adCode, name: this.name };
  }
}
