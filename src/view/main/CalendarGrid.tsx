import { CloudDateUtils } from '../../model/utils/cloud_date_utils';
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

/**
 * "29 廿一 休，11月29日": what the cell shows, in the order it is read, so someone who says what they
 * see (voice control) finds it, then the month it belongs to.
 */
export function cellLabel({ date, text, holiday }: CalendarCell): string {
  const shown = [String(date.getDate()), text, holiday && MARKS[holiday]].filter(Boolean).join(' ');
  return `${shown}，${date.getMonth() + 1}月${date.getDate()}日`;
}

function CalendarItem({
  cell,
  position,
  selected,
  onSelect,
}: {
  readonly cell: CalendarCell;
  readonly position: number;
  readonly selected: boolean;
  readonly onSelect: (date: Date) => void;
}) {
  const { date, text, holiday } = cell;
  const mark = holiday && MARKS[holiday];
  const classes = [
    'lunar-cell',
    `lunar-cell-${toneOf(cell, selected)}`,
    !selected && holiday ? `lunar-cell-${holiday}-day` : '',
    position >= 8 ? 'lunar-cell-dotted-top' : '',
    date.getDay() !== 6 ? 'lunar-cell-dotted-right' : '',
  ];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-pressed={selected}
      aria-label={cellLabel(cell)}
      onClick={() => onSelect(date)}
    >
      {/* The blanks are heard and matched, not seen: the name says what the cell shows, in order. */}
      <span className="lunar-cell-number">{date.getDate()}</span>{' '}
      <span className="lunar-cell-text">{text}</span>
      {mark && (
        <>
          {' '}
          <span className={`lunar-cell-mark lunar-cell-mark-${holiday}`}>{mark}</span>
        </>
      )}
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
  return (
    <section className="lunar-grid" aria-label={label}>
      {cells.map((cell, index) => (
        <CalendarItem
          key={cell.date.getTime()}
          cell={cell}
          position={index + 1}
          selected={CloudDateUtils.isSameDay(cell.date, selected)}
          onSelect={onSelect}
        />
      ))}
    </section>
  );
}
