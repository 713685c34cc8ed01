import type { Canvas } from './canvas';
import type { TextStyle } from './text_style';

/** What a run's own style leaves unset. Font sizes here are in pixels, already scaled. */
export interface ToolkitParagraphStyle extends TextStyle {
  readonly fontSize: number;
}

/**
 * One styled horizontal run laid out on a single unbounded line. The vertical engine only places, turns
 * and hit-tests these; shaping and glyph drawing belong to the implementation.
 */
export interface ToolkitParagraph {
  /** Extent across the line: the fonts' greatest ascent plus greatest descent. */
  readonly height: number;
  /** Extent along the line. */
  readonly maxIntrinsicWidth: number;
  /** Distance from the top to the alphabetic baseline. */
  readonly alphabeticBaseline: number;
  /** The caret offset in this run's text (UTF-16, on a grapheme boundary) nearest to `x` along it. */
  getOffsetForX(x: number): number;
  /** Draws the run with its top-left corner at (x, y). */
  paint(canvas: Canvas, x: number, y: number): void;
}

export interface ToolkitParagraphBuilder {
  /** Styles are given whole: the builder does not merge them. */
  pushStyle(style: TextStyle): void;
  pop(): void;
  addText(text: string): void;
  build(): ToolkitParagraph;
}

/** The horizontal text layout the vertical engine is built over. */
export interface TextToolkit {
  paragraphBuilder(style: ToolkitParagraphStyle): ToolkitParagraphBuilder;
}
