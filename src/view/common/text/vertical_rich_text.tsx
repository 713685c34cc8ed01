/*
 * Shows vertical text in React by keeping one mutable layout object behind a canvas element. While
 * rendering, the current props are copied into that object and it is laid out, because the
 * element's size comes from the result. After the commit, a layout effect paints it if something
 * visible changed, and pointer-downs are converted to the object's own coordinates and passed on.
 * The settings must be copied before layout, and layout must precede reading the size, painting or
 * handling a pointer.
 */
import { type PointerEvent, useContext, useLayoutEffect, useRef } from 'react';
import { BoxConstraints } from './box_constraints';
import { Canvas2D } from './canvas_2d';
import { canvasTextToolkit } from './canvas_toolkit';
import { zeroOffset } from './geometry';
import type { TextOverflow } from './text_overflow';
import { MediaSettingsContext, TextToolkitContext } from './text_settings';
import { type TextSpan, toPlainText } from './text_span';
import type { TextToolkit } from './toolkit_paragraph';
import { VerticalRenderParagraph, type VerticalRenderParagraphOptions } from './vertical_render_paragraph';
import { VerticalTextAlign } from './vertical_text_align';

export interface VerticalRichTextProps {
  /**
   * Compared by content with the tree already held, so an equal tree built anew on each render
   * causes no layout or repaint.
   */
  readonly text: TextSpan;
  readonly textAlign?: VerticalTextAlign;
  readonly softWrap?: boolean;
  readonly overflow?: TextOverflow;
  readonly textScaleFactor?: number;
  /** The box the text has to fit in; any size by default. */
  readonly constraints?: BoxConstraints;
  readonly className?: string;
}

const unbounded = new BoxConstraints();

/** One layout object for the component's life, given every new setting; a new toolkit starts afresh. */
function useRenderParagraph(
  toolkit: TextToolkit,
  text: TextSpan,
  options: Required<VerticalRenderParagraphOptions>,
): VerticalRenderParagraph {
  const held = useRef<{ toolkit: TextToolkit; renderObject: VerticalRenderParagraph } | null>(null);
  // The layout object takes its toolkit at construction and has no setter for it, so another
  // toolkit object means another layout object. It receives the current settings at once, hence
  // the early return.
  if (held.current === null || held.current.toolkit !== toolkit) {
    held.current = { toolkit, renderObject: new VerticalRenderParagraph(text, toolkit, options) };
    return held.current.renderObject;
  }
  const { renderObject } = held.current;
  // Each setter ignores an unchanged value and otherwise marks what is out of date; nothing is
  // measured until `layout` is called.
  renderObject.text = text;
  renderObject.textAlign = options.textAlign;
  renderObject.softWrap = options.softWrap;
  renderObject.overflow = options.overflow;
  renderObject.textScaleFactor = options.textScaleFactor;
  return renderObject;
}

/** A span tree set in vertical lines on a canvas that takes the text's size within the constraints. */
export function VerticalRichText({
  text,
  textAlign = VerticalTextAlign.top,
  softWrap = true,
  overflow = 'clip',
  textScaleFactor = 1,
  constraints = unbounded,
  className,
}: VerticalRichTextProps) {
  const toolkit = useContext(TextToolkitContext) ?? canvasTextToolkit();
  const { devicePixelRatio } = useContext(MediaSettingsContext);
  const renderObject = useRenderParagraph(toolkit, text, { textAlign, softWrap, overflow, textScaleFactor });
  renderObject.layout(constraints);
  const { width, height } = renderObject.size;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Remembers the pixel ratio because the layout object does not know it: a new ratio resizes the
  // bitmap, which clears it, while `needsPaint` stays false.
  const paintedAt = useRef<{ renderObject: VerticalRenderParagraph; ratio: number } | null>(null);

  // Has no dependency list, so it runs after every commit and decides for itself; by then the
  // canvas already has its new size.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const painted = paintedAt.current;
    const upToDate =
      painted?.renderObject === renderObject &&
      painted.ratio === devicePixelRatio &&
      !renderObject.needsPaint;
    if (canvas === null || upToDate) return;
    const context = canvas.getContext('2d');
    if (context === null) return;
    // Replaces the transform instead of adding to the last one, so repeated paints don't compound
    // the ratio. Clearing and painting then both use logical pixels.
    context.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
    context.clearRect(0, 0, width, height);
    renderObject.paint(new Canvas2D(context), zeroOffset);
    paintedAt.current = { renderObject, ratio: devicePixelRatio };
  });

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    const bounds = event.currentTarget.getBoundingClientRect();
    // The canvas may be shown scaled; the text is laid out in its own logical pixels.
    const scaleX = bounds.width > 0 ? width / bounds.width : 1;
    // An element with no displayed size would cause a division by zero, so the scale falls back to
    // 1. A box 188 high shown at 376 gives 0.5, turning 100 on screen into 50 in the text.
    const scaleY = bounds.height > 0 ? height / bounds.height : 1;
    renderObject.handleEvent({
      pointerId: event.pointerId,
      localPosition: {
        dx: (event.clientX - bounds.left) * scaleX,
        dy: (event.clientY - bounds.top) * scaleY,
      },
    });
  };

  // The bitmap is sized in device pixels and the style in logical ones: 50 by 188 at ratio 2 gives
  // a 100 by 376 bitmap shown at 50 by 188.
  return (
    <canvas
      ref={canvasRef}
      className={className}
      role="img"
      aria-label={toPlainText(text)}
      width={Math.round(width * devicePixelRatio)}
      height={Math.round(height * devicePixelRatio)}
      style={{ display: 'block', width: `${width}px`, height: `${height}px` }}
      onPointerDown={onPointerDown}
    />
  );
}
