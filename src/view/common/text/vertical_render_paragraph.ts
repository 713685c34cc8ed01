import type { BoxConstraints } from './box_constraints';
import type { Canvas, LinearGradient } from './canvas';
import type { Offset, Size } from './geometry';
import type { TextOverflow } from './text_overflow';
import { compareSpans, getSpanForPosition, type TextSpan } from './text_span';
import type { TextToolkit } from './toolkit_paragraph';
import type { VerticalTextAlign } from './vertical_text_align';
import { VerticalTextPainter } from './vertical_text_painter';

const ellipsis = '…';

export interface VerticalRenderParagraphOptions {
  readonly textAlign?: VerticalTextAlign;
  readonly softWrap?: boolean;
  readonly overflow?: TextOverflow;
  readonly textScaleFactor?: number;
}

/** A pointer going down on the box, from its top-left corner. */
export interface BoxPointerDown {
  readonly pointerId: number;
  readonly localPosition: Offset;
}

/**
 * The box that holds vertical text: it sizes itself to the text within its constraints, clips or fades
 * what overflows, paints, and hands a pointer-down to the recognizer of the span under it.
 */
export class VerticalRenderParagraph {
  private readonly _painter: VerticalTextPainter;
  private _softWrap: boolean;
  private _overflow: TextOverflow;
  private _constraints: BoxConstraints | undefined;
  private _size: Size = { width: 0, height: 0 };
  private _needsLayout = true;
  private _needsPaint = true;
  private _needsClipping = false;
  private _fadeMask: LinearGradient | undefined;

  constructor(
    text: TextSpan,
    private readonly _toolkit: TextToolkit,
    {
      textAlign,
      softWrap = true,
      overflow = 'clip',
      textScaleFactor = 1,
    }: VerticalRenderParagraphOptions = {},
  ) {
    this._softWrap = softWrap;
    this._overflow = overflow;
    this._painter = new VerticalTextPainter(text, _toolkit, {
      textAlign,
      textScaleFactor,
      ellipsis: overflow === 'ellipsis' ? ellipsis : undefined,
    });
  }

  get text(): TextSpan {
    return this._painter.text;
  }

  set text(value: TextSpan) {
    switch (compareSpans(this._painter.text, value)) {
      case 'identical':
        return;
      case 'metadata':
        // Only the recognizers differ: pointers must reach the new ones, but nothing looks different.
        this._painter.text = value;
        return;
      case 'paint':
        this._painter.text = value;
        this.markNeedsPaint();
        return;
      case 'layout':
        this._painter.text = value;
        this.markNeedsLayout();
        return;
    }
  }

  get textAlign(): VerticalTextAlign {
    return this._painter.textAlign;
  }

  set textAlign(value: VerticalTextAlign) {
    if (value === this._painter.textAlign) return;
    this._painter.textAlign = value;
    this.markNeedsPaint();
  }

  get softWrap(): boolean {
    return this._softWrap;
  }

  set softWrap(value: boolean) {
    if (value === this._softWrap) return;
    this._softWrap = value;
    this.markNeedsLayout();
  }

  get overflow(): TextOverflow {
    return this._overflow;
  }

  set overflow(value: TextOverflow) {
    if (value === this._overflow) return;
    this._overflow = value;
    this._painter.ellipsis = value === 'ellipsis' ? ellipsis : undefined;
    this.markNeedsLayout();
  }

  get textScaleFactor(): number {
    return this._painter.textScaleFactor;
  }

  set textScaleFactor(value: number) {
    if (value === this._painter.textScaleFactor) return;
    this._painter.textScaleFactor = value;
    this.markNeedsLayout();
  }

  /** Whether the size may have changed since the last layout. */
  get needsLayout(): boolean {
    return this._needsLayout;
  }

  /** Whether what the last paint drew is out of date. */
  get needsPaint(): boolean {
    return this._needsPaint;
  }

