/** Run-time permissions, asked one at a time. */
export type Permission = 'storage' | 'camera' | 'phone' | 'contacts' | 'sms' | 'location';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface PermissionFacility {
  /** The current status; never shows a dialog. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Shows the system dialog once (unless the system decides it may not) and answers the result. */
  request(permission: Permission): Promise<PermissionStatus>;
  /**
   * Opens the phone's settings page of this app, where a permission the phone no longer asks for
   * is turned on by hand. Answers false where the phone has no way to open it from the app.
   */
  openAppSettings(): Promise<boolean>;
}

/** A facility was used without the permission it needs; nothing was read or changed. */
export class PermissionDeniedError extends Error {
  constructor(readonly permission: Permission) {
    super(`the ${permission} permission is not granted`);
    this.name = 'PermissionDeniedError';
  }
}
