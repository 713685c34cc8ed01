import { platform } from '../../platform';
import type { Permission, PermissionStatus } from '../../platform/permissions/types';

/** Statuses after which the phone shows no dialog any more: only its settings turn them on. */
const FINAL: ReadonlySet<PermissionStatus> = new Set(['permanentlyDenied', 'restricted']);

/** A permission's name as the phone's settings list it. */
const NAMES: Readonly<Record<Permission, string>> = {
  storage: '存储',
  camera: '相机',
  phone: '电话',
  contacts: '通讯录',
  sms: '短信',
  location: '位置信息',
};

/** Where to turn a permission on by hand, for a phone that cannot open the app's settings page. */
export function whereToTurnOn(permission: Permission): string {
  return `请到手机的“设置 > 应用”里找到本应用，在“权限”中打开${NAMES[permission]}`;
}

/**
 * Run-time permissions, asked at most once per call. It sits below the services, so the native
 * bridge can ask for its listeners' permissions while the calling code speaks through the bridge.
 */
export class PermissionRequests {
  /** How the user is told where to turn a permission on; the app shows it as a toast. */
  static tell: (text: string) => void = (text) => console.log(text);

  /**
   * Without `autoRequest` no dialog shows. A user who tapped to be asked (`byUser`) for a permission
   * the phone no longer asks for is taken to the app's settings page of the phone, or, where the
   * phone cannot open it, told where to turn it on; nothing else ever goes there.
   */
  static async request(permission: Permission, autoRequest: boolean, byUser = false): Promise<boolean> {
    const permissions = platform().permissions;
    if ((await permissions.status(permission)) === 'granted') {
      console.log('已经授权');
      return true;
    }
    if (!autoRequest) return false;
    // The phone decides whether it still shows its dialog; its answer says whether it may again.
    const answer = await permissions.request(permission);
    if (answer === 'granted') return true;
    if (byUser && FINAL.has(answer) && !(await permissions.openAppSettings())) {
      PermissionRequests.tell(whereToTurnOn(permission));
    }
    return false;
  }
}
