import type { JsonMap } from '../utils/common_utils';

/** The current weather of one area, as the weather server answers it. */
export class Weather {
  constructor(
    /** Shown as it comes ("晴", "多云"…). */
    readonly weather: string,
    /** Whole degrees Celsius. */
    readonly temperature: number,
    /** Carried along for the widgets; no screen shows it. */
    readonly skyCode: number,
  ) {}

  /** Undefined unless all three keys are there with their types: a half answer is no weather. */
  static fromJson(json: unknown): Weather | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { weather, temperature, sky_code: skyCode } = json as JsonMap;
    if (typeof weather !== 'string') return undefined;
    if (typeof temperature !== 'number' || !Number.isSafeInteger(temperature)) return undefined;
    if (typeof skyCode !== 'number' || !Number.isSafeInteger(skyCode)) return undefined;
    return new Weather(weather, temperature, skyCode);
  }

  toJson(): JsonMap {
    return { weather: this.weather, temperature: this.temperature, sky_code: this.skyCode };
  }
}
