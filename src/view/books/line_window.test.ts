/*
 * Pins down the arithmetic that decides which lines of a book BookLines draws: the window placed
 * around a line, whether a window still suits the line being read, and its growth as the reader
 * scrolls. Windows include `from` and exclude `to`, and stay within the book.
 */
import { type LineWindow, windowAround, windowGrownTowards, windowHolds } from './line_window';

const BOOK = 10_000;

describe('the lines drawn of a book', () => {
  // A window runs from 30 lines before the line to 120 after it, cut at the book's ends. A line
  // past the end counts as the last one: 9999 - 30 = 9969, which is BOOK - 31.
  it.each<[string, number, number, LineWindow]>([
    ['in the middle', 5000, BOOK, { from: 4970, to: 5120 }],
    ['at the start', 0, BOOK, { from: 0, to: 120 }],
    ['at the end', BOOK - 1, BOOK, { from: BOOK - 31, to: BOOK }],
    ['past the end (a shorter text since)', BOOK + 50, BOOK, { from: BOOK - 31, to: BOOK }],
    ['of a short book', 3, 8, { from: 0, to: 8 }],
    ['of an empty book', 0, 0, { from: 0, to: 0 }],
  ])('are those around the line read %s', (_case, line, count, window) => {
    expect(windowAround(line, count)).toEqual(window);
  });

  it.each<[string, number, boolean]>([
    ['well inside', 5010, true],
    ['too near the start of the window', 4975, false],
    ['too near its end', 5100, false],
    ['outside it', 6000, false],
  ])('move along when the line read is %s', (_case, line, holds) => {
    expect(windowHolds({ from: 4970, to: 5120 }, line, BOOK)).toBe(holds);
  });

  // With no more text beyond that end, moving the window would gain nothing.
  it('stay put for a line near the book’s own ends', () => {
    expect(windowHolds({ from: 0, to: 120 }, 2, BOOK)).toBe(true);
    expect(windowHolds({ from: BOOK - 31, to: BOOK }, BOOK - 1, BOOK)).toBe(true);
  });

  // Growth adds 100 lines on one side and keeps at most 400: 5000–5400 would become 5000–5500, so
  // the first 100 are dropped.
  it.each<[string, LineWindow, 'start' | 'end', LineWindow]>([
    ['towards the end', { from: 4970, to: 5120 }, 'end', { from: 4970, to: 5220 }],
    ['towards the start', { from: 4970, to: 5120 }, 'start', { from: 4870, to: 5120 }],
    [
      'towards the end, dropping the lines far behind',
      { from: 5000, to: 5400 },
      'end',
      { from: 5100, to: 5500 },
    ],
    [
      'towards the start, dropping the lines far ahead',
      { from: 5000, to: 5400 },
      'start',
      { from: 4900, to: 5300 },
    ],
    ['no further than the end', { from: BOOK - 150, to: BOOK - 20 }, 'end', { from: BOOK - 150, to: BOOK }],
    ['no further than the start', { from: 40, to: 200 }, 'start', { from: 0, to: 200 }],
  ])('grow %s as the finger scrolls there', (_case, window, side, grown) => {
    expect(windowGrownTowards(window, side, BOOK)).toEqual(grown);
  });
});
