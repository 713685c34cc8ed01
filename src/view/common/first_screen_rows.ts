import { type RefObject, useEffect, useState } from 'react';
import { AFTER_FIRST_FRAME_MS, afterRealTime } from './real_time';

/** No list of the app has rows lower than this: a screen never shows more rows than it holds of these. */
const LOWEST_ROW_PX = 48;

function rowsOnOneScreen(): number {
  return Math.ceil(window.innerHeight / LOWEST_ROW_PX);
}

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
  return firstFrameDrawn ? total : Math.min(total, rowsOnOneScreen());
}
