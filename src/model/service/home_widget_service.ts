/** Keeps the phone's home-screen widgets in step with the app. */
export class HomeWidgetService {
  /** Publishes the first four blocks to the quick widget. */
  static async updateWidgetButtons(): Promise<void> {}

  /** Carries out a tap on one of the widgets, which reaches the running app as an address. */
  static async launchedFromWidget(_uri: string): Promise<void> {}
}
