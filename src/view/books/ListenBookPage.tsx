import { useRef } from 'react';
import type { Book } from '../../model/bean/book';
import { BookService } from '../../model/service/book_service';
import { CustomNavBar } from '../common/CustomNavBar';
import { useRoute } from '../common/route_context';
import { useAsync } from '../common/use_async';
import { BOOK_HEIGHT, BookItem } from './BookItem';
import { openBook } from './open_book';
import { useRowsInView } from './shelf_rows';
import './listen_book_page.css';

/** Two books to a row, a row every book's height and the gap under it (as the style sheet has them). */
const BOOKS_PER_ROW = 2;
const ROW_GAP = 8;
const ROW_PITCH = BOOK_HEIGHT + ROW_GAP;

/**
 * The room the rows not drawn take, so the shelf scrolls as a whole. It is a row of its own across
 * the shelf: padding would do, were a box allowed to be shorter than its padding.
 */
function ShelfRoom({ rows }: { readonly rows: number }) {
  if (rows <= 0) return null;
  return <li className="book-shelf-room" aria-hidden style={{ height: rows * ROW_PITCH - ROW_GAP }} />;
}

/** The shelf of books the configuration server offers, two to a row. */
export function ListenBookPage() {
  const route = useRoute();
  const answer = useAsync(() => {
    void BookService.initAllProgress();
    return BookService.fetchBooks();
  }, []);
  const books = answer.status === 'done' ? answer.value : [];
  const shelfRef = useRef<HTMLUListElement>(null);
  const rowCount = Math.ceil(books.length / BOOKS_PER_ROW);
  const rows = useRowsInView(shelfRef, ROW_PITCH, rowCount);
  // An unsteady finger taps twice: the second tap must not open the book a second time.
  const opening = useRef(false);
  const open = (book: Book) => {
    if (opening.current) return;
    opening.current = true;
    void openBook(book, () => route?.isOpen() ?? true).finally(() => {
      opening.current = false;
    });
  };

  return (
    <div className="page listen-book-page">
      <CustomNavBar title="听书" />
      {books.length === 0 ? (
        <p className="page-body listen-book-loading">加载中..</p>
      ) : (
        <ul className="page-body book-shelf" ref={shelfRef}>
          <ShelfRoom rows={rows.from} />
          {books.slice(rows.from * BOOKS_PER_ROW, rows.to * BOOKS_PER_ROW).map((book) => (
            <BookItem key={book.id} book={book} onPressed={() => open(book)} />
          ))}
          <ShelfRoom rows={rowCount - rows.to} />
        </ul>
      )}
    </div>
  );
}
