/*
 * Turns a span tree into a paragraph lazily: the setters only store a value and drop the
 * paragraph, and `layout` builds it again when it is missing. Layout takes up to two passes, one
 * to find the longest line and one to fit the height to it. Sizes, hit tests and painting all go
 * through `_laidOut`, which throws until `layout` has run after the latest change.
 */
import type { Canvas } from './canvas';
import type { Offset, Size, TextPosition } from './geometry';
import { compareSpans, type TextSpan } from './text_span';
import { defaultFontSize } from './text_style';
import type { TextToolkit, ToolkitParagraphStyle } from './toolkit_paragraph';
import type { VerticalParagraph } from './vertical_paragraph';
import { VerticalParagraphBuilder } from './vertical_paragraph_builder';
import { VerticalParagraphConstraints } from './vertical_paragraph_constraints';
import { VerticalTextAlign } from './vertical_text_align';

export interface VerticalTextPainterOptions {
  readonly textAlign?: VerticalTextAlign;
  readonly textScaleFactor?: number;
  readonly ellipsis?: string;
}

/**
 * Builds a `VerticalParagraph` from a span tree and lays it out between a least and a greatest height,
 * ending up exactly as high as its longest line where the two allow.
 */
export class VerticalTextPainter {
  private _text: TextSpan;
  private _textAlign: VerticalTextAlign;
  private _textScaleFactor: number;
  private _ellipsis: string | undefined;
  /**
   * Undefined from a change until the next `layout`. New heights alone keep it, so they cost a
   * layout but no build.
   */
  private _paragraph: VerticalParagraph | undefined;
  /**
   * Starts as true so that a first `layout()` without arguments does its work, although its
   * heights equal the initial values below.
   */
  private _needsLayout = true;
  private _minHeight = 0;
  private _maxHeight = Number.POSITIVE_INFINITY;

  constructor(
    text: TextSpan,
    private readonly _toolkit: TextToolkit,
    { textAlign = VerticalTextAlign.top, textScaleFactor = 1, ellipsis }: VerticalTextPainterOptions = {},
  ) {
    this._text = text;
    this._textAlign = textAlign;
    this._textScaleFactor = textScaleFactor;
    this._ellipsis = ellipsis;
  }

  get text(): TextSpan {
    return this._text;
  }

  set text(value: TextSpan) {
    // Compared before storing, as the old span is needed. For an identical tree the old object
    // stays, so the getter may answer another object than the one assigned.
    const comparison = compareSpans(this._text, value);
    if (comparison === 'identical') return;
    this._text = value;
    // Recognizers are not part of the runs, so a new one needs no new paragraph.
    if (comparison !== 'metadata') this.markNeedsLayout();
  }

  get textAlign(): VerticalTextAlign {
    return this._textAlign;
  }

  set textAlign(value: VerticalTextAlign) {
    // Comparing references is enough: the constructor of `VerticalTextAlign` is private, so its
    // static instances are the only ones.
    if (value === this._textAlign) return;
    this._textAlign = value;
    this.markNeedsLayout();
  }

  get textScaleFactor(): number {
    return this._textScaleFactor;
  }

  set textScaleFactor(value: number) {
    if (value === this._textScaleFactor) return;
    // The factor goes into the font sizes while the paragraph is built, so a new layout of the old
    // paragraph would not show it.
    this._textScaleFactor = value;
    this.markNeedsLayout();
  }

  /**
   * Kept for the overflow mode that asks for it. Runs lie on unbounded lines and lines are never limited,
   * so it is never drawn.
   */
  get ellipsis(): string | undefined {
    return this._ellipsis;
  }

  set ellipsis(value: string | undefined) {
    if (value === this._ellipsis) return;
    this._ellipsis = value;
    this.markNeedsLayout();
  }

  /**
   * False means that the results can be read, not that `layout` would return at once: other
   * heights still lay out again.
   */
  get needsLayout(): boolean {
    return this._needsLayout;
  }

