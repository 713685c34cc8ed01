import { createStore, type ReadableStore } from '../../lib/store';
import { platform } from '../../platform';
import { WeatherArea } from '../bean/weather_area';
import { CommonUtils } from '../utils/common_utils';
import { SharePreferenceUtils } from '../utils/share_preference_utils';
import { WeatherState } from './weather_state';

export const KEY_WEATHER_AREA = '_KEY_WEATHER_AREA';

/**
 * The area the weather is for on a phone whose location gives no area code (a browser): chosen once
 * by the family in the settings, kept across restarts.
 */
export class WeatherAreaService {
  private static readonly area = createStore<WeatherArea | undefined>(undefined);
  private static readonly unset = createStore(false);
  private static loading: Promise<void> | undefined;
  static readonly chosen: ReadableStore<WeatherArea | undefined> = WeatherAreaService.area;
  /** True once it is known that this phone needs an area and none was chosen: the card says so. */
  static readonly missing: ReadableStore<boolean> = WeatherAreaService.unset;

  /** Back to how a fresh process finds it; unit tests start every case with a new app so. */
  static resetForTests(): void {
    WeatherAreaService.area.set(undefined);
    WeatherAreaService.unset.set(false);
    WeatherAreaService.loading = undefined;
  }

  /** Whether this phone needs the area chosen: its fixes come without one. */
  static isNeeded(): boolean {
    return platform().location.withoutAreaCode === true;
  }

  /** Reads the chosen area once per run. A damaged record is no area, never a failed start. */
  static load(): Promise<void> {
    WeatherAreaService.loading ??= SharePreferenceUtils.getString(KEY_WEATHER_AREA)
      .then((text) => {
        if (text === undefined || WeatherAreaService.area.get()) return;
        try {
          WeatherAreaService.area.set(WeatherArea.fromJson(CommonUtils.toMap(text)));
        } catch (error) {
          console.log(`${KEY_WEATHER_AREA} cannot be read`, error);
        }
      })
      .catch((error: unknown) => console.log(`${KEY_WEATHER_AREA} cannot be read`, error))
      .finally(() => {
        WeatherAreaService.unset.set(WeatherAreaService.isNeeded() && !WeatherAreaService.area.get());
      });
    return WeatherAreaService.loading;
  }

  /** The weather known so far is another area's: the card asks again for the new one. */
  static choose(area: WeatherArea): void {
    const before = WeatherAreaService.area.get();
    WeatherAreaService.area.set(area);
    WeatherAreaService.unset.set(false);
    void SharePreferenceUtils.saveString(KEY_WEATHER_AREA, CommonUtils.toStr(area.toJson()));
    if (before?.adCode !== area.adCode) WeatherState.forget();
  }
}
