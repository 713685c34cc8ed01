import { useRef } from 'react';
import type { Book } from '../../model/bean/book';
import { BookService } from '../../model/service/book_service';
import { CustomNavBar } from '../common/CustomNavBar';
import { useRoute } from '../common/route_context';
import { useAsync } from '../common/use_async';
import { BookItem } from './BookItem';
import { openBook } from './open_book';
import './listen_book_page.css';

/** The shelf of books the configuration server offers, two to a row. */
export function ListenBookPage() {
  const route = useRoute();
  const answer = useAsync(() => {
    void BookService.initAllProgress();
    return BookService.fetchBooks();
  }, []);
  const books = answer.status === 'done' ? answer.value : [];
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
        <ul className="page-body book-shelf">
          {books.map((book) => (
            <BookItem key={book.id} book={book} onPressed={() => open(book)} />
          ))}
        </ul>
      )}
    </div>
  );
}
