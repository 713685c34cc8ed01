import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LineWindow, windowAround, windowGrownTowards, windowHolds } from './line_window';

export interface BookLinesProps {
  readonly lines: readonly string[];
  /** The line being read; undefined before the first. */
  readonly line: number | undefined;
  /** Counts the lines started: every start brings its line to the top, the same line read again too. */
  readonly started: number;
}

/** How near an end of the lines drawn, in screens, a scroll draws more. */
const EDGE_SCREENS = 1;

/** Where the line at the top of the list stands, to keep it there while lines come and go around it. */
interface Anchor {
  readonly line: number;
  readonly offset: number;
}

/**
 * The text of a book, one item per line. Only the lines near the one being read are drawn: a window
 * that moves with the reading, and grows towards where the finger scrolls (dropping lines far
 * behind), so a book of a quarter of a million lines opens, scrolls and closes as quickly as a
 * short one. The line at the top of the screen stays where it is while the window changes.
 */
export function BookLines({ lines, line, started }: BookLinesProps) {
  const listRef = useRef<HTMLOListElement>(null);
  const [shown, setShown] = useState<LineWindow>(() => windowAround(line ?? 0, lines.length));
  const anchor = useRef<Anchor | undefined>(undefined);
  const follow = useRef(false);

  const itemOf = (index: number): HTMLElement | undefined => {
    const item = listRef.current?.children.item(index - shown.from);
    return item instanceof HTMLElement ? item : undefined;
  };

  /** The first line whose bottom is below the top of the list's view. */
  const topLine = (): Anchor | undefined => {
    const list = listRef.current;
    if (!list) return undefined;
    for (let index = shown.from; index < shown.to; index++) {
      const item = itemOf(index);
      if (item && item.offsetTop + item.offsetHeight > list.scrollTop) {
        return { line: index, offset: item.offsetTop - list.scrollTop };
      }
    }
    return undefined;
  };

  const moveTo = (next: LineWindow) => {
    if (next.from === shown.from && next.to === shown.to) return;
    anchor.current = topLine();
    setShown(next);
  };

  // Every line that starts comes to the top; one outside the lines drawn brings its window along.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a start moves the text, the window's own changes do not
  useEffect(() => {
    if (started === 0 || line === undefined) return;
    follow.current = true;
    if (!windowHolds(shown, line, lines.length)) {
      anchor.current = undefined;
      setShown(windowAround(line, lines.length));
      return;
    }
    const item = itemOf(line);
    if (item) listRef.current?.scrollTo({ top: item.offsetTop, behavior: 'smooth' });
    follow.current = false;
  }, [started, line]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once a new window is on the page, before it is painted
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    if (follow.current && line !== undefined) {
      // The window came to the line being read: it is put at the top at once, as there is no
      // place in the old window to slide from.
      follow.current = false;
      const item = itemOf(line);
      if (item) list.scrollTop = item.offsetTop;
      return;
    }
    const kept = anchor.current;
    anchor.current = undefined;
    const item = kept ? itemOf(kept.line) : undefined;
    if (kept && item) list.scrollTop = item.offsetTop - kept.offset;
  }, [shown]);

  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    const edge = list.clientHeight * EDGE_SCREENS;
    if (list.scrollTop < edge && shown.from > 0) {
      moveTo(windowGrownTowards(shown, 'start', lines.length));
    } else if (list.scrollTop + list.clientHeight > list.scrollHeight - edge && shown.to < lines.length) {
      moveTo(windowGrownTowards(shown, 'end', lines.length));
    }
  };

  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling text must be reachable to scroll it from a keyboard
    <ol className="book-lines" ref={listRef} tabIndex={0} aria-label="正文" onScroll={onScroll}>
      {lines.slice(shown.from, shown.to).map((text, offset) => {
        const index = shown.from + offset;
        return (
          <li
            // The lines never change while the page is open.
            key={index}
            className={index === line ? 'book-line book-line-current' : 'book-line'}
            aria-current={index === line ? 'true' : undefined}
          >
            {text}
          </li>
        );
      })}
    </ol>
  );
}
