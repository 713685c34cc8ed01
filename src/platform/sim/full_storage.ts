import type { DocumentDirectory } from '../documents/types';
import { StorageFullError } from '../errors';
import type { KeyValueStore } from '../preferences/types';
import type { SimCore } from './core';

/** The app's own stores on the phone, which a full storage refuses to write to. */
export interface SimAppStores {
  readonly preferences: KeyValueStore;
  readonly documents: DocumentDirectory;
}

/**
 * The stores, refusing every write with `StorageFullError` while the profile says that one is full
 * (`fullStores`), as a phone whose storage has run out does. Reading and deleting still work; each
 * refusal is in the event log.
 */
export function simFullStorage(core: SimCore, stores: SimAppStores): SimAppStores {
  const refuse = (store: 'preferences' | 'documents', key: string): boolean => {
    if (!core.profile.fullStores.includes(store)) return false;
    core.record({ type: 'storageFull', store, key });
    return true;
  };
  const { preferences, documents } = stores;
  const guarded =
    <V>(write: (key: string, value: V) => Promise<void>) =>
    async (key: string, value: V): Promise<void> => {
      if (refuse('preferences', key)) throw new StorageFullError('preferences', key);
      return write(key, value);
    };
  return {
    preferences: {
      ...preferences,
      setBool: guarded(preferences.setBool),
      setInt: guarded(preferences.setInt),
      setString: guarded(preferences.setString),
    },
    documents: {
      ...documents,
      write: async (path, bytes) => {
        if (refuse('documents', path)) throw new StorageFullError('documents', path);
        return documents.write(path, bytes);
      },
    },
  };
}
