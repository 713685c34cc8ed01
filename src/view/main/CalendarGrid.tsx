import type { MouseEvent } from 'react';
import type { CalendarCell } from '../../model/utils/lunar_calendar';

/** Which row of the colour table a cell takes: the first that applies. */
function toneOf(cell: CalendarCell, selected: boolean): string {
  if (selected) return 'selected';
  if (cell.outside) return 'outside';
  if (cell.weekend) return 'weekend';
  if (cell.holiday === 'off') return 'off';
  return cell.highlighted ? 'highlighted' : 'plain';
}

const MARKS = { off: '休', work: '班' } as const;

/** Dashes on top of every row but the first, and right of all but Saturday: one class names both. */
function dotsOf(position: number, weekday: number): string {
  const top = position >= 8;
  const right = weekday !== 6;
  if (top && right) return ' lunar-cell-dots';
  if (top) return ' lunar-cell-dots-top';
  return right ? ' lunar-cell-dots-right' : '';
}

/**
 * "29 廿一 休，11月29日": what the cell shows, in the order it is read, so someone who says what they
 * see (voice control) finds it, then the month it belongs to.
 */
export function cellLabel({ date, text, holiday }: CalendarCell): string {
  const shown = [String(date.getDate()), text, holiday && MARKS[holiday]].filter(Boolean).join(' ');
  return `${shown}，${date.getMonth() + 1}月${date.getDate()}日`;
}

const isDay = (date: Date, day: Date) =>
  date.getDate() === day.getDate() &&
  date.getMonth() === day.getMonth() &&
  date.getFullYear() === day.getFullYear();

/**
 * A day's cell: its number, and its small text as the cell's own text in the cell's colour. The
 * month's cells are all in the frame that opens the calendar, so each is a plain call, not a
 * component, with no element or listener of its own it can do without.
 */
function calendarItem(cell: CalendarCell, index: number, selected: boolean) {
  const { date, text, holiday } = cell;
  const mark = holiday && MARKS[holiday];
  const className = `lunar-cell lunar-cell-${toneOf(cell, selected)}${
    !selected && holiday ? ` lunar-cell-${holiday}-day` : ''
  }${dotsOf(index + 1, date.getDay())}`;
  return (
    <button
      key={date.getTime()}
      type="button"
      className={className}
      aria-pressed={selected}
      aria-label={cellLabel(cell)}
      data-index={index}
    >
      <span className="lunar-cell-number">{date.getDate()}</span>
      {/* The blanks are heard and matched, not seen: the name says what the cell shows, in order. */}
      {mark ? ` ${text} ` : ` ${text}`}
      {mark && <span className={`lunar-cell-mark lunar-cell-mark-${holiday}`}>{mark}</span>}
    </button>
  );
}

/** The month's weeks, Sunday to Saturday; any day of it can be selected, the neighbours' too. */
export function CalendarGrid({
  cells,
  selected,
  onSelect,
  label,
}: {
  readonly cells: readonly CalendarCell[];
  readonly selected: Date;
  readonly onSelect: (date: Date) => void;
  readonly label: string;
}) {
  // One listener for the month, not one per day: a day's click comes up to it from the day's button.
  const select = (event: MouseEvent<HTMLElement>) => {
    const day = (event.target as Element).closest<HTMLElement>('.lunar-cell');
    const cell = cells[Number(day?.dataset.index)];
    if (cell) onSelect(cell.date);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the days are buttons, which Enter and Space click
    <section className="lunar-grid" aria-label={label} onClick={select}>
      {cells.map((cell, index) => calendarItem(cell, index, isDay(cell.date, selected)))}
    </section>
  );
}