  /** Drops the built paragraph: the next layout builds it again. */
  markNeedsLayout(): void {
    this._paragraph = undefined;
    this._needsLayout = true;
  }

  layout({
    minHeight = 0,
    maxHeight = Number.POSITIVE_INFINITY,
  }: {
    minHeight?: number;
    maxHeight?: number;
  } = {}): void {
    if (!this._needsLayout && minHeight === this._minHeight && maxHeight === this._maxHeight) return;
    this._needsLayout = false;
    this._paragraph ??= this._build();
    const paragraph = this._paragraph;
    this._minHeight = minHeight;
    this._maxHeight = maxHeight;
    // The first pass uses the greatest height, because the lines must be broken before the longest
    // is known.
    paragraph.layout(new VerticalParagraphConstraints(maxHeight));
    if (minHeight === maxHeight) return;
    // Rounds up before limiting, so a longest line of 37.5 gets 38 rather than too little room.
    // The greatest height is applied last and wins if the two heights contradict each other.
    const height = Math.min(Math.max(Math.ceil(paragraph.maxIntrinsicHeight), minHeight), maxHeight);
    // The second pass places the lines within the final height: a line of 30 centred beside one of
    // 150 starts at 60, not at the 185 that a height of 400 gave it.
    if (height !== Math.ceil(paragraph.height)) paragraph.layout(new VerticalParagraphConstraints(height));
  }

  get width(): number {
    return Math.ceil(this._laidOut().width);
  }

  get height(): number {
    return Math.ceil(this._laidOut().height);
  }

  get size(): Size {
    return { width: this.width, height: this.height };
  }

  /**
   * Rounded up but not held between the heights given to `layout`, unlike `height`.
   */
  get maxIntrinsicHeight(): number {
    return Math.ceil(this._laidOut().maxIntrinsicHeight);
  }

  get didExceedMaxLines(): boolean {
    return this._laidOut().didExceedMaxLines;
  }

  /** Vertical text has one baseline, whichever kind is asked for. */
  computeDistanceToActualBaseline(): number {
    // Passed on unrounded, unlike the sizes.
    return this._laidOut().alphabeticBaseline;
  }

  getPositionForOffset(offset: Offset): TextPosition {
    // The painter does not remember where it was painted, and hands the offset on unchanged.
    return this._laidOut().getPositionForOffset(offset);
  }

  paint(canvas: Canvas, offset: Offset): void {
    this._laidOut().draw(canvas, offset);
  }

  private _laidOut(): VerticalParagraph {
    if (this._paragraph === undefined || this._needsLayout) {
      throw new Error(
        'VerticalTextPainter.layout must be called after every change before its results are read.',
      );
    }
    return this._paragraph;
  }

  private _build(): VerticalParagraph {
    const builder = new VerticalParagraphBuilder(
      this._createParagraphStyle(),
      this._textAlign,
      this._textScaleFactor,
      this._toolkit,
    );
    // Walks the tree depth first, adding a span's own text before its children, which gives
    // reading order. The style stays pushed while the children are added, so they inherit it, and
    // is popped before the next sibling.
    const addStyleToText = (span: TextSpan) => {
      if (span.style) builder.pushStyle(span.style);
      if (span.text !== undefined) builder.addText(span.text);
      for (const child of span.children ?? []) addStyleToText(child);
      if (span.style) builder.pop();
    };
    addStyleToText(this._text);
    return builder.build();
  }

  private _createParagraphStyle(): ToolkitParagraphStyle {
    const style = this._text.style;
    // Scaled here for the paragraph's own font, for example 20 * 2 = 40. Sizes in pushed styles
    // are left as they are, and the builder is given the factor for them.
    const fontSize = (style?.fontSize ?? defaultFontSize) * this._textScaleFactor;
    if (style === undefined) return { fontSize };
    return {
      fontSize,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle,
      fontFamily: style.fontFamily,
    };
  }
}
