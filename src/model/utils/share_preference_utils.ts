import { platform } from '../../platform';

/**
 * The app's only door to the preference store. Store errors are not caught here: callers start
 * writes without waiting, so a failing write reaches the crash report instead of the user.
 */
export class SharePreferenceUtils {
  static getBool(key: string): Promise<boolean | undefined> {
    return platform().preferences.getBool(key);
  }

  static getInt(key: string): Promise<number | undefined> {
    return platform().preferences.getInt(key);
  }

  static getString(key: string): Promise<string | undefined> {
    return platform().preferences.getString(key);
  }

  static saveBool(key: string, value: boolean): Promise<void> {
    return platform().preferences.setBool(key, value);
  }

  static saveInt(key: string, value: number): Promise<void> {
    return platform().preferences.setInt(key, value);
  }

  static saveString(key: string, value: string): Promise<void> {
    return platform().preferences.setString(key, value);
  }

  static remove(key: string): Promise<void> {
    return platform().preferences.remove(key);
  }

  /**
   * Tells the listener whenever another copy of the app open at the same time (a second tab)
   * changed the key; reads answer the new value by then. Answers a function that stops it.
   */
  static onChangedElsewhere(key: string, listener: () => void): () => void {
    return platform().preferences.onChangedElsewhere((changed) => {
      if (changed === key) listener();
    });
  }
}
