import type { Offset, Rect } from './geometry';

/** A gradient between two colours along the line from `from` to `to`, clamped beyond its ends. */
export interface LinearGradient {
  readonly from: Offset;
  readonly to: Offset;
  readonly colors: readonly [string, string];
}

/**
 * What the text engine draws with. It mirrors the 2D context's transform stack, adds layers, and draws
 * text in a CSS font so that a recording canvas can stand in for it in tests.
 */
export interface Canvas {
  save(): void;
  /** Like save, but what is drawn until the matching restore is composited as one picture. */
  saveLayer(bounds: Rect): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  /** Turns the frame clockwise on screen by the angle. */
  rotate(radians: number): void;
  clipRect(rect: Rect): void;
  /** Multiplies the alpha of what lies under the rectangle by the gradient's alpha (colours stay). */
  modulateRect(rect: Rect, gradient: LinearGradient): void;
  /** Draws text with its alphabetic baseline starting at (x, y). */
  fillText(text: string, x: number, y: number, font: string, color: string): void;
}
