import { createMemoryDocuments } from './documents/memory';
import { HttpFailure } from './http/types';
import type { Platform } from './platform';
import { createMemoryPreferences } from './preferences/memory';
import { createMemorySecureStorage } from './secure_storage/memory';
import { memorySimStorage } from './sim/core';
import type { KnownSimEvent } from './sim/events';
import { createSim, type SimPhone, type SimPhoneControl } from './sim/phone';
import type { SimProfileChange } from './sim/profile';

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
}

/**
 * A complete phone in memory for unit tests: the simulated phone with the default profile (fresh
 * from the box, so permissions still have to be asked) changed by `profile`, memory stores, and a
 * network that is down. Its timers are ordinary ones, so fake timers drive it.
 */
export function createTestPhone(profile?: SimProfileChange): TestPhone {
  const preferences = createMemoryPreferences();
  const documents = createMemoryDocuments();
  const secureStorage = createMemorySecureStorage();
  const { phone, facilities } = createSim({
    storage: memorySimStorage(),
    profile,
    clearAppData: () => {
      preferences.entries.clear();
      documents.files.clear();
      secureStorage.values.clear();
    },
  });
  const platform: Platform = {
    ...facilities,
    preferences,
    documents,
    secureStorage,
    http: {
      request: async (request) => {
        throw new HttpFailure('network', `the test phone has no network: ${request.method} ${request.url}`);
      },
    },
  };
  return { platform, phone, preferences, documents, secureStorage };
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
