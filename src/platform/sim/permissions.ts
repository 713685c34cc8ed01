/*
 * Answers permission questions from the simulated phone's profile: a request settles on the stored
 * status or on the answer set in advance, writes the outcome back and logs it, so a later
 * `requirePermission` sees it.
 */
import { type Permission, PermissionDeniedError, type PermissionFacility } from '../permissions/types';
import type { SimCore } from './core';

/** Statuses after which the system shows no dialog any more. */
const FINAL = new Set(['permanentlyDenied', 'restricted']);

export function simPermissions(core: SimCore): PermissionFacility {
  return {
    status: async (permission) => core.profile.permissions[permission].status,
    request: async (permission) => {
      const { status, answer } = core.profile.permissions[permission];
      // A granted or final status comes back unchanged, logged with `asked: false`, and the
      // profile stays untouched. The preset answer counts only otherwise: 'denied' with answer
      // 'grant' becomes 'granted'.
      if (status === 'granted' || FINAL.has(status)) {
        core.record({ type: 'permission', permission, asked: false, granted: status === 'granted' });
        return status;
      }
      const granted = answer === 'grant';
      const next = granted ? 'granted' : 'denied';
      core.update('permissions', (permissions) => {
        permissions[permission].status = next;
      });
      core.record({ type: 'permission', permission, asked: true, granted });
      return next;
    },
    openAppSettings: async () => {
      core.record({ type: 'appSettings' });
      return true;
    },
  };
}

/** Rejects as the phone's own providers do when the app lacks the permission. */
export function requirePermission(core: SimCore, permission: Permission): void {
  if (core.profile.permissions[permission].status !== 'granted') throw new PermissionDeniedError(permission);
}
