import { createWebCamera } from './camera/web';
import { clearWebDocuments, createWebDocuments } from './documents/web';
import { createWebHttp } from './http/web';
import { createWebImagePicker } from './image_picker/web';
import { createWebPasscode } from './passcode/web';
import type { Platform } from './platform';
import { createWebPreferences, PREFERENCE_PREFIX } from './preferences/web';
import { createWebSecureStorage, deleteWebSecureStorage } from './secure_storage/web';

/** What every build that runs in a browser takes from the browser itself. */
export type BrowserFacilities = Pick<
  Platform,
  'preferences' | 'documents' | 'http' | 'secureStorage' | 'passcode' | 'imagePicker' | 'camera'
>;

/** The browser's stores, its network, its file chooser and its cameras. */
export function createBrowserFacilities(): BrowserFacilities {
  return {
    preferences: createWebPreferences(localStorage),
    documents: createWebDocuments(() => navigator.storage.getDirectory()),
    http: createWebHttp(),
    secureStorage: createWebSecureStorage(indexedDB),
    passcode: createWebPasscode(crypto),
    imagePicker: createWebImagePicker(document),
    // A phone's browser has cameras, and Chromium a fake one for the tests.
    camera: createWebCamera(navigator.mediaDevices),
  };
}

/** Forgets the app's own data in the browser: its preferences, documents and secrets. */
export async function clearBrowserAppData(): Promise<void> {
  for (const key of Object.keys(localStorage))
    if (key.startsWith(PREFERENCE_PREFIX)) localStorage.removeItem(key);
  await Promise.allSettled([
    navigator.storage?.getDirectory().then(clearWebDocuments),
    deleteWebSecureStorage(indexedDB),
  ]);
}
