import type { AppProcess } from './app_process/types';
import type { CallLogFacility } from './call_log/types';
import type { CameraFacility } from './camera/types';
import type { MethodChannel } from './channel/types';
import type { Clipboard } from './clipboard/types';
import type { ContactsFacility } from './contacts/types';
import type { Ads, Analytics, CrashReport } from './crash/types';
import type { DeviceInfo, PackageInfo } from './device/types';
import type { DirectCall } from './direct_call/types';
import type { DocumentDirectory } from './documents/types';
import type { PhoneFeatures } from './features/types';
import type { HomeWidgetFacility } from './home_widget/types';
import type { HttpClient } from './http/types';
import type { ImagePicker } from './image_picker/types';
import type { InstalledAppsFacility } from './installed_apps/types';
import type { LocationFacility } from './location/types';
import type { ObjectUpload } from './object_upload/types';
import type { PasscodeHasher } from './passcode/types';
import type { PermissionFacility } from './permissions/types';
import type { KeyValueStore } from './preferences/types';
import type { RadioPlayer } from './radio_player/types';
import type { SecureStorage } from './secure_storage/types';
import type { SmsFacility } from './sms/types';
import type { UrlLauncher } from './url_launcher/types';
import type { WechatFacility } from './wechat/types';

/** Every facility of the phone the app uses. The app reaches the phone through this and nothing else. */
export interface Platform {
  readonly preferences: KeyValueStore;
  readonly documents: DocumentDirectory;
  /**
   * Calls go by method name and can reject: without a native half every invokeMethod does, so
   * callers need a failure path.
   */
  readonly channel: MethodChannel;
  readonly permissions: PermissionFacility;
  readonly device: DeviceInfo;
  readonly packageInfo: PackageInfo;
  readonly contacts: ContactsFacility;
  readonly sms: SmsFacility;
  readonly callLog: CallLogFacility;
  readonly directCall: DirectCall;
  readonly installedApps: InstalledAppsFacility;
  /**
   * Launching reports failure as false, not as a rejection, so the answer has to be looked at.
   */
  readonly urlLauncher: UrlLauncher;
  readonly http: HttpClient;
  /**
   * Use the key an upload resolves with, which is the one the store reports and need not be
   * assumed equal to the one sent.
   */
  readonly objectUpload: ObjectUpload;
  readonly location: LocationFacility;
  readonly wechat: WechatFacility;
  readonly secureStorage: SecureStorage;
  /**
   * Hands back records as text and stores nothing; keeping them is the caller's part.
   */
  readonly passcode: PasscodeHasher;
  /**
   * Not one of the native facilities, so a build without a native half must still supply it.
   */
  readonly crashReport: CrashReport;
  readonly analytics: Analytics;
  readonly ads: Ads;
  readonly appProcess: AppProcess;
  readonly homeWidget: HomeWidgetFacility;
  readonly radioPlayer: RadioPlayer;
  readonly camera: CameraFacility;
  readonly imagePicker: ImagePicker;
  readonly clipboard: Clipboard;
  /** Which of the native half's features this phone has at all. */
  readonly features: PhoneFeatures;
}
