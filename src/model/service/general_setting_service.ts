import { CommonUtils, type JsonMap } from '../utils/common_utils';
import { KeptValue } from '../utils/kept_value';
import {
  KEY_GENERAL_SETTING,
  LoadedSettings,
  SETTING_KEYS,
  type SettingKey,
  type SettingMap,
} from '../utils/settings_map';
import { SharePreferenceUtils } from '../utils/share_preference_utils';
import { AndroidFuncService } from './android_func_service';
import { CommonService } from './common_service';

export { KEY_GENERAL_SETTING, SETTING_KEYS, type SettingKey, type SettingMap };

/** How long start-up leaves the phone alone before the listeners are started or stopped. */
const EFFECT_DELAY_MS = 5000;

/** The spoken-announcement and behaviour settings, and what they switch on the phone. */
export class GeneralSettingService {
  /** What the store last took, so a refused change puts the switch back where it will stay. */
  private static readonly kept = new KeptValue<SettingMap>({}, 'the general settings');

  /** Absent until first loaded. */
  static get allSetting(): SettingMap | undefined {
    return LoadedSettings.map;
  }

  static set allSetting(settings: SettingMap | undefined) {
    LoadedSettings.map = settings;
  }

  /** A missing map, a missing key and anything but true all count as off. */
  static isOn(key: SettingKey): boolean {
    return LoadedSettings.isOn(key);
  }

  /** Start-up does not wait for this; the promise only carries a failure to the crash report. */
  static async initAllSetting(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, EFFECT_DELAY_MS));
    GeneralSettingService.allSetting = await GeneralSettingService.fetchAllSetting();
    await GeneralSettingService._makeEffect();
  }

  /** The "USE_LARGE_FONT" value; also makes the settings available to everyone from here on. */
  static async getSetting(): Promise<boolean> {
    GeneralSettingService.allSetting = await GeneralSettingService.fetchAllSetting();
    return GeneralSettingService.isOn('USE_LARGE_FONT');
  }

  static async fetchAllSetting(): Promise<SettingMap> {
    const text = await SharePreferenceUtils.getString(KEY_GENERAL_SETTING);
    const stored = text === undefined ? undefined : GeneralSettingService._decode(text);
    const settings: SettingMap = {};
    if (stored === undefined) {
      for (const key of SETTING_KEYS) settings[key] = false;
    } else {
      // Only this service writes the map, always with booleans; anything else would count as off anyway.
      for (const [key, value] of Object.entries(stored)) {
        if (typeof value === 'boolean') settings[key] = value;
      }
    }
    GeneralSettingService.kept.loaded({ ...settings });
    return settings;
  }

  /** Replaces every setting (a set-up brought back from a file) and applies them as a change does. */
  static replaceAll(settings: SettingMap): void {
    GeneralSettingService.allSetting = { ...settings };
    void SharePreferenceUtils.saveString(KEY_GENERAL_SETTING, CommonUtils.toStr(settings));
    void GeneralSettingService._makeEffect();
  }

  /**
   * Changes one setting and starts what it switches. Answers whether the phone kept it: when the
   * store refuses, the user is told, the setting goes back to what is stored and so do its effects.
   */
  static async toggleSetting(key: SettingKey, value: boolean): Promise<boolean> {
    const settings = GeneralSettingService.allSetting;
    if (settings === undefined) {
      console.log('the settings are changed before they were loaded');
      throw new Error('someting wrong');
    }
    settings[key] = value;
    void GeneralSettingService._makeEffect();
    const text = CommonUtils.toStr(settings);
    return GeneralSettingService.kept.write(
      { ...settings },
      () => SharePreferenceUtils.saveString(KEY_GENERAL_SETTING, text),
      (stored) => {
        GeneralSettingService.allSetting = { ...stored };
        void GeneralSettingService._makeEffect();
      },
    );
  }

  /**
   * Undefined for a text that holds no object. Failing the load instead would leave the map unloaded
   * for good: the switches would flip on the page but nothing would be stored or started, launch after
   * launch. Taken as nothing stored, the first change writes a sound map over it.
   */
  private static _decode(text: string): JsonMap | undefined {
    try {
      return CommonUtils.toMap(text);
    } catch (error) {
      console.log('KEY_GENERAL_SETTING cannot be read', error);
      return undefined;
    }
  }

  /**
   * Each decision reads the map when it is reached, so two quick changes whose permission dialogs
   * overlap each act on the newest values.
   */
  private static async _makeEffect(): Promise<void> {
    const on = GeneralSettingService.isOn;
    try {
      if (on('READ_NUMBER') || on('READ_NAME')) {
        if (on('READ_NAME')) await CommonService.requestContactPermission();
        await AndroidFuncService.startIncomingService();
      } else {
        AndroidFuncService.stopIncomingService();
      }
      if (on('READ_NUMBER_SMS') || on('READ_NAME_SMS') || on('READ_SMS_CONTENT')) {
        if (on('READ_NAME_SMS')) await CommonService.requestContactPermission();
        await AndroidFuncService.startSMSService();
      } else {
        AndroidFuncService.stopSMSService();
      }
    } catch (error) {
      console.log(error);
    }
  }
}
