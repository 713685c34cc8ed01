import { createStore, type ReadableStore } from '../../lib/store';
import type { Weather } from '../bean/weather';

/**
 * The weather of this run. The time screen is dropped and created again as the user swipes the
 * home pager, so the weather lives here: once known it is kept until the process ends and never
 * asked for again.
 */
export class WeatherState {
  private static readonly known = createStore<Weather | undefined>(undefined);
  private static readonly off = createStore(false);
  /** The weather once known; the time card redraws when it comes. */
  static readonly current: ReadableStore<Weather | undefined> = WeatherState.known;
  /**
   * Whether the phone's location is off for this app: its permission refused, or not asked again
   * after an earlier refusal. The card then says so instead of waiting for fixes that never come.
   */
  static readonly locationOff: ReadableStore<boolean> = WeatherState.off;

  static get weather(): Weather | undefined {
    return WeatherState.known.get();
  }

  /** Back to how a fresh process finds it; unit tests start every case with a new app so. */
  static resetForTests(): void {
    WeatherState.known.set(undefined);
  }

  static keep(weather: Weather): void {
    WeatherState.known.set(weather);
  }

  static setLocationOff(off: boolean): void {
    WeatherState.off.set(off);
  }
}
