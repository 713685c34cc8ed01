import { clearWebDocuments, createWebDocuments } from './documents/web';
import { createWebFileExchange } from './file_exchange/web';
import { createWebHttp } from './http/web';
import { createWebImagePicker } from './image_picker/web';
import { createWebPasscode } from './passcode/web';
import type { Platform } from './platform';
import { createWebPreferences, PREFERENCE_PREFIX } from './preferences/web';
import { createWebSecureStorage, deleteWebSecureStorage } from './secure_storage/web';
import { createWebWakeLock } from './wake_lock/web';

/** What every build that runs in a browser takes from the browser itself. */
export type BrowserFacilities = Pick<
  Platform,
  'preferences' | 'documents' | 'http' | 'secureStorage' | 'passcode' | 'imagePicker' | 'wakeLock' | 'files'
>;

/**
 * The browser's stores, its network and its file chooser. Not its cameras: the simulated phone has
 * its own, as it has every other device of a phone, and the computer it runs on may have none.
 */
export function createBrowserFacilities(): BrowserFacilities {
  return {
    preferences: createWebPreferences(localStorage, window),
    documents: createWebDocuments(() => navigator.storage.getDirectory()),
    http: createWebHttp(),
    secureStorage: createWebSecureStorage(indexedDB),
    passcode: createWebPasscode(crypto),
    imagePicker: createWebImagePicker(document),
    wakeLock: createWebWakeLock(document, navigator.wakeLock),
    files: createWebFileExchange(document),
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
