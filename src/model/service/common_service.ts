import { platform } from '../../platform';
import { ApiClient } from '../api/api_client';
import { PermissionRequests } from '../utils/permission_requests';
import { PhoneFacts } from '../utils/phone_facts';
import { AndroidFuncService } from './android_func_service';

/** Facts about the phone and the app that many screens share, keyed on the phone's brand. */
export class CommonService {
  /** Feedbacks this run may still send; the feedback page thanks the user all the same after that. */
  static feedbackAvailableCount = 10;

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
    return PermissionRequests.request('storage', true);
  }

  static requestCameraPermission(): Promise<boolean> {
    return PermissionRequests.request('camera', true);
  }

  /**
   * Pages that ask on their own when opened pass `autoRequest` = not `isVivo()`: on vivo phones a
   * permission dialog may only follow a tap of the user's.
   */
  static requestCallStatePermission(autoRequest = true, byUser = false): Promise<boolean> {
    return PermissionRequests.request('phone', autoRequest, byUser);
  }

  /** `byUser`: the user tapped to be asked, so a permission the phone no longer asks for leads to its settings. */
  static requestContactPermission(autoRequest = true, byUser = false): Promise<boolean> {
    return PermissionRequests.request('contacts', autoRequest, byUser);
  }

  static requestSMSPermission(autoRequest = true, byUser = false): Promise<boolean> {
    return PermissionRequests.request('sms', autoRequest, byUser);
  }

  /** Xiaomi's speech engine runs fast at the usual rates, so its phones get a much slower one. */
  static getSpeakSpeed(): number {
    return CommonService.currentChannel === 'xiaomi' || CommonService.currentChannel === 'redmi' ? 0.1 : 0.8;
  }

  /**
   * Says whom the phone is about to call, then calls `callDelay` seconds after the speech started,
   * whether it has finished or not. Returns at once; a scheduled call cannot be cancelled.
   */
  static speakAndCall(name: string, number: string, { callDelay = 3 }: { callDelay?: number } = {}): void {
    AndroidFuncService.speak(`准备打电话给${name}`, {
      isClosable: false,
      speed: CommonService.getSpeakSpeed(),
    });
    setTimeout(() => void CommonService.callNumber(number), callDelay * 1000);
  }

  /** Calls at once, without the dialler. A call that cannot be placed is not the user's to hear of. */
  static async callNumber(number: string): Promise<void> {
    try {
      await platform().directCall.call(number);
    } catch (error) {
      console.log('the call was not placed', String(error));
    }
  }
}
