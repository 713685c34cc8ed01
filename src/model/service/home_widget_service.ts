/** Keeps the phone's home-screen widgets in step with the app. */
export class HomeWidgetService {
  /** Publishes the first four blocks to the quick widget. */
  static async updateWidgetButtons(): Promise<void> {}

  /** Hands the phone's area code to the quick widget, which shows the weather there. */
  static async updateWeather(_adCode: string): Promise<void> {}

  /** Carries out a tap on one of the widgets, which reaches the running app as an address. */
  static async launchedFromWidget(_uri: string): Promise<void> {}
}
