/**
 * The phone's key-value preference store. The app keeps all its small persistent state here
 * (flags, the block list, quick contacts, settings, the account record, progress lists).
 *
 * What the app relies on:
 * - values written by one run are read back by the next under the same key;
 * - the store is loaded once and later reads answer from memory;
 * - a value of another type than the read asks for reads as nothing stored (undefined), so a key
 *   that an older version or a damaged store left with the wrong type is simply written over by the
 *   next change instead of failing every read of it for good;
 * - writes of one key land in the order they were issued;
 * - another copy of the app open at the same time (a second tab of the phone build) shares the
 *   store: its changes are followed, so a read answers what the other copy wrote;
 * - a write the phone has no room for rejects with `StorageFullError` and changes nothing.
 */
export interface KeyValueStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** `value` must be a safe integer; anything else rejects. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls the listener with the key each time another copy of the app changed or removed it; reads
   * answer the new value by then. Answers a function that stops listening.
   */
  onChangedElsewhere(listener: (key: string) => void): () => void;
}

export type PreferenceType = 'bool' | 'int' | 'string';
