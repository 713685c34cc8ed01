import type { Book } from '../../model/bean/book';
import { BaseButton } from '../common/BaseButton';
import { SheetIcon } from '../common/SheetIcon';
import { BoxConstraints, type TextStyle, VerticalText } from '../common/text';

/** The spine strip along the book's left edge; a long title wraps to a second line within it. */
const SPINE_WIDTH = 84;
/** A book's height on the shelf (the style sheet's row height). */
export const BOOK_HEIGHT = 218;
const SPINE_PADDING = 6;
const TITLE_STYLE: TextStyle = { color: '#ffffff', fontSize: 30 };
const TITLE_BOX = new BoxConstraints(0, SPINE_WIDTH - 2 * SPINE_PADDING, 0, BOOK_HEIGHT - 2 * SPINE_PADDING);

/** One book of the shelf: its cover, and its title set top to bottom on the spine. */
export function BookItem({ book, onPressed }: { readonly book: Book; readonly onPressed: () => void }) {
  return (
    <li className="book-item">
      <BaseButton className="book-item-button" onPressed={onPressed} label={book.name}>
        <SheetIcon name="assets/bg_book.png" className="book-item-cover" />
        <span className="book-item-spine" style={{ width: SPINE_WIDTH, padding: SPINE_PADDING }}>
          <VerticalText text={book.name} style={TITLE_STYLE} constraints={TITLE_BOX} />
        </span>
      </BaseButton>
    </li>
  );
}
