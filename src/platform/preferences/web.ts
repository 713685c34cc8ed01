import { isQuotaError, StorageFullError } from '../errors';
import { type Stored, valueOfType } from './stored';
import type { KeyValueStore, PreferenceType } from './types';

export const PREFERENCE_PREFIX = 'veloria:';

/** The stored form `{"type": …, "value": …}`; anything else is not a value of this store. */
function decode(text: string): Stored | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { type, value } = parsed as Record<string, unknown>;
  if (type === 'bool' && typeof value === 'boolean') return { type, value };
  if (type === 'int' && typeof value === 'number' && Number.isSafeInteger(value)) return { type, value };
  if (type === 'string' && typeof value === 'string') return { type, value };
  return undefined;
}

/** Where the browser tells of changes another tab of the same origin made to the storage. */
export type StorageEvents = Pick<Window, 'addEventListener'>;

/**
 * The preference store over the browser's `localStorage`: each value under its key with the prefix
 * "veloria:", as the JSON text of its type and value. Read once on first use, then answered from
 * memory, which follows what other tabs of the app write (the `storage` event of `events`).
 */
export function createWebPreferences(storage: Storage, events?: StorageEvents): KeyValueStore {
  let entries: Map<string, Stored> | undefined;
  const changedElsewhere = new Set<(key: string) => void>();

  events?.addEventListener('storage', (event) => {
    if (event.storageArea !== storage) return;
    if (event.key === null) {
      // Everything was cleared: read it all again, and tell of every key that was known.
      const known = [...(entries?.keys() ?? [])];
      entries = undefined;
      for (const key of known) for (const listener of [...changedElsewhere]) listener(key);
      return;
    }
    if (!event.key.startsWith(PREFERENCE_PREFIX)) return;
    const key = event.key.slice(PREFERENCE_PREFIX.length);
    if (entries) {
      const stored = event.newValue === null ? undefined : decode(event.newValue);
      if (stored) entries.set(key, stored);
      else entries.delete(key);
    }
    for (const listener of [...changedElsewhere]) listener(key);
  });

  function load(): Map<string, Stored> {
    if (entries) return entries;
    entries = new Map();
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name === null || !name.startsWith(PREFERENCE_PREFIX)) continue;
      const text = storage.getItem(name) ?? '';
      const stored = decode(text);
      if (stored) entries.set(name.slice(PREFERENCE_PREFIX.length), stored);
      // Not the text itself: it may be huge, or hold an old account record with its token.
      else
        console.warn(
          `preference "${name}" is not a stored value and reads as absent (${text.length} characters)`,
        );
    }
    return entries;
  }

  async function read<T>(key: string, type: PreferenceType): Promise<T | undefined> {
    return valueOfType<T>(key, load().get(key), type);
  }

  async function write(key: string, stored: Stored): Promise<void> {
    const all = load();
    try {
      storage.setItem(PREFERENCE_PREFIX + key, JSON.stringify(stored));
    } catch (error) {
      throw isQuotaError(error) ? new StorageFullError('preferences', key) : error;
    }
    all.set(key, stored);
  }

  return {
    getBool: (key) => read<boolean>(key, 'bool'),
    getInt: (key) => read<number>(key, 'int'),
    getString: (key) => read<string>(key, 'string'),
    setBool: (key, value) => write(key, { type: 'bool', value }),
    setInt: async (key, value) => {
      if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
      await write(key, { type: 'int', value });
    },
    setString: (key, value) => write(key, { type: 'string', value }),
    remove: async (key) => {
      load().delete(key);
      storage.removeItem(PREFERENCE_PREFIX + key);
    },
    onChangedElsewhere: (listener) => {
      changedElsewhere.add(listener);
      return () => {
        changedElsewhere.delete(listener);
      };
    },
  };
}
