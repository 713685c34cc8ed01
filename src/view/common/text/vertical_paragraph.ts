import type { Canvas } from './canvas';
import type { Offset, TextPosition } from './geometry';
import type { TextRun } from './text_run';
import { VerticalParagraphConstraints } from './vertical_paragraph_constraints';
import { VerticalTextAlign } from './vertical_text_align';

/** One vertical line: runs `start` to `end` (indexes into the run list, end exclusive). */
interface LineInfo {
  readonly start: number;
  readonly end: number;
  readonly length: number;
  readonly thickness: number;
}

/** The empty line a final line feed leaves after it. */
const afterFinalLineFeed = -1;

/** A laid-out line as callers see it, in text offsets. */
export interface VerticalLineMetrics {
  /** UTF-16 offsets into the plain text, end exclusive; empty for the line after a final line feed. */
  readonly start: number;
  readonly end: number;
  /** Extent down the line. */
  readonly length: number;
  /** Extent across the lines. */
  readonly thickness: number;
}

/**
 * Text set in vertical lines that run top to bottom and stand side by side from left to right. Its runs
 * are measured once when it is built; layout only breaks them into lines.
 */
export class VerticalParagraph {
  private _lines: LineInfo[] = [];
  private _constraints: VerticalParagraphConstraints | undefined;
  private _width: number | undefined;
  private _maxIntrinsicHeight: number | undefined;

  constructor(
    readonly plainText: string,
    private readonly _runs: readonly TextRun[],
    readonly textAlign: VerticalTextAlign,
  ) {}

  /** The sum of the lines' thicknesses; 0 before layout. */
  get width(): number {
    return this._width ?? 0;
  }

  /** The height laid out for; 0 before layout. */
  get height(): number {
    return this._constraints?.height ?? 0;
  }

  /** The length of the longest line; unbounded before layout. */
  get maxIntrinsicHeight(): number {
    return this._maxIntrinsicHeight ?? Number.POSITIVE_INFINITY;
  }

  get alphabeticBaseline(): number {
    return this._runs[0]?.paragraph.alphabeticBaseline ?? 0;
  }

  /** Lines are never limited in number. */
  get didExceedMaxLines(): boolean {
    return false;
  }

  get lines(): readonly VerticalLineMetrics[] {
    const textLength = this.plainText.length;
    return this._lines.map((line) => ({
      start: line.start === afterFinalLineFeed ? textLength : (this._runs[line.start]?.start ?? 0),
      end: line.end === afterFinalLineFeed ? textLength : (this._runs[line.end - 1]?.end ?? 0),
      length: line.length,
      thickness: line.thickness,
    }));
  }

  layout(constraints: VerticalParagraphConstraints): void {
    if (this._constraints?.equals(constraints)) return;
    this._constraints = new VerticalParagraphConstraints(constraints.height);
    this._calculateLineBreaks(constraints.height);
    this._width = this._lines.reduce((sum, line) => sum + line.thickness, 0);
    this._maxIntrinsicHeight = this._lines.reduce((longest, line) => Math.max(longest, line.length), 0);
  }

  draw(canvas: Canvas, offset: Offset): void {
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    // In the turned frame x runs down the screen and y to the left.
    canvas.rotate(Math.PI / 2);
    this._lines.forEach((line, index) => {
      canvas.translate(0, -line.thickness);
      this._drawEachRunInCurrentLine(canvas, line, index);
    });
    canvas.restore();
  }

  /** The text position under a point given from the paragraph's top-left corner. */
  getPositionForOffset({ dx, dy }: Offset): TextPosition {
    const lineIndex = this._lineIndexAt(dx);
    const line = this._lines[lineIndex];
    if (line === undefined) return { offset: 0, affinity: 'downstream' };
    // The empty line after a final line feed holds only the end of the text.
    if (line.start === afterFinalLineFeed) return { offset: this.plainText.length, affinity: 'upstream' };
    const { run, runStart } = this._runAt(line, lineIndex, dy);
    const along = dy - runStart;
    // An upright character's own line is horizontal, so its half-way mark is found in its own width.
    const x = run.rotated && run.length > 0 ? (along * run.thickness) / run.length : along;
    const offset = run.start + run.paragraph.getOffsetForX(x);
    return { offset, affinity: offset === run.end ? 'upstream' : 'downstream' };
  }

