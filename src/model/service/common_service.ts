import { platform } from '../../platform';
import type { Permission } from '../../platform/permissions/types';
import { ApiClient } from '../api/api_client';
import { PhoneFacts } from '../utils/phone_facts';

/** Facts about the phone and the app that many screens share, keyed on the phone's brand. */
export class CommonService {
  /** The phone's brand in lower case ("xiaomi", "vivo", "honor"…), or "ios"; set at start-up. */
  static get currentChannel(): string {
    return PhoneFacts.brand;
  }

  static set currentChannel(brand: string) {
    PhoneFacts.brand = brand;
  }

  static get appVersion(): string {
    return PhoneFacts.appVersion;
  }

  static set appVersion(version: string) {
    PhoneFacts.appVersion = version;
  }

  static get appName(): string {
    return PhoneFacts.appName;
  }

  static set appName(name: string) {
    PhoneFacts.appName = name;
  }

  static getChannel(): Promise<string> {
    return PhoneFacts.readBrand();
  }

  static getDeviceModel(): Promise<string> {
    return PhoneFacts.readDeviceModel();
  }

  static loadAppVersion(): Promise<void> {
    return PhoneFacts.readAppVersion();
  }

  /** Start-up only waits for the answer to arrive; what the server says changes nothing here. */
  static async getAdControl(): Promise<void> {
    await ApiClient.shared.getAdController();
  }

  static isVivo(): boolean {
    return CommonService.currentChannel.includes('vivo');
  }

  static isHuawei(): boolean {
    return CommonService.currentChannel.includes('huawei') || CommonService.currentChannel.includes('honor');
  }

  static requestStoragePermission(): Promise<boolean> {
    return CommonService._requestPermission('storage', true);
  }

  static requestCameraPermission(): Promise<boolean> {
    return CommonService._requestPermission('camera', true);
  }

  /**
   * Pages that ask on their own when opened pass `autoRequest` = not `isVivo()`: on vivo phones a
   * permission dialog may only follow a tap of the user's.
   */
  static requestCallStatePermission(autoRequest = true): Promise<boolean> {
    return CommonService._requestPermission('phone', autoRequest);
  }

  static requestContactPermission(autoRequest = true): Promise<boolean> {
    return CommonService._requestPermission('contacts', autoRequest);
  }

  static requestSMSPermission(autoRequest = true): Promise<boolean> {
    return CommonService._requestPermission('sms', autoRequest);
  }

  /** Asks at most once per call and never sends the user to the phone's settings screen. */
  private static async _requestPermission(permission: Permission, autoRequest: boolean): Promise<boolean> {
    const permissions = platform().permissions;
    if ((await permissions.status(permission)) === 'granted') {
      console.log('已经授权');
      return true;
    }
    if (!autoRequest) return false;
    return (await permissions.request(permission)) === 'granted';
  }

  /** Xiaomi's speech engine runs fast at the usual rates, so its phones get a much slower one. */
  static getSpeakSpeed(): number {
    return CommonService.currentChannel === 'xiaomi' || CommonService.currentChannel === 'redmi' ? 0.1 : 0.8;
  }
}
