/**
 * The app's document directory: where icons, contact photos, the avatar and book texts are kept.
 *
 * Paths are document-relative, written as "/folder/name.ext". Every segment must be a plain name:
 * an empty segment, "." or "..", or one holding "\\" is refused with {@link DocumentPathError},
 * so no path can leave the directory. Build paths with `documentPath()` from `./path`.
 */
export interface DocumentDirectory {
  /** Writes the whole file, creating missing folders and replacing an existing file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects with {@link DocumentNotFoundError} when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Deleting a missing file does nothing. */
  delete(path: string): Promise<void>;
  /**
   * An address an `<img>` or `<audio>` element can show; undefined when the file is missing.
   * The address stays valid for the life of the page.
   */
  url(path: string): Promise<string | undefined>;
}

export class DocumentPathError extends Error {
  constructor(readonly path: string) {
    super(`not a document path: ${JSON.stringify(path)}`);
    this.name = 'DocumentPathError';
  }
}

export class DocumentNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no document at ${path}`);
    this.name = 'DocumentNotFoundError';
  }
}
