import type { Canvas } from './canvas';
import { graphemeBoundaries, wellFormed } from './graphemes';
import type { TextStyle } from './text_style';
import type {
  TextToolkit,
  ToolkitParagraph,
  ToolkitParagraphBuilder,
  ToolkitParagraphStyle,
} from './toolkit_paragraph';

/** A fully resolved font: every field set. */
export interface Font {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly fontFamily: string;
  /** The same font as a CSS font shorthand. */
  readonly css: string;
}

export interface TextMeasurement {
  readonly width: number;
  readonly ascent: number;
  readonly descent: number;
}

/** Measures one piece of single-font text laid out on one line. */
export interface TextMeasurer {
  measure(text: string, font: Font): TextMeasurement;
}

/** Text that comes without a colour is drawn white, as the book spines expect. */
const defaultColor = '#ffffff';
const defaultFontFamily = 'sans-serif';

function resolveFont(style: TextStyle, paragraph: ToolkitParagraphStyle): Font {
  const fontSize = style.fontSize ?? paragraph.fontSize;
  const fontWeight = style.fontWeight ?? paragraph.fontWeight ?? 400;
  const fontStyle = style.fontStyle ?? paragraph.fontStyle ?? 'normal';
  const fontFamily = style.fontFamily ?? paragraph.fontFamily ?? defaultFontFamily;
  return {
    fontSize,
    fontWeight,
    fontStyle,
    fontFamily,
    css: `${fontStyle} ${fontWeight} ${fontSize}px ${fontFamily}`,
  };
}

interface Piece {
  /** Where the piece starts in the run's text. */
  readonly start: number;
  readonly text: string;
  readonly font: Font;
  readonly color: string;
  /** Where the piece starts along the line. */
  readonly x: number;
  readonly width: number;
}

class StyledLine implements ToolkitParagraph {
  readonly height: number;
  readonly maxIntrinsicWidth: number;
  readonly alphabeticBaseline: number;
  private _boundaries: number[] | undefined;

  constructor(
    private readonly _pieces: readonly Piece[],
    private readonly _text: string,
    private readonly _measurer: TextMeasurer,
    ascent: number,
    descent: number,
  ) {
    const last = _pieces.at(-1);
    this.maxIntrinsicWidth = last ? last.x + last.width : 0;
    this.alphabeticBaseline = ascent;
    this.height = ascent + descent;
  }

  getOffsetForX(x: number): number {
    this._boundaries ??= graphemeBoundaries(this._text);
    const boundaries = this._boundaries;
    // Prefix widths grow with the prefix, so a binary search measures only a few of them.
    let low = 0;
    let high = boundaries.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this._xOf(boundaries[middle] ?? 0) < x) low = middle + 1;
      else high = middle;
    }
    const after = boundaries[low] ?? 0;
    const before = boundaries[low - 1];
    if (before === undefined) return after;
    return x - this._xOf(before) < this._xOf(after) - x ? before : after;
  }

  paint(canvas: Canvas, x: number, y: number): void {
    for (const piece of this._pieces) {
      if (piece.text === '') continue;
      canvas.fillText(piece.text, x + piece.x, y + this.alphabeticBaseline, piece.font.css, piece.color);
    }
  }

  private _xOf(offset: number): number {
    let piece: Piece | undefined;
    for (const candidate of this._pieces) {
      if (candidate.start > offset) break;
      piece = candidate;
    }
    if (!piece) return 0;
    const inside = offset - piece.start;
    if (inside >= piece.text.length) return piece.x + piece.width;
    return piece.x + this._measurer.measure(piece.text.slice(0, inside), piece.font).width;
  }
}

class StyledLineBuilder implements ToolkitParagraphBuilder {
  private readonly _styles: TextStyle[] = [];
  private readonly _pieces: Piece[] = [];
  private _text = '';
  private _x = 0;
  private _ascent = 0;
  private _descent = 0;

  constructor(
    private readonly _paragraphStyle: ToolkitParagraphStyle,
    private readonly _measurer: TextMeasurer,
  ) {}

  pushStyle(style: TextStyle): void {
    this._styles.push(style);
  }

  pop(): void {
    if (this._styles.pop() === undefined) throw new Error('pop() without a matching pushStyle()');
  }

  addText(text: string): void {
    const style = this._styles.at(-1) ?? {};
    const font = resolveFont(style, this._paragraphStyle);
    const safeText = wellFormed(text);
    // Measured even when empty: a run left empty by a stripped line feed still takes up its font's height.
    const { width, ascent, descent } = this._measurer.measure(safeText, font);
    this._pieces.push({
      start: this._text.length,
      text: safeText,
      font,
      color: style.color ?? defaultColor,
      x: this._x,
      width,
    });
    this._text += safeText;
    this._x += width;
    this._ascent = Math.max(this._ascent, ascent);
    this._descent = Math.max(this._descent, descent);
  }

  build(): ToolkitParagraph {
    if (this._pieces.length === 0) this.addText('');
    return new StyledLine(this._pieces, this._text, this._measurer, this._ascent, this._descent);
  }
}

/** A toolkit that lays each run out as pieces of single-font text side by side on a common baseline. */
export function styledLineToolkit(measurer: TextMeasurer): TextToolkit {
  return { paragraphBuilder: (style) => new StyledLineBuilder(style, measurer) };
}
