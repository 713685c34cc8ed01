/*
 * Turns the browser's yes or no about persistent storage into a `StorageKeeping`, with 'unknown'
 * when it cannot answer.
 */
import type { StorageGrant, StorageKeeping } from './types';

const keepingOf = (persisted: boolean): StorageKeeping => (persisted ? 'kept' : 'may-be-cleared');

/** The browser's persistent storage: granted, its data is evicted only by the user. */
export function createWebStorageGrant(storage: StorageManager | undefined): StorageGrant {
  const ask = async (run: (manager: StorageManager) => Promise<boolean>): Promise<StorageKeeping> => {
    if (!storage?.persisted || !storage.persist) return 'unknown';
    try {
      // Awaited inside the `try`, so a rejected promise becomes 'unknown' instead of reaching the
      // caller.
      return keepingOf(await run(storage));
    } catch {
      return 'unknown';
    }
  };
  return {
    keeping: () => ask((manager) => manager.persisted()),
    ask: () => ask((manager) => manager.persist()),
  };
}
