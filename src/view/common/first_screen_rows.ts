import { type RefObject, useEffect, useState } from 'react';
import { AFTER_FIRST_FRAME_MS, afterRealTime } from './real_time';

/**
 * More rows than any phone's first screen holds: a tall phone is about 1000 px high, and no list
 * of the app has rows lower than 48 px.
 */
const ROWS_ON_ONE_SCREEN = 24;

/**
 * How many of a long list's `total` rows a page draws now. The frame that first shows the page
 * holds only the rows that can stand on its first screen, so a tap brings the page up without
 * waiting for a hundred rows below the fold; the rest come once that frame has been drawn, while
 * the page slides in and before a finger can scroll to them. `page` is an element that is there
 * from the page's first render; rows that arrive after that frame are drawn all at once.
 */
export function useFirstScreenRows(page: RefObject<HTMLElement | null>, total: number): number {
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(() => {
    const element = page.current;
    if (!element) {
      setFirstFrameDrawn(true);
      return;
    }
    return afterRealTime(element, AFTER_FIRST_FRAME_MS, () => setFirstFrameDrawn(true));
  }, [page]);
  return firstFrameDrawn ? total : Math.min(total, ROWS_ON_ONE_SCREEN);
}