  markNeedsLayout(): void {
    this._needsLayout = true;
    this._needsPaint = true;
  }

  markNeedsPaint(): void {
    this._needsPaint = true;
  }

  get constraints(): BoxConstraints {
    if (this._constraints === undefined) {
      throw new Error('A RenderObject does not have any constraints before it has been laid out.');
    }
    return this._constraints;
  }

  get size(): Size {
    const { width, height } = this._size;
    // The size only means something once a layout within constraints made it.
    return this.constraints.constrain({ width, height });
  }

  /** Whether the last layout found text outside the box that paint will cut off. */
  get needsClipping(): boolean {
    return this._needsClipping;
  }

  get fadeMask(): LinearGradient | undefined {
    return this._fadeMask;
  }

  layout(constraints: BoxConstraints): void {
    if (!this._needsLayout && this._constraints?.equals(constraints)) return;
    this._constraints = constraints;
    this._performLayout(constraints);
    this._needsLayout = false;
    this._needsPaint = true;
  }

  computeDistanceToActualBaseline(): number {
    this._layoutTextWithConstraints(this.constraints);
    return this._painter.computeDistanceToActualBaseline();
  }

  paint(canvas: Canvas, offset: Offset): void {
    this._layoutTextWithConstraints(this.constraints);
    const bounds = { left: offset.dx, top: offset.dy, ...this._size };
    if (this._needsClipping) {
      if (this._fadeMask) canvas.saveLayer(bounds);
      else canvas.save();
      canvas.clipRect(bounds);
    }
    this._painter.paint(canvas, offset);
    if (this._needsClipping) {
      if (this._fadeMask) {
        canvas.translate(offset.dx, offset.dy);
        canvas.modulateRect({ left: 0, top: 0, ...this._size }, this._fadeMask);
      }
      canvas.restore();
    }
    this._needsPaint = false;
  }

  handleEvent(event: BoxPointerDown): void {
    this._layoutTextWithConstraints(this.constraints);
    const textPosition = this._painter.getPositionForOffset(event.localPosition);
    const span = getSpanForPosition(this._painter.text, textPosition);
    span?.recognizer?.addPointer({ ...event, textPosition });
  }

  private _layoutTextWithConstraints(constraints: BoxConstraints): void {
    const wraps = this._softWrap || this._overflow === 'ellipsis';
    this._painter.layout({
      minHeight: constraints.minHeight,
      maxHeight: wraps ? constraints.maxHeight : Number.POSITIVE_INFINITY,
    });
  }

  private _performLayout(constraints: BoxConstraints): void {
    this._layoutTextWithConstraints(constraints);
    const textSize = this._painter.size;
    const size = constraints.constrain(textSize);
    this._size = size;
    const overflowsAcross = size.width < textSize.width;
    // A run longer than the height stands whole on its line, so the longest line can exceed the height.
    const overflowsAlong = size.height < Math.max(textSize.height, this._painter.maxIntrinsicHeight);
    this._needsClipping = (overflowsAcross || overflowsAlong) && this._overflow !== 'visible';
    this._fadeMask =
      this._needsClipping && this._overflow === 'fade'
        ? this._createFadeMask(size, overflowsAlong)
        : undefined;
  }

  /** Fades out over an ellipsis' worth of the edge the text runs past: the bottom, else the right. */
  private _createFadeMask(size: Size, overflowsAlong: boolean): LinearGradient {
    const measure = new VerticalTextPainter(
      { text: ellipsis, style: this._painter.text.style },
      this._toolkit,
      {
        textScaleFactor: this._painter.textScaleFactor,
      },
    );
    measure.layout();
    const colors = ['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0)'] as const;
    if (overflowsAlong) {
      const end = size.height;
      return { from: { dx: 0, dy: end - measure.height }, to: { dx: 0, dy: end }, colors };
    }
    const end = size.width;
    return { from: { dx: end - measure.width, dy: 0 }, to: { dx: end, dy: 0 }, colors };
  }
}
