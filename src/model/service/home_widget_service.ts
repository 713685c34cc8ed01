import { platform } from '../../platform';

/** Keeps the phone's home-screen widgets in step with the app. */
export class HomeWidgetService {
  /** Publishes the first four blocks to the quick widget. */
  static async updateWidgetButtons(): Promise<void> {}

  /** Hands the phone's area code to the quick widget, which shows the weather there. */
  static async updateWeather(_adCode: string): Promise<void> {}

  /**
   * Hands the quick contacts, as the JSON text the preference store keeps, to the full contact
   * widget. Neither request is waited for: a widget that misses one update catches up on the next.
   */
  static updateFullContact(text: string): void {
    const widgets = platform().homeWidget;
    void widgets.saveWidgetData('_KEY_QUICK_CONTACT', text);
    void widgets.updateWidget('HomeFullContactWidget');
  }

  /** Carries out a tap on one of the widgets, which reaches the running app as an address. */
  static async launchedFromWidget(_uri: string): Promise<void> {}
}
