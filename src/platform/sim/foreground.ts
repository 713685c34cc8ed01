import type { SimCore } from './core';
import { launchableApp } from './installed';
import type { SimApp } from './profile';

/** Another app of the phone, opened from the launcher and now in front of it. */
export interface ForegroundApp {
  readonly appName: string;
  readonly packageName: string;
  readonly icon: SimApp['icon'];
}

/**
 * What the phone shows in front of the launcher. An app the launcher opens covers it until the
 * user presses the home button, or the back key, which that app then takes.
 */
export class SimForeground {
  private app: ForegroundApp | undefined;

  constructor(private readonly core: SimCore) {
    core.onReset(() => {
      this.app = undefined;
    });
  }

  get current(): ForegroundApp | undefined {
    return this.app;
  }

  /** Brings an installed app with a launcher entry to the front; false when there is no such app. */
  open(packageName: string): boolean {
    const app = launchableApp(this.core, packageName);
    if (!app) return false;
    this.app = { appName: app.appName, packageName: app.packageName, icon: { ...app.icon } };
    this.core.notify();
    return true;
  }

  /** The launcher comes back to the front; false when it was there already. */
  leave(by: 'home' | 'back'): boolean {
    const app = this.app;
    if (!app) return false;
    this.app = undefined;
    this.core.record({ type: 'returnHome', packageName: app.packageName, by });
    return true;
  }
}
