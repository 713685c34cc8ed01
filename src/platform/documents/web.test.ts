/*
 * Runs the browser document store over an in-memory tree of file system handles that raises the
 * exceptions the store has to tell apart. The tests hold on to the tree and the disk flag, so they
 * can see what was created and fill the disk between two writes. Where addresses matter,
 * `URL.createObjectURL` is replaced to show which blobs get one.
 */
import { StorageFullError } from '../errors';
import { DocumentNotFoundError, DocumentPathError } from './types';
import { createWebDocuments, type OpfsDirectory, type OpfsFile } from './web';

/**
 * A map is a folder and a byte array is a file; the handles below tell the two apart by that
 * alone.
 */
type Entry = Map<string, Entry> | Uint8Array;

/**
 * The store recognises a missing file by the exception's name, so the names here and below must
 * stay exact: under another name the error would be rethrown.
 */
const missing = () => new DOMException('not found', 'NotFoundError');
const mismatch = () => new DOMException('wrong kind', 'TypeMismatchError');

/** The OPFS handles over a tree in memory, raising the same DOMExceptions the browser does. */
function memoryOpfs(
  tree: Map<string, Entry> = new Map(),
  /** Whether the disk has room left: without, a write is refused as the browser refuses it. */
  disk: { full: boolean } = { full: false },
): OpfsDirectory & { readonly tree: Map<string, Entry>; readonly disk: { full: boolean } } {
  const fileHandle = (folder: Map<string, Entry>, name: string): OpfsFile => ({
    getFile: async () => new Blob([folder.get(name) as Uint8Array<ArrayBuffer>]),
    createWritable: async () => {
      // Bytes gather here and reach the tree only on `close`, so a refused write leaves the file's
      // earlier content as it was.
      const chunks: Uint8Array[] = [];
      return {
        write: async (data) => {
          if (disk.full) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
          chunks.push(data.slice());
        },
        close: async () => {
          folder.set(name, new Uint8Array(chunks.flatMap((c) => [...c])));
        },
      };
    },
  });
  return {
    tree,
    disk,
    getDirectoryHandle: async (name, options) => {
      let entry = tree.get(name);
      if (entry === undefined && options?.create) {
        entry = new Map();
        tree.set(name, entry);
      }
      if (entry === undefined) throw missing();
      if (!(entry instanceof Map)) throw mismatch();
      // The subfolder wraps the same map and the same `disk` object, so what is written in it
      // shows in the parent's tree and filling the disk later affects it too.
      return memoryOpfs(entry, disk);
    },
    getFileHandle: async (name, options) => {
      const entry = tree.get(name);
      // The empty file exists as soon as its handle is created, before any byte is written. This
      // is what a refused write leaves behind and the store must remove.
      if (entry === undefined && options?.create) tree.set(name, new Uint8Array());
      else if (entry === undefined) throw missing();
      else if (entry instanceof Map) throw mismatch();
      return fileHandle(tree, name);
    },
    removeEntry: async (name) => {
      if (!tree.delete(name)) throw missing();
    },
  };
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe('web documents over OPFS', () => {
  it('creates folders on write, replaces files and reads them back', async () => {
    const opfs = memoryOpfs();
    const docs = createWebDocuments(async () => opfs);
    await docs.write('/books/3.txt', bytes(1, 2, 3));
    await docs.write('/books/3.txt', bytes(9));
    expect(await docs.read('/books/3.txt')).toEqual(bytes(9));
    expect(opfs.tree.get('books')).toBeInstanceOf(Map);
  });

  it('answers exists and deletes, also for missing files and folders', async () => {
    const opfs = memoryOpfs();
    const docs = createWebDocuments(async () => opfs);
    await docs.write('/icon.png', bytes(1));
    expect(await docs.exists('/icon.png')).toBe(true);
    expect(await docs.exists('/userProfiles/42.png')).toBe(false);
    await docs.delete('/icon.png');
    // The folder is absent as well, so the lookup fails before `removeEntry` is reached; the store
    // must swallow that error too.
    await docs.delete('/userProfiles/42.png');
    expect(await docs.exists('/icon.png')).toBe(false);
    await expect(docs.read('/icon.png')).rejects.toBeInstanceOf(DocumentNotFoundError);
  });

  it('treats a folder where a file is asked for as missing', async () => {
    const opfs = memoryOpfs();
    const docs = createWebDocuments(async () => opfs);
    await docs.write('/books/1.txt', bytes(1));
    // Asking for a file handle on a folder raises `TypeMismatchError`, which the store counts as
    // missing.
    expect(await docs.exists('/books')).toBe(false);
    await expect(docs.read('/books')).rejects.toBeInstanceOf(DocumentNotFoundError);
  });

  it.each([
    '/a/../b.png',
    '/../x',
    '/./x',
    '//x',
    '/a\\b.png',
    'relative.png',
    '/',
    '/a/',
    '/赵\u0000桂.png',
    '/a\nb.png',
  ])('refuses %s before touching the file system', async (path) => {
    const opfs = memoryOpfs();
    const docs = createWebDocuments(async () => opfs);
    await expect(docs.write(path, bytes(1))).rejects.toBeInstanceOf(DocumentPathError);
    await expect(docs.read(path)).rejects.toBeInstanceOf(DocumentPathError);
    await expect(docs.delete(path)).rejects.toBeInstanceOf(DocumentPathError);
    // If segments were checked one by one while walking, "/a/../b.png" would have created the
    // folder "a" before being refused. An empty tree shows that the whole path is checked first.
    expect(opfs.tree.size).toBe(0);
  });

  it('gives a URL typed by the bytes, so an SVG saved as .png still shows', async () => {
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:veloria/1';
    });
    const opfs = memoryOpfs();
    const docs = createWebDocuments(async () => opfs);
    await docs.write('/微信.png', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'));
    expect(await docs.url('/微信.png')).toBe('blob:veloria/1');
    // The type comes from the "<svg" in the bytes; going by the name, it would be "image/png".
    expect(made[0]?.type).toBe('image/svg+xml');
    expect(await docs.url('/none.png')).toBeUndefined();
  });

  it('gives one address per file until the file changes, and frees the old one', async () => {
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:veloria/${++made}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const opfs = memoryOpfs();
    const docs = createWebDocuments(async () => opfs);
    await docs.write('/icons/a.png', bytes(1));
    expect(await docs.url('/icons/a.png')).toBe('blob:veloria/1');
    // The second request finds the address already kept for this path and makes no new blob, so
    // the counter stays at 1.
    expect(await docs.url('/icons/a.png')).toBe('blob:veloria/1');
    await docs.write('/icons/a.png', bytes(2));
    // A write drops the kept address; otherwise the next `url` call would return one that still
    // shows the old bytes.
    expect(revoke).toHaveBeenCalledWith('blob:veloria/1');
    expect(await docs.url('/icons/a.png')).toBe('blob:veloria/2');
    await docs.delete('/icons/a.png');
    expect(revoke).toHaveBeenCalledWith('blob:veloria/2');
    expect(await docs.url('/icons/a.png')).toBeUndefined();
  });

  it.each([
    ['a new file leaves none behind', undefined, false],
    ['a file written over keeps what it held', bytes(7), true],
  ])('on a full disk refuses the write: %s', async (_case, before, kept) => {
    const opfs = memoryOpfs();
    const docs = createWebDocuments(async () => opfs);
    if (before) await docs.write('/13800138000.png', before);
    // Filled only now, because the earlier content had to be written while there was room.
    opfs.disk.full = true;
    await expect(docs.write('/13800138000.png', bytes(1, 2))).rejects.toBeInstanceOf(StorageFullError);
    // Without an earlier file, the store removes the empty entry its own attempt created. With
    // one, nothing is removed and the byte 7 is still there, since `close` was not reached.
    expect(await docs.exists('/13800138000.png')).toBe(kept);
    if (before) expect(await docs.read('/13800138000.png')).toEqual(before);
  });
});
