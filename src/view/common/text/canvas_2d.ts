/*
 * Carries the text engine's drawing calls to a browser 2D context. Saves and layers share one
 * stack, so each restore undoes the latest of either kind. While a layer is open, drawing goes to
 * its own canvas, which restore then copies onto the context below.
 */
import type { Canvas, LinearGradient } from './canvas';
import type { Rect } from './geometry';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function layerContext(width: number, height: number): Context2D {
  const context =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height).getContext('2d')
      : Object.assign(document.createElement('canvas'), { width, height }).getContext('2d');
  if (!context) throw new Error('this browser has no 2D canvas for a layer');
  return context;
}

type Level = { readonly kind: 'save' } | { readonly kind: 'layer'; readonly below: Context2D };

/** The engine's canvas over a browser 2D context. */
export class Canvas2D implements Canvas {
  private readonly _levels: Level[] = [];
  private _context: Context2D;

  constructor(context: Context2D) {
    this._context = context;
  }

  save(): void {
    this._context.save();
    this._levels.push({ kind: 'save' });
  }

  saveLayer(_bounds: Rect): void {
    // A layer as large as the target keeps pixel positions identical, so compositing is a plain copy.
    const below = this._context;
    const layer = layerContext(below.canvas.width, below.canvas.height);
    // A new context starts with the identity transform; copying the current one makes later
    // drawing land where it would have on the target. The clip is not copied: it stays on the
    // context below and applies when the layer is drawn back.
    layer.setTransform(below.getTransform());
    this._context = layer;
    this._levels.push({ kind: 'layer', below });
  }

  restore(): void {
    const level = this._levels.pop();
    if (level === undefined) throw new Error('restore() without a matching save()');
    if (level.kind === 'save') {
      this._context.restore();
      return;
    }
    const layer = this._context;
    this._context = level.below;
    this._context.save();
    // The layer's pixels already include the transform. Under a translation of 10, drawing without
    // this reset would shift them by 10 again.
    this._context.setTransform(1, 0, 0, 1, 0, 0);
    this._context.drawImage(layer.canvas, 0, 0);
    this._context.restore();
  }

  translate(dx: number, dy: number): void {
    this._context.translate(dx, dy);
  }

  rotate(radians: number): void {
    this._context.rotate(radians);
  }

  clipRect({ left, top, width, height }: Rect): void {
    this._context.beginPath();
    this._context.rect(left, top, width, height);
    this._context.clip();
  }

  /**
   * Alpha 1 in the gradient keeps a pixel, 0.5 halves its alpha and 0 erases it. Everything
   * already on the current context counts, so open a layer first to fade only new drawing.
   */
  modulateRect({ left, top, width, height }: Rect, { from, to, colors }: LinearGradient): void {
    const context = this._context;
    const gradient = context.createLinearGradient(from.dx, from.dy, to.dx, to.dy);
    gradient.addColorStop(0, colors[0]);
    gradient.addColorStop(1, colors[1]);
    // Keeps the composite mode and fill style from leaking into later drawing.
    context.save();
    // destination-in keeps what is below scaled by the source's alpha: modulation by a white gradient.
    context.globalCompositeOperation = 'destination-in';
    context.fillStyle = gradient;
    context.fillRect(left, top, width, height);
    context.restore();
  }

  fillText(text: string, x: number, y: number, font: string, color: string): void {
    const context = this._context;
    context.font = font;
    context.fillStyle = color;
    context.textBaseline = 'alphabetic';
    context.fillText(text, x, y);
  }
}
