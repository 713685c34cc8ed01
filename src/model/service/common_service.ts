import { ApiClient } from '../api/api_client';
import { PermissionRequests } from '../utils/permission_requests';
import { PhoneFacts } from '../utils/phone_facts';
import { OutgoingCall } from './outgoing_call';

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

  static getSpeakSpeed(): number {
    return PhoneFacts.speakSpeed();
  }

  /**
   * Says whom the phone is about to call, then calls `callDelay` seconds after the speech started,
   * whether it has finished or not, unless the user cancels it on the call screen. Returns at once,
   * answering false when another call is in progress and this tap was ignored.
   */
  static speakAndCall(
    name: string,
    number: string,
    { callDelay = 3, photoPath }: { callDelay?: number; photoPath?: string } = {},
  ): boolean {
    return OutgoingCall.start({ name, number, callDelay, ...(photoPath ? { photoPath } : {}) });
  }

  /**
   * Calls at once, without the dialler and without an announcement. A call the phone does not place
   * is told, aloud and on the call screen.
   */
  static callNumber(number: string): Promise<void> {
    return OutgoingCall.callNow(number);
  }
}
