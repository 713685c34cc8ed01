import type { StorageGrant, StorageKeeping } from './types';

export interface MemoryStorageGrant extends StorageGrant {
  /** What the browser answers when asked. */
  answer: StorageKeeping;
  /** What holds now. */
  now: StorageKeeping;
  /** How often the app asked. */
  asked: number;
}

/** A browser whose answer a test sets; it counts the times it was asked. */
export function createMemoryStorageGrant(initial: StorageKeeping = 'may-be-cleared'): MemoryStorageGrant {
  const grant: MemoryStorageGrant = {
    answer: initial,
    now: initial,
    asked: 0,
    keeping: async () => grant.now,
    ask: async () => {
      grant.asked += 1;
      grant.now = grant.answer;
      return grant.now;
    },
  };
  return grant;
}
