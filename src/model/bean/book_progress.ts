import type { JsonMap } from '../utils/common_utils';

/** Where the reading of one book stopped: the line that started to be read last. */
export class BookProgress {
  constructor(
    readonly bookId: number,
    /** Index from 0; absent until a line was read. */
    public line?: number,
  ) {}

  /** Undefined unless "bookId" is a whole number; a "line" that is no whole number counts as absent. */
  static fromJson(json: unknown): BookProgress | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { bookId, line } = json as JsonMap;
    if (typeof bookId !== 'number' || !Number.isSafeInteger(bookId)) return undefined;
    return new BookProgress(
      bookId,
      typeof line === 'number' && Number.isSafeInteger(line) ? line : undefined,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { bookId: this.bookId };
    if (this.line !== undefined) json.line = this.line;
    return json;
  }
}
