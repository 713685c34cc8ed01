import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { AFTER_FIRST_FRAME_MS, afterRealTime, SLID_IN_MS } from './real_time';

/**
 * More rows than any phone's first screen holds: a tall phone is about 1000 px high, and no long
 * list of the app has rows lower than 64 px (they are 72 px or more).
 */
const ROWS_ON_ONE_SCREEN = 16;

/**
 * How many of a long list's `total` rows a page draws now. The frame that first shows the page
 * holds only the rows that can stand on its first screen, so a tap brings the page up without
 * waiting for a hundred rows below the fold; once the page has slid in, each frame adds another
 * screen of rows until all are there, well ahead of any finger that scrolls, so that no single
 * frame draws a year of calls while the user starts to scroll. `page` is an element that is there
 * from the page's first render; rows that arrive after that are drawn all at once.
 */
export function useFirstScreenRows(page: RefObject<HTMLElement | null>, total: number): number {
  const [drawn, setDrawn] = useState(ROWS_ON_ONE_SCREEN);
  const latestTotal = useRef(total);
  latestTotal.current = total;
  useLayoutEffect(() => {
    const element = page.current;
    if (!element) {
      setDrawn(Number.POSITIVE_INFINITY);
      return;
    }
    let rows = ROWS_ON_ONE_SCREEN;
    let cancel = () => {};
    const oneMore = () => {
      rows += ROWS_ON_ONE_SCREEN;
      if (rows >= latestTotal.current) {
        setDrawn(Number.POSITIVE_INFINITY);
        return;
      }
      setDrawn(rows);
      cancel = afterRealTime(element, AFTER_FIRST_FRAME_MS, oneMore);
    };
    // A frame after the slide-in: the layer below is hidden at its end, a restyle of the whole home screen.
    cancel = afterRealTime(element, SLID_IN_MS, () => {
      cancel = afterRealTime(element, AFTER_FIRST_FRAME_MS, oneMore);
    });
    return () => cancel();
  }, [page]);
  return Math.min(total, drawn);
}
