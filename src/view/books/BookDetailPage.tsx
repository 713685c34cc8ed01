import { useEffect, useState } from 'react';
import type { Book } from '../../model/bean/book';
import { BookReader } from '../../model/service/book_reader';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { useRouteIsOpen } from '../common/route_context';
import { useStore } from '../common/use_store';
import { BookLines } from './BookLines';
import './book_detail_page.css';

export interface BookDetailPageProps {
  readonly book: Book;
  readonly lines: readonly string[];
  readonly startLine: number | undefined;
}

/** The pause symbol in a circle while reading, the play symbol while paused. */
function ReadingSymbol({ reading }: { readonly reading: boolean }) {
  return (
    <svg viewBox="0 0 50 50" width={50} height={50} aria-hidden>
      <circle
        cx="25"
        cy="25"
        r="23"
        fill="var(--color-spine-top)"
        stroke="var(--color-white)"
        strokeWidth="2"
      />
      {reading ? (
        <>
          <rect x="16" y="14" width="6" height="22" rx="3" fill="var(--color-white)" />
          <rect x="28" y="14" width="6" height="22" rx="3" fill="var(--color-white)" />
        </>
      ) : (
        <path
          d="M19 14 L36 25 L19 36 Z"
          fill="var(--color-white)"
          stroke="var(--color-white)"
          strokeWidth="3"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

/**
 * A book read aloud line by line, the text scrolling along. It starts reading when it opens, and
 * closing it always ends the reading and the speech, at once, before the page has slid away.
 */
export function BookDetailPage({ book, lines, startLine }: BookDetailPageProps) {
  const [reader] = useState(() => new BookReader(book, lines, startLine));
  const { line, reading, started } = useStore(reader.state);
  const open = useRouteIsOpen();

  useEffect(() => {
    if (!open) return;
    reader.play();
    return () => reader.pause();
  }, [reader, open]);

  return (
    <div className="page book-detail-page">
      <CustomNavBar title={book.name} />
      <div className="book-detail-body">
        <BookLines lines={lines} line={line} started={started} />
        <BaseButton
          className="book-reading-button"
          onPressed={() => reader.toggle()}
          label={reading ? '暂停' : '播放'}
        >
          <ReadingSymbol reading={reading} />
        </BaseButton>
      </div>
    </div>
  );
}
