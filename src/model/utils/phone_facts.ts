import { platform } from '../../platform';

/**
 * What the app knows of its phone and of itself, read at start-up. It sits below the server client
 * and the services: the client sends these facts along, the services key their rules on them.
 */
export class PhoneFacts {
  /** The phone's brand in lower case ("xiaomi", "vivo", "honor"…), or "ios". */
  static brand = '';
  static appVersion = '';
  static appName = '';

  /** Back to how a fresh process finds it; unit tests start every case with a new app so. */
  static resetForTests(): void {
    PhoneFacts.brand = '';
    PhoneFacts.appVersion = '';
    PhoneFacts.appName = '';
  }

  /** Xiaomi's speech engine runs fast at the usual rates, so its phones get a much slower one. */
  static speakSpeed(): number {
    return PhoneFacts.brand === 'xiaomi' || PhoneFacts.brand === 'redmi' ? 0.1 : 0.8;
  }

  static async readBrand(): Promise<string> {
    const data = await platform().device.deviceData();
    PhoneFacts.brand = data.os === 'android' ? data.brand.toLowerCase() : 'ios';
    return PhoneFacts.brand;
  }

  static async readDeviceModel(): Promise<string> {
    const data = await platform().device.deviceData();
    return data.os === 'android' ? data.model : data.machine;
  }

  static async readAppVersion(): Promise<void> {
    const info = await platform().packageInfo.packageData();
    PhoneFacts.appVersion = info.version;
    PhoneFacts.appName = info.appName;
  }
}
