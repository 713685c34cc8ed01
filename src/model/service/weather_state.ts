import { createStore, type ReadableStore } from '../../lib/store';
import type { Weather } from '../bean/weather';

/**
 * The weather of this run. The time screen is dropped and created again as the user swipes the
 * home pager, so the weather lives here: once known it is kept until the process ends and never
 * asked for again.
 */
export class WeatherState {
  private static readonly known = createStore<Weather | undefined>(undefined);
  /** The weather once known; the time card redraws when it comes. */
  static readonly current: ReadableStore<Weather | undefined> = WeatherState.known;

  static get weather(): Weather | undefined {
    return WeatherState.known.get();
  }

  static keep(weather: Weather): void {
    WeatherState.known.set(weather);
  }
}
