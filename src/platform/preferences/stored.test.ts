/*
 * Holds the web and the in-memory preference stores to one rule: a value read as another type
 * counts as absent, with a warning, until a write of the asked type replaces it. Both run through
 * the same table of write and read pairs.
 */
import { createMemoryPreferences } from './memory';
import type { KeyValueStore } from './types';
import { createWebPreferences } from './web';

type Write = (store: KeyValueStore) => Promise<void>;
type Read = (store: KeyValueStore) => Promise<unknown>;

const writes: Record<string, Write> = {
  bool: (store) => store.setBool('K', true),
  int: (store) => store.setInt('K', 5),
  string: (store) => store.setString('K', '{"READ_NAME":true}'),
};
const reads: Record<string, Read> = {
  bool: (store) => store.getBool('K'),
  int: (store) => store.getInt('K'),
  string: (store) => store.getString('K'),
};
/**
 * Three stored types, each asked for as the two others, give six pairs, such as a bool read as an
 * int.
 */
const mismatches = Object.keys(writes).flatMap((stored) =>
  Object.keys(reads)
    .filter((asked) => asked !== stored)
    .map((asked) => [stored, asked] as const),
);

describe.each([
  ['web', () => createWebPreferences(localStorage)],
  ['memory', () => createMemoryPreferences()],
] as const)('%s preferences', (_name, make) => {
  // Every case uses the key 'K', and the web store would otherwise find the previous case's value
  // there.
  beforeEach(() => localStorage.clear());

  it.each(mismatches)('read a %s as nothing stored when asked for a %s', async (stored, asked) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = make();
    await writes[stored]?.(store);
    await expect(reads[asked]?.(store)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    // The first write of the right type repairs the key.
    await writes[asked]?.(store);
    await expect(reads[asked]?.(store)).resolves.toBeDefined();
  });
});
