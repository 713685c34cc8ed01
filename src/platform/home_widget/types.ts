/** Home-screen widgets: values shared with the widget providers, updates and taps. */
export type WidgetValue = string | number | boolean | null;

export interface HomeWidgetFacility {
  saveWidgetData(key: string, value: WidgetValue): Promise<boolean>;
  getWidgetData(key: string): Promise<WidgetValue | undefined>;
  /** Asks the named provider ("HomeWidgetProvider", "HomeFullContactWidget", "HomeContactWidget") to redraw. */
  updateWidget(providerName: string): Promise<boolean>;
  /** The address of the widget tap that started the app, if any. */
  initiallyLaunchedFromWidget(): Promise<string | undefined>;
  /** Addresses of widget taps while the app runs. Answers an unsubscribe function. */
  onWidgetClicked(listener: (uri: string) => void): () => void;
}
