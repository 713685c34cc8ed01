import { type RefObject, useLayoutEffect, useState } from 'react';
import { afterRealTime, SLID_IN_MS } from './real_time';

/**
 * More rows than any phone's first screen holds: a tall phone is about 1000 px high, and no long
 * list of the app has rows lower than 64 px (they are 72 px or more).
 */
const ROWS_ON_ONE_SCREEN = 16;

/**
 * How many of a long list's `total` rows a page draws now. The frame that first shows the page
 * holds only the rows that can stand on its first screen, so a tap brings the page up without
 * waiting for a hundred rows below the fold; the rest come once the page has slid in, before a
 * finger can scroll to them. `page` is an element that is there from the page's first render;
 * rows that arrive after that are drawn all at once.
 */
export function useFirstScreenRows(page: RefObject<HTMLElement | null>, total: number): number {
  const [slidIn, setSlidIn] = useState(false);
  useLayoutEffect(() => {
    const element = page.current;
    if (!element) {
      setSlidIn(true);
      return;
    }
    return afterRealTime(element, SLID_IN_MS, () => setSlidIn(true));
  }, [page]);
  return slidIn ? total : Math.min(total, ROWS_ON_ONE_SCREEN);
}
