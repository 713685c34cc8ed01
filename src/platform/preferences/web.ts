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

/**
 * The preference store over the browser's `localStorage`: each value under its key with the prefix
 * "veloria:", as the JSON text of its type and value. Read once on first use, then answered from memory.
 */
export function createWebPreferences(storage: Storage): KeyValueStore {
  let entries: Map<string, Stored> | undefined;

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
    storage.setItem(PREFERENCE_PREFIX + key, JSON.stringify(stored));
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
  };
}
