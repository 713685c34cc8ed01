import { createStore, type ReadableStore } from '../../lib/store';
import { KeptWeather } from '../bean/kept_weather';
import type { Weather } from '../bean/weather';
import { CommonUtils } from '../utils/common_utils';
import { SharePreferenceUtils } from '../utils/share_preference_utils';

/** The last weather answer that came through, kept across restarts for when the network is gone. */
export const KEY_LAST_WEATHER = '_KEY_LAST_WEATHER';

/**
 * The weather of this run. The time screen is dropped and created again as the user swipes the
 * home pager, so the weather lives here: once known it is kept until the process ends and never
 * asked for again.
 */
export class WeatherState {
  private static readonly known = createStore<Weather | undefined>(undefined);
  private static readonly kept = createStore<KeptWeather | undefined>(undefined);
  private static readonly off = createStore(false);
  private static readonly failure = createStore(false);
  private static keptLoading: Promise<void> | undefined;
  /** The weather once known; the time card redraws when it comes. */
  static readonly current: ReadableStore<Weather | undefined> = WeatherState.known;
  /**
   * The weather of an earlier answer, shown with its age until this run's answer comes, and instead
   * of it when this run's answer fails.
   */
  static readonly lastKnown: ReadableStore<KeptWeather | undefined> = WeatherState.kept;
  /**
   * Whether the phone's location is off for this app: its permission refused, or not asked again
   * after an earlier refusal. The card then says so instead of waiting for fixes that never come.
   */
  static readonly locationOff: ReadableStore<boolean> = WeatherState.off;

  /**
   * Whether the last answer for the phone's area failed, so the card says so and waits for a tap
   * to try again instead of looking as if it were still locating.
   */
  static readonly failed: ReadableStore<boolean> = WeatherState.failure;

  static get weather(): Weather | undefined {
    return WeatherState.known.get();
  }

  /** Back to how a fresh process finds it; unit tests start every case with a new app so. */
  static resetForTests(): void {
    WeatherState.known.set(undefined);
    WeatherState.kept.set(undefined);
    WeatherState.failure.set(false);
    WeatherState.keptLoading = undefined;
  }

  /** The weather known is for an area the phone is no longer in: the card asks again. */
  static forget(): void {
    WeatherState.known.set(undefined);
  }

  /** This run's answer for the area; it is kept for the runs to come as well. */
  static keep(weather: Weather, adCode: string): void {
    WeatherState.known.set(weather);
    WeatherState.failure.set(false);
    const kept = new KeptWeather(weather, adCode, Date.now());
    WeatherState.kept.set(kept);
    void SharePreferenceUtils.saveString(KEY_LAST_WEATHER, CommonUtils.toStr(kept.toJson()));
  }

  /** Reads the kept weather once per run. A damaged record is no weather, never a failed start. */
  static loadLastKnown(): Promise<void> {
    WeatherState.keptLoading ??= SharePreferenceUtils.getString(KEY_LAST_WEATHER).then((text) => {
      if (text === undefined || WeatherState.kept.get()) return;
      try {
        WeatherState.kept.set(KeptWeather.fromJson(CommonUtils.toMap(text)));
      } catch (error) {
        console.log(`${KEY_LAST_WEATHER} cannot be read`, error);
      }
    });
    return WeatherState.keptLoading;
  }

  /**
   * The answer for the area the phone is in now failed. Weather kept for another area is not the
   * weather here, so it is no longer shown.
   */
  static failedFor(adCode: string): void {
    if (WeatherState.kept.get()?.adCode !== adCode) WeatherState.kept.set(undefined);
    WeatherState.failure.set(true);
  }

  /** A new try has started: the card waits for it as it did for the first. */
  static retrying(): void {
    WeatherState.failure.set(false);
  }

  static setLocationOff(off: boolean): void {
    WeatherState.off.set(off);
  }
}
