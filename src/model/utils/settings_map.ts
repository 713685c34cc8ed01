export const KEY_GENERAL_SETTING = 'KEY_GENERAL_SETTING';

/** The eight settings, in the order the settings page shows them. */
export const SETTING_KEYS = [
  'READ_NUMBER',
  'READ_NAME',
  'READ_NUMBER_SMS',
  'READ_NAME_SMS',
  'READ_SMS_CONTENT',
  'READ_ITEM_CLICKED',
  'BLOCK_RETURN_ACTION',
  'USE_LARGE_FONT',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

/** Setting key to value. A key may be missing: a stored map is taken as it is, without defaults. */
export type SettingMap = Record<string, boolean>;

/**
 * The settings as last loaded. They sit below the settings service, which loads and applies them,
 * and the native bridge, which reads them when it speaks or announces a caller.
 */
export class LoadedSettings {
  /** Absent until first loaded. */
  static map: SettingMap | undefined;

  /** Back to how a fresh process finds it; unit tests start every case with a new app so. */
  static resetForTests(): void {
    LoadedSettings.map = undefined;
  }

  /** A missing map, a missing key and anything but true all count as off. */
  static isOn(key: SettingKey): boolean {
    return LoadedSettings.map?.[key] === true;
  }
}
