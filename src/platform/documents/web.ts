import { isQuotaError, StorageFullError } from '../errors';
import { documentMimeType } from './mime';
import { documentSegments } from './path';
import { type DocumentDirectory, DocumentNotFoundError } from './types';

/** The part of the Origin Private File System this store uses (a real `FileSystemDirectoryHandle` fits). */
export interface OpfsDirectory {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}

export interface OpfsFile {
  getFile(): Promise<Blob>;
  createWritable(): Promise<{ write(data: Uint8Array<ArrayBuffer>): Promise<void>; close(): Promise<void> }>;
}

const isMissing = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/**
 * The document directory in the Origin Private File System. Paths are checked before anything is
 * touched, so a refused path creates no folder.
 */
export function createWebDocuments(root: () => Promise<OpfsDirectory>): DocumentDirectory {
  async function folderOf(segments: string[], create: boolean): Promise<OpfsDirectory> {
    let folder = await root();
    for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }

  async function file(path: string): Promise<OpfsFile | undefined> {
    const segments = documentSegments(path);
    try {
      return await (await folderOf(segments, false)).getFileHandle(segments.at(-1) ?? '');
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async function read(path: string): Promise<Uint8Array> {
    const handle = await file(path);
    if (!handle) throw new DocumentNotFoundError(path);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  // One address per file for the life of the page: tiles ask for their icons on every redraw, and a
  // new blob address each time would keep every copy in memory.
  const addresses = new Map<string, string>();
  function forget(path: string): void {
    const key = documentSegments(path).join('/');
    const address = addresses.get(key);
    if (address === undefined) return;
    URL.revokeObjectURL(address);
    addresses.delete(key);
  }

  return {
    write: async (path, bytes) => {
      forget(path);
      const segments = documentSegments(path);
      const folder = await folderOf(segments, true);
      const name = segments.at(-1) ?? '';
      const existed = await folder.getFileHandle(name).then(
        () => true,
        () => false,
      );
      try {
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      } catch (error) {
        if (!isQuotaError(error)) throw error;
        // A full disk may leave a new file created but empty: no half-written file stays behind. A
        // file written over keeps what it held, as the browser only replaces it once all is written.
        if (!existed) await folder.removeEntry(name).catch(() => {});
        throw new StorageFullError('documents', path);
      }
    },
    read,
    exists: async (path) => (await file(path)) !== undefined,
    delete: async (path) => {
      forget(path);
      const segments = documentSegments(path);
      try {
        await (await folderOf(segments, false)).removeEntry(segments.at(-1) ?? '');
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
    url: async (path) => {
      const key = documentSegments(path).join('/');
      const known = addresses.get(key);
      if (known !== undefined) return known;
      if (!(await file(path))) return undefined;
      const bytes = await read(path);
      const address = URL.createObjectURL(
        new Blob([new Uint8Array(bytes)], { type: documentMimeType(bytes, path) }),
      );
      addresses.set(key, address);
      return address;
    },
  };
}

/** Empties the whole document directory (a phone fresh from the box). */
export async function clearWebDocuments(root: FileSystemDirectoryHandle): Promise<void> {
  const names: string[] = [];
  for await (const name of root.keys()) names.push(name);
  await Promise.all(names.map((name) => root.removeEntry(name, { recursive: true })));
}
