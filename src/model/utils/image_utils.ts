import { platform } from '../../platform';
import { documentMimeType } from '../../platform/documents/mime';
import { documentPath } from '../../platform/documents/path';

/** The root of every path kept in the document directory ("/name.png" is a file right in it). */
const DOCUMENT_DIRECTORY = '';

/** The pictures the app keeps in its document directory: app icons, contact photos. */
export class ImageUtils {
  /**
   * Whether outside input (an app's name, a phone number) can name a file right in the directory:
   * no path separator, no control character, and neither "." nor "..".
   */
  static isPlainFileName(name: string): boolean {
    try {
      documentPath(name);
      return true;
    } catch {
      return false;
    }
  }

  static async getDocumentDirectory(): Promise<string> {
    return DOCUMENT_DIRECTORY;
  }

  /**
   * Writes the bytes, unchanged, to the directory, then `subPath`, then "/", then `fileName`,
   * replacing an existing file, and answers the file's path. The names are outside input (an app's
   * name, a phone number): a sub path or file name holding a separator, "." or ".." is refused
   * before anything is written, so no file lands outside the directory.
   */
  static async writeToLocalPath(bytes: Uint8Array, subPath: string, fileName: string): Promise<string> {
    const folders = subPath.split('/').filter((name) => name !== '');
    const path = documentPath(...folders, fileName);
    await platform().documents.write(path, bytes);
    return `${await ImageUtils.getDocumentDirectory()}${path}`;
  }

  /** Deletes a file `writeToLocalPath` wrote, by the path it answered; a missing file is no error. */
  static async deleteLocalFile(path: string): Promise<void> {
    const directory = await ImageUtils.getDocumentDirectory();
    await platform().documents.delete(path.startsWith(directory) ? path.slice(directory.length) : path);
  }

  /** An address an `<img>` shows the bytes at, whatever picture format they hold. */
  static displayUrl(bytes: Uint8Array): string {
    let binary = '';
    // In slices: one call with every byte as an argument would overflow the stack for a big photo.
    for (let at = 0; at < bytes.length; at += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    }
    return `data:${documentMimeType(bytes, '')};base64,${btoa(binary)}`;
  }
}
