/** The lines of a book drawn on its page: from `from` up to, not including, `to`. */
export interface LineWindow {
  readonly from: number;
  readonly to: number;
}

/** Lines drawn before the one being read, for a finger that scrolls back a little. */
const LINES_BEFORE = 30;
/** Lines drawn after it: several screens, the line being read standing at the top. */
const LINES_AFTER = 120;
/** A line nearer than this to an end of the window (not the book's) brings the window along. */
const MARGIN_BEFORE = 10;
const MARGIN_AFTER = 40;
/** Lines added as a scroll nears an end of the window, and the most ever drawn at once. */
const GROWTH = 100;
const MOST_LINES = 400;

/** The lines drawn around `line` of a book of `count` lines. */
export function windowAround(line: number, count: number): LineWindow {
  const at = Math.min(Math.max(line, 0), Math.max(count - 1, 0));
  return { from: Math.max(0, at - LINES_BEFORE), to: Math.min(count, at + LINES_AFTER) };
}

/** Whether the window shows `line` with room around it, or reaches the book's end on that side. */
export function windowHolds(window: LineWindow, line: number, count: number): boolean {
  return (
    line >= window.from &&
    line < window.to &&
    (window.from === 0 || line - window.from >= MARGIN_BEFORE) &&
    (window.to === count || window.to - line >= MARGIN_AFTER)
  );
}

/** The window grown towards one end of the book, dropping lines at the other beyond the most drawn. */
export function windowGrownTowards(window: LineWindow, side: 'start' | 'end', count: number): LineWindow {
  if (side === 'end') {
    const to = Math.min(count, window.to + GROWTH);
    return { from: Math.max(window.from, to - MOST_LINES), to };
  }
  const from = Math.max(0, window.from - GROWTH);
  return { from, to: Math.min(window.to, from + MOST_LINES) };
}
