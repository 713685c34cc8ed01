import type { SecureStorage } from './types';

/** Secure storage in memory, for unit tests (there is nothing to guard in a test's memory). */
export function createMemorySecureStorage(): SecureStorage & { readonly values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: async (key) => values.get(key),
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
}
