import { deleteDatabase, openDatabase, request } from '../idb/requests';
import { createEncryptedStorage, generateVaultKey, type SealedValue, type Vault } from './encrypted';
import type { SecureStorage } from './types';

export const SECURE_DATABASE = 'veloria-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

function open(factory: IDBFactory): Promise<IDBDatabase> {
  return openDatabase(factory, SECURE_DATABASE, 1, (db) => {
    db.createObjectStore(KEYS);
    db.createObjectStore(VALUES);
  });
}

/** The vault in IndexedDB: the CryptoKey object itself is stored, so its bytes never reach script. */
function indexedDbVault(factory: IDBFactory): Vault {
  let database: Promise<IDBDatabase> | undefined;
  let masterKey: Promise<CryptoKey> | undefined;
  const db = () => {
    database ??= open(factory);
    return database;
  };
  const store = async (name: string, mode: IDBTransactionMode) =>
    (await db()).transaction(name, mode).objectStore(name);

  async function loadOrMakeKey(): Promise<CryptoKey> {
    const stored: unknown = await request((await store(KEYS, 'readonly')).get(MASTER));
    if (stored instanceof CryptoKey) return stored;
    const key = await generateVaultKey();
    // `add` fails if another tab made its key first; that key is the one to use then.
    try {
      await request((await store(KEYS, 'readwrite')).add(key, MASTER));
      return key;
    } catch {
      return (await request((await store(KEYS, 'readonly')).get(MASTER))) as CryptoKey;
    }
  }

  return {
    key: () => {
      masterKey ??= loadOrMakeKey();
      return masterKey;
    },
    get: async (name) => {
      const value: unknown = await request((await store(VALUES, 'readonly')).get(name));
      return (value as SealedValue | undefined) ?? undefined;
    },
    put: async (name, value) => {
      await request((await store(VALUES, 'readwrite')).put(value, name));
    },
    delete: async (name) => {
      await request((await store(VALUES, 'readwrite')).delete(name));
    },
  };
}

/** Secure storage of the browser build: AES-GCM under a non-extractable key, all kept in IndexedDB. */
export function createWebSecureStorage(factory: IDBFactory = indexedDB): SecureStorage {
  return createEncryptedStorage(indexedDbVault(factory));
}

/** Forgets every secret and the key (a phone fresh from the box). */
export function deleteWebSecureStorage(factory: IDBFactory = indexedDB): Promise<void> {
  return deleteDatabase(factory, SECURE_DATABASE);
}
