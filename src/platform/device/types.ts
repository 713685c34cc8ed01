/** Facts about the phone and the installed app. */
export type DeviceData =
  | { readonly os: 'android'; readonly brand: string; readonly model: string }
  | { readonly os: 'ios'; readonly machine: string };

/**
 * Callers must narrow the result on `os` first: `brand` and `model` exist only for "android",
 * `machine` only for "ios".
 */
export interface DeviceInfo {
  deviceData(): Promise<DeviceData>;
}

export interface PackageData {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfo {
  packageData(): Promise<PackageData>;
}
