import { createMemoryDocuments } from './documents/memory';
import type { Platform } from './platform';
import { createMemoryPreferences } from './preferences/memory';

function unavailable(facility: string): never {
  throw new Error(`the test platform has no ${facility}; pass one to createTestPlatform`);
}

function missing<T extends object>(facility: string): T {
  return new Proxy({} as T, {
    get: (_target, operation) => () => unavailable(`${facility}.${String(operation)}`),
  });
}

/**
 * A platform for unit tests: preferences and documents in memory, every other facility taken from
 * `overrides` (a facility a test did not supply fails loudly when used).
 */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    preferences: createMemoryPreferences(),
    documents: createMemoryDocuments(),
    channel: missing('channel'),
    permissions: missing('permissions'),
    device: missing('device'),
    packageInfo: missing('packageInfo'),
    contacts: missing('contacts'),
    sms: missing('sms'),
    callLog: missing('callLog'),
    directCall: missing('directCall'),
    objectUpload: missing('objectUpload'),
    radioPlayer: missing('radioPlayer'),
    camera: missing('camera'),
    imagePicker: missing('imagePicker'),
    clipboard: missing('clipboard'),
    installedApps: missing('installedApps'),
    urlLauncher: missing('urlLauncher'),
    http: missing('http'),
    location: missing('location'),
    wechat: missing('wechat'),
    secureStorage: missing('secureStorage'),
    crashReport: missing('crashReport'),
    analytics: missing('analytics'),
    ads: missing('ads'),
    appProcess: missing('appProcess'),
    homeWidget: missing('homeWidget'),
    ...overrides,
  };
}
