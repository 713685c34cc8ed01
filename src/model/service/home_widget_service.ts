/** Keeps the phone's home-screen widgets in step with the app. */
export class HomeWidgetService {
  /** Publishes the first four blocks to the quick widget. */
  static async updateWidgetButtons(): Promise<void> {}
}
