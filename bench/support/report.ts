import type { Figure } from './benchmark';
import { ratio, summarize } from './stats';

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  if (magnitude >= 100) return value.toFixed(0);
  if (magnitude >= 10) return value.toFixed(1);
  if (magnitude >= 1 || value === 0) return value.toFixed(2);
  // Three figures however small, so a tiny ratio does not print as nought.
  return value.toPrecision(3);
}

/** Columns a cell takes in a terminal: Chinese characters take two. */
function displayWidth(text: string): number {
  let width = 0;
  for (const char of text) width += /[\u2e80-\u9fff\uff00-\uffef]/u.test(char) ? 2 : 1;
  return width;
}

function pad(text: string, width: number, right: boolean): string {
  const fill = ' '.repeat(Math.max(0, width - displayWidth(text)));
  return right ? fill + text : text + fill;
}

/** Lines of a table whose columns are as wide as their widest cell; numbers to the right. */
function table(
  header: readonly string[],
  rows: readonly (readonly string[])[],
  rightAligned: readonly boolean[],
) {
  const widths = header.map((cell, column) =>
    Math.max(displayWidth(cell), ...rows.map((row) => displayWidth(row[column] ?? ''))),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => pad(cell, widths[column] ?? 0, rightAligned[column] ?? false))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)];
}

/**
 * The figures of one benchmark as a table: min, median and max of each, and the ratio of its median
 * to the median of each of its floors. Throws for a figure without samples or with an unknown
 * floor: that is a figure the bench failed to measure.
 */
export function formatFigures(figures: readonly Figure[]): string[] {
  const medians = new Map<string, number>();
  const rows = figures.map((figure) => {
    const summary = summarize(figure.samples);
    if (!summary) throw new Error(`"${figure.label}" has no samples`);
    medians.set(figure.label, summary.median);
    return { figure, summary };
  });
  const ratios = (figure: Figure) =>
    (figure.floors ?? [])
      .map((floor) => {
        const floorMedian = medians.get(floor);
        if (floorMedian === undefined) throw new Error(`"${figure.label}" names an unknown floor "${floor}"`);
        const times = ratio(medians.get(figure.label) ?? Number.NaN, floorMedian);
        return `${times === undefined ? '—' : `${formatNumber(times)}×`} ${floor}`;
      })
      .join(' · ');
  return table(
    ['figure', 'min', 'median', 'max', 'unit', 'ratio of medians to its floor'],
    rows.map(({ figure, summary }) => [
      figure.label,
      formatNumber(summary.min),
      formatNumber(summary.median),
      formatNumber(summary.max),
      figure.unit,
      ratios(figure),
    ]),
    [false, true, true, true, false, false],
  );
}
