import type { JsonMap } from '../utils/common_utils';
import { Weather } from './weather';

/** The last weather answer that came through: the weather, the area it is for and when it came. */
export class KeptWeather {
  constructor(
    readonly weather: Weather,
    readonly adCode: string,
    /** When the answer came, in epoch milliseconds. */
    readonly time: number,
  ) {}

  /** Undefined unless every key is there with its type: a damaged record is no weather. */
  static fromJson(json: unknown): KeptWeather | undefined {
    const weather = Weather.fromJson(json);
    if (!weather) return undefined;
    const { adcode: adCode, time } = json as JsonMap;
    if (typeof adCode !== 'string' || typeof time !== 'number' || !Number.isSafeInteger(time))
      return undefined;
    return new KeptWeather(weather, adCode, time);
  }

  toJson(): JsonMap {
    return { ...this.weather.toJson(), adcode: this.adCode, time: this.time };
  }
}
