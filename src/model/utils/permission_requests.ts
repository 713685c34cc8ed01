import { platform } from '../../platform';
import type { Permission } from '../../platform/permissions/types';

/**
 * Run-time permissions, asked at most once per call. It sits below the services, so the native
 * bridge can ask for its listeners' permissions while the calling code speaks through the bridge.
 */
export class PermissionRequests {
  /** Never sends the user to the phone's settings screen; without `autoRequest` no dialog shows. */
  static async request(permission: Permission, autoRequest: boolean): Promise<boolean> {
    const permissions = platform().permissions;
    if ((await permissions.status(permission)) === 'granted') {
      console.log('已经授权');
      return true;
    }
    if (!autoRequest) return false;
    return (await permissions.request(permission)) === 'granted';
  }
}
