/*
 * Runs the book service and the book record against a simulated phone with a fake HTTP layer:
 * saved positions, the shelf answer, record checks and the text file on disk. Tests that need a
 * phone begin with `startPhone`, which replaces the shared `test` and `answers`, installs the
 * platform and loads the progress list anew. That load matters because the positions live in a
 * static field and would otherwise pass from one test to the next. Server answers are registered
 * afterwards by full URL, since the fake looks them up only when a request arrives.
 */
import { installPlatform } from '../../platform';
import { DocumentPathError } from '../../platform/documents/types';
import { createTestPhone, type TestPhone } from '../../platform/testing';
import { fakeHttp, jsonAnswer, textAnswer } from '../api/testing';
import { Book } from '../bean/book';
import { BookService } from './book_service';

/**
 * Spelled out instead of imported: a changed key would leave positions already stored on phones
 * unread, and this copy makes such a change fail here.
 */
const KEY = '_KEY_BOOK_PROGRESS_LIST';
const SHELF = 'http://127.0.0.1:8703/api/v1/advert/book/list';
const TEXT = 'http://127.0.0.1:8703/books/3.txt';
const book = new Book(3, '养花小记', TEXT);

let test: TestPhone;
let answers: Record<string, () => ReturnType<typeof textAnswer>>;

async function startPhone(stored?: string) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  test = createTestPhone();
  // Only undefined leaves the key absent; an empty text is really stored, so the two cases stay
  // distinct.
  if (stored !== undefined) test.preferences.entries.set(KEY, { type: 'string', value: stored });
  answers = {};
  installPlatform({
    ...test.platform,
    http: fakeHttp((request) => answers[request.url]?.() ?? textAnswer('no such file', 404, 'Not Found')),
  });
  await BookService.initAllProgress();
}

const storedText = () => test.preferences.entries.get(KEY)?.value;

describe('saved positions', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is no JSON', '[{"bookId":'],
    ['an object', '{"bookId":3,"line":7}'],
  ])('are none for %s', async (_, stored) => {
    await startPhone(stored);
    expect(BookService.progressList).toEqual([]);
    expect(BookService.getStartLine(3)).toBeUndefined();
  });

  it('keep the readable records, the first of a book counting', async () => {
    // The text id "3" does not count for book 3, the lookup takes the first match so 7 beats 9,
    // and a record without a line gives book 5 no position.
    await startPhone('[{"bookId":"3","line":1},{"bookId":3,"line":7},{"bookId":3,"line":9},{"bookId":5}]');
    expect(BookService.getStartLine(3)).toBe(7);
    expect(BookService.getStartLine(5)).toBeUndefined();
  });

  it('are written whole, one record per book, a position moved in place', async () => {
    await startPhone('[{"bookId":3,"line":120}]');
    await BookService.saveProgress(5, 0);
    await BookService.saveProgress(3, 121);
    expect(storedText()).toBe('[{"bookId":3,"line":121},{"bookId":5,"line":0}]');
    await BookService.initAllProgress();
    expect([BookService.getStartLine(3), BookService.getStartLine(5)]).toEqual([121, 0]);
  });
});

describe('the shelf', () => {
  // Success is code 0 alone, so 200 is refused even with a good list, and one unreadable book
  // empties the whole shelf.
  it.each([
    ['a list answer with code 200', { code: 200, data: [book.toJson()] }],
    ['code 0 without data', { code: 0 }],
    [
      'a book whose id is a text',
      { code: 0, data: [book.toJson(), { id: '../../x', name: 'x', url: TEXT }] },
    ],
  ])('is empty for %s', async (_, answer) => {
    await startPhone();
    answers[SHELF] = () => jsonAnswer(answer);
    expect(await BookService.fetchBooks()).toEqual([]);
  });

  it('keeps the server order', async () => {
    await startPhone();
    // Id 1 comes after id 3 here, so sorting by id would be noticed.
    const other = new Book(1, '四季农事', 'http://127.0.0.1:8703/books/1.txt');
    answers[SHELF] = () => jsonAnswer({ code: 0, data: [book.toJson(), other.toJson()] });
    expect(await BookService.fetchBooks()).toEqual([book, other]);
  });
});

describe('a book record', () => {
  it.each([
    ['a fractional id', { id: 1.5, name: 'a', url: TEXT }],
    ['an id that is text', { id: '12', name: 'a', url: TEXT }],
    ['no address', { id: 12, name: 'a' }],
    ['a list', [12, 'a', TEXT]],
  ])('is refused with %s', (_, json) => {
    expect(Book.fromJson(json)).toBeUndefined();
  });

  it.each([
    [12, '/books/12.txt'],
    [-4, '/books/-4.txt'],
  ])('with id %d keeps its text at %s', (id, path) => {
    expect(BookService.bookPath(new Book(id, 'a', TEXT))).toBe(path);
  });

  // The cast skips the checks of `Book.fromJson`, which leaves `documentPath` to refuse the id
  // while the path is built.
  it('cannot name a path outside the directory even when built by hand', () => {
    expect(() => BookService.bookPath({ id: '../../secret' } as unknown as Book)).toThrow(DocumentPathError);
  });
});

describe('the book file', () => {
  it('is downloaded into its path and read into lines, empty lines and "\\r" kept', async () => {
    await startPhone();
    // Three "\n" give four pieces, the last one empty because the text ends with a line break.
    answers[TEXT] = () => textAnswer('养花小记\r\n\r\n　　春天换盆。\r\n');
    expect(await BookService.hasBookFile(book)).toBe(false);
    expect(await BookService.downloadBook(book)).toBe(true);
    expect(await BookService.hasBookFile(book)).toBe(true);
    expect(await BookService.readBookLines(book)).toEqual(['养花小记\r', '\r', '　　春天换盆。\r', '']);
  });

  it('that fails to download leaves no file', async () => {
    await startPhone();
    answers[TEXT] = () => textAnswer('oops', 500, 'Internal Server Error');
    expect(await BookService.downloadBook(book)).toBe(false);
    expect([...test.documents.files.keys()]).toEqual([]);
  });

  // 0xff never occurs in UTF-8, so the fatal decoder throws. No bytes at all would decode without
  // an error to one empty line, which is why the service tests the length itself.
  it.each([
    ['not UTF-8 text', [0xe5, 0x85, 0xbb, 0xff, 0x0a]],
    ['empty', []],
  ])('that is %s is deleted and reads as nothing', async (_damage, bytes) => {
    await startPhone();
    await test.documents.write('/books/3.txt', new Uint8Array(bytes));
    expect(await BookService.readBookLines(book)).toBeUndefined();
    expect(await BookService.hasBookFile(book)).toBe(false);
  });
});
