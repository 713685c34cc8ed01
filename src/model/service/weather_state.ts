import type { Weather } from '../bean/weather';

type Listener = () => void;

/**
 * The weather of this run. The time screen is dropped and created again as the user swipes the
 * home pager, so the weather lives here: once known it is kept until the process ends and never
 * asked for again.
 */
export class WeatherState {
  private static _weather: Weather | undefined;
  private static readonly listeners = new Set<Listener>();

  static get weather(): Weather | undefined {
    return WeatherState._weather;
  }

  static subscribe(listener: Listener): () => void {
    WeatherState.listeners.add(listener);
    return () => WeatherState.listeners.delete(listener);
  }

  static keep(weather: Weather): void {
    WeatherState._weather = weather;
    for (const listener of WeatherState.listeners) listener();
  }
}
