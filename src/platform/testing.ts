import { nativeAppShell } from './app_shell/types';
import type { NativeMethod } from './channel/methods';
import type {
  ChannelArgs,
  ChannelValue,
  MethodCall,
  MethodCallHandler,
  MethodChannel,
} from './channel/types';
import { createMemoryDocuments } from './documents/memory';
import { createMemoryFileExchange } from './file_exchange/memory';
import { HttpFailure } from './http/types';
import { createWebPasscode } from './passcode/web';
import type { Permission, PermissionFacility, PermissionStatus } from './permissions/types';
import type { Platform } from './platform';
import { createMemoryPreferences } from './preferences/memory';
import { createMemorySecureStorage } from './secure_storage/memory';
import { fixturesAtHand, memorySimStorage } from './sim/core';
import type { KnownSimEvent } from './sim/events';
import { simFixtures } from './sim/fixtures';
import { createSim, type SimPhone, type SimPhoneControl } from './sim/phone';
import type { SimProfileChange } from './sim/profile';
import { createMemoryStorageGrant } from './storage_grant/memory';
import { createMemoryWakeLock } from './wake_lock/memory';

export type { SimEvent } from './sim/events';
export type { SimPhone, SimPhoneControl } from './sim/phone';
export type { SimProfile, SimProfileChange } from './sim/profile';

export interface TestPhone {
  readonly platform: Platform;
  /** The simulated phone behind `platform`: read `phone.events`, drive calls, taps and the back key. */
  readonly phone: SimPhoneControl;
  readonly preferences: ReturnType<typeof createMemoryPreferences>;
  readonly documents: ReturnType<typeof createMemoryDocuments>;
  readonly secureStorage: ReturnType<typeof createMemorySecureStorage>;
  readonly storageGrant: ReturnType<typeof createMemoryStorageGrant>;
  readonly wakeLock: ReturnType<typeof createMemoryWakeLock>;
  readonly files: ReturnType<typeof createMemoryFileExchange>;
  /**
   * The native half calls the app as it is given, unchecked: for what the app answers to a call a
   * phone might send. Rejects when the app registered no handler.
   */
  callApp(call: MethodCall): Promise<ChannelValue>;
}

type ScriptedReply = (args: ChannelArgs | undefined) => ChannelValue | Promise<ChannelValue>;

/**
 * What a test makes the phone answer beyond what a profile says: odd replies, failures, dialogs
 * that never close. The phone still records every call and dialog in its event log.
 */
export interface TestPhoneScript {
  /** The native half's reply to a method instead of its own; a throw becomes an error reply. */
  readonly replies?: { readonly [M in NativeMethod]?: ScriptedReply };
  /**
   * How the permission dialogs end instead of the profile's grant or deny: with any status (which
   * the permission keeps), a throw, or never. A scripted dialog shows whatever the status.
   */
  readonly dialogs?: Partial<Record<Permission, PermissionStatus | Error | 'never'>>;
  /** A permission service that fails every status check. */
  readonly permissionFailure?: Error;
}

/**
 * A complete phone in memory for unit tests: the simulated phone with the default profile (fresh
 * from the box, so permissions still have to be asked) changed by `profile`, memory stores, and a
 * network that is down. Its timers are ordinary ones, so fake timers drive it.
 */
export function createTestPhone(profile?: SimProfileChange, script: TestPhoneScript = {}): TestPhone {
  const preferences = createMemoryPreferences();
  const documents = createMemoryDocuments();
  const secureStorage = createMemorySecureStorage();
  const storageGrant = createMemoryStorageGrant();
  const wakeLock = createMemoryWakeLock();
  const files = createMemoryFileExchange();
  const { phone, facilities, record } = createSim({
    storage: memorySimStorage(),
    fixtures: fixturesAtHand(simFixtures),
    profile,
    clearAppData: () => {
      preferences.entries.clear();
      documents.files.clear();
      secureStorage.values.clear();
    },
  });
  let appHandler: MethodCallHandler | undefined;
  const replies: Readonly<Record<string, ScriptedReply | undefined>> = script.replies ?? {};
  const channel: MethodChannel = {
    name: facilities.channel.name,
    invokeMethod: async (method, args) => {
      const reply = replies[method];
      if (!reply) return facilities.channel.invokeMethod(method, args);
      record({ type: 'channel', method, ...(args && { args: { ...args } }) });
      return reply(args);
    },
    setMethodCallHandler: (handler) => {
      appHandler = handler;
      facilities.channel.setMethodCallHandler(handler);
    },
  };
  const answered = new Map<Permission, PermissionStatus>();
  const permissions: PermissionFacility = {
    status: async (permission) => {
      if (script.permissionFailure) throw script.permissionFailure;
      return answered.get(permission) ?? facilities.permissions.status(permission);
    },
    request: async (permission) => {
      const dialog = script.dialogs?.[permission];
      if (dialog === undefined) return facilities.permissions.request(permission);
      record({ type: 'permission', permission, asked: true, granted: dialog === 'granted' });
      if (dialog === 'never') return new Promise<never>(() => {});
      if (dialog instanceof Error) throw dialog;
      answered.set(permission, dialog);
      return dialog;
    },
    openAppSettings: () => facilities.permissions.openAppSettings(),
  };
  const platform: Platform = {
    ...facilities,
    channel,
    permissions,
    preferences,
    documents,
    secureStorage,
    appShell: nativeAppShell,
    storageGrant,
    wakeLock,
    files,
    // Node's WebCrypto, the same PBKDF2 as the browser's.
    passcode: createWebPasscode(globalThis.crypto),
    http: {
      request: async (request) => {
        throw new HttpFailure('network', `the test phone has no network: ${request.method} ${request.url}`);
      },
    },
  };
  const callApp = async (call: MethodCall) => {
    if (!appHandler) throw new Error('the app registered no method call handler');
    return appHandler(call);
  };
  return { platform, phone, preferences, documents, secureStorage, storageGrant, wakeLock, files, callApp };
}

/**
 * A platform for unit tests: the test phone of {@link createTestPhone} with any facility replaced by
 * `overrides` (a fake server for `http`, a spy for a channel…).
 */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  return { ...createTestPhone().platform, ...overrides };
}

/** The phone's events of one known kind, typed: `eventsOf(phone, 'speak').map((e) => e.content)`. */
export function eventsOf<T extends KnownSimEvent['type']>(
  phone: SimPhone,
  type: T,
): Extract<KnownSimEvent, { type: T }>[] {
  return phone.events.filter((e): e is Extract<KnownSimEvent, { type: T }> => e.type === type);
}
