/**
 * Whether the phone keeps the app's data when its space runs short: "kept" (a native app's data, or
 * a browser's persistent storage), "may-be-cleared" (the browser may evict it), or "unknown" where
 * the browser cannot say.
 */
export type StorageKeeping = 'kept' | 'may-be-cleared' | 'unknown';

export interface StorageGrant {
  keeping(): Promise<StorageKeeping>;
  /** Asks the phone to keep the data; some browsers ask the user. Answers what holds afterwards. */
  ask(): Promise<StorageKeeping>;
}

/** A native app's data is its own until the app is removed. */
export const nativeStorageGrant: StorageGrant = {
  keeping: async () => 'kept',
  ask: async () => 'kept',
};
