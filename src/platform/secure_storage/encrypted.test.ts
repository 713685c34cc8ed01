// @vitest-environment node
import { createEncryptedStorage, generateVaultKey, type SealedValue, type Vault } from './encrypted';

/**
 * A vault in a map that also exposes its sealed values and its key, so tests can inspect or move
 * what was stored.
 */
function memoryVault(): Vault & {
  readonly sealed: Map<string, SealedValue>;
  readonly madeKey: Promise<CryptoKey>;
} {
  const sealed = new Map<string, SealedValue>();
  const madeKey = generateVaultKey();
  return {
    sealed,
    madeKey,
    // The same promise every time: a value can only be opened with the key that sealed it.
    key: () => madeKey,
    get: async (name) => sealed.get(name),
    put: async (name, value) => {
      sealed.set(name, value);
    },
    delete: async (name) => {
      sealed.delete(name);
    },
  };
}

const token = 'tok-2f9c8a77e1b04d6c';

describe('encrypted secure storage', () => {
  it('reads back what it wrote and forgets what it deleted', async () => {
    const storage = createEncryptedStorage(memoryVault());
    await storage.write('access_token', token);
    expect(await storage.read('access_token')).toBe(token);
    await storage.delete('access_token');
    expect(await storage.read('access_token')).toBeUndefined();
  });

  it('stores no clear text, and a fresh IV for every write', async () => {
    const vault = memoryVault();
    const storage = createEncryptedStorage(vault);
    await storage.write('a', token);
    // Taken before the second write, which replaces the entry in the map with a new object.
    const first = vault.sealed.get('a');
    await storage.write('a', token);
    const second = vault.sealed.get('a');
    // This decoding gives one character for each byte and never fails, so any ASCII clear text
    // among the bytes would show up unchanged.
    const asText = new TextDecoder('latin1').decode(second?.data);
    expect(asText).not.toContain(token);
    expect(asText).not.toContain('2f9c8a77');
    expect(second?.iv).not.toEqual(first?.iv);
  });

  it('keeps a key the page cannot read out', async () => {
    const vault = memoryVault();
    const key = await vault.madeKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a sealed value moved under another name', async () => {
    const vault = memoryVault();
    const storage = createEncryptedStorage(vault);
    await storage.write('a', token);
    const sealed = vault.sealed.get('a');
    if (!sealed) throw new Error('nothing sealed');
    await vault.put('b', sealed);
    // The value was sealed with "a" as associated data and is opened with "b", so AES-GCM's
    // authentication fails and decryption rejects, though key and IV are right.
    await expect(storage.read('b')).rejects.toThrow();
  });
});