  private _lineIndexAt(dx: number): number {
    let across = 0;
    const index = this._lines.findIndex((line) => {
      across += line.thickness;
      return across >= dx;
    });
    return index === -1 ? this._lines.length - 1 : index;
  }

  /** The run drawn across `dy`, found where drawing put it; a gap belongs to the run before it. */
  private _runAt(line: LineInfo, lineIndex: number, dy: number): { run: TextRun; runStart: number } {
    const { shift, gap } = this._placement(line, lineIndex);
    let runStart = shift;
    for (let index = line.start; index < line.end; index++) {
      const run = this._runs[index];
      if (run === undefined) break;
      if (runStart + run.length + gap >= dy || index === line.end - 1) return { run, runStart };
      runStart += run.length + gap;
    }
    throw new Error('a laid-out line holds no run');
  }

  /** Where a line's first run starts along it, and the space after each run, by the alignment. */
  private _placement(line: LineInfo, lineIndex: number): { shift: number; gap: number } {
    const free = this.height - line.length;
    const runCount = line.end - line.start;
    switch (this.textAlign) {
      case VerticalTextAlign.center:
        return { shift: free / 2, gap: 0 };
      case VerticalTextAlign.bottom:
        return { shift: free, gap: 0 };
      case VerticalTextAlign.justify: {
        // The empty line after a final line feed must not make the text's real last line spread.
        const next = this._lines[lineIndex + 1];
        const isLastLine = next === undefined || next.start === afterFinalLineFeed;
        return { shift: 0, gap: !isLastLine && runCount > 1 ? free / (runCount - 1) : 0 };
      }
      default:
        return { shift: 0, gap: 0 };
    }
  }

  private _calculateLineBreaks(height: number): void {
    if (this._runs.length === 0) return;
    const lines: LineInfo[] = [];
    let lineStart = 0;
    let lineLength = 0;
    let lineThickness = 0;
    this._runs.forEach((run, index) => {
      const { length, thickness } = run;
      // A run that does not fit starts the next line, unless it is the first of its line: an empty line
      // would stand in the paragraph with no run to draw or hit.
      if (lineLength + length > height && index > lineStart) {
        lines.push({ start: lineStart, end: index, length: lineLength, thickness: lineThickness });
        lineStart = index;
        lineLength = length;
        lineThickness = thickness;
      } else {
        lineLength += length;
        lineThickness = Math.max(lineThickness, thickness);
      }
      if (this._runEndsWithNewLine(run)) {
        lines.push({ start: lineStart, end: index + 1, length: lineLength, thickness: lineThickness });
        lineStart = index + 1;
        lineLength = 0;
        lineThickness = 0;
      }
    });
    if (lineStart < this._runs.length) {
      lines.push({ start: lineStart, end: this._runs.length, length: lineLength, thickness: lineThickness });
    }
    const lastRun = this._runs.at(-1);
    if (lastRun && this._runEndsWithNewLine(lastRun)) {
      const thickness = lines.at(-1)?.thickness ?? 0;
      lines.push({ start: afterFinalLineFeed, end: afterFinalLineFeed, length: 0, thickness });
    }
    this._lines = lines;
  }

  private _runEndsWithNewLine(run: TextRun): boolean {
    return this.plainText[run.end - 1] === '\n';
  }

  private _drawEachRunInCurrentLine(canvas: Canvas, line: LineInfo, lineIndex: number): void {
    if (line.start === afterFinalLineFeed) return;
    const { shift, gap } = this._placement(line, lineIndex);
    canvas.save();
    canvas.translate(shift, 0);
    for (let index = line.start; index < line.end; index++) {
      const run = this._runs[index];
      if (run === undefined) break;
      run.draw(canvas);
      canvas.translate(run.length + gap, 0);
    }
    canvas.restore();
  }
}
