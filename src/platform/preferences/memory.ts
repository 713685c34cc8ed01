import { type Stored, valueOfType } from './stored';
import type { KeyValueStore, PreferenceType } from './types';

/** The preference store's contract kept in memory, for unit tests and the simulated phone's reset. */
export function createMemoryPreferences(initial: Record<string, Stored> = {}): KeyValueStore & {
  readonly entries: Map<string, Stored>;
} {
  const entries = new Map<string, Stored>(Object.entries(initial));
  function read<T>(key: string, type: PreferenceType): T | undefined {
    return valueOfType<T>(key, entries.get(key), type);
  }
  return {
    entries,
    getBool: async (key) => read<boolean>(key, 'bool'),
    getInt: async (key) => read<number>(key, 'int'),
    getString: async (key) => read<string>(key, 'string'),
    setBool: async (key, value) => {
      entries.set(key, { type: 'bool', value });
    },
    setInt: async (key, value) => {
      if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
      entries.set(key, { type: 'int', value });
    },
    setString: async (key, value) => {
      entries.set(key, { type: 'string', value });
    },
    remove: async (key) => {
      entries.delete(key);
    },
    // Memory belongs to one copy of the app alone.
    onChangedElsewhere: () => () => {},
  };
}
