import type { Permission, PermissionFacility, PermissionStatus } from './types';

/** The parts of the browser the permissions are read and asked through. */
export interface BrowserPermissionParts {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

/** What the browser's own permission states mean to the app. */
const FROM_BROWSER: Readonly<Record<PermissionState, PermissionStatus>> = {
  granted: 'granted',
  // Not decided yet: the first use shows the browser's prompt.
  prompt: 'denied',
  // Blocked for this site: the browser asks no more, only its site settings can undo it.
  denied: 'permanentlyDenied',
};

/**
 * What each permission of the app is in a browser. The phone book, the call log and the documents
 * are the app's own stores, which need no permission; no browser lets a page read text messages.
 */
const OWN_STORES: Partial<Record<Permission, PermissionStatus>> = {
  contacts: 'granted',
  phone: 'granted',
  storage: 'granted',
  sms: 'restricted',
};

const ASKED_IN_BROWSER = { camera: 'camera', location: 'geolocation' } as const;

/**
 * The browser's own permissions: the Permissions API where it answers, and the browser's prompt on
 * the first use of the camera or the location. A browser that cannot say (no Permissions API, or
 * one that does not know the name) counts as not decided, so asking shows its prompt.
 */
export function createWebPermissions(browser: BrowserPermissionParts): PermissionFacility {
  async function status(permission: Permission): Promise<PermissionStatus> {
    const own = OWN_STORES[permission];
    if (own) return own;
    const name = ASKED_IN_BROWSER[permission as keyof typeof ASKED_IN_BROWSER];
    if (name === 'camera' && !browser.mediaDevices?.getUserMedia) return 'restricted';
    if (name === 'geolocation' && !browser.geolocation) return 'restricted';
    try {
      const state = await browser.permissions?.query({ name: name as PermissionName });
      return state ? FROM_BROWSER[state.state] : 'denied';
    } catch {
      return 'denied';
    }
  }

  /** Uses the thing once, which is what makes the browser show its prompt. */
  async function prompt(permission: Permission): Promise<boolean> {
    if (permission === 'camera') {
      const stream = await browser.mediaDevices?.getUserMedia({ video: true, audio: false });
      for (const track of stream?.getTracks() ?? []) track.stop();
      return stream !== undefined;
    }
    return new Promise((resolve) => {
      browser.geolocation?.getCurrentPosition(
        () => resolve(true),
        // A fix that did not come (no signal, too slow) still means the user allowed it.
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  }

  return {
    status,
    request: async (permission) => {
      const now = await status(permission);
      if (now !== 'denied') return now;
      try {
        if (await prompt(permission)) return 'granted';
      } catch {
        // Refused, or the phone has no camera: the browser's state says which.
      }
      return status(permission);
    },
    // A page cannot open the browser's site settings; the browser's own menu is the way there.
    openAppSettings: async () => false,
  };
}
