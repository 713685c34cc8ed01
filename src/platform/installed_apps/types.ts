/** The apps installed on the phone. */
export interface InstalledApp {
  readonly appName: string;
  readonly packageName: string;
  readonly versionName?: string;
  readonly systemApp: boolean;
  /** PNG or other image bytes, when asked for. */
  readonly icon?: Uint8Array;
}

export interface InstalledAppsFacility {
  getInstalledApps(options: {
    readonly excludeSystemApps: boolean;
    readonly withIcon: boolean;
    readonly onlyLaunchable: boolean;
  }): Promise<InstalledApp[]>;
  /** Undefined when no such app is installed. */
  getApp(packageName: string, withIcon: boolean): Promise<InstalledApp | undefined>;
  /** True when the app was opened; false when it is not installed or not launchable. */
  openApp(packageName: string): Promise<boolean>;
}
