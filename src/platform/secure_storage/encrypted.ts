import type { SecureStorage } from './types';

/** One stored secret: only what AES-GCM produced, never the text. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

/** Where the key and the sealed values live (IndexedDB in the browser). */
export interface Vault {
  /** The one key of the vault, made on first use; it must not be extractable. */
  key(): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secure storage sealed with AES-GCM. The entry's name is bound in as associated data, so a sealed
 * value copied under another name no longer opens.
 */
export function createEncryptedStorage(vault: Vault, subtle: SubtleCrypto = crypto.subtle): SecureStorage {
  return {
    read: async (name) => {
      const sealed = await vault.get(name);
      if (!sealed) return undefined;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await vault.key(),
        sealed.data,
      );
      return decoder.decode(plain);
    },
    write: async (name, value) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await vault.key(),
        encoder.encode(value),
      );
      await vault.put(name, { iv, data: new Uint8Array(data) });
    },
    delete: (name) => vault.delete(name),
  };
}

/** A fresh AES-GCM key that the page can use but never read out. */
export function generateVaultKey(subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
