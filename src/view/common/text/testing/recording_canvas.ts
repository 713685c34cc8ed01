import type { Canvas, LinearGradient } from '../canvas';
import type { Offset, Rect } from '../geometry';

/** An affine transform [a, b, c, d, e, f], as in the 2D context's setTransform. */
type Matrix = readonly [number, number, number, number, number, number];

const identity: Matrix = [1, 0, 0, 1, 0, 0];

function multiply([a, b, c, d, e, f]: Matrix, [a2, b2, c2, d2, e2, f2]: Matrix): Matrix {
  return [
    a * a2 + c * b2,
    b * a2 + d * b2,
    a * c2 + c * d2,
    b * c2 + d * d2,
    a * e2 + c * f2 + e,
    b * e2 + d * f2 + f,
  ];
}

function apply([a, b, c, d, e, f]: Matrix, x: number, y: number): Offset {
  // Rounded so that the quarter turns' floating-point dust does not reach the assertions.
  const round = (value: number) => Math.round(value * 1e6) / 1e6 + 0;
  return { dx: round(a * x + c * y + e), dy: round(b * x + d * y + f) };
}

export interface RecordedText {
  readonly text: string;
  /** Where the start of the baseline lands on screen. */
  readonly at: Offset;
  /** Quarter turns clockwise of the text on screen: 0 upright, 1 reading downwards. */
  readonly quarterTurns: number;
  readonly font: string;
  readonly color: string;
}

export interface RecordedRect {
  readonly topLeft: Offset;
  readonly bottomRight: Offset;
}

/** A canvas that records where everything would land on screen. */
export class RecordingCanvas implements Canvas {
  readonly texts: RecordedText[] = [];
  readonly clips: RecordedRect[] = [];
  readonly layers: RecordedRect[] = [];
  readonly modulations: { rect: RecordedRect; gradient: LinearGradient }[] = [];
  private _matrix: Matrix = identity;
  private readonly _saved: Matrix[] = [];

  get depth(): number {
    return this._saved.length;
  }

  save(): void {
    this._saved.push(this._matrix);
  }

  saveLayer(bounds: Rect): void {
    this.layers.push(this._screenRect(bounds));
    this.save();
  }

  restore(): void {
    const matrix = this._saved.pop();
    if (matrix === undefined) throw new Error('restore() without save()');
    this._matrix = matrix;
  }

  translate(dx: number, dy: number): void {
    this._matrix = multiply(this._matrix, [1, 0, 0, 1, dx, dy]);
  }

  rotate(radians: number): void {
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    this._matrix = multiply(this._matrix, [cos, sin, -sin, cos, 0, 0]);
  }

  clipRect(rect: Rect): void {
    this.clips.push(this._screenRect(rect));
  }

  modulateRect(rect: Rect, gradient: LinearGradient): void {
    this.modulations.push({ rect: this._screenRect(rect), gradient });
  }

  fillText(text: string, x: number, y: number, font: string, color: string): void {
    const [a, b] = this._matrix;
    const quarterTurns = (((Math.round(Math.atan2(b, a) / (Math.PI / 2)) % 4) + 4) % 4) + 0;
    this.texts.push({ text, at: apply(this._matrix, x, y), quarterTurns, font, color });
  }

  private _screenRect({ left, top, width, height }: Rect): RecordedRect {
    return {
      topLeft: apply(this._matrix, left, top),
      bottomRight: apply(this._matrix, left + width, top + height),
    };
  }
}
