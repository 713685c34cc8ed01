/*
 * Keeps documents in a map under their checked path, copying the bytes on the way in and out so
 * callers and store share no array.
 */
import { documentSegments } from './path';
import { type DocumentDirectory, DocumentNotFoundError } from './types';

/** The document directory kept in memory, for unit tests. */
export function createMemoryDocuments(): DocumentDirectory & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  // `documentSegments` throws on a path that is not plain; inside the async methods below that
  // becomes a rejection.
  const key = (path: string) => `/${documentSegments(path).join('/')}`;
  return {
    files,
    write: async (path, bytes) => {
      files.set(key(path), bytes.slice());
    },
    read: async (path) => {
      const bytes = files.get(key(path));
      if (!bytes) throw new DocumentNotFoundError(path);
      return bytes.slice();
    },
    exists: async (path) => files.has(key(path)),
    delete: async (path) => {
      files.delete(key(path));
    },
    url: async (path) => (files.has(key(path)) ? `memory:${key(path)}` : undefined),
  };
}
