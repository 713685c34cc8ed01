import { platform } from '../../platform';

/** Facts about the phone and the app that many screens share, keyed on the phone's brand. */
export class CommonService {
  /** The phone's brand in lower case ("xiaomi", "vivo", "honor"…), or "ios"; set at start-up. */
  static currentChannel = '';
  static appVersion = '';
  static appName = '';

  static async getChannel(): Promise<string> {
    const data = await platform().device.deviceData();
    CommonService.currentChannel = data.os === 'android' ? data.brand.toLowerCase() : 'ios';
    return CommonService.currentChannel;
  }

  static async getDeviceModel(): Promise<string> {
    const data = await platform().device.deviceData();
    return data.os === 'android' ? data.model : data.machine;
  }

  static async loadAppVersion(): Promise<void> {
    const info = await platform().packageInfo.packageData();
    CommonService.appVersion = info.version;
    CommonService.appName = info.appName;
  }

  static isVivo(): boolean {
    return CommonService.currentChannel.includes('vivo');
  }

  static isHuawei(): boolean {
    return CommonService.currentChannel.includes('huawei') || CommonService.currentChannel.includes('honor');
  }

  /** Xiaomi's speech engine runs fast at the usual rates, so its phones get a much slower one. */
  static getSpeakSpeed(): number {
    return CommonService.currentChannel === 'xiaomi' || CommonService.currentChannel === 'redmi' ? 0.1 : 0.8;
  }
}
