/*
 * Plays the phone's side of home-screen widgets: data saved by the app goes into the profile, and
 * taps go to the app's listeners or, when there are none, are held as the launch address.
 */
import type { HomeWidgetFacility } from '../home_widget/types';
import type { SimCore } from './core';

/** The store shared with the widget providers, their redraws, and taps on the widgets. */
export class SimHomeWidget {
  private readonly listeners = new Set<(uri: string) => void>();
  /** The tap that started the app, when it came before anything listened. */
  private launchUri: string | undefined;

  constructor(private readonly core: SimCore) {
    // A reset forgets the launch address but keeps the subscriptions.
    core.onReset(() => {
      this.launchUri = undefined;
    });
  }

  tap(uri: string): void {
    this.core.record({ type: 'widgetTap', uri });
    if (this.listeners.size === 0) {
      this.launchUri = uri;
      return;
    }
    // Goes through a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who hears this tap.
    for (const listener of [...this.listeners]) listener(uri);
  }

  facility(): HomeWidgetFacility {
    const core = this.core;
    return {
      saveWidgetData: async (key, value) => {
        core.update('widgetData', (data) => {
          data[key] = value;
        });
        core.record({ type: 'widgetData', key, value });
        return true;
      },
      getWidgetData: async (key) => core.profile.widgetData[key],
      updateWidget: async (provider) => {
        core.record({ type: 'widgetUpdate', provider });
        return true;
      },
      // Reading does not use the address up; it stays until a reset or another unheard tap.
      initiallyLaunchedFromWidget: async () => this.launchUri,
      onWidgetClicked: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }
}
