import { type RefObject, useLayoutEffect, useState } from 'react';

/** The rows of a list of fixed rows to draw: from `from` up to, not including, `to`. */
export interface RowSpan {
  readonly from: number;
  readonly to: number;
}

/** Rows drawn beyond each edge of the screen, so a quick flick does not show empty shelf. */
const OVERSCAN_ROWS = 2;

/** The rows of `pitch` px (row and gap) that a view `height` px tall scrolled to `top` shows, and their neighbours. */
export function rowsInView(top: number, height: number, pitch: number, count: number): RowSpan {
  const from = Math.max(0, Math.floor(top / pitch) - OVERSCAN_ROWS);
  const to = Math.min(count, Math.ceil((top + height) / pitch) + OVERSCAN_ROWS);
  return { from: Math.min(from, to), to };
}

/**
 * The rows on screen of the scrolling element `ref`, following its scroll and its size: a shelf of
 * ten thousand books draws a screenful of them, not all of them at once.
 */
export function useRowsInView(ref: RefObject<HTMLElement | null>, pitch: number, count: number): RowSpan {
  const [span, setSpan] = useState<RowSpan>(() => rowsInView(0, 0, pitch, count));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = rowsInView(element.scrollTop, element.clientHeight, pitch, count);
      setSpan((was) => (was.from === next.from && was.to === next.to ? was : next));
    };
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    resized?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      resized?.disconnect();
    };
  }, [ref, pitch, count]);
  return span;
}
