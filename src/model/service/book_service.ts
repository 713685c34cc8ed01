import { platform } from '../../platform';
import { documentPath } from '../../platform/documents/path';
import { ApiClient } from '../api/api_client';
import { Book } from '../bean/book';
import { BookProgress } from '../bean/book_progress';
import { CommonUtils } from '../utils/common_utils';
import { SharePreferenceUtils } from '../utils/share_preference_utils';

const KEY_BOOK_PROGRESS_LIST = '_KEY_BOOK_PROGRESS_LIST';

/** How often the reading clock asks whether the phone has finished the line. */
const READING_TICK_MS = 500;

/** One run of the reading clock; a new start is a new clock, so an old tick can tell it is stale. */
export interface ReadingTimer {
  cancel(): void;
}

const isDefined = <T>(value: T | undefined): value is T => value !== undefined;

/** The book shelf, the saved reading positions, the local book texts and the one reading clock. */
export class BookService {
  /** At most one record per book. */
  static progressList: BookProgress[] = [];
  /** The one reading clock of the app: two books are never read at once. */
  static readingTimer: ReadingTimer | undefined;

  /** Unreadable positions count as none: books then start at their first line. */
  static async initAllProgress(): Promise<void> {
    let list: BookProgress[] = [];
    try {
      const text = await SharePreferenceUtils.getString(KEY_BOOK_PROGRESS_LIST);
      if (text) list = CommonUtils.fromJson(text).map(BookProgress.fromJson).filter(isDefined);
    } catch (error) {
      console.log('读书进度读不出来', error);
    }
    BookService.progressList = list;
  }

  static getStartLine(bookId: number): number | undefined {
    return BookService.progressList.find((p) => p.bookId === bookId)?.line;
  }

  static saveProgress(bookId: number, line: number): Promise<void> {
    const progress = BookService.progressList.find((p) => p.bookId === bookId);
    if (progress) progress.line = line;
    else BookService.progressList.push(new BookProgress(bookId, line));
    return SharePreferenceUtils.saveString(
      KEY_BOOK_PROGRESS_LIST,
      CommonUtils.toJson(BookService.progressList),
    );
  }

  /** The shelf in its order; empty unless the answer is a success (code 0) with a list of books. */
  static async fetchBooks(): Promise<Book[]> {
    const result = await ApiClient.shared.fetchBookList();
    if (result.code !== 0 || !Array.isArray(result.data)) return [];
    const books = result.data.map((json) => Book.fromJson(json));
    if (!books.every(isDefined)) {
      console.log('书单里有读不出的书');
      return [];
    }
    return books;
  }

  /** "/books/<id>.txt" in the document directory; the id is a whole number, so the path stays inside. */
  static bookPath(book: Book): string {
    return documentPath('books', `${book.id}.txt`);
  }

  /** A file that is there is used as it is, without a new download. */
  static hasBookFile(book: Book): Promise<boolean> {
    return platform().documents.exists(BookService.bookPath(book));
  }

  /** True once the whole text is in the file; a failed download leaves no file behind. */
  static async downloadBook(book: Book): Promise<boolean> {
    const result = await ApiClient.shared.downloadBook(book.url, BookService.bookPath(book));
    return result.code === 0;
  }

  /**
   * The book's lines: split at every "\n", each piece unchanged (empty lines stay, a "\r" stays with
   * its line). A file that is empty or not UTF-8 text is damaged: it is deleted and answers
   * undefined, so the next tap downloads it afresh instead of failing on the same file for good.
   */
  static async readBookLines(book: Book): Promise<string[] | undefined> {
    const path = BookService.bookPath(book);
    const bytes = await platform().documents.read(path);
    let text: string;
    try {
      if (bytes.length === 0) throw new Error('empty');
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      console.log('书的文件是空的或不是 UTF-8 文本，删除后重新下载', path);
      await platform().documents.delete(path);
      return undefined;
    }
    return text.split('\n');
  }

  /** Starts the clock, stopping any that runs: there is one for the whole app. */
  static startReadingTimer(tick: () => void, onStop: () => void): ReadingTimer {
    BookService.stopReadingTimer();
    const interval = setInterval(tick, READING_TICK_MS);
    const timer: ReadingTimer = {
      cancel: () => {
        clearInterval(interval);
        if (BookService.readingTimer === timer) BookService.readingTimer = undefined;
        onStop();
      },
    };
    BookService.readingTimer = timer;
    return timer;
  }

  /** Stops the given clock if it still runs, or whichever runs when none is given. */
  static stopReadingTimer(timer: ReadingTimer | undefined = BookService.readingTimer): void {
    if (timer !== undefined && timer === BookService.readingTimer) timer.cancel();
  }
}
