import type { JsonMap } from '../utils/common_utils';

/** One book on the shelf. */
export class Book {
  constructor(
    /** Names the local text file and keys the saved position. */
    readonly id: number,
    /** Shown on the spine and as the reading page's title. */
    readonly name: string,
    /** Where the book's plain text is downloaded from. */
    readonly url: string,
  ) {}

  /**
   * Undefined unless "id" is a whole number and "name" and "url" are text. The id names a file, so
   * nothing but digits (and a sign) can ever come from it.
   */
  static fromJson(json: unknown): Book | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { id, name, url } = json as JsonMap;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
    if (typeof name !== 'string' || typeof url !== 'string') return undefined;
    return new Book(id, name, url);
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, url: this.url };
  }
}
